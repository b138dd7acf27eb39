import { expect } from 'vitest';

function timeOf(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/**
 * Asserts that the cost of `work(n)` grows about as its input does: four
 * times the input may take at most eight times as long (a linear cost takes
 * four, a quadratic one sixteen). Comparing two sizes measured side by side
 * holds on a loaded machine, where a fixed time limit does not.
 */
export function expectLinearGrowth(work: (n: number) => void, n: number): void {
  const quarter = Math.max(1, Math.round(n / 4));
  work(quarter); // compiled and warmed before anything is timed
  // The two sizes take turns, so that a busy spell of the machine falls on both alike, and each
  // keeps its fastest run: the one least slowed by whatever else ran meanwhile.
  let small = Infinity;
  let large = Infinity;
  for (let run = 0; run < 4; run++) {
    small = Math.min(
      small,
      timeOf(() => work(quarter)),
    );
    large = Math.min(
      large,
      timeOf(() => work(n)),
    );
  }
  expect(large).toBeLessThan(small * 8 + 5);
}
