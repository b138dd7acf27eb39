/**
 * `npm run bench:feed`: how fast the built app paints the home feed, and how
 * smoothly a feed of 1,000 posts scrolls. Not a test: it prints figures.
 *
 * 1. First feed paint: the time from navigation to the first frame that
 *    shows a post card, with the CPU slowed down 4× (as a mid-range phone),
 *    three runs on a fresh browser context each.
 * 2. Scrolling: the feed's first page answered with 1,000 posts, scrolled
 *    for 5 s at an even speed; every task of the main thread longer than
 *    50 ms is counted (PerformanceObserver "longtask"), at 1× and at 4×.
 *
 * It builds the app into dist-bench/ (no simulated ads), first as `npm start`
 * serves it, then as members get it, and serves each from an in-process
 * stand-in server on a free port of 127.0.0.1.
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/create_server';
import { buildApp, gzipTotal, kb, type BuildMode } from './app_size';

const DIST = fileURLToPath(new URL('../dist-bench/', import.meta.url));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Builds the app without simulated ads: the production build members get, or the one `npm start` serves. */
async function build(mode: BuildMode): Promise<void> {
  process.env.VITE_AD_SIMULATION = 'none';
  try {
    await buildApp(mode, DIST);
  } finally {
    delete process.env.VITE_AD_SIMULATION;
  }
}

/** A phone-sized context whose earlier run agreed to the terms and saw the guides. */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // The figures are read by evaluating texts in the page, which its Content-Security-Policy forbids.
    bypassCSP: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAgreedProtocol', 'true');
    localStorage.setItem('CapacitorStorage.showDarkModeGuideFirstKey', '"1"');
    // The first frame that shows the start screen, the root page and a post card.
    const w = window as unknown as { __marks: Record<string, number> };
    w.__marks = {};
    const seen = new MutationObserver(() => {
      for (const id of ['splash-page', 'root-page', 'article-card']) {
        if (w.__marks[id] !== undefined || !document.querySelector(`[data-testid=${id}]`)) continue;
        w.__marks[id] = -1;
        requestAnimationFrame(() => setTimeout(() => (w.__marks[id] = performance.now()), 0));
      }
      if (w.__marks['article-card'] > 0) seen.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      seen.observe(document.body, { childList: true, subtree: true }),
    );
  });
  return context;
}

interface Paint {
  splash: number;
  root: number;
  card: number;
  fcp: number;
  /** The app's JS files the page asked for before the first post card. */
  scripts: string[];
}

/**
 * One start of the app; `returning`: a second start in the same browser
 * context, with the stored copy of the feed's first page from the first.
 */
async function firstPaint(browser: Browser, url: string, returning = false): Promise<Paint> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cardShown = () =>
    page.waitForFunction('window.__marks["article-card"] > 0', null, { timeout: 30_000 });
  if (returning) {
    await page.goto(url);
    await cardShown();
    await page.waitForTimeout(1000);
  }
  await page.goto(url);
  await cardShown();
  const result = (await page.evaluate(`({
    splash: window.__marks['splash-page'],
    root: window.__marks['root-page'],
    card: window.__marks['article-card'],
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__marks['article-card'] && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname.slice(1)),
  })`)) as Paint;
  await context.close();
  return result;
}

interface ScrollFigures {
  posts: number;
  frames: number;
  longTasks: number[];
  worstFrameMs: number;
}

/** Scrolls the feed for 5 s at 2,000 px a second, turning at either end, and counts the long tasks. */
const SCROLL_SCRIPT = `(async () => {
  const scroller = document.querySelector('[data-testid=home-tab-rec] [data-testid=refresh-scroll]');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
  });
  observer.observe({ type: 'longtask', buffered: false });
  let frames = 0;
  let worst = 0;
  let direction = 1;
  await new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const step = (now) => {
      frames++;
      worst = Math.max(worst, now - last);
      scroller.scrollTop += direction * (now - last) * 2;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) direction = -1;
      if (scroller.scrollTop <= 0) direction = 1;
      last = now;
      if (now - start < 5000) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  observer.disconnect();
  return {
    posts: document.querySelectorAll('[data-testid=article-card]').length,
    frames,
    longTasks,
    worstFrameMs: Math.round(worst),
  };
})()`;

async function scrolling(browser: Browser, url: string, rate: number): Promise<ScrollFigures> {
  const context = await phone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForSelector('[data-testid=article-card]', { timeout: 30_000 });
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // A text, not a function: the page runs it as it stands, without the script runner's helpers.
  const figures = (await page.evaluate(SCROLL_SCRIPT)) as ScrollFigures;
  await context.close();
  return figures;
}

/** 1,000 posts made from the feed's demo rows, each with an id of its own. */
function thousandPosts(): unknown[] {
  const rows = JSON.parse(
    readFileSync(new URL('../server/fixtures/threads.feed.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];
  return Array.from({ length: 1000 }, (_, i) => ({
    ...rows[i % rows.length],
    threadId: 100_000 + i,
    isStick: false,
  }));
}

const { server, url } = await startServer({ appDir: DIST, testControls: true }, 0);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run'],
});
const median = (list: Paint[]) => Math.round(list.map((p) => p.card).sort((a, b) => a - b)[1]);
try {
  for (const [mode, name] of [
    ['development', 'the npm start build (with the browser-test hooks)'],
    ['production', 'the production build'],
  ] as const) {
    await build(mode);
    const paints: Paint[] = [];
    for (let i = 0; i < 3; i++) paints.push(await firstPaint(browser, `${url}/`));
    console.log(`\nFirst feed paint of ${name}, CPU 4× slower (ms from navigation):`);
    for (const [i, p] of paints.entries())
      console.log(
        `  run ${i + 1}: start screen ${Math.round(p.splash)}, root page ${Math.round(p.root)}, ` +
          `first post card ${Math.round(p.card)}, first contentful paint ${Math.round(p.fcp)}`,
      );
    console.log(`  median first post card: ${median(paints)} ms (goal ≤ 1000)`);
    const scripts = paints[0].scripts;
    console.log(
      `  JS (gzip) loaded before the first post card: ${kb(gzipTotal(DIST, scripts))} in ${scripts.length} files`,
    );
    const returning: Paint[] = [];
    for (let i = 0; i < 3; i++) returning.push(await firstPaint(browser, `${url}/`, true));
    console.log(
      `  a returning member (page 1 from the stored copy): median first post card ${median(returning)} ms`,
    );
  }

  // The production build is still in place: members scroll that one.
  const posts = thousandPosts();
  server.ctx.faults.set('/api/v3/thread.list', { reply: { Code: 0, Data: { pageData: posts } } });
  for (const rate of [1, 4]) {
    const s = await scrolling(browser, `${url}/`, rate);
    console.log(`\nScrolling a feed of ${posts.length} posts for 5 s (production build), CPU ${rate}×:`);
    console.log(
      `  cards built at the end: ${s.posts}; frames: ${s.frames}; worst frame gap: ${s.worstFrameMs} ms`,
    );
    console.log(
      `  tasks over 50 ms: ${s.longTasks.length}${s.longTasks.length ? ` (${s.longTasks.join(', ')} ms)` : ''} (goal: none)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
