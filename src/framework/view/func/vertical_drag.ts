/** What a view does with a one-finger (or mouse) drag along the vertical axis. */
export interface VerticalDrag {
  begin(y: number): void;
  /** `event` is the touch move, whose default (the page scrolling) the view may prevent; null for a mouse. */
  move(y: number, event: Event | null): void;
  end(): void;
}

/**
 * Follows one-finger touches and left-button mouse drags on `el`, so that a
 * view can pull with either. Touch moves are not passive, so the view may
 * keep the browser from scrolling. Answers the function that stops it.
 */
export function listenVerticalDrag(el: HTMLElement, drag: VerticalDrag): () => void {
  let mouse: number | null = null;
  const onTouchStart = (e: TouchEvent): void => {
    if (e.touches.length === 1) drag.begin(e.touches[0].clientY);
    else drag.end();
  };
  const onTouchMove = (e: TouchEvent): void => {
    if (e.touches.length === 1) drag.move(e.touches[0].clientY, e);
  };
  const onTouchEnd = (): void => drag.end();
  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    mouse = e.pointerId;
    drag.begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId === mouse) drag.move(e.clientY, null);
  };
  const onPointerUp = (e: PointerEvent): void => {
    if (e.pointerId !== mouse) return;
    mouse = null;
    drag.end();
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  window.addEventListener('pointercancel', onPointerUp);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
  };
}
