import { expect } from 'vitest';

function timeOf(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

function medianTime(work: () => void, runs: number): number {
  const times = Array.from({ length: runs }, () => timeOf(work)).sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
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
  const small = medianTime(() => work(quarter), 3);
  const large = medianTime(() => work(n), 3);
  expect(large).toBeLessThan(small * 8 + 5);
}
