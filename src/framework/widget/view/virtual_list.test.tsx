// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { VirtualList } from '@/framework/widget/view/virtual_list';

afterEach(cleanup);

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i, tall: i % 3 === 0 }));
type Item = (typeof items)[number];

describe('VirtualList', () => {
  it("guesses each row's height by the row, asking once per row while the rows stay, however often it redraws", () => {
    const asked = new Map<number, number>();
    const estimate = (item: Item) => {
      asked.set(item.id, (asked.get(item.id) ?? 0) + 1);
      return item.tall ? 150 : 60;
    };
    // Each call brings new itemKey and renderItem closures but the same items array and estimate
    // function, so a redraw leaves the rows as they were; only the tick differs.
    const list = (tick: number) => (
      <div data-tick={tick}>
        <VirtualList
          data-testid="list"
          items={items}
          estimateSize={estimate}
          itemKey={(item) => item.id}
          renderItem={(item) => <div>{item.id}</div>}
        />
      </div>
    );
    const { rerender, getByTestId } = render(list(0));
    for (let tick = 1; tick <= 3; tick++) rerender(list(tick));
    // Nothing is laid out here, so every row keeps its guess: 334 tall rows and 666 short ones.
    expect(getByTestId('list').style.height).toBe(`${334 * 150 + 666 * 60}px`);
    expect(asked.size).toBe(1000);
    // With 1000 different ids asked about, a maximum of 1 means exactly one question per row. If a
    // new closure made the list guess again, the counts would rise above 1.
    expect(Math.max(...asked.values())).toBe(1);
  });
});
