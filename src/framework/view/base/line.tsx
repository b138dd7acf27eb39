import { cssColor, type ColorValue } from '@/framework/view/theme/color';

export interface HorizontalLineProps {
  height: number;
  /** As wide as the parent allows when not given. */
  width?: number;
  color?: ColorValue;
  /** Margin on the left and on the right. */
  margin?: number;
}

/** A horizontal divider. */
export function HorizontalLine({ height, width, color, margin = 0 }: HorizontalLineProps) {
  return (
    <div
      role="separator"
      style={{
        height,
        width: width ?? 'auto',
        margin: `0 ${margin}px`,
        background: cssColor(color ?? 'var(--line-color)'),
        flex: 'none',
        alignSelf: width === undefined ? 'stretch' : undefined,
      }}
    />
  );
}

export interface VerticalLineProps {
  width?: number;
  height?: number;
  color?: ColorValue;
  margin?: number;
}

/** A vertical divider: white, 1 wide and 25 high unless told otherwise. */
export function VerticalLine({ width = 1, height = 25, color = 0xffffffff, margin = 0 }: VerticalLineProps) {
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      style={{ width, height, margin: `0 ${margin}px`, background: cssColor(color), flex: 'none' }}
    />
  );
}
