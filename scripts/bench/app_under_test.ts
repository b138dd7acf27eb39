/**
 * What the browser benches of the built app share: the builds they measure,
 * the stored values of a member past the first-start dialogs, and medians.
 */
import { fileURLToPath } from 'node:url';
import { buildApp, type BuildMode } from '../app_size';

/** The benches' build folders: the production build with the development settings, and the `npm start` one. */
export const BENCH_DIRS: Record<BuildMode, string> = {
  production: fileURLToPath(new URL('../../dist-bench/production/', import.meta.url)),
  development: fileURLToPath(new URL('../../dist-bench/start/', import.meta.url)),
};

/**
 * Builds the app without simulated ads into its bench folder: the production
 * build with the development settings (what members get, pointed at the
 * stand-in server), or the one `npm start` serves. Resolves with the folder.
 */
export async function buildBenchApp(mode: BuildMode): Promise<string> {
  process.env.VITE_AD_SIMULATION = 'none';
  try {
    await buildApp(mode, BENCH_DIRS[mode]);
  } finally {
    delete process.env.VITE_AD_SIMULATION;
  }
  return BENCH_DIRS[mode];
}

/**
 * The settings store's values (local storage, JSON-encoded) of a member who
 * agreed to the terms on an earlier start and saw the dark-mode guide and
 * the detail screen's first-time tips: nothing stands over the screens the
 * benches time.
 */
export const SEEN_DIALOGS: Record<string, string> = {
  'CapacitorStorage.isAgreedProtocol': 'true',
  'CapacitorStorage.showDarkModeGuideFirstKey': '"1"',
  'CapacitorStorage.showTipWhenFirstKey': '"1"',
  'CapacitorStorage.showTipWhenSecondKey': '"1"',
};

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** The median (the mean of the middle two for an even count) and the range of a list of figures. */
export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "2.43 s (2.03–2.68)" from milliseconds. */
export function seconds({ median, min, max }: Spread): string {
  const s = (ms: number) => (ms / 1000).toFixed(2);
  return `${s(median)} s (${s(min)}–${s(max)})`;
}
