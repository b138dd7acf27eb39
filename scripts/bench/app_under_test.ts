/**
 * What the benches share: the builds they measure, the stored values of a
 * member past the first-start dialogs, medians, and their arguments.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { buildApp, type BuildMode } from '../app_size';

/** A build folder of the benches, under dist-bench/. */
export const benchDir = (name: string): string =>
  fileURLToPath(new URL(`../../dist-bench/${name}/`, import.meta.url));

/**
 * Builds the app without simulated ads into its bench folder: the production
 * build with the development settings (what members get, pointed at the
 * stand-in server), or the one `npm start` serves, into `outDir`. Resolves
 * with the folder.
 */
export async function buildBenchApp(
  mode: BuildMode,
  outDir: string,
  options: { minify?: boolean } = {},
): Promise<string> {
  await buildApp(mode, outDir, { VITE_AD_SIMULATION: 'none' }, options);
  return outDir;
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

/** The short-video section's first-time guides, seen on an earlier start (settings store values, JSON-encoded). */
export const SMALL_VIDEO_GUIDES_SEEN: Record<string, string> = {
  'CapacitorStorage.showSmallVideoReleaseGiudeFirstKey': '"1"',
  'CapacitorStorage.secondSmallVideoGiudeKey': '"1"',
  'CapacitorStorage.showSmallVideoDetGiudeFirstKey': '"1"',
};

/** The question a first start asks over the feed: whether sensitive posts may be recommended. */
export const SENSITIVE_QUESTION = '性感模式';

/**
 * Answers the first start's question over the feed, whether sensitive posts
 * may be recommended, with "取消"; the answer stays in the context. Nothing
 * when no such question comes within 20 s.
 */
export async function declineSensitivePosts(page: Page): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog').filter({ hasText: SENSITIVE_QUESTION });
  try {
    await dialog.waitFor({ timeout: 20_000 });
  } catch {
    return;
  }
  await dialog.getByTestId('confirm-cancel').tap();
  await dialog.waitFor({ state: 'detached' });
}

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

/** A spread as "median (min–max)", each figure as `show` writes it. */
export function spreadText({ median, min, max }: Spread, show: (v: number) => string): string {
  return `${show(median)} (${show(min)}–${show(max)})`;
}

/** "2.43 s (2.03–2.68)" from milliseconds. */
export function seconds({ median, min, max }: Spread): string {
  const s = (ms: number) => (ms / 1000).toFixed(2);
  return `${s(median)} s (${s(min)}–${s(max)})`;
}

/** The number given after a command-line option, or `fallback` without the option. */
export function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}
