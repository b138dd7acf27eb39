import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { startServer } from '../server/create_server';
import { gzipSize } from './app_size';

/** Debian's chromium with the flags of the browser tests. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const options = (playwrightConfig.use?.launchOptions ?? {}) as LaunchOptions;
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

/** What marks the first screen: the start page is in the document. */
const FIRST_SCREEN = '[data-testid="splash-page"]';

export interface FirstScreenJs {
  /** The JS files requested before the first screen, by path. */
  files: string[];
  /** Their summed exact gzip size (level 9), bytes. */
  gzip: number;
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
    const paths = await page.evaluate(() => {
      const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.slice(1));
    });
    const files = [...new Set(paths)].sort();
    return { files, gzip: files.reduce((sum, f) => sum + gzipSize(appDir, f), 0) };
  } finally {
    await context.close();
    await server.close();
  }
}
