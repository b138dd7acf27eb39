import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { startServer } from '../server/create_server';
import { gzipSize } from './app_size';

/** How the browser tests launch Debian's chromium: its path and flags. */
export function chromiumLaunchOptions(): LaunchOptions {
  return (playwrightConfig.use?.launchOptions ?? {}) as LaunchOptions;
}

/** Debian's chromium with the flags of the browser tests. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch({ ...options, args: [...(options.args ?? []), ...extraArgs] });
}

/** The phone the browser tests use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const;

/** The screen the figures are taken at: the app's start screen. */
export const FIRST_SCREEN_NAME = 'the start screen';

/** What marks the first screen: the start page is in the document. */
const FIRST_SCREEN = '[data-testid="splash-page"]';

export interface FirstScreenJs {
  /** The JS files requested before the first screen, by path. */
  files: string[];
  /** Their summed exact gzip size (level 9), bytes. */
  gzip: number;
  /**
   * Their bodies as the server sent them, summed: the resource timing's
   * encodedBodySize (headers not counted), bytes.
   */
  wire: number;
  /** The content encodings the server sent them with ("identity" for none), each once. */
  encodings: string[];
}

/**
 * Serves a built app with the stand-in server, opens it in Chromium and
 * counts the JS files the page asked for before its first screen was in the
 * document, with the exact gzip size of each. Which files a page loads first
 * is fixed by the build, not by timing: the moment is only where the list
 * is cut.
 */
export async function firstScreenJs(appDir: string, browser: Browser): Promise<FirstScreenJs> {
  const { server, url } = await startServer({ appDir });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const encodingOf = new Map<string, string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname.slice(1);
      if (path.endsWith('.js')) encodingOf.set(path, r.headers()['content-encoding'] ?? 'identity');
    });
    await page.addInitScript((selector) => {
      const w = window as unknown as { __firstScreenAt?: number };
      new MutationObserver((_, observer) => {
        if (w.__firstScreenAt === undefined && document.querySelector(selector)) {
          w.__firstScreenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN);
    await page.goto(`${url}/`);
    await page.waitForFunction(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt);
    const loaded = await page.evaluate(() => {
      const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname.slice(1), wire: e.encodedBodySize }));
    });
    const wireOf = new Map(loaded.map((l) => [l.path, l.wire]));
    const files = [...wireOf.keys()].sort();
    return {
      files,
      gzip: files.reduce((sum, f) => sum + gzipSize(appDir, f), 0),
      wire: files.reduce((sum, f) => sum + (wireOf.get(f) ?? 0), 0),
      encodings: [...new Set(files.map((f) => encodingOf.get(f) ?? 'unknown'))].sort(),
    };
  } finally {
    await context.close();
    await server.close();
  }
}
