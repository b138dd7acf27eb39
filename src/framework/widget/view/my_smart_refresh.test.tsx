// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { RefreshController } from '@/framework/func/refresh_controller';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';
import { dragRefreshList } from '@/test/refresh_drag';

// Unmounts each test's list, so the lookups by test id find only the current one.
afterEach(cleanup);

/** The footer's state and its text. */
const footer = () => {
  // Throws while there is no footer row, so the test that expects none uses queryByTestId instead.
  const el = screen.getByTestId('refresh-footer');
  return [el.dataset.state, el.textContent];
};

describe('MySmartRefresh after a load that threw', () => {
  // A negative distance pulls up, a positive one down. The last number counts all onLoading calls:
  // the failed one plus the retry for a pull-up, the failed one alone for a pull-down, which goes
  // to onRefresh.
  it.each([
    ['a new pull-up', -200, 2],
    ['a pull-down', 200, 1],
  ])('shows 加载失败 until %s clears it', async (_gesture, dy, loads) => {
    const controller = new RefreshController();
    let fail = true;
    // The throw is synchronous, but the component calls the handler inside a promise chain, whose
    // catch marks the load as failed.
    const onLoading = vi.fn(() => {
      if (fail) throw new Error('the page could not be had');
      controller.loadComplete();
    });
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    render(<MySmartRefresh controller={controller} onRefresh={onRefresh} onLoading={onLoading} />);

    // A pull of 200 gives an offset of 60 + (200 - 120) / 4 = 80, past the 60 needed to trigger.
    dragRefreshList(-200);
    await waitFor(() => expect(footer()).toEqual(['failed', '加载失败']));

    // Changed only after the failure shows: the handler runs in a microtask after the drag, so an
    // earlier change could let the first load succeed.
    fail = false;
    dragRefreshList(dy);
    await waitFor(() => expect(footer()).toEqual(['idle', '上拉加载~']));
    expect(onLoading).toHaveBeenCalledTimes(loads);
    expect(onRefresh).toHaveBeenCalledTimes(dy > 0 ? 1 : 0);
  });
});

describe('MySmartRefresh without its footer', () => {
  it('draws no footer and starts no load on a pull-up; a pull-down still refreshes', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn(() => controller.loadComplete());
    const onRefresh = vi.fn(() => controller.refreshCompleted());
    render(
      <MySmartRefresh
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        showFooter={false}
      />,
    );
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    // The pull-up goes first, so the refresh awaited below also shows that its turn has passed
    // before onLoading is checked.
    dragRefreshList(-200);
    dragRefreshList(200);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    expect(onLoading).not.toHaveBeenCalled();
    expect(controller.loading).toBe(false);
  });
});

describe('MySmartRefresh with texts of its own', () => {
  it("says the list's words for the states it names and the app's for the others", async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn(() => {
      throw new Error('the page could not be had');
    });
    render(
      <MySmartRefresh
        controller={controller}
        onLoading={onLoading}
        onRefresh={() => controller.refreshCompleted()}
        indicatorTexts={{ header: { idle: '继续下拉刷新' }, footer: { idle: '刷新完成' } }}
      />,
    );
    const header = screen.getByTestId('refresh-header');
    expect([header.dataset.state, header.textContent]).toEqual(['idle', '继续下拉刷新']);
    // These are the app's words for a completed header; the state stays idle, as texts replace
    // only what is displayed.
    expect(footer()).toEqual(['idle', '刷新完成']);
    dragRefreshList(-200);
    // The footer texts have no entry for failed, so the app's wording returns.
    await waitFor(() => expect(footer()).toEqual(['failed', '加载失败']));
  });
});
