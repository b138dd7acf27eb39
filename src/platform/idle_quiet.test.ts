// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('waits until the member has left the screen alone for its span, each touch or scroll starting it again', async () => {
    // A fresh copy of the module has heard no input yet, whatever an earlier test dispatched.
    vi.resetModules();
    const { whenQuiet } = await import('@/platform/idle');
    const task = vi.fn();
    const scroller = document.createElement('div');
    document.body.append(scroller);
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(new Event('pointerdown'));
    whenQuiet(task, 1000);
    await vi.advanceTimersByTimeAsync(900);
    // A scroll of an element (it does not bubble) counts as much as a touch.
    scroller.dispatchEvent(new Event('scroll'));
    // Counted from the touch: the check at 1000 ms finds the scroll of 900 only 100 ms old and
    // waits 900 more, so at 1800 nothing has run. The check at 1900 finds the full span and asks
    // for an idle moment.
    await vi.advanceTimersByTimeAsync(900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the next idle moment when nothing was touched, and not once cancelled', async () => {
    vi.resetModules();
    const { whenQuiet } = await import('@/platform/idle');
    const ran = vi.fn();
    const cancelled = vi.fn();
    // With no input heard, the time since the last one is infinite, so the span of 1000 ms is met
    // at once and only the idle wait remains.
    whenQuiet(ran, 1000);
    whenQuiet(cancelled, 1000)();
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
