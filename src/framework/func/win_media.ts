import { useSyncExternalStore } from 'react';
import { WindowMetrics, type Metrics } from '@/platform/window_metrics';

/** The window's current metrics; the view that reads them rebuilds when they change. */
function useMetrics(): Metrics {
  return useSyncExternalStore(WindowMetrics.subscribe, WindowMetrics.read, WindowMetrics.read);
}

export const useWinWidth = (): number => useMetrics().width;
export const useWinHeight = (): number => useMetrics().height;
/** Height of the on-screen keyboard, 0 when hidden. */
export const useWinKeyHeight = (): number => useMetrics().keyboardInset;
