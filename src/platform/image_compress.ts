import { LogUtil } from '@/platform/log';
import { PickedFiles } from '@/platform/picked_files';

/** A picture's size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/**
 * Reads and shrinks pictures before they are uploaded. Both the browser and
 * the shell's web view decode and draw on a canvas, so one implementation
 * serves them; tests put one of their own.
 */
export interface ImageCompressBackend {
  /** The picture's size; null when it cannot be decoded. */
  size(file: Blob): Promise<PixelSize | null>;
  /**
   * The picture scaled down (never up) as far as it still covers
   * `minWidth` × `minHeight`, as a JPEG of `quality` (1 to 100); null when
   * no picture came out.
   */
  compress(file: Blob, minWidth: number, minHeight: number, quality: number): Promise<Blob | null>;
}

/** The factor that keeps both sides at or above their minimums, at most 1. */
export function coverScale(size: PixelSize, minWidth: number, minHeight: number): number {
  if (!(size.width > 0 && size.height > 0)) return 1;
  return Math.min(1, Math.max(minWidth / size.width, minHeight / size.height));
}

export const canvasImageCompress: ImageCompressBackend = {
  async size(file) {
    try {
      const bitmap = await createImageBitmap(file);
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    } catch (e) {
      LogUtil.d(`ImageCompress::size::${String(e)}`);
      return null;
    }
  },
  async compress(file, minWidth, minHeight, quality) {
    const bitmap = await createImageBitmap(file);
    try {
      const scale = coverScale(bitmap, minWidth, minHeight);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      // JPEG has no transparency: transparent parts become white rather than black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob((blob) => resolve(blob), 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100),
      );
    } finally {
      bitmap.close();
    }
  },
};

let backend: ImageCompressBackend = canvasImageCompress;

/** The text after the last "/" of a path. */
const baseName = (path: string): string => path.substring(path.lastIndexOf('/') + 1);

/** Pictures of the picked-files registry, read and shrunk by name. */
export const ImageCompress = {
  install(next: ImageCompressBackend): void {
    backend = next;
  },

  /**
   * Whether the file decodes as a picture of at least one pixel. A file
   * named like a picture may hold anything (a text, no bytes at all); only
   * decoding tells.
   */
  async isPicture(file: Blob): Promise<boolean> {
    if (file.size === 0) return false;
    try {
      const size = await backend.size(file);
      return size !== null && size.width > 0 && size.height > 0;
    } catch (e) {
      LogUtil.d(`ImageCompress::isPicture::${String(e)}`);
      return false;
    }
  },

  /** The size of a picked picture; null when there is none under the name or it cannot be decoded. */
  async imageSize(name: string): Promise<PixelSize | null> {
    const file = PickedFiles.get(name);
    return file ? backend.size(file) : null;
  },

  /**
   * Writes the shrunk picture under `target` and gives that name back; null
   * when the source is missing or no picture came out (the source stays).
   */
  async compressAndGetFile(
    source: string,
    target: string,
    minWidth: number,
    minHeight: number,
    quality: number,
  ): Promise<string | null> {
    const file = PickedFiles.get(source);
    if (!file) return null;
    let out: Blob | null;
    try {
      out = await backend.compress(file, minWidth, minHeight, quality);
    } catch (e) {
      LogUtil.d(`ImageCompress::compress::${String(e)}`);
      return null;
    }
    if (!out) return null;
    return PickedFiles.put(target, new File([out], baseName(target), { type: out.type || 'image/jpeg' }));
  },
};
