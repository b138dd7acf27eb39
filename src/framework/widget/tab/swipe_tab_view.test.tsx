// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { TabController } from '@/framework/func/tab_controller';
import { SwipeTabView } from '@/framework/widget/tab/swipe_tab_view';

afterEach(() => {
  // Unmounting comes before the stubs go, so cleanup effects still run against them.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the swipeable pages', () => {
  it('set the carousel up in an idle moment after their first frame, not in the task that follows the frame', async () => {
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    // The stubs only queue callbacks, so the test decides when a frame or an idle moment happens;
    // push returns the new length, which serves as a non-zero handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idle.push(f));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const view = render(
      <SwipeTabView
        controller={new TabController(2, 0)}
        pages={[
          { key: 'a', build: () => <p>甲</p> },
          { key: 'b', build: () => <p>乙</p> },
        ]}
      />,
    );
    // The library moves the pages' row by its transform, which it sets as it is set up.
    const container = view.getByTestId('swipe-tab-view').firstElementChild as HTMLElement;
    expect(idle).toHaveLength(0);
    // The frame, then the task after it: the carousel still waits.
    await act(async () => {
      // Emptying the queue before running it leaves a frame requested by a callback for later. The
      // 5 ms of real time let the following task run, yet stay far below the 200 ms limit on
      // waiting for idleness.
      frames.splice(0).forEach((f) => f(0));
      await new Promise((r) => setTimeout(r, 5));
    });
    // The viewport ref is attached only once settled is true, so until the idle callback runs
    // Embla has no element to set up.
    expect(container.style.transform).toBe('');
    expect(idle).toHaveLength(1);
    await act(async () => {
      idle.splice(0).forEach((f) => f({ didTimeout: false, timeRemaining: () => 50 }));
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(container.style.transform).not.toBe('');
  });
});
