import { useEffect, useRef, useState, type ReactNode } from 'react';
import { whileRouteShown } from '@/platform/nav/while_route_shown';
import { useRoute } from '@/platform/nav/route_context';

export interface YYMarqueeProps {
  /** How long each step takes, and how often one starts. */
  stepMs: number;
  /** How far each step moves the text, in logical pixels. */
  step: number;
  /** The space after each repeat of the views. */
  space: number;
  children: ReactNode;
  'data-testid'?: string;
}

/**
 * An endless line of text that nobody scrolls by hand: every `stepMs` it
 * moves `step` further to the left over `stepMs`, on a straight line, so it
 * runs at an even speed. The views repeat, each repeat followed by `space`.
 * The motion runs on the compositor (Web Animations on a transform) and
 * stops when the view goes.
 */
export function YYMarquee({ stepMs, step, space, children, ...rest }: YYMarqueeProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const unit = useRef<HTMLDivElement>(null);
  const [copies, setCopies] = useState(2);
  /** One repeat's width, as last laid out; 0 until known. */
  const unitWidth = useRef(0);
  const route = useRoute();

  // Enough repeats that the line never runs out within one step past one repeat's width. The
  // widths come from a resize observer, after layout: reading them here would force a layout of
  // the whole page while it is still being built.
  useEffect(() => {
    const line = unit.current;
    const box = viewport.current;
    if (!line || !box || typeof ResizeObserver === 'undefined') return;
    let visible = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
        if (entry.target === line) unitWidth.current = width;
        else visible = width;
      }
      const width = unitWidth.current;
      if (width > 0) setCopies(Math.max(2, Math.ceil((width + step + visible) / width) + 1));
    });
    observer.observe(line);
    observer.observe(box);
    return () => observer.disconnect();
  }, [step]);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let lastTarget = 0;
    let animation: Animation | null = null;
    const next = (): void => {
      // Each step lasts one period, so the last target is where the line stands now.
      const offset = lastTarget;
      lastTarget = offset + step;
      // The line repeats every `width`: the moving offset is kept within one repeat.
      const width = unitWidth.current;
      const from = width > 0 ? offset % width : offset;
      const frames = [
        { transform: `translateX(${-from}px)` },
        { transform: `translateX(${-(from + step)}px)` },
      ];
      if (typeof el.animate === 'function') {
        animation?.cancel();
        animation = el.animate(frames, { duration: stepMs, easing: 'linear', fill: 'forwards' });
      } else {
        el.style.transition = 'none';
        el.style.transform = frames[0].transform;
        void el.offsetWidth;
        el.style.transition = `transform ${stepMs}ms linear`;
        el.style.transform = frames[1].transform;
      }
    };
    // Under another page the line stands still where it is; when the page shows again, the step
    // under way goes on from there and the next one starts as it ends, so the line runs on evenly.
    const stop = whileRouteShown(route, () => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const run = (): void => {
        next();
        timer = setInterval(next, stepMs);
      };
      const paused = animation?.playState === 'paused' ? animation : null;
      if (paused) {
        paused.play();
        timer = setTimeout(run, Math.max(0, stepMs - Number(paused.currentTime ?? 0)));
      } else timer = setInterval(next, stepMs);
      return () => {
        clearTimeout(timer);
        clearInterval(timer);
        if (animation?.playState === 'running') animation.pause();
      };
    });
    return () => {
      stop();
      animation?.cancel();
    };
  }, [stepMs, step, route]);

  return (
    <div
      ref={viewport}
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', flex: '1 1 0', minWidth: 0 }}
      data-testid={rest['data-testid']}
    >
      <div
        ref={track}
        style={{ display: 'inline-flex', willChange: 'transform' }}
        data-testid="yy-marquee.track"
      >
        {Array.from({ length: copies }, (_, i) => (
          <div
            key={i}
            ref={i === 0 ? unit : undefined}
            style={{ display: 'inline-flex', flex: 'none', paddingRight: space }}
            aria-hidden={i > 0 ? true : undefined}
          >
            {children}
          </div>
        ))}
      </div>
    </div>
  );
}
