import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchPacer, whenIdlePaced } from '@/platform/batch_pacer';

/** A clock that moves only when a batch is drawn: by the cost of each item it drew. */
function fakeClock() {
  let at = 0;
  return {
    now: () => at,
    spend: (ms: number) => (at += ms),
  };
}

/**
 * Draws batches in turn, each item costing what `costs` gives for the
 * batch's number (a list per batch, its last entry for the rest), and gives
 * the size of each batch and what it took.
 */
function drawBatches(
  pacer: BatchPacer,
  clock: ReturnType<typeof fakeClock>,
  costs: number[],
  batches: number,
): { size: number; ms: number }[] {
  const seen: { size: number; ms: number }[] = [];
  for (let b = 0; b < batches; b++) {
    const perItem = costs[Math.min(b, costs.length - 1)];
    pacer.run((size) => {
      clock.spend(size * perItem);
      seen.push({ size, ms: size * perItem });
      return size;
    });
  }
  return seen;
}

describe('BatchPacer', () => {
  it.each([
    {
      name: 'steady cost: grows to what the budget holds, never more than twice the last batch, then stays',
      options: { budgetMs: 30, first: 3, most: 50 },
      costs: [1],
      sizes: [3, 6, 12, 24, 30, 30, 30],
    },
    {
      name: 'an overshoot shrinks the next batch at once to what the budget holds, then it grows back by doubling',
      options: { budgetMs: 30, first: 3, most: 50 },
      // Cheap rows, then rows eight times as dear (pictures, replies) for two batches, then cheap again.
      costs: [1, 1, 1, 1, 8, 8, 1],
      sizes: [3, 6, 12, 24, 30, 3, 3, 6, 12, 24, 30],
    },
    {
      name: 'growth is capped at twice the batch, however cheap the items',
      options: { budgetMs: 30, first: 2, most: 50 },
      costs: [0.01],
      sizes: [2, 4, 8, 16, 32, 50, 50],
    },
    {
      name: 'items dearer than the whole budget still go one at a time',
      options: { budgetMs: 30, first: 5, most: 50 },
      costs: [100],
      sizes: [5, 1, 1, 1],
    },
    {
      name: 'a first size out of bounds is brought within them',
      options: { budgetMs: 30, first: 500, most: 50, least: 4 },
      costs: [0.1, 0.1, 100],
      sizes: [50, 50, 50, 4, 4],
    },
  ])('$name', ({ options, costs, sizes }) => {
    const clock = fakeClock();
    const pacer = new BatchPacer(options, clock.now);
    const seen = drawBatches(pacer, clock, costs, sizes.length);
    expect(seen.map((b) => b.size)).toEqual(sizes);
  });

  it('keeps every batch after the first within its budget while the cost holds, and one overshoot is all a change of cost costs', () => {
    const clock = fakeClock();
    const pacer = new BatchPacer({ budgetMs: 25, first: 40, most: 2000 }, clock.now);
    const costs = [0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.05, 0.6, 0.6, 0.6, 0.6];
    const seen = drawBatches(pacer, clock, costs, costs.length);
    const over = seen.filter((b) => b.ms > 25).map((b) => seen.indexOf(b));
    // Only the first batch of the dearer pieces, sized by the cheap ones, goes over.
    expect(over).toEqual([8]);
  });

  it('grows past a cost that every batch pays whatever its size (its layout), and keeps to the budget', () => {
    const clock = fakeClock();
    const pacer = new BatchPacer({ budgetMs: 30, first: 1, most: 2000 }, clock.now);
    // Laying out the page costs 20 ms a batch, each piece 0.05 ms.
    const sizes: number[] = [];
    for (let b = 0; b < 12; b++)
      pacer.run((n) => {
        clock.spend(20 + 0.05 * n);
        sizes.push(n);
        return n;
      });
    const last = sizes[sizes.length - 1];
    // Settles where a batch takes its budget: 20 + 0.05 × 200 = 30 ms.
    expect(last).toBeGreaterThan(150);
    expect(20 + 0.05 * last).toBeLessThanOrEqual(30);
  });

  it('ignores a batch that drew nothing', () => {
    const clock = fakeClock();
    const pacer = new BatchPacer({ budgetMs: 30, first: 8, most: 50 }, clock.now);
    pacer.record(0, 500);
    expect(pacer.next()).toBe(8);
    pacer.record(8, 0);
    expect(pacer.next()).toBe(16);
  });
});

describe('whenIdlePaced', () => {
  let idle: { callback: IdleRequestCallback; options?: IdleRequestOptions }[] = [];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      idle.push({ callback, options });
      return idle.length;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an idle period with 3 ms left', false, 3],
    ['a wait that ran out', true, 0],
  ])('%s draws the whole batch the last one sized', (_name, didTimeout, left) => {
    const clock = fakeClock();
    const pacer = new BatchPacer({ budgetMs: 30, first: 10, most: 50 }, clock.now);
    // 1 ms a row, measured once.
    pacer.run((n) => (clock.spend(n), n));
    const sizes: number[] = [];
    whenIdlePaced(pacer, (n) => (sizes.push(n), n), 50);
    expect(idle).toHaveLength(1);
    expect(idle[0].options).toEqual({ timeout: 50 });
    idle[0].callback({ didTimeout, timeRemaining: () => left });
    expect(sizes).toEqual([20]);
  });
});
