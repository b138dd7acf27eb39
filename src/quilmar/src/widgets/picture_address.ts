import type { RefCallback } from 'react';

/**
 * Gives a picture element its address through its ref. React sets an
 * `<img>`'s `src` twice, once as it builds the element and again once the
 * element is in the document, and the browser starts on the picture anew
 * each time: a long body with thousands of emoji and pictures pays for every
 * one of them twice. Set here, in the same commit, it is set once; a render
 * with the same address leaves the element alone.
 */
export function pictureAddress(src: string): RefCallback<HTMLImageElement> {
  return (img) => {
    if (img && img.getAttribute('src') !== src) img.src = src;
  };
}
