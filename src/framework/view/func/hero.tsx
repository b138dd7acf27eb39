import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const FLIGHT_MS = 300;

/**
 * A shared-element transition: when a view with a tag appears while a view
 * with the same tag is drawn on the route below, it flies from that one's
 * place and size into its own.
 */
export function Hero({ tag, children, style }: { tag: string; children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const before = [...document.querySelectorAll<HTMLElement>('[data-hero]')].filter(
      (other) =>
        other !== el &&
        other.dataset.hero === tag &&
        other.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const from = before[before.length - 1];
    if (!from) return;
    const a = from.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    if (!a.width || !a.height || !b.width || !b.height) return;
    el.animate(
      [
        {
          transformOrigin: '0 0',
          transform: `translate(${a.left - b.left}px, ${a.top - b.top}px) scale(${a.width / b.width}, ${a.height / b.height})`,
        },
        { transformOrigin: '0 0', transform: 'none' },
      ],
      { duration: FLIGHT_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
    );
  }, [tag]);
  return (
    <div ref={ref} data-hero={tag} style={style}>
      {children}
    </div>
  );
}
