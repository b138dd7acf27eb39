import type { CSSProperties } from 'react';
import { argb } from '@/framework/view/theme/color';
import {
  type Border,
  type BorderSide,
  type Color,
  type HtmlTextStyle,
  type Insets,
  TRANSPARENT,
} from '@/quilmar/src/style';

/*
 * The CSS that the drawing layer writes for the render tree's values. Every
 * value is a number, a colour or a checked name: nothing a member writes
 * reaches a style as text.
 */

const num = (v: number | undefined): number | undefined =>
  v !== undefined && Number.isFinite(v) ? v : undefined;
const nonNegative = (v: number | undefined): number => Math.max(0, num(v) ?? 0);

/** A finite number above 0, else undefined. */
export function positive(v: number | undefined): number | undefined {
  const n = num(v);
  return n !== undefined && n > 0 ? n : undefined;
}

/** A finite length, a negative one as 0; undefined for anything else. */
export const length = (v: number | undefined): number | undefined =>
  num(v) === undefined ? undefined : nonNegative(v);

/** A box width or height of a style: infinite is the full width, a negative one none. */
export function boxLength(v: number | undefined): string | number | undefined {
  return v === Infinity ? '100%' : length(v);
}

/** The CSS padding of insets, each side at least 0. */
export function spacingCss(i: Insets | undefined): string | undefined {
  if (!i) return undefined;
  return `${nonNegative(i.top)}px ${nonNegative(i.right)}px ${nonNegative(i.bottom)}px ${nonNegative(i.left)}px`;
}

/** A colour as CSS; none for a transparent or absent one. */
const visibleColor = (c: Color | undefined): string | undefined =>
  c !== undefined && c !== TRANSPARENT ? argb(c) : undefined;

const borderSideCss = (b: BorderSide | undefined): string | undefined =>
  b && b.style !== 'none' && b.width > 0 ? `${b.width}px solid ${argb(b.color)}` : undefined;

/** A box's padding, background (none when transparent) and four border sides. */
export function boxCss(box: { padding?: Insets; backgroundColor?: Color; border?: Border }): CSSProperties {
  const { padding, backgroundColor, border } = box;
  return {
    padding: spacingCss(padding),
    backgroundColor: visibleColor(backgroundColor),
    borderTop: borderSideCss(border?.top),
    borderRight: borderSideCss(border?.right),
    borderBottom: borderSideCss(border?.bottom),
    borderLeft: borderSideCss(border?.left),
  };
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** A family name as the browser takes it; anything that is not a plain name is dropped. */
function fontFamilyCss(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  const name = family.replace(/^\s*['"]|['"]\s*$/g, '').trim();
  if (!/^[\p{L}\p{N} _-]{1,64}$/u.test(name)) return undefined;
  return GENERIC_FAMILIES.has(name.toLowerCase()) ? name.toLowerCase() : `"${name}"`;
}

/** The whitelisted CSS of a text style; every value is a number, a colour or a checked name. */
export function textCss(ts: HtmlTextStyle, scale = 1): CSSProperties {
  const css: CSSProperties = {};
  if (ts.color !== undefined) css.color = argb(ts.color);
  const background = visibleColor(ts.backgroundColor);
  if (background !== undefined) css.backgroundColor = background;
  const size = num(ts.fontSize);
  if (size !== undefined && size > 0) css.fontSize = `${size * scale}px`;
  if (ts.fontWeight !== undefined)
    css.fontWeight = Math.min(900, Math.max(100, Math.round(ts.fontWeight / 100) * 100));
  if (ts.fontStyle !== undefined) css.fontStyle = ts.fontStyle === 'italic' ? 'italic' : 'normal';
  if (num(ts.letterSpacing) !== undefined) css.letterSpacing = `${ts.letterSpacing}px`;
  if (num(ts.wordSpacing) !== undefined) css.wordSpacing = `${ts.wordSpacing}px`;
  const height = num(ts.height);
  if (height !== undefined && height > 0) css.lineHeight = height;
  if (ts.shadows?.length) {
    css.textShadow = ts.shadows
      .filter((s) => [s.offsetX, s.offsetY, s.blurRadius].every(Number.isFinite))
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${Math.max(0, s.blurRadius)}px ${argb(s.color)}`)
      .join(', ');
  }
  const features = ts.fontFeatures?.filter((f) => /^["']?[a-zA-Z0-9]{4}["']?$/.test(f.feature));
  if (features?.length)
    css.fontFeatureSettings = features
      .map((f) => `"${f.feature.replace(/["']/g, '')}" ${f.value}`)
      .join(', ');
  if (ts.decoration) css.textDecorationLine = ts.decoration.cssLines;
  if (ts.decorationColor !== undefined) css.textDecorationColor = argb(ts.decorationColor);
  if (ts.decorationStyle) css.textDecorationStyle = ts.decorationStyle;
  if (num(ts.decorationThickness) !== undefined) css.textDecorationThickness = `${ts.decorationThickness}px`;
  const family = fontFamilyCss(ts.fontFamily);
  if (family) css.fontFamily = family;
  return css;
}

/** The text properties that CSS passes from an element to what it holds. */
const INHERITED_TEXT: ReadonlySet<string> = new Set([
  'color',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'wordSpacing',
  'lineHeight',
  'textShadow',
  'fontFeatureSettings',
  'fontFamily',
]);

/**
 * A run's text CSS over what the run stands in: the properties that CSS
 * would pass down from the enclosing run anyway are left out, so that most
 * runs of a body carry none. `inherited` is what the enclosing runs give;
 * `effective` what this run gives the runs inside it.
 */
export function textCssOver(
  ts: HtmlTextStyle,
  scale: number,
  inherited: CSSProperties,
): { css: CSSProperties; effective: CSSProperties } {
  const own = textCss(ts, scale);
  const css: CSSProperties = {};
  let effective = inherited;
  for (const key of Object.keys(own) as (keyof CSSProperties)[]) {
    const value = own[key];
    if (!INHERITED_TEXT.has(key)) {
      // A decoration is not passed into the boxes of inner runs, and none is the same as not drawing one.
      if (key !== 'textDecorationLine' || value !== 'none') (css as Record<string, unknown>)[key] = value;
    } else if (inherited[key] !== value) {
      (css as Record<string, unknown>)[key] = value;
      if (effective === inherited) effective = { ...inherited };
      (effective as Record<string, unknown>)[key] = value;
    }
  }
  return { css, effective };
}
