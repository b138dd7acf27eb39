import type { ImageRender, ImageSourceMatcher } from '@/quilmar/src/render_context';

/** The picture renders in their order. */
export function defaultImageRenders(): Map<ImageSourceMatcher, ImageRender> {
  return new Map();
}
