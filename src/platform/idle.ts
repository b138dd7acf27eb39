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
