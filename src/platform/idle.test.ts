/*
 * Checks when `afterFirstContent` lets its task run: after the content is marked, soon after
 * asking if it was marked before, or once a time limit has passed. The mark is module state that
 * cannot be taken back, so each test imports a fresh copy and moves a fake clock.
 */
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
    // Stays under the default limit of 5000 ms, so only the mark can let the task go.
    await vi.advanceTimersByTimeAsync(4000);
    expect(task).not.toHaveBeenCalled();
    markFirstContent();
    markFirstContent();
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(1);
    // Goes past the 5000 ms limit, whose timer the first run cleared.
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
    // Reaches 5000 ms: the limit of 3000 plus the 2000 that `whenIdle` is given as its longest
    // wait.
    await vi.advanceTimersByTimeAsync(2100);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
