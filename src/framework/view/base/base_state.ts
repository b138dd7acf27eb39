import { useEffect, useRef } from 'react';

/**
 * What screens built on the base state share: `onFirstFrame` runs once,
 * after the screen's first frame has been drawn.
 */
export function useBaseState(onFirstFrame?: () => void): void {
  const latest = useRef(onFirstFrame);
  useEffect(() => {
    latest.current = onFirstFrame;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current?.());
    return () => cancelAnimationFrame(frame);
  }, []);
}
