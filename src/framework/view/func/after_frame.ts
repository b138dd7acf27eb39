import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been drawn (a timer set in the frame's
 * callback runs after it); returns what cancels it. For reading the layout of
 * something new: the frame has laid it out by then, where reading it at once
 * would lay the whole new screen out in the task that brought it.
 */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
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
