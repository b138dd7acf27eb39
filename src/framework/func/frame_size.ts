import { WindowMetrics, type Metrics } from '@/platform/window_metrics';
import { Singletons } from '@/platform/singletons';

const DESIGN_WIDTH = 375;

let mediaQuery: Metrics | null = null;
let ratio: number | null = null;

function taken(): Metrics {
  if (!mediaQuery) mediaQuery = WindowMetrics.read();
  return mediaQuery;
}

/**
 * Sizes of the design are written for a screen 375 wide and scaled to the
 * window's width. The ratio is taken at the first scaled length of the run
 * and kept, as the CSS variable `--px` is.
 */
export class FrameSize {
  static {
    Singletons.join('FrameSize', () => FrameSize.resetForTest());
  }

  static init(): void {
    ratio = taken().width / DESIGN_WIDTH;
  }

  static px(n: number): number {
    if (ratio === null) FrameSize.init();
    return n * (ratio as number);
  }

  static pixelRatio(): number {
    return taken().pixelRatio;
  }

  static padTopH(): number {
    return taken().padding.top;
  }

  static padBotH(): number {
    return taken().padding.bottom;
  }

  static statusBarHeight(): number {
    return WindowMetrics.read().padding.top;
  }

  static topBarHeight(): number {
    return 56 + FrameSize.statusBarHeight();
  }

  static winWidth(): number {
    return WindowMetrics.read().width;
  }

  static winHeight(): number {
    return WindowMetrics.read().height;
  }

  /** Forgets the taken metrics; for tests that change the window. */
  static resetForTest(): void {
    mediaQuery = null;
    ratio = null;
  }
}

/** Design units to logical pixels: `px(20)` is 20 design pixels. */
export function px(n: number): number {
  return FrameSize.px(n);
}
