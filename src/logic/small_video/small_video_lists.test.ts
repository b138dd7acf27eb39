import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { Notice } from '@/framework/func/notice';
import { SpKey, SpUtil } from '@/framework/data/sp_util';
import { MyVideoTabLogic } from '@/logic/small_video/my_video_tab_logic';
import { SmallVideoPagerState } from '@/logic/small_video/small_video_pager';
import { SmallVideoTabLogic } from '@/logic/small_video/small_video_tab_logic';
import {
  COMMENT_REFRESH,
  expandedValue,
  replyExpansion,
  TikTokCommentBottomSheetState,
} from '@/logic/small_video/tik_tok_comment_sheet_state';
import { loginAs, standInPerTest } from '@/test/stand_in';

const LIST = '/api/v3/small_video.list';
const COMMENTS = '/api/v3/small_video.comments_list';

const standIn = standInPerTest();
/**
 * The page numbers asked of a path, in order. Requests that were answered with an error count too,
 * which is how a retry shows: a failed page 2 asked again gives 2, 2.
 */
const pagesAsked = (path: string) =>
  standIn()
    .requests(path)
    .map((r) => Number(r.query.page));
/**
 * With `times: 1` the fault is used up by one request, so the retry after it gets the ordinary
 * answer.
 */
const failNext = (path: string) =>
  standIn().server.ctx.faults.set(path, { code: 500, message: '服务器繁忙', times: 1 });

describe('SmallVideoTabLogic', () => {
  it('shows the four samples, then page 1 of its category in their place; pull-ups go on by page', async () => {
    const logic = new SmallVideoTabLogic(0);
    const start = logic.start();
    // Read before start() is awaited: the samples have to be in the list at once, not after the
    // first answer.
    expect(logic.pager.list.map((v) => v.id)).toEqual(['0', '1', '2', '3']);
    await start;
    expect(logic.pager.list).toHaveLength(15);
    await logic.onLoading();
    // The recommended tab holds all 20 approved videos and the ad entry.
    expect(logic.pager.list).toHaveLength(21);
    await logic.onLoading();
    // The third page is asked for but brings no rows, so the list stays at 21: 15 from page 1 and
    // 6 from page 2.
    expect([logic.pager.list.length, pagesAsked(LIST)]).toEqual([21, [1, 2, 3]]);
  });

  it('a late page-1 reply replaces the grid, and a superseded reply is dropped', async () => {
    const logic = new SmallVideoTabLogic(0);
    await logic.start();
    await logic.onLoading();
    expect(logic.pager.list).toHaveLength(21);

    // "toTab1" while on page 2: its reply comes late, after a pull-up that must not be taken for page 2.
    standIn().server.ctx.faults.set(LIST, { delayMs: 300, times: 1 });
    // Not awaited on purpose: the pull-up below has to run while this page-1 request is still
    // delayed. Whatever the pull-up does, the grid must end with the 15 rows of page 1 and the
    // page counter at 1, not with page 2 added to it.
    const late = logic.reload();
    await logic.onLoading();
    await late;
    expect([logic.pager.list.length, logic.page]).toEqual([15, 1]);

    // A slow reply that a newer request overtook changes nothing.
    standIn().server.ctx.faults.set(LIST, {
      delayMs: 300,
      times: 1,
      reply: { Code: 0, Data: { pageData: [] } },
    });
    const superseded = logic.reload();
    await logic.reload();
    await superseded;
    expect(logic.pager.list).toHaveLength(15);
  });

  it('an empty page 1 leaves the grid as it was: the samples at the start, the videos on a pull-down or "toTab1"', async () => {
    const empty = () => standIn().answer(LIST, { pageData: [] });
    empty();
    const logic = new SmallVideoTabLogic(0);
    await logic.start();
    expect(logic.pager.list.map((v) => v.id)).toEqual(['0', '1', '2', '3']);
    // Takes the empty answer away again, so the pull-down gets the real page 1 and the grid has
    // rows to lose in the second half of the test.
    standIn().server.ctx.faults.clear();
    await logic.onRefresh();
    const shown = logic.pager.list.map((v) => v.id);
    expect(shown).toHaveLength(15);
    empty();
    await logic.onRefresh();
    await logic.reload();
    expect(logic.pager.list.map((v) => v.id)).toEqual(shown);
    // Four requests for page 1: the start, the pull-down that filled the grid, then a pull-down
    // and a reload with empty answers. The last two were really sent, so the unchanged grid is not
    // due to a skipped request.
    expect(pagesAsked(LIST)).toEqual([1, 1, 1, 1]);
  });

  it('a failed page is asked again; a first page that failed keeps the samples and a pull-down asks again', async () => {
    failNext(LIST);
    const logic = new SmallVideoTabLogic(1);
    await logic.start();
    expect(logic.pager.list.map((v) => v.id)).toEqual(['0', '1', '2', '3']);
    await logic.onRefresh();
    // The category "辅助" holds ten approved videos.
    expect(logic.pager.list).toHaveLength(10);
    failNext(LIST);
    await logic.onLoading();
    await logic.onLoading();
    // The failure does not move the page counter on: start (failed) and pull-down ask page 1, then
    // the two pull-ups both ask page 2.
    expect(pagesAsked(LIST)).toEqual([1, 1, 2, 2]);
    expect(toasts()).toEqual(['服务器繁忙', '服务器繁忙']);
  });
});

describe('SmallVideoPagerState', () => {
  // Opens the pager on the rows of a freshly loaded grid from `index` on. Page 1 has 15 rows, so
  // openAt(4) gives 11 videos, openAt(8) gives 7 and openAt(11) gives 4. Loading the grid sends a
  // request of its own, which is why the page lists checked below begin with 1.
  const openAt = async (index: number) => {
    const grid = new SmallVideoTabLogic(0);
    await grid.start();
    return new SmallVideoPagerState({
      videos: grid.pager.list.slice(index),
      singleMode: false,
      page: 1,
      type: 0,
    });
  };

  it('opened with 11 videos asks nothing; four from the end asks page 2, two from the end the page after', async () => {
    const pager = await openAt(4);
    pager.getGoPage();
    // Of 11 videos, index 6 is the fifth from the end, one short of the threshold; index 7 is the
    // fourth.
    pager.onPageChanged(6);
    // Only the member's swipe asks: the fourth video from the end.
    pager.onPageChanged(7);
    await vi.waitFor(() => expect(pager.pager.list).toHaveLength(17));
    expect(pagesAsked(LIST)).toEqual([1, 2]);
    // The list has grown from 11 to 17 by the 6 rows of page 2, so index 14 is now the third from
    // the end and index 15 the second. Between them the two swipes may send one request, for page
    // 3.
    pager.onPageChanged(14);
    pager.onPageChanged(15);
    await vi.waitFor(() => expect(pagesAsked(LIST)).toEqual([1, 2, 3]));
  });

  it('asks a failed page again at the next threshold', async () => {
    // Just 4 videos are left, so the first one shown is already the fourth from the end and
    // getGoPage asks page 2 without a swipe.
    const pager = await openAt(11);
    failNext(LIST);
    pager.getGoPage();
    // A fixed pause, because the failed page leaves the list as it was and gives no change to wait
    // for.
    await new Promise((r) => setTimeout(r, 100));
    expect(pager.pager.list).toHaveLength(4);
    // Index 2 is the second of the 4 videos from the end. The page asked is 2 again, not 3, and
    // its 6 rows make 10.
    pager.onPageChanged(2);
    await new Promise((r) => setTimeout(r, 100));
    expect([pager.pager.list.length, pagesAsked(LIST)]).toEqual([10, [1, 2, 2]]);
  });

  it('plays the page a released swipe heads for until the page at rest says otherwise', async () => {
    const pager = await openAt(8);
    const seen = () => [pager.currentIndex, pager.playingIndex];
    // Only playingIndex runs ahead to the page being approached; currentIndex waits for
    // onPageChanged.
    pager.onReleasedTo(1);
    expect(seen()).toEqual([0, 1]);
    pager.onPageChanged(1);
    expect(seen()).toEqual([1, 1]);
    // Caught on its way to page 2 and brought back: the clip of the page at rest plays again.
    pager.onReleasedTo(2);
    // currentIndex is 1 already, yet the call must not be passed over as no change: it is what
    // brings playingIndex back from 2.
    pager.onPageChanged(1);
    expect(seen()).toEqual([1, 1]);
    // No page past the list's ends.
    pager.onReleasedTo(pager.pager.list.length);
    pager.onReleasedTo(-1);
    expect(seen()).toEqual([1, 1]);
  });

  it('asks nothing in single mode', () => {
    const pager = new SmallVideoPagerState({ videos: [], singleMode: true, page: 0, type: 0 });
    pager.getGoPage();
    pager.onPageChanged(1);
    expect(standIn().requests(LIST)).toEqual([]);
  });
});

describe('TikTokCommentBottomSheetState', () => {
  it('loads more after a full first page; a failed page clears the mark and is asked again', async () => {
    const sheet = new TikTokCommentBottomSheetState('101');
    await sheet.open();
    expect([sheet.comments.length, sheet.loadMoreOn]).toEqual([10, true]);
    failNext(COMMENTS);
    await sheet.loadMore();
    expect([sheet.comments.length, sheet.loading, toasts()]).toEqual([10, false, ['服务器繁忙']]);
    // Taken after the failed page, so that just the successful load below is counted.
    const before = sheet.generation;
    await sheet.loadMore();
    expect(sheet.comments).toHaveLength(12);
    // Asking and taking in the page each rebuild the list: the cards fold again.
    expect(sheet.generation).toBe(before + 2);
    await sheet.loadMore();
    // Page 2 appears twice because its first request failed. Its 2 rows do not end the list
    // either: the third loadMore still asks page 3.
    expect(pagesAsked(COMMENTS)).toEqual([1, 2, 2, 3]);
    sheet.close();
  });

  it('a failed first page leaves the count at 0 but is no empty list, for a silenced error too; opening again asks again', async () => {
    // This error shows no toast, so the pager's status is what tells a failed load from a post
    // without comments.
    standIn().server.ctx.faults.set(COMMENTS, { code: 2, message: '稍后再试', times: 1 });
    const sheet = new TikTokCommentBottomSheetState('101');
    await sheet.open();
    expect([sheet.comments.length, sheet.pager.status, toasts()]).toEqual([0, 'error', []]);
    sheet.close();
    const again = new TikTokCommentBottomSheetState('101');
    await again.open();
    expect([again.comments.length, again.pager.status, pagesAsked(COMMENTS)]).toEqual([10, 'ready', [1, 1]]);
    again.close();
  });

  it('a second end-of-list while page 2 loads asks nothing, and page 2 is taken in', async () => {
    const sheet = new TikTokCommentBottomSheetState('101');
    await sheet.open();
    standIn().server.ctx.faults.set(COMMENTS, { hold: true, times: 1 });
    const first = sheet.loadMore();
    // Page 2 has to be on its way before the second call, otherwise the two would not overlap.
    await vi.waitFor(() => expect(pagesAsked(COMMENTS)).toEqual([1, 2]));
    const second = sheet.loadMore();
    standIn().server.ctx.faults.releaseStalled();
    await Promise.all([first, second]);
    expect(pagesAsked(COMMENTS)).toEqual([1, 2]);
    expect(sheet.comments).toHaveLength(12);
    sheet.close();
  });

  it('never loads more after a short first page', async () => {
    // This video has a single comment, so page 1 is short of the 10 of a full page and loadMore
    // must send nothing.
    const sheet = new TikTokCommentBottomSheetState('102');
    await sheet.open();
    await sheet.loadMore();
    expect([sheet.comments.length, pagesAsked(COMMENTS)]).toEqual([1, [1]]);
    sheet.close();
  });

  it('"commentRefresh" reloads page 1; closing removes only the sheet\'s own listener', async () => {
    const sheet = new TikTokCommentBottomSheetState('101');
    await sheet.open();
    await sheet.loadMore();
    // Stands for another listener of the same event, which closing the sheet must leave in place.
    const other = () => undefined;
    Notice.addListener(COMMENT_REFRESH, other);
    Notice.send(COMMENT_REFRESH);
    // Notice.send hands back no promise for the reload it sets off, hence the pause.
    await new Promise((r) => setTimeout(r, 100));
    // Back from 12 comments to 10: the reloaded page 1 replaces the list instead of being added to
    // it.
    expect([sheet.comments.length, pagesAsked(COMMENTS)]).toEqual([10, [1, 2, 1]]);
    sheet.close();
    expect(Notice.listenerCount(COMMENT_REFRESH)).toBe(1);
    // Takes the test's own listener off again, so it is not left behind for later listener counts.
    Notice.removeListener(other);
  });

  // The expand word names how many replies the next step opens, at most two: 3 delivered gives
  // '2条', 1 delivered gives '1条'. Once two are open and more are left it is '更多', and null when
  // none are left. The last two rows part the two counts: a total of 0 hides the line even with 3
  // delivered, while a total of 4 with none delivered keeps the line but offers nothing to open.
  it.each([
    // v, delivered, count → line, expand word, collapse, shown
    [0, 3, 3, true, '2条', false, 0],
    [0, 1, 1, true, '1条', false, 0],
    [2, 3, 3, true, '更多', true, 2],
    [2, 2, 2, true, null, true, 2],
    [3, 3, 3, true, null, true, 3],
    [0, 3, 0, false, null, false, 0],
    [0, 0, 4, true, null, false, 0],
  ])('expansion %i of %i delivered, %i in all', (v, delivered, count, line, expand, collapse, shown) => {
    expect(replyExpansion(v, delivered, count)).toEqual({ line, expand, collapse, shown });
  });

  it('steps the expansion 0 → 2 → all', () => {
    // With 5 replies the value goes from 0 to 2, from 2 to 5, and stays at 5.
    expect([expandedValue(0, 5), expandedValue(2, 5), expandedValue(5, 5)]).toEqual([2, 5, 5]);
  });
});

describe('MyVideoTabLogic', () => {
  it('stores the first page per member: another member on the device does not see it', async () => {
    await loginAs(standIn(), 25);
    const neo = new MyVideoTabLogic(0, '25');
    await neo.videoList();
    expect(neo.pager.list).toHaveLength(7);
    // The stored page can be read as soon as videoList resolves, since fetch awaits the store
    // before it returns the rows.
    expect(neo.getCacheDataFirstPage()).toHaveLength(7);

    await loginAs(standIn(), 26);
    const lin = new MyVideoTabLogic(0, '26');
    // The storage key holds the user id, so the page just stored for member 25 is not found under
    // 26.
    expect(lin.getCacheDataFirstPage()).toBeNull();
    const loading = lin.videoList();
    // Checked before the answer: a stored copy would already be in the list at this point.
    expect(lin.pager.list).toEqual([]);
    await loading;
    expect(lin.pager.list.map((v) => v.userId)).toEqual(Array(7).fill('26'));
  });

  it('reads the stored page once: a failed pull-down keeps every row shown', async () => {
    await loginAs(standIn(), 25);
    // Builds n server rows with ids counting up from `from`; ten of them make a full page of this
    // tab.
    const videos = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, user_id: 25, play_url: `/v/${from + i}.webm` }));
    standIn().answer(LIST, { pageData: videos(500, 10) });
    const logic = new MyVideoTabLogic(0, '25');
    await logic.videoList();
    standIn().answer(LIST, { pageData: videos(510, 10) });
    await logic.loadingHandle();
    expect(logic.pager.list).toHaveLength(20);
    failNext(LIST);
    // Left unawaited to look at the rows in between. `storedRead` is already set, so fetch does
    // not hand over the stored page again; if it did, the 20 rows would drop to the stored 10.
    const refresh = logic.refreshHandle();
    // No flash of the stored ten while the pull-down is on its way.
    expect(logic.pager.list).toHaveLength(20);
    await refresh;
    expect(logic.pager.list.map((v) => v.id)).toEqual(videos(500, 20).map((v) => String(v.id)));
    expect(toasts()).toEqual(['服务器繁忙']);
  });

  it('shows the stored first page at once; a deletion removes the row and rewrites the stored page', async () => {
    await loginAs(standIn(), 25);
    // A first instance fills the store and is dropped; the second one then has a stored page to
    // show before its own answer comes.
    await new MyVideoTabLogic(1, '25').videoList();
    const logic = new MyVideoTabLogic(1, '25');
    const loading = logic.videoList();
    expect(logic.pager.list.map((v) => v.id)).toEqual(['201', '202']);
    await loading;
    await logic.deleteVideo('201');
    expect(logic.pager.list.map((v) => v.id)).toEqual(['202']);
    const stored = SpUtil.instance().getString(SpKey.cacheMyVideoListOf(false, '25'));
    // Reads the raw stored text instead of the list, to prove that the deletion was written back
    // and would survive opening the tab again.
    expect(JSON.parse(stored!).map((v: { id: number }) => String(v.id))).toEqual(['202']);
    await logic.deleteVideo('');
    expect(toasts()).toEqual(['视频id不能为空']);
  });

  it('a deletion the server refuses keeps the video listed and in the stored first page', async () => {
    await loginAs(standIn(), 25);
    const logic = new MyVideoTabLogic(1, '25');
    await logic.videoList();
    standIn().server.ctx.faults.set('/api/v3/small_video.delete', {
      code: 600,
      message: '视频删除失败',
      times: 1,
    });
    // The refusal comes back as null data, and deleteVideo returns on that before it filters the
    // list or writes the store.
    await logic.deleteVideo('201');
    expect(toasts()).toEqual(['视频删除失败']);
    expect(logic.pager.list.map((v) => v.id)).toEqual(['201', '202']);
    // Opened again with the server out of reach, the tab shows the stored page: the video is still there.
    failNext(LIST);
    // A new instance is needed because the stored page is read once per instance.
    const again = new MyVideoTabLogic(1, '25');
    const loading = again.videoList();
    expect(again.pager.list.map((v) => v.id)).toEqual(['201', '202']);
    await loading;
    expect(again.pager.list.map((v) => v.id)).toEqual(['201', '202']);
  });

  it('sends one delete for a video deleted twice at once; a failed one can be tried again', async () => {
    const DELETE = '/api/v3/small_video.delete';
    await loginAs(standIn(), 25);
    const logic = new MyVideoTabLogic(1, '25');
    await logic.videoList();
    failNext(DELETE);
    // The first call puts the id into `deleting` before it waits for the server, so the second
    // finds it there and returns without a request or a toast. The finally block takes the id out
    // again after the failure, which is what lets the next pair send one more delete.
    await Promise.all([logic.deleteVideo('201'), logic.deleteVideo('201')]);
    expect([standIn().requests(DELETE).length, toasts()]).toEqual([1, ['服务器繁忙']]);
    expect(logic.pager.list.map((v) => v.id)).toEqual(['201', '202']);

    await Promise.all([logic.deleteVideo('201'), logic.deleteVideo('201')]);
    expect([standIn().requests(DELETE).length, toasts()]).toEqual([2, ['服务器繁忙']]);
    expect(logic.pager.list.map((v) => v.id)).toEqual(['202']);
  });
});
