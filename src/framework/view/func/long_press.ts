import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger must stay down for a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP = 10;
/** How far from the end of a touch the click it ends with may land. */
const CLICK_SLOP = 20;

/**
 * Drops the click the browser sends after a touch that ended at (x, y): it
 * comes at once and at the same place; any other click goes through.
 */
export function swallowNextClick(x: number, y: number): void {
  if (typeof document === 'undefined') return;
  const drop = (e: MouseEvent): void => {
    if (Math.hypot(e.clientX - x, e.clientY - y) > CLICK_SLOP) return;
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = (): void => {
    clearTimeout(timer);
    document.removeEventListener('click', drop, true);
  };
  const timer = setTimeout(done, 400);
  document.addEventListener('click', drop, true);
}

export interface LongPressHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(e: ReactPointerEvent): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: { preventDefault(): void }): void;
}

/**
 * Pointer handlers that call `onLongPress` when a finger stays down 500 ms.
 * `consumed()` answers whether the click that follows belongs to that long
 * press, so the view can drop it instead of running its tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined): {
  handlers: LongPressHandlers | Record<string, never>;
  consumed(): boolean;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  const consumed = (): boolean => {
    const was = fired.current;
    fired.current = false;
    return was;
  };

  if (!onLongPress) return { handlers: {}, consumed };

  return {
    consumed,
    handlers: {
      onPointerDown(e) {
        cancel();
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          latest.current?.();
        }, LONG_PRESS_MS);
      },
      onPointerMove(e) {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) cancel();
      },
      onPointerUp(e) {
        cancel();
        // What the long press opened (a sheet) lies under the finger now: the click must not close it.
        if (fired.current) swallowNextClick(e.clientX, e.clientY);
      },
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A long touch opens the browser's menu otherwise.
      onContextMenu: (e) => e.preventDefault(),
    },
  };
}
