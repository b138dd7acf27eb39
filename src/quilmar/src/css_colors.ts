import type { Color } from '@/quilmar/src/style';
import { namedColors, readDecimal } from '@/quilmar/src/utils';

const HEX = /^[0-9a-fA-F]*$/;
const HEX_DIGIT = /[0-9a-fA-F]/;

function argb(a: number, r: number, g: number, b: number): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * Hexadecimal digits with or without "#". Three, four, six and eight digits
 * read as CSS reads them (#RGB, #RGBA, #RRGGBB, #RRGGBBAA). Any other count
 * is read as written with "FF" (opaque) in front when at most six digits
 * remain, and as it stands otherwise, keeping the low 32 bits: "#12345" is
 * 0x0FF12345, seven digits carry their own alpha, and none at all is 0xFF.
 * A non-hex digit gives nothing.
 */
export function stringToColor(text: string): Color | undefined {
  let digits = text.startsWith('#') ? text.slice(1) : text;
  if (digits.length === 3) digits = [...digits].map((c) => (HEX_DIGIT.test(c) ? c + c : c)).join('');
  if (!HEX.test(digits)) return undefined;
  if (digits.length === 4) digits = [...digits].map((c) => c + c).join('');
  if (digits.length === 8) {
    const rgba = Number.parseInt(digits, 16) >>> 0;
    return ((rgba >>> 8) | ((rgba & 0xff) << 24)) >>> 0;
  }
  const value = BigInt(`0x${digits.length <= 6 ? 'FF' : ''}${digits}`);
  return Number(value & 0xffffffffn);
}

function clampChannel(v: number): number {
  return Math.min(255, Math.max(0, Math.trunc(v)));
}

/** The source text of an "rgb"/"rgba" function term ("255, 0, 0)"); channels outside 0..255 are clamped. */
export function rgbOrRgbaToColor(text: string): Color | undefined {
  const pieces = text.replace(/[) ]/g, '').split(',');
  const numbers = pieces.map((p) => readDecimal(p) ?? NaN);
  if (numbers.some((n) => Number.isNaN(n))) return undefined;
  if (numbers.length !== 3 && numbers.length !== 4) return undefined;
  const [r, g, b, a] = numbers;
  const alpha = numbers.length === 4 ? clampChannel(a * 255) : 255;
  return argb(alpha, clampChannel(r), clampChannel(g), clampChannel(b));
}

/** The source text of an "hsl"/"hsla" function term; opaque black when it cannot be read. */
export function hslToRgbToColor(text: string): Color {
  const pieces = text.replace(/[) ]/g, '').split(',');
  const entries = pieces.map((piece, i): number | undefined => {
    if (piece.includes('%')) {
      const n = readDecimal(piece.replace('%', ''));
      if (n !== undefined) return n * 0.01;
    }
    const n = readDecimal(piece);
    if (i === 0) return n;
    return n !== undefined && n <= 1 ? n : undefined;
  });
  if ((entries.length !== 3 && entries.length !== 4) || entries.some((e) => e === undefined))
    return 0xff000000;
  const [hue, saturation, lightness, alpha = 1] = entries as number[];
  return hslToColor(hue, saturation, lightness, alpha);
}

function hslToColor(hueDegrees: number, saturation: number, lightness: number, alpha: number): Color {
  const h = ((hueDegrees % 360) + 360) % 360;
  const s = Math.min(1, Math.max(0, saturation));
  const l = Math.min(1, Math.max(0, lightness));
  const a = Math.min(1, Math.max(0, alpha));
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  const sectors: [number, number, number][] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ];
  const [r, g, b] = sectors[Math.min(5, Math.floor(h / 60))];
  const ch = (v: number) => Math.round((v + match) * 255);
  return argb(Math.round(a * 255), ch(r), ch(g), ch(b));
}

export function namedColorToColor(name: string): Color | undefined {
  const wanted = name.toLowerCase();
  for (const [key, hex] of namedColors) {
    if (key.toLowerCase() === wanted) return stringToColor(hex);
  }
  return undefined;
}
