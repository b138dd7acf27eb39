import { useMemo, type RefCallback } from 'react';

/**
 * The `ref` that gives an `img` its address. An `img` given its address as a
 * prop has it set twice as it mounts (once as it is made and once more as it
 * joins the page), and each time the browser looks the picture up again: a
 * list that mounts rows while it scrolls, or a long body with thousands of
 * emoji, pays that for every picture. Set through the ref, after the
 * element's other attributes (its referrer policy among them), it is set
 * once, and again only when it changes.
 */
export function imgAddress(src: string | null | undefined): RefCallback<HTMLImageElement> {
  return (img) => {
    if (!img) return;
    if (src == null) img.removeAttribute('src');
    else if (img.getAttribute('src') !== src) img.setAttribute('src', src);
  };
}

/** `imgAddress` for a component: the same ref for as long as the address stays the same. */
export function useImgSrc(src: string | null | undefined): RefCallback<HTMLImageElement> {
  return useMemo(() => imgAddress(src), [src]);
}
