/*
 * Checks which page the paging state asks for, which answers it takes in and when a pull gesture
 * ends. Requests are recorded instead of answered, so a test decides when and in which order an
 * answer, a failure (null) or a cached copy arrives. The records keep their sending order, so
 * `pending[1]` is the second request sent. Timers are faked because the end mark comes one second
 * after a short page; promises stay real, so an answer takes effect only after an await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageMini, mergePage, type OnCachedPage } from '@/framework/func/page_mini';

/**
 * One request as the paging state sent it: resolving with null stands for a failed request, and
 * `onCached` may be called before or after `resolve`.
 */
interface Pending {
  page: number;
  resolve: (rows: number[] | null) => void;
  onCached: OnCachedPage<number[]>;
}

/** A list owner whose requests the test answers by hand, in any order. */
function makeOwner(detectEnd = false) {
  const pending: Pending[] = [];
  const owner = { list: [] as number[] };
  const paging = new PageMini<number[]>({
    // The executor runs within `load`, before its first await, so the entry is already in
    // `pending` when the call returns.
    fetch: (page, onCached) => new Promise((resolve) => pending.push({ page, resolve, onCached })),
    take: (rows, page) => (owner.list = mergePage(owner.list, rows, page)),
    detectEnd,
  });
  return { owner, paging, pending };
}

/**
 * Consecutive numbers make gaps and repeats visible: rows(11, 10) is 11 to 20, what page 2 holds
 * after a first page of rows(1, 10).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageMini', () => {
  it('tells an owner that offers update() after every answer, with data or without', async () => {
    const update = vi.fn();
    const pending: Array<(rows: number[] | null) => void> = [];
    const paging = new PageMini<number[]>(
      { fetch: () => new Promise((resolve) => pending.push(resolve)), take: () => undefined },
      { update },
    );
    const first = paging.load(1);
    expect(update).not.toHaveBeenCalled();
    pending[0]([1]);
    await first;
    const failed = paging.load(2);
    pending[1](null);
    await failed;
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('replaces with page 1 and appends later pages; a pull-down after several pages starts over', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(rows(1, 10));
    await first;
    expect(paging.firstLoad).toBe(false);
    expect(paging.loadOk).toBe(true);
    const more = paging.onLoading();
    expect(pending[1].page).toBe(2);
    pending[1].resolve(rows(11, 10));
    await more;
    expect(owner.list).toHaveLength(20);
    const refresh = paging.onRefresh();
    expect(pending[2].page).toBe(1);
    pending[2].resolve([100]);
    await refresh;
    expect(owner.list).toEqual([100]);
    expect(paging.page).toBe(1);
  });

  it('leaves the loading view after a failed first load, and retries it by pulling down', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(null);
    await first;
    // `loadOk` says that an answer came, not that it brought data; with `firstLoad` still true and
    // no rows, this is what `PagedList` reports as 'error'.
    expect(paging.loadOk).toBe(true);
    expect(paging.firstLoad).toBe(true);
    await paging.onLoading(); // nothing to append to: the gesture just ends
    expect(pending).toHaveLength(1);
    const retry = paging.onRefresh();
    expect(pending[1].page).toBe(1);
    pending[1].resolve([1, 2]);
    await retry;
    expect(owner.list).toEqual([1, 2]);
  });

  it('asks for a failed later page again instead of skipping it', async () => {
    const { paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(rows(1, 10));
    await first;
    const more = paging.onLoading();
    pending[1].resolve(null);
    await more;
    // `load` had moved the counter to 2; the failure puts it back to the last page taken in, so
    // adding 1 gives 2 again.
    expect(paging.page).toBe(1);
    // Not awaited, since this request gets no answer and the await would hang.
    void paging.onLoading();
    expect(pending[2].page).toBe(2);
  });

  it('goes on after the pages still shown when a pull-down fails', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(rows(1, 10));
    await first;
    for (const from of [11, 21]) {
      const more = paging.onLoading();
      pending.at(-1)!.resolve(rows(from, 10));
      await more;
    }
    expect(owner.list).toEqual(rows(1, 30));
    const refresh = paging.onRefresh();
    expect(pending.at(-1)!.page).toBe(1);
    pending.at(-1)!.resolve(null);
    await refresh;
    expect(owner.list).toEqual(rows(1, 30));
    // The refresh set the counter to 1 at sending; staying there instead of going back to 3 would
    // make the next pull-up append page 2 a second time.
    expect(paging.page).toBe(3);
    const more = paging.onLoading();
    expect(pending.at(-1)!.page).toBe(4);
    pending.at(-1)!.resolve(rows(31, 10));
    await more;
    expect(owner.list).toEqual(rows(1, 40));
  });

  it('counts from the cached first page when a pull-down shows it and then fails', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(rows(1, 10));
    await first;
    const more = paging.onLoading();
    pending[1].resolve(rows(11, 10));
    await more;
    const refresh = paging.onRefresh();
    // The cached copy replaces the 20 rows with 10 and sets `loadedPage` to 1, so the failure
    // falls back to 1, not 2. Going on with page 3 would leave a gap at rows 11 to 20.
    pending[2].onCached(rows(1, 10));
    pending[2].resolve(null);
    await refresh;
    expect(owner.list).toEqual(rows(1, 10));
    void paging.onLoading();
    expect(pending[3].page).toBe(2);
  });

  it('ends each gesture: after its answer, or at once when there is nothing to ask', async () => {
    const { paging, pending } = makeOwner();
    const rc = paging.refreshController;
    rc.loading = true;
    await paging.onLoading(); // no first page yet
    expect(rc.loading).toBe(false);
    rc.refreshing = true;
    const refresh = paging.onRefresh();
    expect(rc.refreshing).toBe(true); // still waiting for the answer
    pending[0].resolve(rows(1, 10));
    await refresh;
    expect(rc.refreshing).toBe(false);
    rc.loading = true;
    const more = paging.onLoading();
    expect(rc.loading).toBe(true);
    // A failure ends the gesture too: `loadComplete` follows `load` whatever it returned.
    pending[1].resolve(null);
    await more;
    expect(rc.loading).toBe(false);
  });

  it('forgets a pending end mark when the list is asked again', async () => {
    const { paging, pending } = makeOwner(true);
    const first = paging.load(1);
    // Two rows are not the ten of a full page, so the end timer starts here.
    pending[0].resolve([1, 2]);
    await first;
    const refresh = paging.onRefresh();
    // Past the 1000 ms at which the first timer would have fired; asking again has cleared it. The
    // null answer below starts no new one, so a mark could come from the first page alone.
    vi.advanceTimersByTime(1500);
    pending[1].resolve(null);
    await refresh;
    expect(paging.refreshController.noMoreData).toBe(false);
  });

  it('drops the answer of a superseded request and ends a pull made while one is in flight', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(rows(1, 10));
    await first;
    // The first load took sequence number 1, this one takes 2 and the reload 3. When the answer to
    // page 2 comes last, 2 no longer equals 3, so it returns false and leaves the list alone.
    const stale = paging.load(2);
    const fresh = paging.load(1); // a reload supersedes the load-more
    await paging.onRefresh(); // in flight: only ends the gesture
    expect(pending).toHaveLength(3);
    pending[2].resolve([7]);
    await fresh;
    pending[1].resolve(rows(11, 10));
    expect(await stale).toBe(false);
    expect(owner.list).toEqual([7]);
  });

  it('shows a cached first page before the answer, and not after a newer request', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].onCached([9, 8]);
    expect(owner.list).toEqual([9, 8]);
    expect([paging.firstLoad, paging.loadOk]).toEqual([true, true]);
    pending[0].resolve([9, 8, 7]);
    await first;
    expect(owner.list).toEqual([9, 8, 7]);
    expect(paging.firstLoad).toBe(false);
    void paging.load(1);
    pending[0].onCached([1]); // the old request's cache callback, late
    expect(owner.list).toEqual([9, 8, 7]);
  });

  it('ends the first load only with a fresh answer: after a cached page 1 whose request failed, a pull-up asks nothing', async () => {
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].onCached(rows(1, 10));
    pending[0].resolve(null);
    await first;
    expect([owner.list, paging.firstLoad]).toEqual([rows(1, 10), true]);
    await paging.onLoading();
    expect(pending).toHaveLength(1);
    // A pull-down asks page 1 again; once it answers, pull-ups go on from it.
    const refresh = paging.onRefresh();
    expect(pending[1].page).toBe(1);
    pending[1].resolve(rows(21, 10));
    await refresh;
    void paging.onLoading();
    expect(pending[2].page).toBe(2);
  });

  it('takes in the cached copy of a later page only for a feed that asks for it, and ends the pull at once', async () => {
    for (const cachedLaterPages of [false, true]) {
      const pending: Pending[] = [];
      const owner = { list: [] as number[] };
      const paging = new PageMini<number[]>({
        fetch: (page, onCached) => new Promise((resolve) => pending.push({ page, resolve, onCached })),
        // The key matters in the second run: the cached copy has already appended 11 to 13, and
        // the full answer must add just 14 to 20.
        take: (rows, page) => (owner.list = mergePage(owner.list, rows, page, (r) => r)),
        cachedLaterPages,
      });
      const first = paging.load(1);
      pending[0].resolve(rows(1, 10));
      await first;
      paging.refreshController.startLoading();
      const more = paging.onLoading();
      pending[1].onCached(rows(11, 3));
      expect(owner.list).toHaveLength(cachedLaterPages ? 13 : 10);
      // With the option on, the copy itself ended the gesture while the request is still open;
      // with it off, the copy was ignored and the gesture goes on.
      expect(paging.refreshController.loading).toBe(!cachedLaterPages);
      pending[1].resolve(rows(11, 10));
      await more;
      expect(owner.list).toEqual(rows(1, 20));
    }
  });

  it.each([
    [10, true],
    [9, false],
  ])('with the end rule, %d rows leave hasNextPage %s; the end is marked 1 s later', async (n, next) => {
    const { paging, pending } = makeOwner(true);
    const first = paging.load(1);
    pending[0].resolve(rows(1, n));
    await first;
    expect(paging.hasNextPage).toBe(next);
    expect(paging.refreshController.noMoreData).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(paging.refreshController.noMoreData).toBe(!next);
  });

  it('never marks an end without the end rule', async () => {
    const { paging, pending } = makeOwner(false);
    const first = paging.load(1);
    pending[0].resolve([1]);
    await first;
    vi.advanceTimersByTime(2000);
    // Without `detectEnd` the row count is not looked at, so the initial true stays even after a
    // one-row page.
    expect(paging.hasNextPage).toBe(true);
    expect(paging.refreshController.noMoreData).toBe(false);
  });
});

describe('mergePage', () => {
  it('skips rows already in the list when a key is given', () => {
    expect(mergePage([1, 2], [2, 3], 2, (r) => r)).toEqual([1, 2, 3]);
    expect(mergePage([1, 2], [2, 3], 2)).toEqual([1, 2, 2, 3]);
    // The second 3 is skipped because an accepted key joins the seen set at once; 1 was there from
    // the list.
    expect(mergePage([1], [3, 3, 1, 4], 2, (r) => r)).toEqual([1, 3, 4]);
    // Page 1 returns before the key is looked at, so repeats within it stay.
    expect(mergePage([1], [3, 3], 1, (r) => r)).toEqual([3, 3]);
  });
});

describe('PageMini.dispose', () => {
  it('drops the answer on its way and ends its request, so that a load after it goes out from the pages shown', async () => {
    // A view whose effect disposes its list and runs again, as Strict Mode's trial clean-up does.
    const { owner, paging, pending } = makeOwner();
    const first = paging.load(1);
    pending[0].resolve(rows(1, 10));
    await first;
    const dropped = paging.onLoading();
    // Raises the sequence number, which makes the open answer stale, clears the in-flight flag and
    // sets the counter from 2 back to 1.
    paging.dispose();
    expect(paging.loading).toBe(false);
    expect(paging.page).toBe(1);
    const again = paging.onLoading();
    // With the flag still set the second pull-up would have sent nothing, and without the counter
    // reset it would have asked for page 3.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2]);
    pending[1].resolve(rows(100, 10));
    pending[2].resolve(rows(11, 10));
    await Promise.all([dropped, again]);
    expect(owner.list).toEqual(rows(1, 20));
    expect(paging.page).toBe(2);
  });
});
