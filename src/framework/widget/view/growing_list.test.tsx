// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { GrowingList } from '@/framework/widget/view/growing_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** How often each row was drawn, by its id. */
let draws = new Map<number, number>();

const Row = memo(function Row({ id }: { id: number }) {
  draws.set(id, (draws.get(id) ?? 0) + 1);
  return <div data-testid="row">{id}</div>;
});

function List({ ids }: { ids: number[] }) {
  return (
    <GrowingList
      data-testid="list"
      items={ids}
      first={5}
      itemKey={(id) => id}
      renderItem={(id) => <Row id={id} />}
    />
  );
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const drawnIds = () => screen.queryAllByTestId('row').map((row) => Number(row.textContent));
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('GrowingList', () => {
  it('draws a long list in batches after the task that brought it, ending with every row in order, each drawn once', async () => {
    draws = new Map();
    render(<List ids={range(1, 200)} />);
    // Nothing in the task that brought the rows; the first ones in the next.
    expect(drawnIds()).toEqual([]);
    await turn();
    expect(drawnIds()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('list').hasAttribute('data-growing')).toBe(true);
    // The batches follow idle time, which a busy machine has little of: a roomy wait.
    await waitFor(() => expect(screen.getByTestId('list').hasAttribute('data-growing')).toBe(false), {
      timeout: 10_000,
    });
    expect(drawnIds()).toEqual(range(1, 200));
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
  });

  it.each([
    ['a row put on top', (ids: number[]) => [0, ...ids], [0, ...range(1, 10)]],
    ['a further page', (ids: number[]) => [...ids, ...range(11, 3)], range(1, 13)],
  ])('draws %s at once once every row was drawn', async (_case, grow, expected) => {
    draws = new Map();
    const ids = range(1, 10);
    const { rerender } = render(<List ids={ids} />);
    await waitFor(() => expect(drawnIds()).toEqual(ids));
    rerender(<List ids={grow(ids)} />);
    expect(drawnIds()).toEqual(expected);
    expect(ids.every((id) => draws.get(id) === 1)).toBe(true);
  });

  it('sizes each idle batch by the batch drawn before it: smaller at once after dear rows, then growing twofold', async () => {
    // A clock that moves only as rows are drawn: rows 5–12 take 20 ms each, the others 1 ms.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const Timed = memo(function Timed({ id }: { id: number }) {
      now += id >= 5 && id <= 12 ? 20 : 1;
      return <div data-testid="row">{id}</div>;
    });
    const counts: number[] = [];
    const watch = new MutationObserver(() => {
      const n = drawnIds().length;
      if (n !== counts.at(-1)) counts.push(n);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(
      <GrowingList
        data-testid="list"
        items={range(1, 40)}
        first={4}
        itemKey={(id) => id}
        renderItem={(id) => <Timed id={id} />}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('list').hasAttribute('data-growing')).toBe(false));
    watch.disconnect();
    // None in the task that brought them, 4 cheap rows, twice as many next, which turn out dear (160 ms),
    // one after them, then 2, 4, 8 and the rest.
    expect(counts).toEqual([0, 4, 12, 13, 15, 19, 27, 40]);
    expect(drawnIds()).toEqual(range(1, 40));
  });

  it.each([
    ['in the window', 700, [0, 5]],
    ['below the window', 768, [0, 1]],
  ])('draws its first rows %s together, below it the first row alone', async (_case, top, firstCounts) => {
    // happy-dom lays nothing out: the list is placed by hand, its top against a window 768 px high.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768);
    const place = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'list' ? new DOMRect(0, top, 375, 0) : place.call(this);
    });
    const counts: number[] = [];
    const watch = new MutationObserver(() => {
      const n = drawnIds().length;
      if (n !== counts.at(-1)) counts.push(n);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<List ids={range(1, 30)} />);
    await waitFor(() => expect(screen.getByTestId('list').hasAttribute('data-growing')).toBe(false));
    watch.disconnect();
    expect(counts.slice(0, 2)).toEqual(firstCounts);
    expect(drawnIds()).toEqual(range(1, 30));
  });
});
