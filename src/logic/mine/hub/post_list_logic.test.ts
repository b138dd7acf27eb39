import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpKey, SpUtil } from '@/framework/data/sp_util';
import { Store } from '@/framework/data/store';
import { END_MARK_DELAY_MS } from '@/framework/func/page_mini';
import { COLLECT_CACHE_KEY, CollectLogic, PostTabLogic } from '@/logic/mine/hub/post_list_logic';
import { Get } from '@/platform/get/get';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const LIST = '/api/v3/thread.list';
const ids = (logic: CollectLogic | PostTabLogic) => logic.list.map((post) => post.threadId);
/**
 * Builds n bare rows with consecutive ids: rows(9100, 2) gives threadId 9100 and 9101.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ threadId: from + i }));

/**
 * Counts up so that each list gets its own tag, letting two lists of one class stand registered
 * within a single test.
 */
let made = 0;
const collect = () => Get.put(new CollectLogic(), { tag: `collect-${++made}` });
const postTab = (userId: string) => Get.put(new PostTabLogic(userId), { tag: `post-tab-${++made}` });

/**
 * isLogin is written last, so whatever listens to it already finds userId at '0'.
 */
function logout(): void {
  new Store('userId').value = '0';
  new Store('token').value = '';
  new Store('isLogin').value = false;
}

// One test swaps in fake timers; restoring them here keeps a failure there from leaving later
// tests on a mocked clock.
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('the collections and a member’s posts', () => {
  // Each case passes a function rather than a list, so that the list is made only after loginAs
  // and its first request carries the member.
  it.each([
    ['collections', () => collect(), { 'filter[complex]': '3' }],
    ['a member’s posts', () => postTab('200'), { 'filter[complex]': '5', 'filter[toUserId]': '200' }],
  ])('%s ask for their filter and store page 1', async (_case, make, query) => {
    await loginAs(standIn(), 25);
    const logic = make();
    await vi.waitFor(() => expect(logic.status).toBe('ready'));
    expect(standIn().requests(LIST)[0].query).toMatchObject({ page: '1', perPage: '10', ...query });
    expect(logic.list.length).toBeGreaterThan(0);
  });

  it('shows the stored first page at once, and a fresh page 1 replaces it', async () => {
    await loginAs(standIn(), 25);
    const first = collect();
    await vi.waitFor(() => expect(first.status).toBe('ready'));
    const stored = ids(first);
    // The delay keeps the fresh page away long enough for the stored one to be seen alone.
    standIn().server.ctx.faults.set(LIST, {
      delayMs: 200,
      reply: { Code: 0, Data: { pageData: rows(9100, 2) } },
    });
    const again = collect();
    // Checked without awaiting anything: the stored page is handed over before the first await of
    // fetchPage, so it must be there as soon as the list is registered.
    expect(ids(again)).toEqual(stored);
    await vi.waitFor(() => expect(ids(again)).toEqual([9100, 9101]));
  });

  it('keeps the stored pages per member: a logout forgets the collections, another member sees none of them', async () => {
    await loginAs(standIn(), 25);
    const mine = collect();
    const posts = postTab('200');
    await vi.waitFor(() => expect([mine.status, posts.status]).toEqual(['ready', 'ready']));
    logout();
    // The logout listener starts the removal without awaiting it, hence the polling. Only the
    // collections are removed; the page of tab 200 stays stored and is later rejected because its
    // member is 25, not 26.
    await vi.waitFor(() => expect(SpUtil.instance().get(COLLECT_CACHE_KEY)).toBeNull());
    await loginAs(standIn(), 26);
    standIn().server.ctx.faults.set(LIST, {
      delayMs: 200,
      reply: { Code: 0, Data: { pageData: rows(9200, 1) } },
    });
    const theirs = collect();
    const theirPosts = postTab('200');
    // Before the answer: nothing of member 25's pages.
    expect([theirs.list, theirPosts.list]).toEqual([[], []]);
    await vi.waitFor(() => expect(ids(theirs)).toEqual([9200]));
    // The post tab's answer comes beside the collections', not necessarily before it.
    await vi.waitFor(() =>
      expect(SpUtil.instance().get(SpKey.cacheArticleListOfTab('200'))).toContain('"member":"26"'),
    );
  });

  it.each([
    ['collections', () => collect()],
    ['a member’s posts', () => postTab('200')],
  ])('%s keep page 1 stored while later pages load', async (_case, make) => {
    await loginAs(standIn(), 25);
    standIn().answer(LIST, { pageData: rows(1, 10) });
    const logic = make();
    await vi.waitFor(() => expect(logic.list).toHaveLength(10));
    // Pages 2 and 3 must not reach storage, as only page 1 is written. The list grows to 10 + 10 +
    // 3 = 23 rows while the stored page keeps ids 1 to 10.
    standIn().answer(LIST, { pageData: rows(11, 10) });
    await logic.onLoading();
    standIn().answer(LIST, { pageData: rows(21, 3) });
    await logic.onLoading();
    expect(logic.list).toHaveLength(23);
    // Opened again with page 1 on its way, the list shows the stored page 1, not a later one.
    standIn().server.ctx.faults.set(LIST, { hold: true, times: 1 });
    const again = make();
    expect(ids(again)).toEqual(rows(1, 10).map((r) => r.threadId));
    standIn().server.ctx.faults.releaseStalled();
  });

  it('goes on after a full page, marks the end a second after a short one; a refresh cancels a pending mark', async () => {
    await loginAs(standIn(), 25);
    // shouldAdvanceTime lets the mocked clock run along with real time, so the requests and waits
    // below still progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standIn().answer(LIST, { pageData: rows(1, 10) });
    const logic = postTab('25');
    await vi.waitFor(() => expect(logic.list).toHaveLength(10));
    // Three rows are fewer than 10, so an end mark is now scheduled but has not fallen yet.
    standIn().answer(LIST, { pageData: rows(11, 3) });
    await logic.onLoading();
    expect(logic.list).toHaveLength(13);
    expect(logic.refreshController.noMoreData).toBe(false);
    // A refresh before the mark fell: page 1 is full again, and no mark comes.
    standIn().answer(LIST, { pageData: rows(1, 10) });
    await logic.onRefresh();
    await vi.advanceTimersByTimeAsync(END_MARK_DELAY_MS + 100);
    expect(logic.refreshController.noMoreData).toBe(false);
    // An empty page counts as short too, and this time nothing cancels the mark.
    standIn().answer(LIST, { pageData: [] });
    await logic.onLoading();
    await vi.advanceTimersByTimeAsync(END_MARK_DELAY_MS + 100);
    expect(logic.refreshController.noMoreData).toBe(true);
    // A full page 1 lifts the mark.
    standIn().answer(LIST, { pageData: rows(1, 10) });
    await logic.onRefresh();
    expect(logic.refreshController.noMoreData).toBe(false);
  });

  it('asks a failed page again, and a failed first page again on a pull-down', async () => {
    await loginAs(standIn(), 25);
    standIn().server.ctx.faults.set(LIST, { status: 500, times: 1 });
    const logic = collect();
    await vi.waitFor(() => expect(logic.status).toBe('error'));
    await logic.onRefresh();
    expect(logic.status).toBe('ready');
    // A full page 1 with known ids makes the final count exact: 10 rows plus the 2 of the repeated
    // page 2 give 12.
    standIn().answer(LIST, { pageData: rows(1, 10) });
    await logic.onRefresh();
    standIn().server.ctx.faults.set(LIST, { status: 500, times: 1 });
    await logic.onLoading();
    standIn().answer(LIST, { pageData: rows(11, 2) });
    await logic.onLoading();
    expect(
      standIn()
        .requests(LIST)
        .map((r) => r.query.page),
    ).toEqual(['1', '1', '1', '2', '2']);
    expect(logic.list).toHaveLength(12);
  });

  it('reads the stored page once: a failed pull-down leaves the rows shown, and a failed fresh page 1 leaves pulls-up inert', async () => {
    await loginAs(standIn(), 25);
    standIn().answer(LIST, { pageData: rows(1, 10) });
    const logic = collect();
    await vi.waitFor(() => expect(logic.list).toHaveLength(10));
    standIn().answer(LIST, { pageData: rows(11, 10) });
    await logic.onLoading();
    standIn().server.ctx.faults.set(LIST, { status: 500, times: 1 });
    await logic.onRefresh();
    // All 20 rows remain. Reading storage again on the pull-down would have cut the list back to
    // the 10 stored ones.
    expect(ids(logic)).toEqual([...rows(1, 10), ...rows(11, 10)].map((r) => r.threadId));

    // Opened again: the stored page shows, its fresh page 1 fails, and no page 2 goes after rows never confirmed.
    standIn().server.ctx.faults.set(LIST, { status: 500, times: 1 });
    const again = collect();
    expect(ids(again)).toEqual(rows(1, 10).map((r) => r.threadId));
    await vi.waitFor(() => expect(standIn().requests(LIST)).toHaveLength(4));
    // Waits for the failed load to end, so that the ignored pull-up below is due to the failure
    // and not to a request still running.
    await vi.waitFor(() => expect(again.paging.loading).toBe(false));
    expect(again.status).toBe('ready');
    await again.onLoading();
    expect(standIn().requests(LIST)).toHaveLength(4);
    standIn().answer(LIST, { pageData: rows(31, 10) });
    // A successful page 1 makes pull-ups work again: the next one asks for page 2, and ids 31 to
    // 50 replace the stored rows.
    await again.onRefresh();
    standIn().answer(LIST, { pageData: rows(41, 10) });
    await again.onLoading();
    expect(
      standIn()
        .requests(LIST)
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '1', '1', '1', '2']);
    expect(ids(again)).toEqual([...rows(31, 10), ...rows(41, 10)].map((r) => r.threadId));
  });

  it('shows the review status line only on the member’s own posts', async () => {
    await loginAs(standIn(), 25);
    // The tab's user id is compared with the logged-in member's, so the result depends on the
    // login above.
    expect([postTab('25').self, postTab('200').self]).toEqual([true, false]);
  });
});
