import { useEffect, useState } from 'react';

/**
 * False while a component is first drawn, true once a frame has shown it.
 * For set-up that measures the page (a carousel library reads its box): done
 * at once, it would lay the whole new screen out in the task that brought
 * it, ahead of the frame that lays it out anyway.
 */
export function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in the frame's callback runs after that frame is drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
