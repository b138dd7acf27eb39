/** The app column is at most this wide; on a desktop screen it is centred. */
export const MAX_COLUMN_WIDTH = 480;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Metrics {
  /** Logical width of the app column. */
  width: number;
  height: number;
  pixelRatio: number;
  /** Status bar and home indicator. */
  padding: Insets;
  /** Bottom inset taken by the on-screen keyboard; 0 when it is hidden. */
  keyboardInset: number;
}

export interface WindowMetricsSource {
  read(): Metrics;
  subscribe(listener: () => void): () => void;
}

const zeroInsets: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Reads `env(safe-area-inset-*)` through a probe element, the only way a page can see them. */
function readSafeArea(): Insets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

let keyboardInset = 0;
let cached: Metrics | null = null;
const listeners = new Set<() => void>();
let listening = false;

function measure(): Metrics {
  return {
    width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    padding: readSafeArea(),
    keyboardInset,
  };
}

function changed(): void {
  cached = null;
  listeners.forEach((l) => l());
}

/** Set by the keyboard module; part of the metrics like a window inset. */
export function setKeyboardInset(value: number): void {
  if (value === keyboardInset) return;
  keyboardInset = value;
  changed();
}

/** The browser window; a snapshot is kept until the window resizes or the keyboard moves. */
export const webWindowMetrics: WindowMetricsSource = {
  read() {
    if (!cached) cached = measure();
    return cached;
  },
  subscribe(listener) {
    if (!listening) {
      listening = true;
      window.addEventListener('resize', changed);
      window.addEventListener('orientationchange', changed);
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A window of fixed metrics, for tests and for code that runs before a window exists. */
export function fixedWindowMetrics(initial: Partial<Metrics> = {}): WindowMetricsSource & {
  set(next: Partial<Metrics>): void;
} {
  let metrics: Metrics = {
    width: 375,
    height: 812,
    pixelRatio: 2,
    padding: zeroInsets,
    keyboardInset: 0,
    ...initial,
  };
  const listeners = new Set<() => void>();
  return {
    read: () => metrics,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      metrics = { ...metrics, ...next };
      listeners.forEach((l) => l());
    },
  };
}

let source: WindowMetricsSource =
  typeof window === 'undefined' ? fixedWindowMetrics({ width: 0, height: 0 }) : webWindowMetrics;

export const WindowMetrics = {
  install(next: WindowMetricsSource): void {
    source = next;
  },
  read(): Metrics {
    return source.read();
  },
  subscribe(listener: () => void): () => void {
    return source.subscribe(listener);
  },
};
