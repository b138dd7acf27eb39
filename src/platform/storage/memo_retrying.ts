/**
 * The promise of `start`, made on the first call and shared by every later
 * one. A promise that fails is dropped, so the call after it starts again;
 * `reset` drops the kept one too.
 */
export function memoRetrying<T>(start: () => Promise<T>): (() => Promise<T>) & { reset(): void } {
  let kept: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (kept) return kept;
    const started = start();
    started.catch(() => {
      if (kept === started) kept = null;
    });
    kept = started;
    return started;
  };
  return Object.assign(get, {
    reset: () => {
      kept = null;
    },
  });
}
