import type { CSSProperties } from 'react';
import { argb, lerpArgb, type Argb } from '@/framework/view/theme/color';

export interface IndicatorSide {
  color: Argb;
  width: number;
}

/** Insets by reading direction: `start` is the left in left-to-right text. */
export interface DirectionalInsets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** A line to draw, with round caps reaching its ends. */
export interface IndicatorLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: Argb;
  width: number;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Draws a `MyTabIndicator` under a tab. */
export class UnderlinePainter {
  constructor(
    readonly decoration: MyTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The line for the tab at `offset` with `size`. */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    dir: TextDirection = 'ltr',
  ) {
    const rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    const strip = this.decoration.indicatorRectFor(rect, dir);
    const half = this.decoration.borderSide.width / 2;
    const inner = {
      left: strip.left + half,
      top: strip.top + half,
      width: strip.width - 2 * half,
      height: strip.height - 2 * half,
    };
    const bottom = inner.top + inner.height;
    const line: IndicatorLine = {
      x1: inner.left,
      y1: bottom,
      x2: inner.left + inner.width,
      y2: bottom,
      color: this.decoration.borderSide.color,
      width: this.decoration.borderSide.width,
    };
    return line;
  }
}

/** The underline of tab bars: a line of the border side, inset from the tab's edges. */
export class MyTabIndicator {
  readonly insets: Required<DirectionalInsets>;

  constructor(
    readonly borderSide: IndicatorSide = { color: 0xffffffff, width: 2 },
    insets: DirectionalInsets = {},
  ) {
    this.insets = { start: 0, end: 0, top: 0, bottom: 0, ...insets };
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** The blend of `a` into this indicator at `t`; null for anything that is not a `MyTabIndicator`. */
  lerpFrom(a: unknown, t: number): MyTabIndicator | null {
    return a instanceof MyTabIndicator ? MyTabIndicator.blend(a, this, t) : null;
  }

  /** The blend of this indicator into `b` at `t`; null for anything that is not a `MyTabIndicator`. */
  lerpTo(b: unknown, t: number): MyTabIndicator | null {
    return b instanceof MyTabIndicator ? MyTabIndicator.blend(this, b, t) : null;
  }

  private static blend(a: MyTabIndicator, b: MyTabIndicator, t: number): MyTabIndicator {
    return new MyTabIndicator(
      {
        color: lerpArgb(a.borderSide.color, b.borderSide.color, t),
        width: Math.max(0, lerp(a.borderSide.width, b.borderSide.width, t)),
      },
      {
        start: lerp(a.insets.start, b.insets.start, t),
        end: lerp(a.insets.end, b.insets.end, t),
        top: lerp(a.insets.top, b.insets.top, t),
        bottom: lerp(a.insets.bottom, b.insets.bottom, t),
      },
    );
  }

  /** The strip at the bottom of the tab's rectangle, less the insets, as high as the line is wide. */
  indicatorRectFor(rect: Rect, dir: TextDirection = 'ltr'): Rect {
    const left = dir === 'ltr' ? this.insets.start : this.insets.end;
    const right = dir === 'ltr' ? this.insets.end : this.insets.start;
    const inner = {
      left: rect.left + left,
      top: rect.top + this.insets.top,
      width: rect.width - left - right,
      height: rect.height - this.insets.top - this.insets.bottom,
    };
    const w = this.borderSide.width;
    return { left: inner.left, top: inner.top + inner.height - w, width: inner.width, height: w };
  }
}

/**
 * The indicator under the tab at `rect` (in the tab bar's coordinates), as a
 * positioned element; the tab bar places it in a relatively positioned box.
 */
export function MyTabIndicatorView({
  indicator,
  rect,
  dir = 'ltr',
}: {
  indicator: MyTabIndicator;
  rect: Rect;
  dir?: TextDirection;
}) {
  const line = indicator.createBoxPainter().paint({ x: rect.left, y: rect.top }, rect, dir);
  // The round caps reach the line's ends, so the drawn bar is as long as the line plus its width.
  const style: CSSProperties = {
    position: 'absolute',
    left: line.x1 - line.width / 2,
    top: line.y1 - line.width / 2,
    width: Math.max(0, line.x2 - line.x1) + line.width,
    height: line.width,
    borderRadius: line.width / 2,
    background: argb(line.color),
    pointerEvents: 'none',
  };
  return <div style={style} data-testid="tab-indicator" />;
}
