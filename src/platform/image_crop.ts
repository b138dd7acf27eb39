/** A part of a picture in fractions of its width and height, 0 to 1. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Cuts pictures. Both the browser and the shell's web view draw on a
 * canvas, so one implementation serves them; tests put one of their own.
 */
export interface ImageCropBackend {
  /** Whether the app may crop pictures at all. */
  requestPermissions(): Promise<boolean>;
  /** The pixel size of a picture. */
  getImageOptions(file: Blob): Promise<{ width: number; height: number }>;
  /** The area of the picture, scaled by `scale` (1: its own pixels). */
  cropImage(file: Blob, area: CropArea, scale: number): Promise<Blob>;
}

const clamp = (v: number): number => Math.min(1, Math.max(0, v));

/** JPEG and WebP stay what they are; anything else becomes PNG. */
function outputType(type: string): string {
  return type === 'image/jpeg' || type === 'image/webp' ? type : 'image/png';
}

export const canvasImageCrop: ImageCropBackend = {
  async requestPermissions() {
    return typeof document !== 'undefined';
  },
  async getImageOptions(file) {
    const bitmap = await createImageBitmap(file);
    try {
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  },
  async cropImage(file, area, scale) {
    const bitmap = await createImageBitmap(file);
    try {
      const x = clamp(area.left) * bitmap.width;
      const y = clamp(area.top) * bitmap.height;
      const w = (clamp(area.right) - clamp(area.left)) * bitmap.width;
      const h = (clamp(area.bottom) - clamp(area.top)) * bitmap.height;
      const width = Math.round(w * scale);
      const height = Math.round(h * scale);
      if (!(width >= 1 && height >= 1)) throw new Error(`nothing to crop (${width} × ${height})`);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw on');
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, x, y, w, h, 0, 0, width, height);
      const type = outputType(file.type);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('no picture came out'))),
          type,
          0.92,
        ),
      );
    } finally {
      bitmap.close();
    }
  },
};

let backend: ImageCropBackend = canvasImageCrop;

export const ImageCrop = {
  install(next: ImageCropBackend): void {
    backend = next;
  },
  requestPermissions: (): Promise<boolean> => backend.requestPermissions(),
  getImageOptions: (file: Blob): Promise<{ width: number; height: number }> => backend.getImageOptions(file),
  cropImage: (file: Blob, area: CropArea, scale: number): Promise<Blob> =>
    backend.cropImage(file, area, scale),
};
