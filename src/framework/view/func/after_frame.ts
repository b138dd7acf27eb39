import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been drawn (a timer set in the frame's
 * callback runs after it); returns what cancels it. For reading the layout of
 * something new: the frame has laid it out by then, where reading it at once
 * would lay the whole new screen out in the task that brought it. With
 * `latestMs`, `run` runs after that long at the latest when no frame comes (a
 * page in the background draws none); where there are no frames at all, on
 * the next turn.
 */
export function afterFrame(run: () => void, latestMs?: number): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const once = (): void => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const cancel = (): void => {
    if (frame !== 0) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(latest);
  };
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(once, 0);
  } else {
    frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(once, 0);
    });
    if (latestMs !== undefined) latest = setTimeout(once, latestMs);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** How long the work a screen's first build starts waits at most for its first frame. */
export const FIRST_FRAME_LATEST_MS = 1000;

/** Runs work that a screen's first build starts once that build is painted: `afterFrame` with a limit. */
export function afterFirstFrame(task: () => void): void {
  afterFrame(task, FIRST_FRAME_LATEST_MS);
}

/**
 * False while a component is first drawn, true once a frame has shown it:
 * for set-up that measures the page (a carousel library reads its box).
 */
export function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterFrame(() => setDrawn(true)), []);
  return drawn;
}
