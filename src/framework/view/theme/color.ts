/**
 * Colours of the design are 32-bit ARGB numbers (0xFF9E9E9E). Everything
 * that hands one to CSS goes through `argb`, so there is one place that
 * knows the layout of the number.
 */
export type Argb = number;

const channel = (value: Argb, shift: number): number => (value >>> shift) & 0xff;

export function alphaOf(value: Argb): number {
  return channel(value, 24);
}

/** The CSS form of an ARGB colour: `argb(0xFF9E9E9E)` is "rgba(158, 158, 158, 1)". */
export function argb(value: Argb): string {
  const a = alphaOf(value) / 255;
  const alpha = Math.round(a * 1000) / 1000;
  return `rgba(${channel(value, 16)}, ${channel(value, 8)}, ${channel(value, 0)}, ${alpha})`;
}

/** The same colour with its alpha set to 255 × `opacity`, to the nearest whole number (halves upward). */
export function withOpacity(value: Argb, opacity: number): Argb {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.floor(255 * clamped + 0.5);
  return ((alpha << 24) | (value & 0x00ffffff)) >>> 0;
}

/** A colour between `a` and `b` at `t` (0 gives `a`), channel by channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number): number => {
    const from = channel(a, shift);
    const to = channel(b, shift);
    return Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Named colours of the design that several views share. */
export const Colors = {
  transparent: 0x00000000,
  black: 0xff000000,
  white: 0xffffffff,
  grey: 0xff9e9e9e,
  red: 0xfff44336,
  /** "near-black" text of the dialogs. */
  nearBlack: 0xff202020,
} as const;

/** A colour as views take it: an ARGB number or any CSS colour. */
export type ColorValue = Argb | string;

export function cssColor(value: ColorValue): string {
  return typeof value === 'number' ? argb(value) : value;
}

/** The opaque ARGB colour of a number or of a CSS "#rgb" / "#rrggbb" text; null for anything else. */
function opaqueArgb(value: ColorValue): Argb | null {
  if (typeof value === 'number') return alphaOf(value) === 0xff ? value : null;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value.trim())?.[1];
  if (hex === undefined) return null;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

/**
 * Whether dark text reads better than white on this ground (its WCAG relative luminance is above
 * the point where the two contrasts meet). Only an opaque colour whose value is known here can be
 * judged: a translucent ground or a CSS variable gives false.
 */
export function isLightGround(value: ColorValue): boolean {
  const colour = opaqueArgb(value);
  if (colour === null) return false;
  const linear = (shift: number) => {
    const c = channel(colour, shift) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  // (L + 0.05) / 0.05 = 1.05 / (L + 0.05) where L ≈ 0.179.
  return luminance > Math.sqrt(1.05 * 0.05) - 0.05;
}
