import { useEffect, useState } from 'react';

/**
 * Runs a task when the page is next idle (at the latest after `timeoutMs`),
 * or on the next turn where the browser cannot say; gives the function that
 * cancels it. The task is told the time left in the idle period, in ms: not
 * when the wait ran out or the browser cannot say.
 */
export function whenIdle(task: (msLeft?: number) => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => task(deadline.didTimeout ? undefined : deadline.timeRemaining()),
      { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => task(), 16);
  return () => clearTimeout(handle);
}

/** How long the member must leave the screen alone before `whenQuiet` runs its task. */
export const QUIET_MS = 2000;

/** When the member last touched, scrolled or typed (performance time); never, before the first. */
let lastInput = Number.NEGATIVE_INFINITY;

// Watched from the start, so that a scroll going on when a task first asks is known.
if (typeof window !== 'undefined') {
  const note = (): void => {
    lastInput = performance.now();
  };
  // A capture listener on the window also hears the scrolls of elements, which do not bubble.
  for (const type of ['pointerdown', 'pointermove', 'touchstart', 'touchmove', 'wheel', 'scroll', 'keydown'])
    window.addEventListener(type, note, { capture: true, passive: true });
}

/**
 * Runs a task in an idle moment once the member has left the screen alone
 * for `quietMs` (no touch, scroll or key): for long work that nobody waits
 * on and that cannot be split, which must not land in the middle of a
 * scroll or a swipe. Gives the function that cancels it.
 */
export function whenQuiet(task: () => void, quietMs = QUIET_MS): () => void {
  let cancel = (): void => undefined;
  const check = (): void => {
    const since = performance.now() - lastInput;
    if (since < quietMs) {
      const handle = setTimeout(check, quietMs - since);
      cancel = () => clearTimeout(handle);
      return;
    }
    // An idle moment can come late, after the member started again: then it waits once more.
    cancel = whenIdle(() => (performance.now() - lastInput >= quietMs ? task() : check()), quietMs);
  };
  check();
  return () => cancel();
}

let showFirstScreen: () => void = () => undefined;
const firstScreenShown = new Promise<void>((resolve) => (showFirstScreen = resolve));

/** Said by the start screen once it is in the document. */
export function markFirstScreen(): void {
  showFirstScreen();
}

/** Runs a task once the start screen is in the document: work that must not delay it. */
export function afterFirstScreen(task: () => void): void {
  void firstScreenShown.then(task);
}

let showFirstContent: () => void = () => undefined;
const firstContentShown = new Promise<void>((resolve) => (showFirstContent = resolve));
let firstContentOnScreen = false;

/**
 * Said by the screen that first shows the member real content (the feed's
 * first page), once that is painted.
 */
export function markFirstContent(): void {
  firstContentOnScreen = true;
  showFirstContent();
}

/**
 * False until the first content is painted, then true: a view draws its
 * costly parts (carousels, animations) only once the first content stands,
 * in a box of the same size until then.
 */
export function useAfterFirstContent(latestMs = 5000): boolean {
  const [shown, setShown] = useState(firstContentOnScreen);
  useEffect(() => {
    if (shown) return;
    let live = true;
    const show = (): void => {
      if (live) setShown(true);
    };
    // A screen that never shows the first content (no server yet) draws its parts all the same.
    const latest = setTimeout(show, latestMs);
    void firstContentShown.then(show);
    return () => {
      live = false;
      clearTimeout(latest);
    };
  }, [shown, latestMs]);
  return shown;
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
