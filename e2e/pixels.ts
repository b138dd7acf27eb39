import type { Page } from '@playwright/test';

/** The pixels of a picture, RGBA row by row. */
export interface Pixels {
  rgba: Uint8Array;
  width: number;
  height: number;
}

/** Decodes a PNG (a screenshot, a saved picture) in the page and hands its pixels back. */
export async function pngPixels(page: Page, png: Buffer): Promise<Pixels> {
  const { pixels, width, height } = await page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000)
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { pixels: btoa(text), width: canvas.width, height: canvas.height };
  }, png.toString('base64'));
  return { rgba: new Uint8Array(Buffer.from(pixels, 'base64')), width, height };
}

/** How many pixels match `test`, given their red, green and blue. */
export function countPixels({ rgba }: Pixels, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < rgba.length; i += 4) if (test(rgba[i], rgba[i + 1], rgba[i + 2])) n++;
  return n;
}
