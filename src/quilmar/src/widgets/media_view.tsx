import type { MediaNode } from '@/quilmar/src/media_nodes';

/** Pictures, media, formulas, tables and details. */
export function MediaView(_props: { node: MediaNode }) {
  return null;
}
