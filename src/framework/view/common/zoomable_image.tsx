import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { LONG_PRESS_MS, swallowNextClick } from '@/framework/view/func/long_press';

export interface ZoomableImageHandle {
  /** Back to scale 1, centred. */
  reset(): void;
}

export interface ZoomableImageProps {
  src: string;
  /** Scale limits once a gesture ends. */
  minScale: number;
  maxScale: number;
  /** Limits while fingers are on the picture; it springs back inside the others after. */
  minOvershoot?: number;
  maxOvershoot?: number;
  /**
   * What the scales count in: "contained" is the picture fitted into the
   * area, "natural" its own pixel size.
   */
  scaleOf?: 'contained' | 'natural';
  /** A tap without a drag or a pinch. */
  onTap?: () => void;
  /** A finger held still for half a second. */
  onLongPress?: () => void;
  /**
   * A sideways drag of one finger while the picture is not zoomed in goes
   * to the gallery around it instead of moving the picture: the distance
   * so far, and at the end the speed in pixels per millisecond too.
   */
  onSwipe?: (phase: 'move' | 'end' | 'cancel', dx: number, speed: number) => void;
  onLoad?: () => void;
  onError?: () => void;
  'data-testid'?: string;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

const SPRING_MS = 200;
const TAP_SLOP = 8;

/** A picture fitted into its area that pinches to zoom and drags to pan. */
export const ZoomableImage = forwardRef<ZoomableImageHandle, ZoomableImageProps>(function ZoomableImage(
  {
    src,
    minScale,
    maxScale,
    minOvershoot,
    maxOvershoot,
    scaleOf = 'contained',
    onTap,
    onLongPress,
    onSwipe,
    onLoad,
    onError,
    ...rest
  },
  ref,
) {
  const area = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [moving, setMoving] = useState(false);
  // How many contained units one natural unit is, once the picture is laid out.
  const [unit, setUnit] = useState(1);
  const live = useRef({ view, unit, onTap, onLongPress, onSwipe });
  useEffect(() => {
    live.current = { view, unit, onTap, onLongPress, onSwipe };
  });

  const toContained = (s: number): number => (scaleOf === 'natural' ? s * unit : s);
  const limits = {
    min: toContained(minScale),
    max: toContained(maxScale),
    lowest: toContained(minOvershoot ?? minScale),
    highest: toContained(maxOvershoot ?? maxScale),
  };
  const limitsRef = useRef(limits);
  useEffect(() => {
    limitsRef.current = limits;
  });

  useImperativeHandle(ref, () => ({ reset: () => setView({ scale: 1, x: 0, y: 0 }) }), []);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const pointers = new Map<number, { x: number; y: number }>();
    let swiping = false;
    let held: ReturnType<typeof setTimeout> | null = null;
    let pressed = false;
    let lastMove = { x: 0, at: 0, speed: 0 };
    const stopHold = () => {
      if (held) clearTimeout(held);
      held = null;
    };
    let start: {
      view: View;
      dist: number;
      mid: { x: number; y: number };
      at: number;
      moved: boolean;
    } | null = null;
    const centre = () => {
      const list = [...pointers.values()];
      const mid = {
        x: list.reduce((n, p) => n + p.x, 0) / list.length,
        y: list.reduce((n, p) => n + p.y, 0) / list.length,
      };
      const dist = list.length > 1 ? Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y) : 0;
      return { mid, dist };
    };
    const restart = () => {
      const { mid, dist } = centre();
      start = {
        view: live.current.view,
        dist,
        mid,
        at: start?.at ?? performance.now(),
        moved: start?.moved ?? false,
      };
    };
    const down = (e: PointerEvent): void => {
      el.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size > 1 && swiping) {
        swiping = false;
        live.current.onSwipe?.('cancel', 0, 0);
      }
      restart();
      setMoving(true);
      stopHold();
      pressed = false;
      if (pointers.size === 1 && live.current.onLongPress) {
        held = setTimeout(() => {
          held = null;
          pressed = true;
          // The finger that stays down afterwards is no tap and no drag any more.
          if (start) start.moved = true;
          live.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
      lastMove = { x: e.clientX, at: performance.now(), speed: 0 };
    };
    const move = (e: PointerEvent): void => {
      if (!pointers.has(e.pointerId) || !start) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const { mid, dist } = centre();
      const dx = mid.x - start.mid.x;
      const dy = mid.y - start.mid.y;
      if (Math.hypot(dx, dy) > TAP_SLOP || pointers.size > 1) {
        if (!start.moved) stopHold();
        start.moved = true;
      }
      const now = performance.now();
      if (now > lastMove.at) {
        lastMove = { x: mid.x, at: now, speed: (mid.x - lastMove.x) / (now - lastMove.at) };
      }
      const { onSwipe: swipe } = live.current;
      const fitted = start.view.scale <= 1.001;
      if (
        !swiping &&
        swipe &&
        fitted &&
        pointers.size === 1 &&
        Math.abs(dx) > TAP_SLOP &&
        Math.abs(dx) > Math.abs(dy)
      )
        swiping = true;
      if (swiping) {
        swipe?.('move', dx, lastMove.speed);
        return;
      }
      const { lowest, highest } = limitsRef.current;
      const scale =
        pointers.size > 1 && start.dist > 0
          ? Math.min(highest, Math.max(lowest, start.view.scale * (dist / start.dist)))
          : start.view.scale;
      setView({ scale, x: start.view.x + dx, y: start.view.y + dy });
    };
    const up = (e: PointerEvent): void => {
      if (!pointers.delete(e.pointerId)) return;
      stopHold();
      // The click a long touch ends with would land on the sheet the long press opened.
      if (pressed && pointers.size === 0) {
        pressed = false;
        swallowNextClick(e.clientX, e.clientY);
      }
      if (pointers.size > 0) {
        restart();
        return;
      }
      if (swiping) {
        swiping = false;
        const dx = start ? lastMove.x - start.mid.x : 0;
        start = null;
        setMoving(false);
        setView({ scale: 1, x: 0, y: 0 });
        live.current.onSwipe?.(e.type === 'pointercancel' ? 'cancel' : 'end', dx, lastMove.speed);
        return;
      }
      const tapped = start && !start.moved && performance.now() - start.at < 400;
      start = null;
      setMoving(false);
      if (tapped) {
        // The tap usually closes the picture; the click that follows it must not reach what lies beneath.
        swallowNextClick(e.clientX, e.clientY);
        live.current.onTap?.();
        return;
      }
      // Back inside the limits; a picture no larger than its area goes back to the centre.
      const { min, max } = limitsRef.current;
      setView((v) => {
        const scale = Math.min(max, Math.max(min, v.scale));
        return scale <= 1 ? { scale, x: 0, y: 0 } : { scale, x: v.x, y: v.y };
      });
    };
    const wheel = (e: WheelEvent): void => {
      e.preventDefault();
      const { min, max } = limitsRef.current;
      setView((v) => ({ ...v, scale: Math.min(max, Math.max(min, v.scale * Math.exp(-e.deltaY / 300))) }));
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stopHold();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
    };
  }, []);

  return (
    <div
      ref={area}
      style={{
        position: 'relative',
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
      }}
      data-testid={rest['data-testid'] ?? 'zoomable-image'}
      data-scale={view.scale.toFixed(3)}
      // A long touch opens the browser's menu otherwise.
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
    >
      <img
        ref={img}
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const el = e.currentTarget;
          const fitted = Math.min(el.clientWidth / el.naturalWidth, el.clientHeight / el.naturalHeight);
          if (fitted > 0 && Number.isFinite(fitted)) setUnit(1 / fitted);
          onLoad?.();
        }}
        onError={onError}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: moving ? 'none' : `transform ${SPRING_MS}ms ease-out`,
          userSelect: 'none',
        }}
      />
    </div>
  );
});
