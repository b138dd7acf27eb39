/*
 * Runs the short-video request functions against a test server and checks both ends of a call: the
 * query or body the server recorded, and the mapped `ResponseModel` the caller gets back. Failures
 * are expected as a result with null data, and in several tests also as a message passed to the
 * doubled `myToast`, not as a rejected promise. Tests may replace an endpoint's payload with
 * `answer`, or set a fault for its path, before making the call. Those that change data log in
 * first, then read it back through the list functions, so one test often covers several endpoints
 * in order.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { ResponseModel } from '@/framework/http/base_response_model';
import { HUD_DELAY_MS } from '@/framework/http/base_request';
import { HudView } from '@/framework/view/toast/hud_view';
import { myToast } from '@/framework/view/toast/my_toast';
import { v3KuaiCookie, v3SmallVideoCreate } from '@/small_video/api/kuai_model';
import { VideoListModel, VideoOfArticle } from '@/small_video/api/small_video_entity';
import {
  v3SmallVideoAboutRelate,
  v3SmallVideoCommentsList,
  v3SmallVideoDelete,
  v3SmallVideoList,
  v3SmallVideoRelateArticleList,
  v3SmallVideoRelateCancel,
  v3SmallVideoRelateList,
} from '@/small_video/api/small_video_model';
import { SMALL_VIDEO_CATEGORIES } from '@/logic/small_video/small_video_release_logic';
import { SMALL_VIDEO_TITLES } from '@/logic/small_video/small_video_tab_logic';
import { loginAs, standInPerTest } from '@/test/stand_in';

/**
 * A function, not the server itself: it is called inside the tests and helpers, at the moment the
 * server is needed.
 */
const standIn = standInPerTest();
const LIST = '/api/v3/small_video.list';
/**
 * The last request recorded for a path, so it must be read after the call under test and before
 * another call to the same path. If none was made, the result is undefined and reading `query` or
 * `body` from it fails the test.
 */
const seen = (path: string) => standIn().requests(path).at(-1)!;
const answer = (path: string, data: unknown) => standIn().answer(path, data);
/**
 * A null list gives undefined instead of throwing, so a comparison with an expected array fails
 * with a readable difference.
 */
const ids = (list: { id: string | null }[] | null) => list?.map((v) => v.id);

describe('v3SmallVideoList', () => {
  it('pages the feed of a tab with the ad entry, sending only the keys it has', async () => {
    const first = await v3SmallVideoList(true, 1, 15, { type: 0 });
    // `uid` and `isApproved` were left at their default of null and do not appear in the query at
    // all. The numbers arrive as text, since they travel in the address.
    expect(seen(LIST).query).toEqual({ page: '1', perPage: '15', type: '0' });
    expect(first.data).toHaveLength(15);
    expect(first.data![0]).toBeInstanceOf(VideoListModel);
    expect(first.data!.find((v) => v.contentType === 'ad')).toMatchObject({ id: '900', typeStr: '立即下载' });
    const second = await v3SmallVideoList(null, 2, 15, { type: 0 });
    // With 15 entries to a page the feed holds 21, so page 2 is the short last page with the
    // remaining 6.
    expect(second.data).toHaveLength(6);
    expect(ids(second.data)).not.toContain(first.data![0].id);
    // The older author keys reach the same fields, and the media become full addresses.
    const older = [...first.data!, ...second.data!].find((v) => v.id === '104')!;
    expect(older.username).toBe('Neo');
    expect(older.icon).toBe(`${standIn().url}/demo/avatars/neo.png`);
    expect(older.likeNum).toBe('21');
  });

  it('keeps a category tab to its own videos, without ads', async () => {
    const tab = await v3SmallVideoList(true, 1, 15, { type: 2 });
    expect(tab.data!.every((v) => v.homeCategoryId === '2' && v.contentType !== 'ad')).toBe(true);
    // `every` is also true for an empty list, so the count is what gives the check above its
    // weight.
    expect(tab.data).toHaveLength(10);
  });

  it("lists a member's approved and pending videos; pending ones only for their author", async () => {
    await loginAs(standIn(), 25);
    const approved = await v3SmallVideoList(true, 1, 10, { uid: 25, isApproved: 1 });
    // The `uid` option goes out under the key `toUserId`; the other names are sent unchanged.
    expect(seen(LIST).query).toEqual({ page: '1', perPage: '10', toUserId: '25', isApproved: '1' });
    expect(approved.data!.every((v) => v.userId === '25')).toBe(true);
    expect(ids((await v3SmallVideoList(true, 1, 10, { uid: 25, isApproved: 0 })).data)).toEqual([
      '201',
      '202',
    ]);
    // Member 25 is logged in but asks for the pending videos of member 26. The refusal comes back
    // as null data, which differs from the empty array of a list without rows.
    const others = await v3SmallVideoList(true, 1, 10, { uid: 26, isApproved: 0 });
    expect(others.data).toBeNull();
    expect(myToast).toHaveBeenCalledWith('只能查看自己审核中的视频');
  });

  // A missing and a null "pageData" both count as an empty page. The last row also shows the
  // conversion of ids: the number 1 in the payload becomes the text '1' in the model.
  it.each([
    ['a map without "pageData"', {}, []],
    ['"pageData" null', { pageData: null }, []],
    [
      'two rows',
      {
        pageData: [
          { play_url: 'a', id: 1 },
          { play_url: 'b', id: 2 },
        ],
      },
      ['1', '2'],
    ],
  ])('maps %s', async (_name, payload, wanted) => {
    answer(LIST, payload);
    expect(ids((await v3SmallVideoList(true, 1, 15)).data)).toEqual(wanted);
  });

  // The payload itself must be a map, so a bare list is refused even though its row would decode.
  // In the second case the first row is good, but the missing `play_url` of the second costs the
  // whole page.
  it.each([
    ['a bare list', [{ play_url: 'a' }]],
    ['a page with one row without its address', { pageData: [{ play_url: 'a' }, { id: 2 }] }],
  ])('fails the whole call on %s', async (_name, payload) => {
    answer(LIST, payload);
    const result = await v3SmallVideoList(true, 1, 15);
    expect(result).toBeInstanceOf(ResponseModel);
    // A mapping failure resolves to code 0 with null data, so callers need no catch for it.
    expect([result.code, result.data]).toEqual([0, null]);
  });

  it('hands the cached first page to onStore before the answer, mapped like it', async () => {
    const cached: string[][] = [];
    const onStore = (list: VideoListModel[]) => cached.push(list.map((v) => v.id ?? ''));
    await v3SmallVideoList(true, 1, 15, { isApproved: 1, uid: 26, onStore });
    // Nothing was stored yet on the first call, so `onStore` stays silent; that call's answer is
    // what fills the cache for the next one.
    expect(cached).toEqual([]);
    // The server's answer is changed between two calls with the same parameters, which makes the
    // two sources distinguishable: the cached list still contains '102', while the fresh one holds
    // only '1'.
    answer(LIST, { pageData: [{ play_url: 'fresh', id: 1 }] });
    const fresh = await v3SmallVideoList(true, 1, 15, { isApproved: 1, uid: 26, onStore });
    expect(cached).toHaveLength(1);
    expect(cached[0]).toContain('102');
    expect(ids(fresh.data)).toEqual(['1']);
  });

  it('shows the message of a failure', async () => {
    standIn().server.ctx.faults.set(LIST, { code: 600, message: '视频服务维修' });
    expect((await v3SmallVideoList(true, 1, 15)).data).toBeNull();
    expect(myToast).toHaveBeenCalledWith('视频服务维修');
  });
});

describe('v3SmallVideoCommentsList', () => {
  const PATH = '/api/v3/small_video.comments_list';

  it('pages ten comments with their replies', async () => {
    const first = await v3SmallVideoCommentsList(true, '101', 1);
    expect(first.data).toHaveLength(10);
    expect(first.data![1].details.map((d) => d.reply_user)).toEqual(['阿澜', 'Neo']);
    const second = await v3SmallVideoCommentsList(true, '101', 2);
    // The caller passes only the video and the page; the count of 10 is fixed in the request
    // model. Twelve comments therefore split into 10 and 2.
    expect(seen(PATH).query).toEqual({ video_id: '101', page: '2', count: '10' });
    expect(second.data!.map((c) => c.id)).toEqual(['4011', '4012']);
    // A comment without replies has an empty `details` array, not null, so it can be mapped
    // without a check.
    expect((await v3SmallVideoCommentsList(true, '102', 1)).data![0].details).toEqual([]);
  });

  it('shows a failure through the usual handlers instead of throwing it', async () => {
    standIn().server.ctx.faults.set(PATH, { code: 600, message: '评论加载失败' });
    const result = await v3SmallVideoCommentsList(true, '101', 1);
    expect(result.data).toBeNull();
    expect(myToast).toHaveBeenCalledWith('评论加载失败');
    // This fault carries no code or message, unlike the one above, and the promise must still
    // resolve with null data.
    standIn().server.ctx.faults.set('/api/v3/small_video.comments_list', { drop: true });
    await expect(v3SmallVideoCommentsList(true, '101', 1)).resolves.toMatchObject({ data: null });
  });

  it('drops a page in which one comment is mistyped', async () => {
    answer(PATH, { pageData: [{ uid: '1', nickname: 'a', detail_count: '2' }] });
    expect((await v3SmallVideoCommentsList(true, '101', 1)).data).toBeNull();
  });
});

describe('links between videos and threads', () => {
  const RELATE = '/api/v3/small_video.relate';
  const LINKS = '/api/v3/small_video.relate_list';

  it('links an approved video of the member, lists it with the thread and removes it again', async () => {
    await loginAs(standIn(), 25);
    const made = await v3SmallVideoAboutRelate(true, 3004, 107);
    // The function takes the thread before the video, while its request model takes the video
    // first. Both are numbers, so the compiler would not notice a swap; this check does.
    expect(seen(RELATE).body).toEqual({ video_id: 107, thread_id: 3004 });
    expect(made.data).toMatchObject({ video_id: 107, thread_id: 3004, user_id: 25 });
    const linked = await v3SmallVideoRelateList(3004, () => undefined);
    expect(seen(LINKS).query).toEqual({ postId: '3004' });
    expect(linked.data![0]).toBeInstanceOf(VideoOfArticle);
    expect(linked.data![0].video.id).toBe('107');

    // Only the timer functions are faked, so the HUD delay can pass without waiting while
    // everything else the request relies on keeps running. This must come before the call, or the
    // HUD's timer would be a real one that advancing does not reach.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const show = vi.spyOn(HudView, 'show');
    // Not awaited yet, because the HUD is looked for while the call is still pending. The id is
    // that of the link, not of the video.
    const cancel = v3SmallVideoRelateCancel(true, linked.data![0].id);
    await vi.advanceTimersByTimeAsync(HUD_DELAY_MS);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ msg: '加载中' }));
    // Real timers return before the call is awaited, since timers started on the fake clock from
    // here on would wait for someone to advance it.
    vi.useRealTimers();
    expect((await cancel).data).toEqual({ id: linked.data![0].id });
    expect((await v3SmallVideoRelateList(3004, () => undefined)).data).toEqual([]);
  });

  it('refuses a video of another member and one under review', async () => {
    await loginAs(standIn(), 25);
    // Three refusals with different reasons: 102 belongs to another member, 201 is the member's
    // own but still pending, and thread 9 does not exist. The toast double gathers calls within
    // the test, so the last call is the one compared.
    expect((await v3SmallVideoAboutRelate(true, 3004, 102)).data).toBeNull();
    expect(myToast).toHaveBeenLastCalledWith('只能操作自己的视频');
    expect((await v3SmallVideoAboutRelate(true, 3004, 201)).data).toBeNull();
    expect(myToast).toHaveBeenLastCalledWith('视频审核通过后才能关联');
    expect((await v3SmallVideoAboutRelate(true, 9, 107)).data).toBeNull();
    expect(myToast).toHaveBeenLastCalledWith('帖子不存在或已被删除');
  });

  it('hands the cached links to onStore as a result whose data is the list', async () => {
    const cached: ResponseModel<VideoOfArticle[]>[] = [];
    await v3SmallVideoRelateList(3001, (r) => cached.push(r));
    const second = await v3SmallVideoRelateList(3001, (r) => cached.push(r));
    // Two calls but one entry: the first found nothing cached, and the second got what the first
    // had stored.
    expect(cached).toHaveLength(1);
    expect(cached[0]).toBeInstanceOf(ResponseModel);
    expect(cached[0].data!.map((l) => l.video_id)).toEqual([101, 104]);
    expect(second.data!.map((l) => l.video_id)).toEqual([101, 104]);
  });

  // Here the payload is itself the list, without "pageData" around it. Null stands for a thread
  // without links, while a map is a failure and gives null data.
  it.each([
    ['null', null, []],
    ['a map', { x: 1 }, null],
  ])('maps a payload of %s', async (_name, payload, wanted) => {
    answer(LINKS, payload);
    expect((await v3SmallVideoRelateList(1, () => undefined)).data).toEqual(wanted);
  });

  it('names the threads a video is linked to', async () => {
    const result = await v3SmallVideoRelateArticleList(true, '101');
    expect(seen('/api/v3/small_video.relate_article_list').query).toEqual({ video_id: '101' });
    // The reverse direction of the links: thread 3001 lists videos 101 and 104, so asking for 101
    // names that thread.
    expect(result.data).toEqual([{ thread_id: 3001 }]);
  });
});

describe("the member's own videos", () => {
  it("deletes only the member's own video", async () => {
    await loginAs(standIn(), 25);
    expect((await v3SmallVideoDelete(true, 102)).data).toBeNull();
    expect(myToast).toHaveBeenLastCalledWith('只能操作自己的视频');
    expect((await v3SmallVideoDelete(true, 101)).data).toEqual({ id: 101 });
    expect(seen('/api/v3/small_video.delete').body).toEqual({ id: 101 });
    // Deleting a video also removes its links; 101 was linked to thread 3001 before.
    expect((await v3SmallVideoRelateArticleList(true, '101')).data).toEqual([]);
  });

  it('asks for a login before deleting', async () => {
    // No `loginAs` comes first here, so the call runs without a member and ends with null data.
    expect((await v3SmallVideoDelete(true, 101)).data).toBeNull();
  });

  it('imports a video that then waits for review, without a share id it does not have', async () => {
    await loginAs(standIn(), 26);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const show = vi.spyOn(HudView, 'show');
    const created = v3SmallVideoCreate(true, '1', '新视频', 'https://c/1.png', null, 'https://v/1.mp4');
    await vi.advanceTimersByTimeAsync(HUD_DELAY_MS);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ msg: '提交中' }));
    vi.useRealTimers();
    const id = ((await created).data as { id: number }).id;
    // The null passed as fifth argument leaves no key in the body, not even one with a null value.
    expect(seen('/api/v3/small_video.create').body).toEqual({
      video_url: 'https://v/1.mp4',
      cover: 'https://c/1.png',
      content: '新视频',
      category_id: '1',
    });
    const pending = await v3SmallVideoList(true, 1, 10, { uid: 26, isApproved: 0 });
    expect(ids(pending.data)?.[0]).toBe(String(id));
    expect(ids((await v3SmallVideoList(true, 1, 15, { type: 2 })).data)).not.toContain(String(id));
  });

  // One test for each category, with the tab title expected to list it. The two names are equal
  // except for '游戏辅助', whose tab is titled '辅助'.
  it.each(
    SMALL_VIDEO_CATEGORIES.map(([name, id]) => [name, id, name === '游戏辅助' ? '辅助' : name] as const),
  )('lists a video published as %s (id "%s") under the feed tab %s, in no other', async (_name, id, tab) => {
    await loginAs(standIn(), 26);
    const created = await v3SmallVideoCreate(
      true,
      id,
      `分类${id}`,
      'https://c/1.png',
      null,
      'https://v/1.mp4',
    );
    const videoId = String((created.data as { id: number }).id);
    // The position of a title is the `type` sent to the list, so the order of `SMALL_VIDEO_TITLES`
    // matters. Type 0 is left out of the search.
    const tabs = SMALL_VIDEO_TITLES.map((_title, type) => type).filter((type) => type !== 0);
    const listedUnder = [];
    for (const type of tabs) {
      // The member's own videos under review, of one tab: the list the feed's tab would show once approved.
      const pending = await v3SmallVideoList(true, 1, 50, { uid: 26, isApproved: 0, type });
      if (ids(pending.data)?.includes(videoId)) listedUnder.push(SMALL_VIDEO_TITLES[type]);
    }
    // All matching tabs were collected, so comparing with a single-entry array proves both that
    // the right tab lists the video and that no other searched tab does.
    expect(listedUnder).toEqual([tab]);
    expect(seen('/api/v3/small_video.create').body).toMatchObject({ category_id: id });
  });

  it('gets the cookie for the outside service as text', async () => {
    // Only the start of the text is fixed; whatever follows may vary.
    expect((await v3KuaiCookie(true)).data).toMatch(/^did=web_demo/);
  });
});
