import { useSyncExternalStore } from 'react';
import { WindowMetrics, type Metrics } from '@/platform/window_metrics';

/** The window's metrics; the view rebuilds when the window resizes or the keyboard moves. */
export function useWindowMetrics(): Metrics {
  return useSyncExternalStore(WindowMetrics.subscribe, WindowMetrics.read, WindowMetrics.read);
}
