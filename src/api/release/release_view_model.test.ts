import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { CommentListEntity, PostsUpdateEntity } from '@/api/release/comment_list_entity';
import { ForumModel } from '@/api/release/forum_entity';
import type { ThreadListFilters } from '@/api/release/release_model';
import { releaseViewModel, STICK_CACHE_KEY } from '@/api/release/release_view_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { MemoryData } from '@/framework/data/memory_data';
import { SpUtil } from '@/framework/data/sp_util';
import { KqData } from '@/framework/data/kq_data';
import { PageMini } from '@/framework/func/page_mini';
import { ResponseModel } from '@/framework/http/base_response_model';
import { HUD_DELAY_MS } from '@/framework/http/base_request';
import { HudView } from '@/framework/view/toast/hud_view';
import { myToast } from '@/framework/view/toast/my_toast';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';

/**
 * This is a function, called inside tests and hooks to reach the server of the running test.
 */
const standIn = standInPerTest();
// MemoryData and KqData are module state shared by all tests here, so settings left by one test
// would otherwise be visible to the next.
beforeEach(async () => {
  MemoryData.forumModel = null;
  KqData.deviceNumber = 'dev-1';
  KqData.deviceIdOfTalking = 'dev-1';
});
afterEach(async () => {
  KqData.deviceNumber = null;
  KqData.deviceIdOfTalking = null;
});

const LIST = '/api/v3/thread.list';
/**
 * Takes the latest request, so a test can call one path several times and check each body right
 * after its call.
 */
const seen = (path: string) => standIn().requests(path).at(-1)!;
const answer = (path: string, data: unknown) => standIn().answer(path, data);
/**
 * A null list gives undefined, not [], so a failed call cannot pass for an empty page.
 */
const threadIds = (list: ThreadListEntity[] | null) => list?.map((t) => t.threadId);
const thread = (id: number) => ({ threadId: id, title: `t${id}` });

/** Runs a call with fake timers long enough to see whether it shows the loading overlay, and with which text. */
async function hudOf<T>(call: () => Promise<T>): Promise<{ result: T; hud: unknown }> {
  // Date is not in this list and keeps running for real; only the timers that could delay the
  // overlay are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const show = vi.spyOn(HudView, 'show');
  // Not awaited yet: the overlay appears only if the call is still pending when the delay has
  // passed, so the clock must move first.
  const pending = call();
  await vi.advanceTimersByTimeAsync(HUD_DELAY_MS);
  // Real timers return before the result is awaited, so timers set from here on fire by
  // themselves.
  vi.useRealTimers();
  // The text of the first overlay shown, or null when none was.
  const hud = show.mock.calls[0]?.[0]?.msg ?? null;
  show.mockRestore();
  return { result: await pending, hud };
}

/** Every thread of the feed with these filters, page after page until a page comes back short. */
async function everyPage(filters: ThreadListFilters): Promise<ThreadListEntity[]> {
  const all: ThreadListEntity[] = [];
  for (let page = 1; ; page++) {
    const rows = (await releaseViewModel.threadList(true, page, filters)).data ?? [];
    all.push(...rows);
    // With 10 rows a page, 23 threads end on the third page with 3 rows, and 20 threads end on an
    // empty third page. A page that fails has null data, counts as empty and ends the loop too.
    if (rows.length < PageMini.perPage) return all;
  }
}

describe('threadList', () => {
  // Keys that go out with any list request, whatever the filters; the rows below add only what
  // their own filters bring.
  const ALWAYS = ['page', 'perPage', 'device_number', 'device_id', 'registerSign'];

  // The expected values are strings because a query carries text: the number 3 arrives as '3' and
  // false as 'false'.
  it.each<[string, Parameters<typeof releaseViewModel.threadList>[2], Record<string, string>]>([
    ["the member's collections", { filter: 3 }, { 'filter[complex]': '3' }],
    ["a user's posts", { filter: 5, toUserId: 26 }, { 'filter[complex]': '5', 'filter[toUserId]': '26' }],
    ['a board', { categoryids: 3 }, { 'filter[categoryids][0]': '3' }],
    ['a board without an id', { categoryids: null }, {}],
    ['the post search', { searchText: '脚本' }, { 'filter[search]': '脚本' }],
    ['the home feed without the sensitive mode', { sexMode: false }, { 'filter[sexMode]': 'false' }],
    [
      'the tested posts',
      { onlyTested: true, sexMode: true },
      { 'filter[sexMode]': 'true', 'filter[onlyTested]': 'true' },
    ],
  ])('for %s sends only its own filter keys', async (_name, filters, keys) => {
    await loginAs(standIn(), 25);
    await releaseViewModel.threadList(true, 1, filters);
    const { query } = seen(LIST);
    // Comparing the full sorted key list catches a key that should have stayed out; toMatchObject
    // below would let an extra one pass.
    expect(Object.keys(query).sort()).toEqual([...ALWAYS, ...Object.keys(keys)].sort());
    expect(query).toMatchObject({
      page: '1',
      perPage: '10',
      device_number: 'dev-1',
      device_id: 'dev-1',
      ...keys,
    });
    // The sign changes with time, so only its form can be checked, not its value.
    expect(String(query.registerSign)).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  // The ids are compared in order, so these rows pin the sorting as well as the choice of threads.
  // The last row fills a page of ten, and further matches could follow on page 2.
  it.each<[string, Parameters<typeof releaseViewModel.threadList>[2], number[]]>([
    ['collections', { filter: 3 }, [3011, 3004, 3001]],
    ["a user's posts", { filter: 5, toUserId: 26 }, [3011, 3009, 3007]],
    ['a board with its sub-boards', { categoryids: 4 }, [3008, 3002]],
    ['a search', { searchText: 'lua' }, [3004]],
    [
      'the tested posts',
      { onlyTested: true, sexMode: true },
      [3103, 3011, 3002, 3001, 1027, 1025, 1020, 1011, 1008, 1004],
    ],
  ])('gives the threads of %s', async (_name, filters, ids) => {
    await loginAs(standIn(), 25);
    const result = await releaseViewModel.threadList(true, 1, filters);
    expect(threadIds(result.data)).toEqual(ids);
    expect(result.data![0]).toBeInstanceOf(ThreadListEntity);
  });

  // The third entry rewrites the board's children before the call; null leaves the demo's own
  // shape. For board 4 all three shapes must lead to the same two threads.
  it.each<[string, number, ((children: unknown[]) => unknown) | null, number[]]>([
    ['an empty object', 7, null, []],
    // A visitor's list: the board's post under review (3008) is its author's and the reviewers' alone.
    ['a list', 4, (children) => children, [9041, 3002]],
    ['an object', 4, (children) => ({ '41': children[0] }), [9041, 3002]],
    ['a list of JSON texts', 4, (children) => children.map((c) => JSON.stringify(c)), [9041, 3002]],
  ])('gives the threads of a board whose sub-boards come as %s', async (_shape, board, shape, ids) => {
    const fixtures = standIn().server.ctx.fixtures;
    const row = (fixtures.categories as { categoryId: unknown; children: unknown[] }[]).find(
      (b) => b.categoryId === board,
    )!;
    // Writes into the fixture row itself, so the server builds its answer from the new shape.
    if (shape) row.children = shape(row.children) as unknown[];
    // A post of the sub-board 41, which the board lists with its own.
    (fixtures.threads as unknown[]).push({
      ...(fixtures.threads as object[])[0],
      threadId: 9041,
      categoryId: 41,
    });
    const result = await releaseViewModel.threadList(true, 1, { categoryids: board });
    expect(threadIds(result.data)).toEqual(ids);
  });

  it('keeps sensitive posts out of the feed unless the sensitive mode is on', async () => {
    // The sensitive 3003 was rejected: only its author sees it at all.
    await loginAs(standIn(), 25);
    // Walks all pages, since a thread missing from page 1 could still stand on a later one.
    const ids = async (sexMode: boolean) => threadIds(await everyPage({ sexMode }));
    expect(await ids(false)).not.toContain(3003);
    expect(await ids(true)).toContain(3003);
  });

  // The ten rows of page 1 have indexes 0 to 9. One new thread at the top moves the row at index 9
  // to index 10, which is where page 2 starts.
  it('pages the feed; a thread that arrives between two pages repeats a row on the next', async () => {
    const first = threadIds((await releaseViewModel.threadList(true, 1, { sexMode: true })).data)!;
    expect(first).toHaveLength(10);
    standIn().server.ctx.fixtures.threads = [
      ...(standIn().server.ctx.fixtures.threads as unknown[]),
      // Newer than every demo thread, so it comes first and pushes the rest down.
      { ...(standIn().server.ctx.fixtures.threads as object[])[0], threadId: 9100 },
    ];
    const second = threadIds((await releaseViewModel.threadList(true, 2, { sexMode: true })).data)!;
    expect(second[0]).toBe(first[9]);
  });

  // No one is logged in here, and the refusal shows as null data rather than as an empty list.
  it('asks collections of a member only', async () => {
    expect((await releaseViewModel.threadList(true, 1, { filter: 3 })).data).toBeNull();
  });

  it('hands the cached first page to onStore, its sign masked in the key', async () => {
    const cached: number[][] = [];
    const onStore = (list: ThreadListEntity[]) => cached.push(threadIds(list) as number[]);
    await releaseViewModel.threadList(true, 1, { categoryids: 3, onStore });
    // The first call finds no stored copy, and its fresh answer goes to the caller only, not to
    // onStore.
    expect(cached).toEqual([]);
    // This call carries its own time-dependent sign; were the sign part of the cache key, the copy
    // stored by the first call might not be found.
    const fresh = await releaseViewModel.threadList(true, 1, { categoryids: 3, onStore });
    expect(cached).toHaveLength(1);
    expect(cached[0]).toEqual(threadIds(fresh.data));
  });

  // One bad row among good ones gives null data, with no partial list. A payload that is bare text
  // holds no rows at all and reads as an empty list.
  it('fails the whole list on a row of the wrong kind', async () => {
    answer(LIST, { pageData: [thread(1), 'x'] });
    expect((await releaseViewModel.threadList(true, 1)).data).toBeNull();
    answer(LIST, 'x');
    expect((await releaseViewModel.threadList(true, 1)).data).toEqual([]);
  });

  it('reads the mistyped and incomplete threads of the demo data leniently', async () => {
    const all = await everyPage({});
    expect(all.map((t) => t.threadId)).toContain(3005);
    // toBe compares strictly, so a board id left as the text '3' would fail.
    expect(all.find((t) => t.threadId === 3005)!.categoryId).toBe(3);
    expect(all.find((t) => t.threadId === 3006)!.postId).toBeNull();
  });
});

describe('boards, comments and counters', () => {
  // Only the second call adds to `cached`: the first has nothing stored, and fresh boards come
  // back through the promise.
  it('lists the boards with their children, the cached copy first', async () => {
    const cached: CategoriesEntity[][] = [];
    const first = await releaseViewModel.categories(true, (l) => cached.push(l));
    expect(first.data![0]).toBeInstanceOf(CategoriesEntity);
    expect(first.data!.find((b) => b.categoryId === 3)!.children!.map((c) => c.categoryId)).toEqual([31, 32]);
    await releaseViewModel.categories(true, (l) => cached.push(l));
    expect(cached).toHaveLength(1);
  });

  it("lists a thread's comments newest first, with their keys", async () => {
    const result = await releaseViewModel.postsList(true, null, 1, 3001);
    expect(seen('/api/v3/posts.list').query).toEqual({
      page: '1',
      'filter[thread]': '3001',
      perPage: '10',
      sort: '-createdAt',
    });
    expect(result.data![0]).toBeInstanceOf(CommentListEntity);
    // A missing time becomes '', which sorts last in the newest-first order.
    const times = result.data!.map((c) => c.createdAt ?? '');
    // Text sorting gives the order in time as long as the stamps share one format with the largest
    // unit first.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // The mapper reverses what the server sends, so 502 and 503 come out as 503, 502.
  it('gives the replies of a comment, the last one first', async () => {
    const { result, hud } = await hudOf(() => releaseViewModel.postsDetail(true, 501));
    expect(hud).toBe('加载中...');
    expect(seen('/api/v3/posts.detail').query).toEqual({ postId: '501' });
    expect(result.data!.map((c) => c.id)).toEqual([503, 502]);
  });

  // Missing and null replies both count as none and give []. A null in the last column means the
  // mapping failed: a payload that is a list, or a reply that is no map, loses all replies.
  it.each([
    ['no replies', {}, []],
    ['null replies', { commentPosts: null }, []],
    ['three replies', { commentPosts: [{ id: 1 }, { id: 2 }, { id: 3 }] }, [3, 2, 1]],
    ['a list payload', [{ id: 1 }], null],
    ['a reply that is no map', { commentPosts: [{ id: 1 }, 2] }, null],
  ])('maps %s of a comment', async (_name, payload, ids) => {
    answer('/api/v3/posts.detail', payload);
    const data = (await releaseViewModel.postsDetail(true, 1)).data;
    // Null is kept apart from [], since a failed call and a comment without replies must not look
    // alike.
    expect(data === null ? null : data.map((c) => c.id)).toEqual(ids);
  });

  it('comments on a thread, the first time with a reward, then answers a comment', async () => {
    await loginAs(standIn(), 26);
    const { result, hud } = await hudOf(() => releaseViewModel.postsCreate(true, '好用', 3012, false, null));
    expect(hud).toBe('发布中...');
    // The null replyId does not appear in the body at all.
    expect(seen('/api/v3/posts.create').body).toEqual({ content: '好用', id: 3012, isComment: false });
    expect(result.data).toMatchObject({ reward_get: 2 });
    // The reward comes once: the same member's second comment on the thread answers without the
    // key.
    expect((await releaseViewModel.postsCreate(true, '再来', 3012, false, null)).data).not.toHaveProperty(
      'reward_get',
    );
    expect((await releaseViewModel.postsList(true, null, 1, 3012)).data!.map((c) => c.content)).toEqual([
      '再来',
      '好用',
    ]);
    // Here isComment is true and 507 is the comment being answered, while 3004 stays the thread's
    // id.
    const reply = await releaseViewModel.postsCreate(true, '同问', 3004, true, 507);
    expect(seen('/api/v3/posts.create').body).toEqual({
      content: '同问',
      id: 3004,
      isComment: true,
      replyId: 507,
    });
    const replies = (await releaseViewModel.postsDetail(true, 507)).data!;
    // The new reply is the latest, so the reversed list puts it at index 0.
    expect(replies[0].id).toBe((reply.data as { id: number }).id);
  });

  // The view goes out as a GET with its id in the query, the share as a POST with it in the body.
  // Both payloads come back as plain maps, not records.
  it('counts a view and a share, handing back what the server says', async () => {
    expect((await releaseViewModel.viewCount(true, 3001)).data).toEqual({ threadId: 3001, viewCount: 5231 });
    expect(seen('/api/v3/view.count').query).toEqual({ threadId: '3001' });
    expect((await releaseViewModel.threadShare(true, 3001)).data).toEqual({ threadId: 3001, shareCount: 5 });
    expect(seen('/api/v3/thread.share').body).toEqual({ threadId: 3001 });
  });
});

describe('collecting and liking', () => {
  it('collects a thread, which then is among the collections, and takes it out again', async () => {
    await loginAs(standIn(), 26);
    expect((await releaseViewModel.operate(true, 3012, true)).data).toEqual({ id: 3012, isFavorite: true });
    expect(seen('/api/v3/threads/operate').body).toEqual({ id: 3012, isFavorite: true });
    // 3002 was in this member's collection before the test; the thread just collected goes in
    // front of it.
    expect(threadIds((await releaseViewModel.threadList(true, 1, { filter: 3 })).data)).toEqual([3012, 3002]);
    await releaseViewModel.operate(true, 3012, false);
    expect(seen('/api/v3/threads/operate').body).toEqual({ id: 3012, isFavorite: false });
    expect(threadIds((await releaseViewModel.threadList(true, 1, { filter: 3 })).data)).toEqual([3002]);
  });

  it("likes the thread's post; a null post id is left out, the nested map sent as built", async () => {
    await loginAs(standIn(), 25);
    // The thread id comes before the flag and the post id last. With null as post id the server
    // has only the thread's id to go by.
    const liked = await releaseViewModel.postsUpdate(true, 3004, true, null);
    expect(seen('/api/v3/posts.update').body).toEqual({ id: 3004, data: { attributes: { isLiked: true } } });
    expect(liked.data).toBeInstanceOf(PostsUpdateEntity);
    expect([liked.data!.isLiked, liked.data!.likeCount]).toEqual([true, 1]);
    // Taking a like back is the same request with false, this time naming the post as well.
    const taken = await releaseViewModel.postsUpdate(true, 3001, false, 63001);
    expect(seen('/api/v3/posts.update').body).toEqual({
      postId: 63001,
      id: 3001,
      data: { attributes: { isLiked: false } },
    });
    expect(taken.data!.likeCount).toBe(1);
  });

  // Without loginAs the call still resolves, with null data; it does not reject.
  it('needs a login', async () => {
    expect((await releaseViewModel.operate(true, 3001, true)).data).toBeNull();
  });
});

describe('threadDetail', () => {
  it('hands the stored copy to onStore before the request, then returns the fresh record', async () => {
    const cached: ThreadListEntity[] = [];
    // Fills the cache; with nothing stored yet, onStore must stay silent.
    await releaseViewModel.threadDetail(true, (t) => cached.push(t), 3001);
    expect(cached).toEqual([]);
    // The number of requests before the second call; the callback subtracts it to tell how many
    // have arrived since.
    const before = standIn().server.ctx.requests.length;
    const order: string[] = [];
    const fresh = await releaseViewModel.threadDetail(
      true,
      (t) => {
        order.push(`cache:${standIn().server.ctx.requests.length - before}`);
        cached.push(t);
      },
      3001,
    );
    // The 0 shows that the copy came before the second request reached the server, and the single
    // entry that the fresh record did not pass through onStore.
    expect(order).toEqual(['cache:0']);
    expect(cached[0]).toBeInstanceOf(ThreadListEntity);
    expect(cached[0].title).toBe(fresh.data!.title);
    expect(Object.keys(seen('/api/v3/thread.detail').query).sort()).toEqual([
      'device_id',
      'device_number',
      'registerSign',
      'threadId',
    ]);
  });

  it("shows the server's message for a thread that is gone", async () => {
    // 9999 is an id the server does not know; the call resolves with null data and the message
    // goes to the toast.
    expect((await releaseViewModel.threadDetail(true, () => undefined, 9999)).data).toBeNull();
    expect(myToast).toHaveBeenCalledWith('帖子不存在或已被删除');
  });
});

describe('threadStick', () => {
  // Gives the raw stored text, so the tests can tell what was kept from what was read.
  const stored = () => SpUtil.instance().get(STICK_CACHE_KEY);

  it('gives the sticky threads without an overlay and keeps them for the home tab', async () => {
    const { result, hud } = await hudOf(() => releaseViewModel.threadStick());
    // threadStick passes neither a screen nor an overlay text.
    expect(hud).toBeNull();
    expect(threadIds(result.data)).toEqual([3005, 3010, 1001, 1002]);
    // Kept as the server sent it, the demo's text id included.
    expect((JSON.parse(stored() as string) as { threadId: unknown }[]).map((t) => t.threadId)).toEqual([
      '3005',
      3010,
      1001,
      1002,
    ]);
  });

  // Each row gives the payload, the value kept and the ids read. A map without "data" yields null:
  // that is read as an empty list, and the text 'null' replaces whatever was stored.
  it.each([
    ['a list', [thread(1), thread(2)], [thread(1), thread(2)], [1, 2]],
    ['a map with the list under "data"', { data: [thread(1)] }, [thread(1)], [1]],
    ['a map without "data"', {}, null, []],
  ])('reads and keeps the same value from %s', async (_name, payload, kept, ids) => {
    answer('/api/v3/thread.stick', payload);
    const result = await releaseViewModel.threadStick();
    expect(threadIds(result.data)).toEqual(ids);
    expect(stored()).toBe(JSON.stringify(kept));
  });

  // Both payloads throw in the mapper before it reaches the write: null is neither list nor map,
  // and the 5 fails while the rows are read. Storing first and reading afterwards would break
  // this.
  it.each([
    ['no payload', null],
    ['a row of the wrong kind', [thread(1), 5]],
  ])('keeps the stored threads for %s', async (_name, payload) => {
    // Something must be stored beforehand, or the test could not tell "kept" from "never written".
    await SpUtil.instance().setString(STICK_CACHE_KEY, '[{"threadId":7}]');
    answer('/api/v3/thread.stick', payload);
    expect((await releaseViewModel.threadStick()).data).toBeNull();
    expect(stored()).toBe('[{"threadId":7}]');
  });
});

describe('forum', () => {
  it('makes the answer the current settings; the cached copy first on the next call', async () => {
    const result = await releaseViewModel.forum(true);
    expect(result.data).toBeInstanceOf(ForumModel);
    // toBe asks for the same object: the mapper puts the very record it returns into MemoryData.
    expect(MemoryData.forumModel).toBe(result.data);
    expect(MemoryData.forumModel!.setSite!.siteName).toBe('澜栖社区');

    // The demo settings name a (video service) token, so the request layer keeps no copy of them;
    // settings without one are kept and come first the next time.
    standIn().server.ctx.faults.set('/api/v3/forum', {
      reply: { Code: 0, Data: { setSite: { siteName: '澜栖社区' } } },
      times: 1,
    });
    await releaseViewModel.forum(true);
    // Cleared so that settings found while the next request is under way can only come from the
    // stored copy.
    MemoryData.forumModel = null;
    // The 30 ms delay leaves a gap: the look at 10 ms falls after the cached copy is set and
    // before the fresh answer arrives.
    standIn().server.ctx.faults.set('/api/v3/forum', { delayMs: 30, reply: { Code: 0, Data: { pan: [] } } });
    const pending = releaseViewModel.forum(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Held in a variable because the fresh answer soon replaces the value in MemoryData.
    const seenWhileSending = MemoryData.forumModel as ForumModel | null;
    const fresh = await pending;
    expect(seenWhileSending!.setSite!.siteName).toBe('澜栖社区');
    // The log line is written by onStore, which runs after the mapper has put the cached copy into
    // MemoryData.
    expect(testPlatform.log.some((l) => l.startsWith('Get MemoryData.forumModel from cache : {'))).toBe(true);
    expect(MemoryData.forumModel).toBe(fresh.data);
    // The fresh settings replace the cached ones as a whole: this answer has no setSite, so the
    // name seen a moment ago is gone and nothing is merged.
    expect(fresh.data!.setSite).toBeNull();
  });

  it('throws a failure to the caller without a toast and keeps the settings it had', async () => {
    // A recognisable record set by hand, so the last check can compare identity and not just
    // content.
    const held = ForumModel.fromJson({ public_interest_title: '公益' });
    MemoryData.forumModel = held;
    // The dropped connection leaves no payload to map, so the mapper that would overwrite
    // MemoryData does not run.
    standIn().server.ctx.faults.set('/api/v3/forum', { drop: true });
    // The catch turns the rejection into a value that can be inspected.
    const failure = await releaseViewModel.forum(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ResponseModel);
    // With the handlers set to "throwOnly", telling the member is left to the caller.
    expect(myToast).not.toHaveBeenCalled();
    expect(MemoryData.forumModel).toBe(held);
  });
});
