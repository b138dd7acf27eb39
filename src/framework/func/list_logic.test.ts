/*
 * Drives a ListLogic subclass through its life: first load, later pages, failure, retry and
 * closing. Each fetch stays pending in `asked` until the test resolves it, so the states between
 * request and answer can be checked. Fake timers control the delayed end mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListLogic } from '@/framework/func/list_logic';
import { PageMini } from '@/framework/func/page_mini';

/** A list whose pages the test answers by hand. */
class Rows extends ListLogic<number> {
  readonly asked: Array<{ page: number; resolve: (rows: number[] | null) => void }> = [];
  protected fetchPage(page: number): Promise<number[] | null> {
    return new Promise((resolve) => this.asked.push({ page, resolve }));
  }
  /**
   * Using the row itself as key lets overlapping pages be recognised by plain numbers.
   */
  protected override rowKey(row: number): unknown {
    return row;
  }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ListLogic', () => {
  it('goes from loading to ready, appends later pages without repeating rows, and marks the end', async () => {
    const logic = new Rows();
    logic.onInit();
    expect(logic.status).toBe('loading');
    logic.asked[0].resolve(rows(1, PageMini.perPage));
    await vi.waitFor(() => expect(logic.status).toBe('ready'));
    const more = logic.onLoading();
    expect(logic.asked[1].page).toBe(2);
    logic.asked[1].resolve([10, 11, 12]);
    await more;
    // A row 10 that came with both pages must appear once.
    expect(logic.list).toEqual(rows(1, 12));
    // The short second page does not mark the end at once; a timer does so within the next 1000
    // ms.
    expect(logic.refreshController.noMoreData).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(logic.refreshController.noMoreData).toBe(true);
  });

  it('shows the error state after a failed first page, loading again while a pull-down asks, then empty', async () => {
    const logic = new Rows();
    const first = logic.firstPage();
    logic.asked[0].resolve(null);
    await first;
    expect(logic.status).toBe('error');
    const retry = logic.onRefresh();
    // Checked before the answer arrives: the retry has to replace the error state as soon as it
    // starts.
    expect(logic.status).toBe('loading');
    logic.asked[1].resolve([]);
    await retry;
    expect(logic.status).toBe('empty');
    expect(logic.refreshController.refreshing).toBe(false);
  });

  it('stops its pending end mark when it closes', async () => {
    const logic = new Rows();
    const first = logic.firstPage();
    logic.asked[0].resolve([1]);
    await first;
    logic.onClose();
    // The wait is twice the one that sufficed for the mark above, so a timer left running would
    // show.
    vi.advanceTimersByTime(2000);
    expect(logic.refreshController.noMoreData).toBe(false);
  });
});
