// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RefreshController } from '@/framework/func/refresh_controller';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';

afterEach(cleanup);

/**
 * A mouse drag over the list by `dy` (negative: up). Without layout the list
 * is at its top and at its end at once, so either pull can start.
 */
function drag(dy: number): void {
  const area = screen.getByTestId('refresh-scroll');
  const at = { pointerType: 'mouse', pointerId: 1, button: 0 };
  fireEvent.pointerDown(area, { ...at, clientY: 400 });
  fireEvent.pointerMove(window, { ...at, clientY: 400 + dy });
  fireEvent.pointerUp(window, { ...at, clientY: 400 + dy });
}

/** The footer's state and its text. */
const footer = () => {
  const el = screen.getByTestId('refresh-footer');
  return [el.dataset.state, el.textContent];
};

describe('MySmartRefresh after a load that threw', () => {
  it.each([
    ['a new pull-up', -200, 2],
    ['a pull-down', 200, 1],
  ])('shows 加载失败 until %s clears it', async (_gesture, dy, loads) => {
    const controller = new RefreshController();
    let fail = true;
    const onLoading = vi.fn(() => {
      if (fail) throw new Error('the page could not be had');
      controller.loadComplete();
    });
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    render(<MySmartRefresh controller={controller} onRefresh={onRefresh} onLoading={onLoading} />);

    drag(-200);
    await waitFor(() => expect(footer()).toEqual(['failed', '加载失败']));

    fail = false;
    drag(dy);
    await waitFor(() => expect(footer()).toEqual(['idle', '上拉加载~']));
    expect(onLoading).toHaveBeenCalledTimes(loads);
    expect(onRefresh).toHaveBeenCalledTimes(dy > 0 ? 1 : 0);
  });
});
