/**
 * Runs a task when the page is next idle (at the latest after `timeoutMs`),
 * or on the next turn where the browser cannot say; gives the function that
 * cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}

let showFirstContent: () => void = () => undefined;
const firstContentShown = new Promise<void>((resolve) => (showFirstContent = resolve));

/** Said by the screen that first shows the member real content (the feed's first page). */
export function markFirstContent(): void {
  showFirstContent();
}

/**
 * Runs a task in an idle moment once the first content is on the screen, so
 * that work ahead of need does not compete with it; at the latest after
 * `latestMs` when no content comes (no server, another first screen).
 */
export function afterFirstContent(task: () => void, latestMs = 5000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    whenIdle(task, 2000);
  };
  const latest = setTimeout(run, latestMs);
  void firstContentShown.then(run);
}
