import { reaction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { TestResultEntity } from '@/api/news/news_entity';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { DetLogic, SHOW_TIP_WHEN_FIRST_KEY, SHOW_TIP_WHEN_SECOND_KEY } from '@/logic/det/det_logic';
import type { DetStatePage } from '@/logic/det/det_record';
import { showExceptionalDialog } from '@/dialog/show_exceptional_dialog';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { AdUtil } from '@/util/ad_util';

// Vitest lifts this call above the imports, so the controller gets the mocked dialog as well.
// Until a test gives the mock a result it returns undefined.
vi.mock('@/dialog/show_exceptional_dialog', () => ({ showExceptionalDialog: vi.fn() }));

const standIn = standInPerTest();

/**
 * These paths do double duty: they select requests in the server's log and they are the keys for
 * planted faults and answers, so one that no longer matched the controller's path would leave its
 * fault unused.
 */
const DETAIL = '/api/v3/thread.detail';
const COMMENTS = '/api/v3/posts.list';
const INSERT_AD = '/api/v3/ad.if_show_insert_ad_det';
const RESULT = '/api/v3/tester.view_result';
/** The chain of a list record that brings its body and neither a follow nor a view-count key. */
const LIST_RECORD_CHAIN = [
  '/api/v3/tester.check_entity',
  RESULT,
  COMMENTS,
  '/api/v3/small_video.relate_list',
  '/api/v3/invite_new.thread_reward_view',
];

/** The chain's requests, in the order the server received them (the interstitial check runs beside it). */
const chain = () =>
  standIn()
    .server.ctx.requests.map((r) => r.path)
    .filter((p) => p !== INSERT_AD);

/**
 * The least a controller needs of its screen. The entity stays writable because some tests put a
 * record in after construction, while id and mode are fixed.
 */
class FakeScreen implements DetStatePage {
  /**
   * A count and not a flag, so that a test can tell one close from two.
   */
  closed = 0;
  readonly context = true;
  constructor(
    public entity: ThreadListEntity | null,
    readonly threadId: number | null = null,
    readonly reviewMode = false,
  ) {}
  close(): void {
    this.closed++;
  }
}

/** A detail screen opened by id, as a route of its own would register it. */
function screenOf(threadId: number, owner: object = {}): { logic: DetLogic; screen: FakeScreen } {
  // The default owner is a new object per call, and controllers are registered by owner, so two
  // calls without one give two separate controllers. The screen has no record, only an id, which
  // makes the controller request the detail.
  return { logic: DetLogic.registerFor(owner), screen: new FakeScreen(null, threadId) };
}

/** Both first-time tips already shown, so that no dialog opens in the tests of other things. */
async function tipsSeen(): Promise<void> {
  // Both flags are needed: with just the first one stored, the next opening would show the second
  // tip.
  await SpUtil.instance().setString(SHOW_TIP_WHEN_FIRST_KEY, '1');
  await SpUtil.instance().setString(SHOW_TIP_WHEN_SECOND_KEY, '1');
}

beforeEach(async () => {
  // Static fields outlive a test, and a tester kept from an earlier one would suppress the
  // check_entity request that the expected chains contain.
  KqData.tester = null;
  KqData.testerEntity = null;
  // Member 25 has a tester record. Member 26, used further down, has none.
  await loginAs(standIn(), 25);
  await tipsSeen();
});

afterEach(() => {
  // A fake clock left running would keep a later test's plain setTimeout wait from ever ending.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the load sequence', () => {
  it('loads the record, the test result, the follow state, comments, videos, tips and the view count in order', async () => {
    const { logic, screen } = screenOf(2001);
    await logic.initHandle(screen);
    // Polled for separately, so the test does not depend on the result being in when initHandle
    // resolves.
    await vi.waitFor(() => expect(logic.testResult.result_level).toBe(2));

    // Comparing the whole array checks the order and also that no further request was sent. The
    // interstitial check is filtered out because its place among the others is not fixed.
    expect(chain()).toEqual([
      DETAIL,
      '/api/v3/tester.check_entity',
      RESULT,
      '/api/v3/user',
      COMMENTS,
      '/api/v3/small_video.relate_list',
      '/api/v3/invite_new.thread_reward_view',
      '/api/v3/view.count',
    ]);
    expect(logic.entity?.threadId).toBe(2001);
    // Identity, not equality: the detail reply and the shown record must be one object, so that a
    // change to one is seen in the other.
    expect(logic.detEntity).toBe(logic.entity);
    expect([logic.isTester, KqData.tester]).toEqual([true, true]);
    expect(logic.followState).toBe(1); // Neo follows the author
    expect(logic.commentList).toHaveLength(9);
    expect(logic.relateVideos).toHaveLength(6);
    expect(logic.rewardView.total_member).toBe(3);
    expect(logic.entity?.viewCount).toBe(121);
    expect(logic.threadId).toBe(2001);
    expect(String(logic)).toBe(`DetLogic: 【${logic.createdTime}】`);
  });

  it('sends no detail request for a list record with a body, and no follow or view count without the keys', async () => {
    // The content makes a detail request unnecessary, and the keys left out are what the follow
    // and view count steps depend on.
    const record = ThreadListEntity.fromJson({ threadId: 2004, title: '缺字段', content: { text: '正文' } });
    const logic = DetLogic.registerFor({});
    await logic.initHandle(new FakeScreen(record));
    expect(chain()).toEqual(LIST_RECORD_CHAIN);
    // With no detail reply and no follow request, both stay null, which is distinct from a follow
    // state the server reported.
    expect([logic.detEntity, logic.followState]).toEqual([null, null]);
  });

  it('closes the screen after a failed detail request, even after a stored copy, and goes no further', async () => {
    const { logic, screen } = screenOf(2001);
    await logic.initHandle(screen); // leaves a stored copy of the record
    // Empties the log in place, so that the chain compared at the end holds the second opening
    // alone.
    standIn().server.ctx.requests.length = 0;

    standIn().server.ctx.faults.set(DETAIL, { reply: { Code: 1, Message: '帖子不存在或已被删除' } });
    const again = screenOf(2001);
    const shown: (ThreadListEntity | null)[] = [];
    // A reaction does not report the value it starts with, so the first entry is the first change:
    // the stored copy appearing before the failed reply closes the screen.
    const stop = reaction(
      () => again.logic.entity,
      (entity) => shown.push(entity),
    );
    await again.logic.initHandle(again.screen);
    stop();
    expect(shown[0]?.threadId).toBe(2001);
    expect(again.screen.closed).toBe(1);
    // Just the detail request: the stored copy must not be enough to carry on to comments or
    // videos.
    expect(chain()).toEqual([DETAIL]);
  });

  it('closes the screen of an id whose record cannot be had, without going on', async () => {
    const { logic, screen } = screenOf(9999);
    await logic.initHandle(screen);
    expect(screen.closed).toBe(1);
    expect(logic.entity).toBeNull();
    expect(chain()).toEqual([DETAIL]);
  });

  // Registration, showing and starting are separate steps here: showing makes the record available
  // for a first render, and only start sends requests.
  it("holds the opener's record before anything loads, and runs the sequence once however often it is started", async () => {
    const record = ThreadListEntity.fromJson({
      threadId: 2004,
      title: '列表里的帖子',
      content: { text: '正文' },
    });
    const screen = new FakeScreen(record);
    const logic = DetLogic.registerFor({}).showing(screen);
    expect([logic.statePage, logic.entity]).toEqual([screen, record]);
    expect(standIn().server.ctx.requests).toEqual([]);
    // A second screen given later does not replace the one the controller holds.
    expect(logic.showing(new FakeScreen(null, 2001)).statePage).toBe(screen);

    // Mounted, unmounted and mounted again at once (as Strict Mode does): one load sequence.
    const run = vi.spyOn(logic, 'initHandle');
    // Nothing is awaited between the two calls, so the second arrives while the first sequence is
    // still under way.
    logic.start(screen);
    logic.start(screen);
    expect(run).toHaveBeenCalledTimes(1);
    // Waits on the promise the spy recorded for the one run, so the chain is complete before it is
    // compared.
    await run.mock.results[0].value;
    expect(chain()).toEqual(LIST_RECORD_CHAIN);
    expect(logic.entity).toBe(record);
  });

  it('in review mode sends nothing and shows no tip and no interstitial', async () => {
    // Only the timeout functions are faked, which leaves promises and the other clocks running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Makes the first tip due again. With the flag still set, an empty navigation stack would
    // prove nothing about review mode.
    await SpUtil.instance().remove(SHOW_TIP_WHEN_FIRST_KEY);
    const insert = vi.spyOn(AdUtil, 'insert');
    const record = ThreadListEntity.fromJson({ threadId: 2001, userId: 31, viewCount: 3 });
    const logic = DetLogic.registerFor({});
    await logic.initHandle(new FakeScreen(record, null, true));
    // Well past the 500 ms after which a due tip opens, so a dialog that was merely late would be
    // caught.
    await vi.advanceTimersByTimeAsync(2000);
    expect(standIn().server.ctx.requests).toEqual([]);
    expect(Nav.stack).toHaveLength(0);
    expect(insert).not.toHaveBeenCalled();
    expect(logic.commentList).toEqual([]);
  });
});

describe('the test result', () => {
  it('shows the stored result first, and drops it when the server says the post has none', async () => {
    const first = screenOf(2001);
    await first.logic.initHandle(first.screen);
    await vi.waitFor(() => expect(first.logic.testResult.result_level).toBe(2));

    // An empty array is how the server says here that the post has no result, unlike a failed
    // request, which leaves the shown result alone.
    standIn().answer(RESULT, []);
    // A new controller starts at level 0, so the 2 it shows first can only come from storage, not
    // from the first controller's state.
    const second = screenOf(2001);
    const seen: (number | null)[] = [];
    const stop = reaction(
      () => second.logic.testResult,
      (result: TestResultEntity) => seen.push(result.result_level),
    );
    await second.logic.initHandle(second.screen);
    // Two changes in this order: 0 to the stored 2, then back to 0 when the empty answer arrives.
    await vi.waitFor(() => expect(seen).toEqual([2, 0]));
    stop();
  });

  it('keeps what it shows when the result request fails', async () => {
    standIn().server.ctx.faults.set(RESULT, { status: 500 });
    const { logic, screen } = screenOf(2001);
    await logic.initHandle(screen);
    await vi.waitFor(() => expect(standIn().requests(RESULT)).toHaveLength(1));
    // That nothing changes cannot be polled for, so the failed reply is given a moment to be
    // handled before the level is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(logic.testResult.result_level).toBe(0);
  });

  it('asks for the tester record again only while the member has none', async () => {
    await loginAs(standIn(), 26);
    for (let i = 0; i < 2; i++) {
      const { logic, screen } = screenOf(2003);
      await logic.initHandle(screen);
      expect(logic.isTester).toBe(false);
    }
    // The member without a record is asked about at both openings, giving 2 requests. Member 25 is
    // asked about once and then remembered, which brings the running total to 3 below.
    expect(standIn().requests('/api/v3/tester.check_entity')).toHaveLength(2);
    expect(KqData.tester).toBeNull();

    await loginAs(standIn(), 25);
    for (let i = 0; i < 2; i++) {
      const { logic, screen } = screenOf(2003);
      await logic.initHandle(screen);
      expect(logic.isTester).toBe(true);
    }
    expect(standIn().requests('/api/v3/tester.check_entity')).toHaveLength(3);
  });
});

describe('comment paging', () => {
  /** Loads page 1, then pulls up until no request follows; the row counts of every page asked for. */
  async function pageThrough(threadId: number): Promise<{ logic: DetLogic; pages: number[] }> {
    const { logic, screen } = screenOf(threadId);
    await logic.initHandle(screen);
    // Three pull-ups are more than any case here needs, so a request sent after the last page
    // would show up in the page numbers.
    for (let i = 0; i < 3; i++) {
      // The guard is global and may still be held from the previous pull-up. While it is held,
      // loadingHandle just ends the gesture and loads nothing.
      tapGuard.isInkWellProcessingOfGlobal = false;
      logic.refreshController.startLoading();
      await logic.loadingHandle();
      await vi.waitFor(() => expect(logic.refreshController.loading).toBe(false));
    }
    await vi.waitFor(() => expect(standIn().requests(COMMENTS).length).toBeGreaterThan(0));
    const pages = standIn()
      .requests(COMMENTS)
      .map((r) => Number(r.query.page));
    return { logic, pages };
  }

  // For thread 2002, page 1 brings 10 rows, a full page, so page 2 is asked for. It brings 9,
  // which ends the list at 19 rows. Thread 2003 ends the same way on a page of 1.
  it.each([
    ['9 comments: one page', 2001, [1], 9],
    ['10 + 9 comments: two pages', 2002, [1, 2], 19],
    ['11 comments: 10 and 1', 2003, [1, 2], 11],
  ])('%s', async (_name, threadId, pages, rows) => {
    const result = await pageThrough(threadId);
    expect(result.pages).toEqual(pages);
    expect(result.logic.commentList).toHaveLength(rows);
    expect(result.logic.hasNextPage).toBe(false);
    // The end mark comes a second after the last page, and waitFor gives up after a second by
    // default, hence the longer limit.
    await vi.waitFor(() => expect(result.logic.refreshController.noMoreData).toBe(true), { timeout: 2000 });
  });

  it('ends the paging on a page of 11 rows too, and marks the end a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Eleven rows tell "exactly 10" from "at least 10": 11 is not equal to the page size, so
    // hasNextPage must turn false.
    standIn().answer(
      COMMENTS,
      Array.from({ length: 11 }, (_, i) => ({ id: 30000 + i, content: `c${i}` })),
    );
    const { logic, screen } = screenOf(2003);
    screen.entity = ThreadListEntity.fromJson({ threadId: 2003, content: { text: '' } });
    // Setting the page directly leaves out the load sequence, so the comment request and its timer
    // are the only things under test.
    logic.statePage = screen;
    await logic.postsList();
    expect([logic.commentList.length, logic.hasNextPage]).toEqual([11, false]);
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: no mark just before it, the mark at
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(logic.refreshController.noMoreData).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.refreshController.noMoreData).toBe(true);
  });

  it('refuses to load more before the first page arrived, and only ends the gesture', async () => {
    const { logic, screen } = screenOf(2002);
    logic.statePage = screen;
    logic.refreshController.startLoading();
    // commentLoaded is still false, so the handler completes the footer at once. Without that the
    // spinner started above would never stop.
    await logic.loadingHandle();
    expect(logic.refreshController.loading).toBe(false);
    expect([logic.page, standIn().requests(COMMENTS)]).toEqual([1, []]);
  });

  it('asks a failed later page again at the next pull-up, so that every comment arrives', async () => {
    const { logic, screen } = screenOf(2002);
    await logic.initHandle(screen);
    // Planted after page 1 is in and good for one request, so it hits page 2 and the retry gets
    // through.
    standIn().server.ctx.faults.set(COMMENTS, { status: 500, times: 1 });
    const pullUp = async () => {
      tapGuard.isInkWellProcessingOfGlobal = false;
      logic.refreshController.startLoading();
      await logic.loadingHandle();
      await vi.waitFor(() => expect(logic.refreshController.loading).toBe(false));
    };
    await pullUp();
    await vi.waitFor(() => expect(standIn().requests(COMMENTS)).toHaveLength(2));
    // The failure must leave the page at 1 and keep hasNextPage true. Had the page moved on, the
    // next pull-up would ask for page 3 and the 9 rows of page 2 would be lost.
    expect([logic.page, logic.commentList.length, logic.hasNextPage]).toEqual([1, 10, true]);

    await pullUp();
    expect(
      standIn()
        .requests(COMMENTS)
        .map((r) => Number(r.query.page)),
    ).toEqual([1, 2, 2]);
    expect([logic.page, logic.commentList.length, logic.hasNextPage]).toEqual([2, 19, false]);
    // 19 distinct ids among 19 rows: the retry neither skipped a comment nor appended one twice.
    expect(new Set(logic.commentList.map((c) => c.id)).size).toBe(19);
    await vi.waitFor(() => expect(logic.refreshController.noMoreData).toBe(true), { timeout: 2000 });
  });

  it('keeps a failed first page from paging: a pull-up then only ends the gesture', async () => {
    // Set before the sequence starts, so the failure hits page 1 and commentLoaded never becomes
    // true.
    standIn().server.ctx.faults.set(COMMENTS, { status: 500, times: 1 });
    const { logic, screen } = screenOf(2002);
    await logic.initHandle(screen);
    expect([logic.commentLoaded, logic.commentList]).toEqual([false, []]);
    tapGuard.isInkWellProcessingOfGlobal = false;
    logic.refreshController.startLoading();
    await logic.loadingHandle();
    expect(logic.refreshController.loading).toBe(false);
    expect(standIn().requests(COMMENTS)).toHaveLength(1);
  });

  it('takes a deleted comment out of the list', async () => {
    const { logic, screen } = screenOf(2001);
    await logic.initHandle(screen);
    const [first, second] = logic.commentList;
    const drawn: number[] = [];
    // Created after the load, so it records the removal alone. A single entry of 8 shows that the
    // list changed in one step, which is what redraws the screen.
    const stop = reaction(
      () => logic.commentList,
      (list) => drawn.push(list.length),
    );
    logic.removeComment(first.id!);
    stop();
    expect(logic.commentList[0]).toBe(second);
    expect(logic.commentList).toHaveLength(8);
    expect(drawn).toEqual([8]);
  });
});

describe('first-time tips', () => {
  /** What the dialog opened by a detail screen says, or null when none opened. */
  async function openingShows(): Promise<{ title?: string; content?: string; type?: number } | null> {
    const { logic, screen } = screenOf(2003);
    const shown = logic.showTipWhenFirst();
    // Stops 1 ms short of the 500 ms delay to check that nothing opens early. The next step
    // completes it.
    await vi.advanceTimersByTimeAsync(499);
    expect(Nav.stack).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    void screen;
    const top = Nav.top;
    if (!top) return null;
    // Building the route's element without rendering it is enough to read the dialog's texts from
    // its props.
    const props = (top.build() as ReactElement<{ title?: string; content?: string; type?: number }>).props;
    // Clears the stack so that the next opening is judged by its own dialog, not by one left over.
    Nav.reset();
    await vi.advanceTimersByTimeAsync(300); // the dialog function's re-arm time
    return props;
  }

  it('shows the usage note at the first opening, the tipping notice at the second and nothing later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Undoes the flags set before each test. The openings below then depend on what the previous
    // one stored, so their order matters.
    await SpUtil.instance().remove(SHOW_TIP_WHEN_FIRST_KEY);
    await SpUtil.instance().remove(SHOW_TIP_WHEN_SECOND_KEY);

    expect(await openingShows()).toMatchObject({
      title: '使用说明',
      content: '1.长按标题或内容可以复制；\n2.图片可以长按保存在本地；',
      type: 0,
    });
    expect(SpUtil.instance().get(SHOW_TIP_WHEN_FIRST_KEY)).toBe('1');
    expect(await openingShows()).toMatchObject({ title: '提示', content: '打赏功能更新啦，快去试试吧。' });
    expect(SpUtil.instance().get(SHOW_TIP_WHEN_SECOND_KEY)).toBe('1');
    expect(await openingShows()).toBeNull();
  });

  it("opens the tipping dialog from the notice's confirm button and reloads the tips after a tip", async () => {
    // A result of 1 stands for a completed tip and is what triggers the reload. The null set
    // further down stands for a dialog closed without one.
    const reward = vi.mocked(showExceptionalDialog).mockResolvedValue(1);
    const { logic, screen } = screenOf(2001);
    await logic.initHandle(screen);
    // The load sequence has already requested the tips, so the checks count from here rather than
    // from zero.
    const before = standIn().requests('/api/v3/invite_new.thread_reward_view').length;
    await logic.toReward();
    expect(reward).toHaveBeenCalledWith(logic.entity);
    expect(standIn().requests('/api/v3/invite_new.thread_reward_view')).toHaveLength(before + 1);

    reward.mockResolvedValue(null);
    await logic.toReward();
    expect(standIn().requests('/api/v3/invite_new.thread_reward_view')).toHaveLength(before + 1);
  });
});

describe('the interstitial', () => {
  it.each([
    ['shows when the server asks for it', { reply: { Code: 0, Data: { content: true } } }, 1],
    ['stays away when it does not', { reply: { Code: 0, Data: { content: false } } }, 0],
    ['fails silently', { status: 500 }, 0],
  ])('%s', async (_name, fault, shown) => {
    standIn().server.ctx.faults.set(INSERT_AD, fault);
    // Replaces the real ad call, so the test counts the attempts and no ad is loaded.
    const insert = vi.spyOn(AdUtil, 'insert').mockResolvedValue();
    const { logic, screen } = screenOf(2003);
    logic.statePage = screen;
    await logic.checkIfShowInsertAdDet();
    expect(insert).toHaveBeenCalledTimes(shown);
    // Holds for the failing case too: the error is caught and logged, and the member sees no
    // message.
    expect(toasts()).toEqual([]);
  });
});

describe('two detail screens', () => {
  it('have controllers of their own: the one above neither shares nor disturbs the one below', async () => {
    const below = {};
    const above = {};
    const a = screenOf(2001, below);
    const b = screenOf(2002, above);
    expect(a.logic).not.toBe(b.logic);
    // Registering again for the same owner hands back the existing controller, so a repeated mount
    // does not lose its state.
    expect(DetLogic.registerFor(below)).toBe(a.logic);

    await a.logic.initHandle(a.screen);
    await b.logic.initHandle(b.screen);
    expect([a.logic.statePage, b.logic.statePage]).toEqual([a.screen, b.screen]);
    expect([a.logic.commentList.length, b.logic.commentList.length]).toEqual([9, 10]);
    expect([a.logic.threadId, b.logic.threadId]).toEqual([2001, 2002]);

    // Closing the upper screen's owner must remove that controller alone. The lower one stays
    // registered and open, ready for when its screen is visible again.
    Get.deleteOwnedBy(above);
    expect(b.logic.isClosed).toBe(true);
    expect(a.logic.isClosed).toBe(false);
    expect(Get.isRegistered(DetLogic, DetLogic.tagOf(below))).toBe(true);
    expect(Get.isRegistered(DetLogic, DetLogic.tagOf(above))).toBe(false);
  });

  it('ignores a view count that arrives after its screen closed', async () => {
    const owner = {};
    const { logic, screen } = screenOf(2001, owner);
    screen.entity = ThreadListEntity.fromJson({ threadId: 2001, viewCount: 5, content: { text: '' } });
    logic.statePage = screen;
    // Deliberately not awaited, so that the owner is deleted while the request is still on its
    // way.
    const counted = logic.viewCount();
    Get.deleteOwnedBy(owner);
    await counted;
    // Still the 5 it was built with: the late reply found its controller closed and did not touch
    // the record.
    expect(screen.entity.viewCount).toBe(5);
  });
});
