/** Spacing around or inside a box, in logical pixels, as the views take it. */
export type EdgeInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

/** The CSS form of `EdgeInsets`: "top right bottom left". */
export function insetsCss(insets: EdgeInsets | undefined): string {
  if (insets === undefined) return '0';
  if (typeof insets === 'number') return `${insets}px`;
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  const side = (value: number | undefined, fallback: number): string => `${value ?? fallback}px`;
  return [side(insets.top, v), side(insets.right, h), side(insets.bottom, v), side(insets.left, h)].join(' ');
}
