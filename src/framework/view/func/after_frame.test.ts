/*
 * Checks when `afterFrame` runs its task, on a clock and frames that move only when a test moves
 * them. Stubbed frame requests land in `frames`, `drawFrame` runs them, and the faked `setTimeout`
 * drives both the turn after a frame and the limit. Each test has to advance both by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame } from '@/framework/view/func/after_frame';

const LATEST_MS = 1000;

describe('afterFrame', () => {
  /** Frames drawn when the test says. */
  let frames: Map<number, FrameRequestCallback>;
  const drawFrame = () => {
    // Copied and cleared before the callbacks run, so a frame requested by a callback waits for
    // the next draw.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(performance.now()));
  };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = new Map();
    // Handles start at 1 because `afterFrame` takes 0 to mean that no frame is pending.
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['with a limit', LATEST_MS, LATEST_MS - 1],
    ['without one, however long the frame takes', undefined, 5000],
  ])('runs the task once, in the turn after the next frame and not before it: %s', async (_, limit, wait) => {
    const task = vi.fn();
    afterFrame(task, limit);
    await vi.advanceTimersByTimeAsync(wait);
    expect(task).not.toHaveBeenCalled();
    // The frame's callback only sets a 0 ms timer, so the task still waits until the clock is
    // advanced.
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2000);
    drawFrame();
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs it at the latest after its limit when no frame comes, and not again at the frame', async () => {
    const task = vi.fn();
    afterFrame(task, LATEST_MS);
    await vi.advanceTimersByTimeAsync(LATEST_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledOnce();
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    expect(frames.size).toBe(0);
  });

  // In the first case cancelling withdraws the frame request; in the second that request is spent
  // and the 0 ms timer must be cleared. The 5000 ms wait also passes the 1000 ms limit.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its turn', () => drawFrame()],
  ])('runs nothing once cancelled %s', async (_, before) => {
    const task = vi.fn();
    const cancel = afterFrame(task, LATEST_MS);
    before();
    cancel();
    drawFrame();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
  });

  it('runs it in the next turn where there are no frames', async () => {
    vi.unstubAllGlobals();
    const task = vi.fn();
    afterFrame(task, LATEST_MS);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
