import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { NODE_PATHS, SLOW_NODE_MS } from '@server/host_files';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { copyText } from '@/framework/func/copy';
import { startGet } from '@/framework/http/start_http';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { toastCount } from '@/framework/view/toast/toast_host';
import { DetLogic, SHOW_TIP_WHEN_FIRST_KEY, SHOW_TIP_WHEN_SECOND_KEY } from '@/logic/det/det_logic';
import type { DetStatePage } from '@/logic/det/det_record';
import { NODE_TIME_LIMIT_MS, type NodeRow } from '@/logic/det/node_check';
import { ShowInputDialogState } from '@/dialog/show_input_dialog_state';
import { showNodeTimesDialog } from '@/dialog/node_times_dialog';
import { Nav } from '@/platform/nav/nav';
import { loginAs, standInPerTest } from '@/test/stand_in';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});
vi.mock('@/framework/func/copy', () => ({ copyText: vi.fn() }));
vi.mock('@/dialog/node_times_dialog', () => ({ showNodeTimesDialog: vi.fn() }));
// The node check's requests, watched so that a test knows which of them have ended.
vi.mock('@/framework/http/start_http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/http/start_http')>();
  return { ...real, startGet: vi.fn(real.startGet) };
});

const standIn = standInPerTest();
/** The text and options of the last confirmation dialog asked for. */
const lastConfirm = () => vi.mocked(confirmDialog).mock.lastCall!;
/** What the server received on a path: bodies of posts, queries of gets. */
const sent = (path: string) =>
  standIn()
    .requests(path)
    .map((r) => r.body ?? r.query);

/**
 * What a piece of the screen that reads `read` is drawn with at each change
 * after now; `stop` ends the watch.
 */
function drawnWith<T>(read: () => T): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const same = (a: T, b: T): boolean => JSON.stringify(a) === JSON.stringify(b);
  const stop = reaction(read, (value) => values.push(value), { equals: same });
  return { values, stop };
}

class FakeScreen implements DetStatePage {
  closed = 0;
  readonly context = true;
  readonly reviewMode = false;
  constructor(
    public entity: ThreadListEntity | null,
    readonly threadId: number | null = null,
  ) {}
  close(): void {
    this.closed++;
  }
}

/** A detail screen for the post, loaded as a member opens it. */
async function opened(threadId: number): Promise<{ logic: DetLogic; screen: FakeScreen }> {
  const logic = DetLogic.registerFor({});
  const screen = new FakeScreen(null, threadId);
  await logic.initHandle(screen);
  return { logic, screen };
}

beforeEach(async () => {
  KqData.tester = null;
  KqData.testerEntity = null;
  await SpUtil.instance().setString(SHOW_TIP_WHEN_FIRST_KEY, '1');
  await SpUtil.instance().setString(SHOW_TIP_WHEN_SECOND_KEY, '1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(confirmDialog).mockClear();
  vi.mocked(copyText).mockClear();
  vi.mocked(showNodeTimesDialog).mockClear();
  vi.mocked(startGet).mockClear();
});

describe('reader actions', () => {
  it('like and unlike send the post and thread ids and show the count the server gives', async () => {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3101);
    const like = drawnWith(() => [logic.isLikeValue, logic.entity?.likeReward?.likePayCount]);

    await logic.refreshLike();
    expect([logic.entity?.isLike, logic.entity?.likeReward?.likePayCount]).toEqual([true, 1]);
    expect(like.values).toEqual([[true, 1]]);
    await logic.refreshLike();
    expect([logic.entity?.isLike, logic.entity?.likeReward?.likePayCount]).toEqual([false, 0]);
    like.stop();
    expect(sent('/api/v3/posts.update')).toEqual([
      { postId: 63101, id: 3101, data: { attributes: { isLiked: true } } },
      { postId: 63101, id: 3101, data: { attributes: { isLiked: false } } },
    ]);
    expect(toasts()).toEqual([]);
  });

  it('keep the value sent when the like reply has no "isLiked", count 0 without "likeCount", and change nothing on failure', async () => {
    await loginAs(standIn(), 253);
    const record = ThreadListEntity.fromJson({
      threadId: 3101,
      postId: 63101,
      content: { text: '正文' },
      likeReward: { likePayCount: 5 },
    });
    const logic = DetLogic.registerFor({});
    const screen = new FakeScreen(record);
    await logic.initHandle(screen);
    standIn().answer('/api/v3/posts.update', { threadId: 3101 });
    await logic.refreshLike();
    // No "isLike" at all counts as not liked: the like goes out as true.
    expect(sent('/api/v3/posts.update')[0]).toMatchObject({ data: { attributes: { isLiked: true } } });
    expect([record.isLike, record.likeReward?.likePayCount]).toEqual([true, 0]);

    standIn().server.ctx.faults.set('/api/v3/posts.update', { code: 1, message: '点赞太频繁' });
    await logic.refreshLike();
    expect([record.isLike, record.likeReward?.likePayCount]).toEqual([true, 0]);
    expect(toasts()).toEqual(['点赞太频繁']);
  });

  /**
   * The other reader actions: what readies the screen for one, the action,
   * and what the screen shows of its state.
   */
  const ACTIONS: [
    string,
    string,
    (logic: DetLogic) => Promise<void>,
    (logic: DetLogic) => Promise<void>,
    (logic: DetLogic) => unknown,
  ][] = [
    [
      'collect',
      '/api/v3/threads/operate',
      async () => {},
      (l) => l.setCollect(),
      (l) => l.entity?.isFavorite,
    ],
    ['follow', '/api/v3/follow.create', async () => {}, (l) => l.followHandle(), (l) => l.followState],
    // Followed first, so that the unfollow has something to take back.
    [
      'unfollow',
      '/api/v3/follow.delete',
      (l) => l.followHandle(),
      (l) => l.followCancelHandle(),
      (l) => l.followState,
    ],
  ];

  /** The screen of post 3101 readied for the action; the toasts it showed so far are left out of `shownSince`. */
  async function readied(ready: (logic: DetLogic) => Promise<void>) {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3101);
    await ready(logic);
    const mark = toasts().length;
    return { logic, shownSince: () => toasts().slice(mark) };
  }

  it.each(ACTIONS)(
    'change nothing when the server refuses a %s, and show only its message',
    async (_action, path, ready, act, state) => {
      const { logic, shownSince } = await readied(ready);
      const before = state(logic);
      standIn().server.ctx.faults.set(path, { code: 1, message: '操作太频繁' });
      const drawn = drawnWith(() => state(logic));
      await act(logic);
      drawn.stop();
      expect(state(logic)).toBe(before);
      expect(drawn.values).toEqual([]);
      expect(sent(path)).toHaveLength(1);
      expect(shownSince()).toEqual(['操作太频繁']);
    },
  );

  it.each(ACTIONS)(
    'take a %s reply with code 0 and the payload false as done: only a missing payload is none',
    async (_action, path, ready, act, state) => {
      const { logic, shownSince } = await readied(ready);
      const before = state(logic);
      standIn().answer(path, false);
      await act(logic);
      expect(state(logic)).not.toBe(before);
      expect(shownSince()).toEqual(path === '/api/v3/follow.create' ? ['关注成功'] : []);
    },
  );

  it.each<[string, string, (logic: DetLogic) => Promise<void>, (logic: DetLogic) => unknown, unknown]>([
    ['like', '/api/v3/posts.update', (l) => l.refreshLike(), (l) => l.entity?.isLike, true],
    ['collect', '/api/v3/threads/operate', (l) => l.setCollect(), (l) => l.entity?.isFavorite, true],
    ['follow', '/api/v3/follow.create', (l) => l.followClick(), (l) => l.followState, 1],
  ])('send one %s for two quick taps, and show it once', async (_action, path, tap, state, after) => {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3101);
    const drawn = drawnWith(() => state(logic));
    await Promise.all([tap(logic), tap(logic)]);
    drawn.stop();
    expect(sent(path)).toHaveLength(1);
    expect(drawn.values).toEqual([after]);
    // Once answered, the next tap goes out again.
    if (path !== '/api/v3/follow.create') {
      await tap(logic);
      expect(sent(path)).toHaveLength(2);
    }
  });

  it('collect and uncollect the post; a record without "isFavorite" sends nothing', async () => {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3101);
    const collect = drawnWith(() => logic.entity?.isFavorite);
    await logic.setCollect();
    expect(logic.entity?.isFavorite).toBe(true);
    await logic.setCollect();
    expect(logic.entity?.isFavorite).toBe(false);
    expect(sent('/api/v3/threads/operate')).toEqual([
      { id: 3101, isFavorite: true },
      { id: 3101, isFavorite: false },
    ]);
    expect(collect.values).toEqual([true, false]);
    collect.stop();

    logic.entity!.isFavorite = null;
    await logic.setCollect();
    expect(sent('/api/v3/threads/operate')).toHaveLength(2);
  });

  it('follow the author at once with "关注成功", and unfollow only after "你确定要取消关注嘛？", without a toast', async () => {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3101);
    expect(logic.followState).toBe(0);
    await logic.followClick();
    expect(logic.followState).toBe(1);
    expect(toasts()).toEqual(['关注成功']);
    expect(confirmDialog).not.toHaveBeenCalled();

    await logic.followClick();
    const [text, options] = lastConfirm();
    expect(text).toBe('你确定要取消关注嘛？');
    expect(sent('/api/v3/follow.delete')).toEqual([]);
    options!.onPressed!();
    await vi.waitFor(() => expect(logic.followState).toBe(0));
    expect(sent('/api/v3/follow.create')).toEqual([{ toUserId: 250 }]);
    expect(sent('/api/v3/follow.delete')).toEqual([{ id: 250, type: 1 }]);
    expect(toasts()).toEqual(['关注成功']);
  });

  it('delete an own post only: a reader is refused without a request, the author closes the screen', async () => {
    await loginAs(standIn(), 253);
    const reader = await opened(3101);
    await reader.logic.deletePost();
    expect(toasts()).toEqual(['只有发布者可以删除']);
    expect(sent('/api/v3/thread.delete')).toEqual([]);

    await loginAs(standIn(), 250);
    const author = await opened(3101);
    standIn().server.ctx.faults.set('/api/v3/thread.delete', { code: 1, message: '稍后再试', times: 1 });
    await author.logic.deletePost();
    expect(author.screen.closed).toBe(0);
    await author.logic.deletePost();
    expect(sent('/api/v3/thread.delete')).toEqual([{ threadId: 3101 }, { threadId: 3101 }]);
    expect(author.screen.closed).toBe(1);
    expect(toasts()).toEqual(['只有发布者可以删除', '稍后再试', '删除成功']);
  });

  it('say "敬请期待" for editing, and unlink a video with "删除成功" without reloading the videos', async () => {
    await loginAs(standIn(), 25);
    const { logic } = await opened(2001);
    logic.editPost();
    const own = logic.relateVideos.find((v) => v.id === 2003)!;
    const asked = standIn().requests('/api/v3/small_video.relate_list').length;
    // The list is read again while the request runs: the link still goes.
    const unlinking = logic.deleteVideoAboutArticle(own);
    logic.relateVideos.replace(logic.relateVideos.map((v) => ({ ...v })));
    await unlinking;
    expect(sent('/api/v3/small_video.relate_cancel')).toEqual([{ id: 2003 }]);
    expect(logic.relateVideos.map((v) => v.id)).not.toContain(2003);
    expect(logic.relateVideos).toHaveLength(5);
    expect(standIn().requests('/api/v3/small_video.relate_list')).toHaveLength(asked);
    expect(toasts()).toEqual(['敬请期待', '删除成功']);
  });
});

describe('comments after a send', () => {
  it('put the new comment on top with the count one higher, then reload page 1 without appending a page twice', async () => {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3104);
    await logic.loadingHandle();
    await vi.waitFor(() => expect(logic.commentList).toHaveLength(12));
    expect(logic.hasNextPage).toBe(false);

    const sheet = new ShowInputDialogState(3104, logic.commentsReloader);
    sheet.setText('剪贴板终于不丢了');
    await sheet.send();
    logic.commentHandle(sheet.sent);
    expect(logic.commentList[0].content).toBe('剪贴板终于不丢了');
    expect(logic.entity?.likeReward?.postCount).toBe(13);

    await vi.waitFor(() => expect(standIn().requests('/api/v3/posts.list')).toHaveLength(3));
    expect(
      standIn()
        .requests('/api/v3/posts.list')
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '1']);
    await vi.waitFor(() => expect(logic.commentList).toHaveLength(10));
    const ids = logic.commentList.map((c) => c.id);
    expect(new Set(ids).size).toBe(10);
    expect(logic.commentList[0].content).toBe('剪贴板终于不丢了');
    expect([logic.page, logic.hasNextPage, logic.refreshController.noMoreData]).toEqual([1, true, false]);
    expect(toasts()).toEqual(['发表成功']);
  });

  it('show the comment from the reply alone when the post has one page, and change nothing for a sheet closed empty', async () => {
    await loginAs(standIn(), 253);
    const { logic } = await opened(3101);
    const comments = drawnWith(() => logic.commentList.map((c) => c.id));
    logic.commentHandle(null);
    expect([logic.commentList.length, logic.entity?.likeReward?.postCount]).toEqual([2, 2]);
    expect(comments.values).toEqual([]);

    // The reload fails: the comment the sheet handed back still shows.
    standIn().server.ctx.faults.set('/api/v3/posts.list', { status: 500, text: 'down' });
    const sheet = new ShowInputDialogState(3101, logic.commentsReloader);
    sheet.setText('第一次用就上手了');
    await sheet.send();
    logic.commentHandle(sheet.sent);
    expect(logic.commentList.map((c) => c.content)).toEqual([
      '第一次用就上手了',
      '撤销功能救了我一次',
      '改名前能预览，这点很贴心',
    ]);
    expect(logic.commentList[0].user?.nickname).toBe('路过读者');
    expect(logic.entity?.likeReward?.postCount).toBe(3);
    expect(comments.values).toHaveLength(1);
    comments.stop();
    await vi.waitFor(() => expect(toasts()).toHaveLength(2));
    expect(logic.commentList).toHaveLength(3);
  });
});

describe('tester and moderator actions', () => {
  it.each([
    ['a member without a tester record', 253, '你还不是测试员'],
    ['a tester with only the delete right', 252, '你没有该操作的权限'],
    ['a tester whose rights are all 2', 256, '你没有该操作的权限'],
  ])('are refused by the server for %s, with its message and no success toast', async (_who, id, message) => {
    await loginAs(standIn(), id);
    const { logic, screen } = await opened(3103);
    await logic.addTester('254');
    await logic.blackTester('255');
    await logic.removeTestResult();
    await logic.showTesterDetInfo();
    expect(toasts()).toEqual([message, message, message, message]);
    expect(logic.testResult.result_level).toBe(3);
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(screen.closed).toBe(0);
  });

  it('add and bar testers, remove the result (the card then shows none) and copy the notes, for a tester with every right', async () => {
    await loginAs(standIn(), 251);
    const { logic } = await opened(3103);
    await vi.waitFor(() => expect(logic.testResult.result_level).toBe(3));
    expect(logic.isTester).toBe(true);

    await logic.addTester('254');
    await logic.blackTester('255');
    expect(sent('/api/v3/tester.add_new')).toEqual([{ id: '254' }]);
    expect(sent('/api/v3/tester.black_new')).toEqual([{ id: '255' }]);
    const testers = standIn().server.ctx.fixtures.testers as { user_id: unknown; deleted_at: unknown }[];
    expect(testers.find((t) => t.user_id === 254)?.deleted_at).toBeNull();
    expect(testers.find((t) => t.user_id === 255)?.deleted_at).not.toBeNull();

    await logic.removeTestResult();
    expect(sent('/api/v3/tester.remove_test_result')).toEqual([{ threadId: 3103 }]);
    expect(logic.testResult.result_level).toBe(0);

    await logic.showTesterDetInfo();
    expect(standIn().requests('/api/v3/tester.det_info')[0].query).toMatchObject({ threadId: '3103' });
    const [notes, options] = lastConfirm();
    expect(notes).toBe('首席测试员：一加 12 上测速十次，结果稳定。\n删帖测试员：小米 13 复测通过。');
    options!.onPressed!();
    expect(copyText).toHaveBeenCalledWith(notes);
    expect(toasts()).toEqual(['操作成功', '操作成功', '操作成功']);
  });

  it('delete the post as a moderator through the batch deletion and close the screen', async () => {
    await loginAs(standIn(), 252);
    const { logic, screen } = await opened(3103);
    await logic.deletePostFromAdmin();
    expect(sent('/api/v3/tester.threads.batch')).toEqual([{ isDeleted: 1, ids: '3103' }]);
    expect(screen.closed).toBe(1);
    expect(toasts()).toEqual(['删除成功']);
  });

  it('open the test-result form with the thread id and reload the result only when it was sent', async () => {
    await loginAs(standIn(), 251);
    const { logic } = await opened(3102);
    // The detail screen's own route, under the form.
    void Nav.toNamed(RouteNames.root);
    const results = () => standIn().requests('/api/v3/tester.view_result').length;
    const before = results();

    const closedEmpty = logic.toTestCheckPage();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteNames.testCheck));
    expect(Nav.argumentsOf(RouteNames.testCheck)).toEqual({ threadId: 3102 });
    Nav.back();
    await closedEmpty;
    expect(results()).toBe(before);

    const submitted = logic.toTestCheckPage();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteNames.testCheck));
    Nav.back(1);
    await submitted;
    await vi.waitFor(() => expect(results()).toBe(before + 1));
  });
});

describe('the node check', () => {
  const rowsShown = (): NodeRow[] => vi.mocked(showNodeTimesDialog).mock.lastCall![0] as NodeRow[];
  const ping = (data: unknown) =>
    standIn().server.ctx.faults.set('/ping.json', { reply: { code: 200, data } });

  it('asks the slow, the failing and the fine node at once and lists them as they end, with their times', async () => {
    await loginAs(standIn(), 251);
    const { logic } = await opened(3103);
    const url = standIn().url;
    const [slow, down, fine] = [`${url}${NODE_PATHS.slow}`, `${url}${NODE_PATHS.down}`, `${url}/`];
    ping({ value: slow, list: [down, fine] });
    // The slow node answers when the test lets it, and the stopwatches run on a clock the test moves.
    standIn().server.ctx.faults.set(NODE_PATHS.slow, { hold: true, reply: { code: 200 } });
    vi.useFakeTimers({ toFake: ['performance'] });
    const asked = vi.mocked(startGet).mock;
    const ended = (node: string) =>
      asked.calls.some(([called], i) => called === node && asked.settledResults[i]?.type !== 'incomplete');
    const check = logic.checkNodes();

    // The other two end while the slow one, asked first, still waits for its answer. (Not
    // vi.waitFor: it moves the fake clock on as it waits.)
    while (!(ended(down) && ended(fine))) await new Promise((resolve) => setImmediate(resolve));
    expect(standIn().requests(NODE_PATHS.slow)).toHaveLength(1);
    expect(ended(slow)).toBe(false);
    // A stopwatch shows whole milliseconds.
    vi.advanceTimersByTime(SLOW_NODE_MS + 0.6);
    standIn().server.ctx.faults.releaseStalled();
    await check;

    const rows = rowsShown();
    expect(rows).toHaveLength(3);
    expect(rows[2]).toEqual({ url: slow, status: 200, time: SLOW_NODE_MS });
    const byUrl = (a: NodeRow, b: NodeRow) => a.url.localeCompare(b.url);
    expect(rows.slice(0, 2).sort(byUrl)).toEqual(
      [
        { url: down, status: 'Error' as const, time: 0 },
        { url: fine, status: 200, time: 0 },
      ].sort(byUrl),
    );
    // The check's own requests carry none of the request layer's headers.
    for (const path of ['/ping.json', NODE_PATHS.slow, NODE_PATHS.down, '/']) {
      const [request] = standIn().requests(path);
      expect(Object.keys(request.headers)).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/^(authorization|sign|timestamp|app_name|version)$/)]),
      );
    }
    expect(toasts()).toEqual([]);
    expect(toastCount()).toBe(0);
  });

  it("checks the stand-in's own list, a value alone without a list, and asks nothing but web addresses", async () => {
    await loginAs(standIn(), 251);
    const { logic } = await opened(3103);
    const url = standIn().url;
    await logic.checkNodes();
    expect(
      rowsShown()
        .map((r) => r.url)
        .sort(),
    ).toEqual([url, url, ...Object.values(NODE_PATHS).map((path) => `${url}${path}`)].sort());
    expect(rowsShown().find((r) => r.url.endsWith(NODE_PATHS.text))?.status).toBe(200);

    ping({ value: `${url}/` });
    await logic.checkNodes();
    expect(rowsShown()).toEqual([expect.objectContaining({ url: `${url}/`, status: 200 })]);

    ping({ value: 'javascript:alert(1)', list: ['file:///etc/passwd', `${url}/`] });
    await logic.checkNodes();
    expect(
      rowsShown()
        .filter((r) => r.status === 'Error')
        .map((r) => r.url)
        .sort(),
    ).toEqual(['file:///etc/passwd', 'javascript:alert(1)']);
  });

  it.each([
    ['a failed ping', { status: 500, text: 'down' }, '网络异常'],
    [
      'a ping answered with a text that is no JSON',
      { status: 200, text: '<html>维护中</html>' },
      '处理过程中异常',
    ],
    ['a ping without "data"', { reply: { code: 200 } }, '处理过程中异常'],
    ['a "value" that is no text', { reply: { code: 200, data: { value: 7 } } }, '处理过程中异常'],
    [
      'a list with a number',
      { reply: { code: 200, data: { value: 'http://a', list: ['http://b', 3] } } },
      '处理过程中异常',
    ],
  ])('shows no result for %s, only its toast', async (_case, fault, toast) => {
    await loginAs(standIn(), 251);
    const { logic } = await opened(3103);
    standIn().server.ctx.faults.set('/ping.json', fault);
    await logic.checkNodes();
    expect(showNodeTimesDialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual([toast]);
    expect(toastCount()).toBe(1);
  });

  it('gives a node that does not answer within 6 s the status "Error" with about 6000 ms', async () => {
    await loginAs(standIn(), 251);
    const { logic } = await opened(3103);
    const url = standIn().url;
    ping({ value: `${url}/`, list: [`${url}${NODE_PATHS.slow}`] });
    standIn().server.ctx.faults.set(NODE_PATHS.slow, { stall: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'], shouldAdvanceTime: true });
    const check = logic.checkNodes();
    await vi.waitFor(() => expect(standIn().requests(NODE_PATHS.slow)).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(NODE_TIME_LIMIT_MS);
    await check;
    const stalled = rowsShown().find((r) => r.url.endsWith(NODE_PATHS.slow))!;
    expect(stalled.status).toBe('Error');
    expect(stalled.time).toBeGreaterThanOrEqual(NODE_TIME_LIMIT_MS);
    expect(stalled.time).toBeLessThan(NODE_TIME_LIMIT_MS + 1000);
    expect(rowsShown()[0]).toMatchObject({ url: `${url}/`, status: 200 });
  });
});
