import { beforeEach } from 'vitest';
import { ImageCompress, type PixelSize } from '@/platform/image_compress';
import { PickedFiles } from '@/platform/picked_files';

/** What the shrinking double was asked to do: each call's minimum size and quality. */
export interface CompressCall {
  minWidth: number;
  minHeight: number;
  quality: number;
}

/**
 * Picked pictures of known sizes for the tests of a form with picture slots.
 * Before each test it puts a size reader that gives each picked file the size
 * named when it was picked, and a shrinker that records its calls and gives a
 * small JPEG (or nothing, after `failShrinking`).
 */
export function pictureDouble() {
  const sizes = new Map<Blob, PixelSize | null>();
  const compressed: CompressCall[] = [];
  let shrinks = true;
  beforeEach(() => {
    sizes.clear();
    compressed.length = 0;
    shrinks = true;
    ImageCompress.install({
      size: async (file) => sizes.get(file) ?? null,
      compress: async (_file, minWidth, minHeight, quality) => {
        compressed.push({ minWidth, minHeight, quality });
        return shrinks ? new Blob([new Uint8Array(16)], { type: 'image/jpeg' }) : null;
      },
    });
  });
  return {
    sizes,
    compressed,
    failShrinking(): void {
      shrinks = false;
    },
    /** A picked picture, under the name the picture dialog gives it. */
    pick(name: string, size: PixelSize | null = { width: 300, height: 200 }): string {
      const file = new File([new Uint8Array(64)], name, { type: 'image/png' });
      sizes.set(file, size);
      return PickedFiles.put(`new${Date.now()}_${name}`, file);
    },
  };
}
