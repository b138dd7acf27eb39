import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module: the first content is said once per page. */
async function idle(): Promise<typeof import('@/platform/idle')> {
  vi.resetModules();
  return import('@/platform/idle');
}

describe('afterFirstContent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the first content, then runs the task once in an idle moment', async () => {
    const { afterFirstContent, markFirstContent } = await idle();
    const task = vi.fn();
    afterFirstContent(task);
    await vi.advanceTimersByTimeAsync(4000);
    expect(task).not.toHaveBeenCalled();
    markFirstContent();
    markFirstContent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for after the content came without waiting for more', async () => {
    const { afterFirstContent, markFirstContent } = await idle();
    markFirstContent();
    const task = vi.fn();
    afterFirstContent(task);
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task at the latest after its limit when no content comes', async () => {
    const { afterFirstContent } = await idle();
    const task = vi.fn();
    afterFirstContent(task, 3000);
    await vi.advanceTimersByTimeAsync(2900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2100);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('afterNextFrame', () => {
  /** Frames drawn when the test says. */
  let frames: Map<number, FrameRequestCallback>;
  const drawFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(performance.now()));
  };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = new Map();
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

  it('runs the task once, in the turn after the next frame and not before it', async () => {
    const { afterNextFrame } = await idle();
    const task = vi.fn();
    afterNextFrame(task);
    await vi.advanceTimersByTimeAsync(500);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2000);
    drawFrame();
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs it at the latest after its limit when no frame comes, and not again at the frame', async () => {
    const { afterNextFrame, NEXT_FRAME_LATEST_MS } = await idle();
    const task = vi.fn();
    afterNextFrame(task);
    await vi.advanceTimersByTimeAsync(NEXT_FRAME_LATEST_MS - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledOnce();
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
    expect(frames.size).toBe(0);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its turn', () => drawFrame()],
  ])('runs nothing once cancelled %s', async (_, before) => {
    const { afterNextFrame } = await idle();
    const task = vi.fn();
    const cancel = afterNextFrame(task);
    before();
    cancel();
    drawFrame();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
  });

  it('runs it in the next turn where there are no frames', async () => {
    vi.unstubAllGlobals();
    const { afterNextFrame } = await idle();
    const task = vi.fn();
    afterNextFrame(task);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
