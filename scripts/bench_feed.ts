/**
 * `npm run bench:feed`: how fast the built app draws its home feed and its
 * detail screen, in Chromium at 390 × 844 with the CPU slowed down 4× (as a
 * mid-range phone). Not a test: it prints figures, each beside its goal, and
 * fails nothing.
 *
 * 1. First post card: the time from navigation to the first frame that
 *    shows a post card, on fresh browser contexts; in the same run, the same
 *    for a plain HTML page of the feed's first ten cards and their pictures
 *    (no script), served by the same server, and the ratio of the two.
 * 2. The JS the page loaded before its first post card: gzip and on the wire.
 * 3. Scrolling: the feed answered with 1,000 posts, scrolled at an even speed
 *    to its end (the last post's card drawn); the main thread's tasks over
 *    50 ms are counted (PerformanceObserver "longtask"), with what ran in the
 *    longest (Long Animation Frames); medians of up to 5 fresh loads.
 * 4. The detail screen, opened by a tap on a card of the feed: a 1 MB
 *    body (first paint and complete) and a list of 200 comments (with what
 *    ran in the longest tasks, from Long Animation Frames).
 * 5. First visits to the messages and to the wallet, each tapped in the hub
 *    of a logged-in demo member in a fresh start without stored copies: the
 *    time from the tap to the screen's content, beside the time by which
 *    the screen's code files and its first answer had come in (resource
 *    timing), so that what is left is the app's own work.
 * 6. 20 swipes up in the short-video pager, opened from the video grid, each
 *    once the page before is at rest and its clip has played a second: the
 *    long tasks while they go on, and the time from each finger up to the
 *    next clip playing.
 *
 * It builds the app without simulated ads into dist-bench/: the production
 * build with the development settings, whose figures these are, and the one
 * `npm start` serves, measured for its first post card only
 * (`--no-start-build` leaves it out). Each is served by an in-process
 * stand-in server on a free port of 127.0.0.1. `--runs N` sets the number of
 * fresh loads per figure (7 by default; the 1 MB body and the scroll: 5); `--only
 * card,start,scroll,detail,visits,swipes` measures only the parts named
 * (`body` and `comments` are the two halves of `detail`, `messages` and
 * `wallet` those of `visits`). `--app DIR` measures a build made earlier
 * instead of building (for runs that alternate the builds before and after a
 * change; `start` is then left out). `--profile DIR` writes a CPU
 * profile and a trace of the first run of each detail case, of each first
 * visit and of the scroll into DIR
 * (`*.cpuprofile` and `*.trace.json`, for Chrome's DevTools), and prints
 * where its time went; the app is then built unminified, so that the
 * profile names its functions.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startServer, type StandInServer } from '../server/create_server';
import { ok } from '../server/envelope';
import { withHost } from '../server/api/route';
import { gzipTotal, kb } from './app_size';
import {
  benchDir,
  buildBenchApp,
  declineSensitivePosts,
  numberArg,
  seconds,
  SEEN_DIALOGS,
  SENSITIVE_QUESTION,
  SMALL_VIDEO_GUIDES_SEEN,
  spread,
  spreadText,
} from './bench/app_under_test';
import { makeBody } from './bench/bodies';
import { staticFeedHtml } from './bench/static_feed';
import { launchChromium, PHONE } from './first_screen';
import { Finger } from '../e2e/touch';

const RUNS = Math.max(1, numberArg('--runs', 7));
const profileAt = process.argv.indexOf('--profile');
const PROFILE_DIR = profileAt >= 0 ? process.argv[profileAt + 1] : null;
/** The 1 MB body takes a while to draw in full: fewer runs of it. */
const BODY_RUNS = Math.min(RUNS, 5);
/** A scroll to the end of 1,000 posts takes half a minute: fewer runs of it. */
const SCROLL_RUNS = Math.min(RUNS, 5);
const CPU_SLOWDOWN = 4;
/** The plain page of the feed's first cards, written into the served build (the app never asks for it). */
const STATIC_PAGE = 'bench-static-feed.html';
/** How fast the feed is scrolled, in px a second. */
const SCROLL_SPEED = 4000;
const FEED = '/api/v3/thread.list';
const COMMENTS = '/api/v3/posts.list';
interface Member {
  account: string;
  password: string;
}
/** A demo member of the stand-in server; the feed's cards open the detail screen only after a login. */
const MEMBER: Member = { account: 'lanfeed', password: 'feed-pass-100' };
/** The demo member with notices and replies (server/fixtures/notifications.json). */
const NOTICED: Member = { account: 'neo', password: 'neo-pass-25' };
/** The wallet screens' demo member with orders in every state (server/fixtures/users.wallet.json). */
const WALLET_OWNER: Member = { account: 'qianbao', password: 'pass-260' };

const LIST_CARD = '[data-testid="home-tab-rec.list"] [data-testid=article-card]';
const DETAIL_BODY = '[data-testid=det-page] [data-testid="main-content.body"]';
const COMMENT = '[data-testid=det-page] [data-testid=comment-item]';

type Row = Record<string, unknown>;

const round = (v: number) => Math.round(v);

/**
 * A phone-sized context past the first-start dialogs (and the screens' tips
 * in `seen`), whose pages mark the first frame that shows a post card.
 */
async function phone(browser: Browser, seen: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    // The figures are read by evaluating texts in the page, which its Content-Security-Policy forbids.
    bypassCSP: true,
  });
  await context.addInitScript(`(() => {
    for (const [key, value] of Object.entries(${JSON.stringify({ ...SEEN_DIALOGS, ...seen })})) localStorage.setItem(key, value);
    // The first frame that shows the start screen, the root page and a post card: a node is in the
    // document, the frame that draws it runs, and a task after that frame reads the clock.
    window.__marks = {};
    const seen = new MutationObserver(() => {
      for (const id of ['splash-page', 'root-page', 'article-card']) {
        if (window.__marks[id] !== undefined || !document.querySelector('[data-testid=' + id + ']')) continue;
        window.__marks[id] = -1;
        requestAnimationFrame(() => setTimeout(() => (window.__marks[id] = performance.now()), 0));
      }
      if (window.__marks['article-card'] > 0) seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  })()`);
  return context;
}

async function slowedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

interface Script {
  path: string;
  /** Bytes of the answer's body as sent (compressed), and with its headers (resource timing). */
  encoded: number;
  transfer: number;
}

interface Paint {
  splash: number;
  root: number;
  card: number;
  fcp: number;
  /** When the host's ping, the root page's chunk and the feed's page-1 request left (resource timing's startTime). */
  pingAt: number;
  rootChunkAt: number;
  feedAt: number;
  /** When the root page's code had run (its performance mark); NaN for a build without the mark. */
  rootRun: number;
  /** The task that put the root page into the document (ms; 0 when it was no long task). */
  rootTask: number;
  /** The JS files the page asked for before the first post card. */
  scripts: Script[];
  /** The content codings the JS files came with. */
  encodings: string[];
}

/**
 * Waits until the expression `condition` holds in the page, polled every
 * `pollMs` by the page itself. Playwright's own wait for a function would
 * first set its selector engine up in the page: a task of 50–70 ms at 4×,
 * in the middle of what is timed.
 */
async function waitInPage(page: Page, condition: string, timeoutMs: number, pollMs: number): Promise<void> {
  const met = await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + ${timeoutMs};
    const poll = () => {
      if (${condition}) resolve(true);
      else if (performance.now() > until) resolve(false);
      else setTimeout(poll, ${pollMs});
    };
    poll();
  })`);
  if (!met) throw new Error(`Waited ${timeoutMs} ms in vain for ${condition}`);
}

/** One load of `url` on a fresh context, until the first frame that shows a post card. */
async function firstPaint(browser: Browser, url: string): Promise<Paint> {
  const context = await phone(browser);
  // The long tasks, and the moment of the task that put the root page into the document (a
  // mutation observer's callback runs at the end of the task that made the change).
  await context.addInitScript(`(() => {
    window.__startTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__startTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid=root-page]')) return;
      window.__rootInserted = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  })()`);
  try {
    const page = await slowedPage(context);
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js'))
        encodings.add(response.headers()['content-encoding'] ?? 'identity');
    });
    await page.goto(url);
    await waitInPage(page, 'window.__marks?.["article-card"] > 0', 60_000, 200);
    const paint = (await page.evaluate(`({
      splash: window.__marks['splash-page'] ?? NaN,
      root: window.__marks['root-page'] ?? NaN,
      card: window.__marks['article-card'],
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ...(() => {
        const asked = (test) => performance.getEntriesByType('resource').find((e) => test(new URL(e.name)))?.startTime ?? NaN;
        return {
          pingAt: asked((u) => u.pathname.endsWith('/ping.json')),
          rootChunkAt: asked((u) => u.pathname.includes('/root_page-') && u.pathname.endsWith('.js')),
          feedAt: asked((u) => u.pathname === '${FEED}' && u.searchParams.get('page') === '1'),
          rootRun: performance.getEntriesByName('root-page-evaluated')[0]?.startTime ?? NaN,
          rootTask: window.__startTasks.find(([at, ms]) => at <= window.__rootInserted && window.__rootInserted <= at + ms)?.[1] ?? 0,
        };
      })(),
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < window.__marks['article-card'] && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname.slice(1), encoded: e.encodedBodySize, transfer: e.transferSize })),
    })`)) as Omit<Paint, 'encodings'>;
    return { ...paint, encodings: [...encodings] };
  } finally {
    await context.close();
  }
}

/**
 * Opens the app once (untimed: it warms the server and the disk) and keeps
 * the feed's first page as the server answered it.
 */
async function feedFirstPage(browser: Browser, url: string): Promise<Row[]> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    const answer = page.waitForResponse(
      (r) => new URL(r.url()).pathname === FEED && new URL(r.url()).searchParams.get('page') === '1',
    );
    await page.goto(`${url}/`);
    const body = (await (await answer).json()) as { Data?: { pageData?: Row[] } };
    await page.waitForFunction('window.__marks["article-card"] > 0', null, { timeout: 60_000 });
    const rows = body.Data?.pageData;
    if (!rows?.length) throw new Error(`The feed's first page came without posts: ${JSON.stringify(body)}`);
    return rows;
  } finally {
    await context.close();
  }
}

function printPaints(name: string, paints: Paint[]): void {
  console.log(`\nFirst post card of ${name}, CPU ${CPU_SLOWDOWN}× slower (ms from navigation):`);
  for (const [i, p] of paints.entries())
    console.log(
      `  run ${i + 1}: start screen ${round(p.splash)}, root page ${round(p.root)}, ` +
        `first post card ${round(p.card)}, first contentful paint ${round(p.fcp)}`,
    );
}

/** When the start's requests left, beside the moment the root page's code had run. */
function printStartChain(paints: Paint[]): void {
  console.log(
    '  the start chain (ms from navigation: the ping, the root page chunk and the feed request leave; the root page code has run):',
  );
  for (const [i, p] of paints.entries())
    console.log(
      `    run ${i + 1}: ping ${round(p.pingAt)}, root page chunk ${round(p.rootChunkAt)}, ` +
        `feed request ${round(p.feedAt)}, root page code run ${round(p.rootRun)}`,
    );
  const task = spread(paints.map((p) => p.rootTask));
  console.log(
    `  the task that put the root page into the document: ${round(task.median)} ms (${round(task.min)}–${round(task.max)}) (goal < 250 ms)`,
  );
  const before = paints.filter((p) => p.feedAt < p.rootRun).length;
  const ahead = spread(paints.map((p) => p.rootRun - p.feedAt));
  console.log(
    `  the feed request left before the root page's code ran in ${before} of ${paints.length} runs ` +
      `(goal: all), by ${round(ahead.median)} ms (${round(ahead.min)}–${round(ahead.max)}); ` +
      `host ping → feed request ${round(spread(paints.map((p) => p.feedAt - p.pingAt)).median)} ms`,
  );
}

function printScripts(dir: string, paint: Paint): void {
  const files = [...new Set(paint.scripts.map((s) => s.path))];
  const sum = (key: 'encoded' | 'transfer') => paint.scripts.reduce((n, s) => n + s[key], 0);
  console.log(
    `  JS loaded before the first post card (the start screen and the root page): ${files.length} files, ` +
      `${kb(gzipTotal(dir, files))} gzip -9; on the wire ${kb(sum('encoded'))} of bodies ` +
      `(${paint.encodings.join(', ')}, resource timing's encodedBodySize), ` +
      `${kb(sum('transfer'))} with headers (transferSize)`,
  );
}

/** The first post card of the production build and of the plain page, loaded in turn. */
async function cardFigures(browser: Browser, dir: string, url: string, rows: Row[]): Promise<void> {
  // Pictures by path, as the page stays in the build folder that a later server may serve under another port.
  writeFileSync(join(dir, STATIC_PAGE), staticFeedHtml(rows.slice(0, 10)).split(url).join(''));
  const app: Paint[] = [];
  const plain: Paint[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstPaint(browser, `${url}/`));
    plain.push(await firstPaint(browser, `${url}/${STATIC_PAGE}`));
  }
  printPaints('the production build (development settings, no ads)', app);
  printStartChain(app);
  const appCard = spread(app.map((p) => p.card));
  const plainCard = spread(plain.map((p) => p.card));
  console.log(`  median first post card: ${seconds(appCard)} (goal ≤ 1.2 s)`);
  console.log(
    `  the plain HTML page of the same ${Math.min(10, rows.length)} cards and pictures, in turn with it: ` +
      `${seconds(plainCard)}; app ÷ plain page: ${(appCard.median / plainCard.median).toFixed(1)}× (goal ≤ 5×)`,
  );
  printScripts(dir, app[0]);
}

/** The first post card of the `npm start` build, for comparison. */
async function startBuildFigures(browser: Browser, dir: string): Promise<void> {
  const { server, url } = await startServer({ appDir: dir }, 0);
  try {
    const paints: Paint[] = [];
    for (let i = 0; i < RUNS; i++) paints.push(await firstPaint(browser, `${url}/`));
    printPaints('the npm start build (with the browser-test hooks)', paints);
    console.log(`  median first post card: ${seconds(spread(paints.map((p) => p.card)))}`);
  } finally {
    await server.close();
  }
}

/** 1,000 posts made from the demo threads, each with an id and a numbered title of its own. */
function thousandPosts(server: StandInServer, url: string): Row[] {
  const rows = (server.ctx.fixtures.threads as Row[]).filter((t) => !t.isStick);
  return Array.from({ length: 1000 }, (_, i) => ({
    ...(withHost(rows[i % rows.length], url) as Row),
    threadId: 100_000 + i,
    isStick: false,
    title: `${String(rows[i % rows.length].title ?? '')} · 第 ${i + 1} 帖`,
  }));
}

interface ScrollFigures {
  lastDrawn: boolean;
  atEnd: boolean;
  ms: number;
  frames: number;
  worstFrameMs: number;
  /** When each began, from the start of the scroll, and how long it took (ms). */
  longTasks: { at: number; ms: number }[];
  /** The scripts that ran in long frames, timed like the tasks. */
  scripts: { at: number; ms: number; invoker: string; layout: number }[];
}

/**
 * Scrolls the feed down at an even speed until the last post's card is
 * drawn and the list is at its end, then waits a second for what follows.
 */
const SCROLL_SCRIPT = `async ({ lastTitle, speed, timeoutMs }) => {
  const scroller = document.querySelector('[data-testid=home-tab-rec] [data-testid=refresh-scroll]');
  const longTasks = [];
  const scripts = [];
  const start = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ at: e.startTime - start, ms: Math.round(e.duration) });
  });
  observer.observe({ type: 'longtask', buffered: false });
  const frames = new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      for (const s of e.scripts)
        scripts.push({
          at: s.startTime - start,
          ms: s.duration,
          invoker: s.invoker + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
          layout: s.forcedStyleAndLayoutDuration,
        });
  });
  frames.observe({ type: 'long-animation-frame' });
  const lastDrawn = () =>
    [...document.querySelectorAll('[data-testid="home-tab-rec.list"] [data-testid="article-card.title"]')]
      .some((t) => t.textContent.includes(lastTitle));
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  let count = 0;
  let worst = 0;
  await new Promise((resolve) => {
    let last = start;
    const step = (now) => {
      count++;
      worst = Math.max(worst, now - last);
      scroller.scrollTop += ((now - last) * speed) / 1000;
      last = now;
      if ((atEnd() && lastDrawn()) || now - start > timeoutMs) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  observer.disconnect();
  frames.disconnect();
  return { lastDrawn: lastDrawn(), atEnd: atEnd(), ms, frames: count, worstFrameMs: Math.round(worst), longTasks, scripts };
}`;

/** What ran in a long task of the scroll: its longest scripts, or the browser's own rendering. */
function scrollTaskText(s: ScrollFigures, task: { at: number; ms: number }): string {
  return whatRan(
    {
      scripts: s.scripts.map((x) => ({ start: x.at, duration: x.ms, invoker: x.invoker, layout: x.layout })),
    },
    { start: task.at, duration: task.ms },
  );
}

/** One fresh load of the feed of 1,000 posts, scrolled to its end (profiled when `profile`). */
async function scrollRun(
  browser: Browser,
  server: StandInServer,
  url: string,
  posts: Row[],
  profile: boolean,
): Promise<ScrollFigures> {
  server.ctx.faults.set(FEED, { reply: ok({ pageData: posts, currentPage: 1, perPage: 10, totalPage: 1 }) });
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await page.locator(LIST_CARD).first().waitFor({ timeout: 60_000 });
    // The feed never ends: past the 1,000 posts it asks for page 2, which brings nothing new (as a
    // feed past its last post), not the same 1,000 posts again.
    server.ctx.faults.set(FEED, { reply: ok({ pageData: [], currentPage: 2, perPage: 10, totalPage: 1 }) });
    await declineSensitivePosts(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile) await startProfile(page, cdp, 'scroll');
    const args = { lastTitle: String(posts.at(-1)!.title), speed: SCROLL_SPEED, timeoutMs: 180_000 };
    // A text, not a function: the page runs it as it stands, without the script runner's helpers.
    const s = (await page.evaluate(`(${SCROLL_SCRIPT})(${JSON.stringify(args)})`)) as ScrollFigures;
    if (profile) await stopProfile(page, cdp, 'scroll');
    return s;
  } finally {
    await context.close();
    server.ctx.faults.clear();
  }
}

async function scrollFigures(browser: Browser, server: StandInServer, url: string): Promise<void> {
  const posts = thousandPosts(server, url);
  console.log(
    `\nScrolling a feed of ${posts.length} posts to its end at ${SCROLL_SPEED} px/s (production build), ` +
      `CPU ${CPU_SLOWDOWN}× slower, ${SCROLL_RUNS} fresh loads:`,
  );
  const runs: ScrollFigures[] = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    const s = await scrollRun(browser, server, url, posts, PROFILE_DIR !== null && i === 0);
    runs.push(s);
    const durations = s.longTasks.map((t) => t.ms);
    const late = s.longTasks.filter((t) => t.at > s.ms);
    console.log(
      `  run ${i + 1}: ${s.lastDrawn && s.atEnd ? 'reached the end, the last post drawn' : 'did NOT reach the last post'} ` +
        `after ${(s.ms / 1000).toFixed(1)} s; frames: ${s.frames}; worst frame gap: ${s.worstFrameMs} ms; ` +
        `tasks over 50 ms, until a second after the end: ${durations.length}, longest ${Math.max(0, ...durations)} ms` +
        `${late.length ? `; ${late.length} of them after the end (${late.map((t) => `${t.ms} ms`).join(', ')})` : ''}`,
    );
    for (const t of [...s.longTasks].sort((a, b) => b.ms - a.ms).slice(0, 3))
      console.log(`    ${t.ms} ms at ${(t.at / 1000).toFixed(1)} s: ${scrollTaskText(s, t)}`);
  }
  const count = spread(runs.map((s) => s.longTasks.length));
  const longestOf = spread(runs.map((s) => Math.max(0, ...s.longTasks.map((t) => t.ms))));
  const over100 = spread(runs.map((s) => s.longTasks.filter((t) => t.ms > 100).length));
  console.log(
    `  median tasks over 50 ms ${spreadText(count, String)}, the longest ${spreadText(longestOf, String)} ms, ` +
      `over 100 ms ${spreadText(over100, String)} (goal ≤ 5, none over 100 ms)`,
  );
}

/** Logs a demo member in through the login screen a card opens for a visitor; the login stays in the context. */
async function logIn(page: Page, url: string, member: Member = MEMBER): Promise<void> {
  await page.goto(`${url}/`);
  await declineSensitivePosts(page);
  await page.locator(LIST_CARD).first().tap({ timeout: 60_000 });
  await page.getByTestId('login-page.account').fill(member.account);
  await page.getByTestId('login-page.password').fill(member.password);
  await page.getByTestId('login-page.login').tap();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/**
 * Watches, from the tap on a card on, for the detail screen's `target`:
 * the first frame that shows it (`shown`) and the first in which it is
 * `complete`, and the long tasks. Both tests are texts of functions of the
 * target element, run in the page before each frame that follows a change
 * of the document, until they hold. With `framesOnChange` the probe asks
 * for a frame only after a change, rather than for every frame: a page
 * asked for frames without a pause has only slivers of idle time left, and
 * work the app leaves for idle moments (a long body's later batches) would
 * wait on the probe itself.
 */
function probeScript(target: string, shown: string, complete: string, framesOnChange = false): string {
  return `(() => {
    const probe = (window.__probe = { tapAt: null, first: null, complete: null, tasks: [], scripts: [] });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
    // What ran in the long frames: which callback (and where its code starts: file and character), how
    // long, and the layout it forced.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        for (const s of e.scripts)
          probe.scripts.push({
            start: s.startTime,
            duration: s.duration,
            invoker: s.invoker + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition,
            layout: s.forcedStyleAndLayoutDuration,
          });
    }).observe({ type: 'long-animation-frame' });
    const onTap = () => { if (probe.tapAt === null) probe.tapAt = performance.now(); };
    document.addEventListener('touchstart', onTap, { capture: true });
    document.addEventListener('pointerdown', onTap, { capture: true });
    const shown = ${shown};
    const complete = ${complete};
    // Found before a frame: that frame draws it, and a task after it reads the clock.
    const stamp = (key) => { probe[key] = -1; setTimeout(() => (probe[key] = performance.now()), 0); };
    // The tests run only in frames after the document changed, so that a long body is not
    // searched at every frame while its batches are drawn.
    let changed = true;
    let asked = false;
    const onChange = ${framesOnChange};
    new MutationObserver(() => {
      changed = true;
      if (onChange && !asked && probe.complete === null) { asked = true; requestAnimationFrame(check); }
    }).observe(document.body, {
      subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-pending'],
    });
    const check = () => {
      asked = false;
      if (probe.complete !== null) return;
      if (!onChange) requestAnimationFrame(check);
      if (!changed) return;
      changed = false;
      const el = document.querySelector(${JSON.stringify(target)});
      if (el && probe.first === null && shown(el)) stamp('first');
      if (el && probe.first !== null && complete(el)) stamp('complete');
    };
    requestAnimationFrame(check);
  })()`;
}

interface Task {
  start: number;
  duration: number;
}

interface Probe {
  tapAt: number;
  first: number;
  complete: number;
  tasks: Task[];
  /** The scripts that ran in long frames (Long Animation Frames). */
  scripts: (Task & { invoker: string; layout: number })[];
}

/**
 * What ran in a long task: its longest scripts by their callbacks (with the
 * style and layout they forced), or the browser's own rendering when no
 * script of it took long.
 */
function whatRan(probe: Pick<Probe, 'scripts'>, task: Task): string {
  const within = probe.scripts
    .filter((s) => s.start >= task.start - 1 && s.start + s.duration <= task.start + task.duration + 1)
    .sort((a, b) => b.duration - a.duration);
  if (!within.length || within[0].duration < task.duration / 4) return 'style, layout and paint';
  return within
    .slice(0, 2)
    .map((s) => `${s.invoker} ${round(s.duration)} ms${s.layout >= 5 ? ` (layout ${round(s.layout)})` : ''}`)
    .join(' + ');
}

/** The end of the generated 1 MB body: drawn last. */
const BODY_END = '正文到此结束，感谢阅读。';
/** The generated body's first paragraph. */
const BODY_START = '本帖汇总了近期的更新';
/**
 * When the body counts as drawn in full: its end is in it, and no run of it
 * still waits for idle batches (the renderer marks those `data-pending`).
 */
const BODY_COMPLETE = `(body) => !body.querySelector('[data-pending]') && body.textContent.includes(${JSON.stringify(BODY_END)})`;

interface DetailCase {
  /** What its profile is written as. */
  name: string;
  target: string;
  shown: string;
  complete: string;
  /** After `complete`, how long the screen must stay free of long tasks before the run ends. */
  quietMs: number;
  /** The probe asks for frames only after changes (see `probeScript`). */
  framesOnChange?: boolean;
}

/**
 * Reloads the app (the member stays logged in), waits until it has
 * settled, slows the CPU and taps the card of the post titled `title` (the
 * first of the feed's first page, below the sticky posts); resolves with what the probe saw once the case's target is
 * complete and the page is quiet.
 */
async function detailRun(
  page: Page,
  cdp: CDPSession,
  url: string,
  c: DetailCase,
  title: string,
  profile = false,
): Promise<Probe> {
  return tapRun(
    page,
    cdp,
    url,
    c,
    async () => {
      const card = page
        .locator(LIST_CARD)
        .filter({ has: page.getByTestId('article-card.title').filter({ hasText: title }) })
        .first();
      await card.waitFor({ timeout: 60_000 });
      return card;
    },
    profile,
  );
}

/**
 * Reloads the app, lets `prepare` bring the screen the member taps on (at
 * full speed) and give what is tapped, waits until the page has settled,
 * slows the CPU and taps; resolves with what the probe saw once the case's
 * target is complete and the page is quiet.
 */
async function tapRun(
  page: Page,
  cdp: CDPSession,
  url: string,
  c: DetailCase,
  prepare: () => Promise<Locator>,
  profile = false,
): Promise<Probe> {
  await page.goto(`${url}/`);
  const tapped = await prepare();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.evaluate(probeScript(c.target, c.shown, c.complete, c.framesOnChange));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile) await startProfile(page, cdp, c.name);
  try {
    await tapped.tap();
    try {
      await waitInPage(page, 'window.__probe.complete > 0', 180_000, 1000);
    } catch (e) {
      // What the screen showed when the wait gave up, for finding out why.
      await page.screenshot({ path: `test-results/bench_feed_${c.name}_stuck.png` });
      const probe = (await page.evaluate('window.__probe')) as Probe;
      console.log(
        `  gave up waiting for ${c.target} (tap at ${round(probe.tapAt)}, first ${probe.first}, ` +
          `complete ${probe.complete}); the screen: test-results/bench_feed_${c.name}_stuck.png`,
      );
      throw e;
    }
    // Quiet: no long task has ended within the last quietMs.
    await waitInPage(
      page,
      `(() => { const p = window.__probe; const last = p.tasks.at(-1);
        return performance.now() - Math.max(p.complete, last ? last.start + last.duration : 0) > ${c.quietMs}; })()`,
      60_000,
      500,
    );
    const probe = (await page.evaluate('window.__probe')) as Probe;
    if (profile) await stopProfile(page, cdp, c.name);
    // Only what ran on from the tap on: the tap's own preparations come before it.
    return { ...probe, tasks: probe.tasks.filter((t) => t.start + t.duration > probe.tapAt) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The browser's own work (style, layout, paint, requests) beside the script's, for the trace. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
];

/** Starts a CPU profile and a trace (written as `<name>.trace.json`, for the performance panel). */
/** `runs` runs of the case, the first one profiled when profiles are asked for; `afterRun` sees the screen each run left. */
async function caseRuns(
  page: Page,
  cdp: CDPSession,
  url: string,
  c: DetailCase,
  title: string,
  runs: number,
  afterRun: (run: number) => Promise<void>,
): Promise<Probe[]> {
  const probes: Probe[] = [];
  for (let i = 0; i < runs; i++) {
    probes.push(await detailRun(page, cdp, url, c, title, PROFILE_DIR !== null && i === 0));
    await afterRun(i);
  }
  return probes;
}

async function startProfile(page: Page, cdp: CDPSession, name: string): Promise<void> {
  const path = join(PROFILE_DIR ?? '.', `${name}.trace.json`);
  await page.context().browser()?.startTracing(page, { path, categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * Stops the trace and the CPU profile, writes the profile as
 * `<name>.cpuprofile` and prints the functions that took the most time
 * themselves (the layout a script forces counts as the script's).
 */
async function stopProfile(page: Page, cdp: CDPSession, name: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  await cdp.send('Profiler.disable');
  await page.context().browser()?.stopTracing();
  const file = join(PROFILE_DIR ?? '.', `${name}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  for (const [i, id] of profile.samples.entries()) {
    const frame = byId.get(id)?.callFrame;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    total += dt;
    if (!frame || frame.functionName === '(idle)') continue;
    const where = frame.url ? ` ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'}${where}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`  profile of ${name} (${round(total)} ms sampled): ${file}; the most time spent in:`);
  for (const [key, ms] of top) console.log(`    ${String(round(ms)).padStart(6)} ms  ${key}`);
}

/**
 * Gives the demo thread a body of its own until the returned function puts
 * the old one back. A card hands the detail screen the post as the feed
 * answered it, body included, and the screen asks for it again only when
 * it came without one: the body is changed where both answers take it from.
 */
function replaceBody(server: StandInServer, threadId: unknown, text: string): () => void {
  const thread = (server.ctx.fixtures.threads as Row[]).find((t) => Number(t.threadId) === Number(threadId));
  if (!thread) throw new Error(`No demo thread ${String(threadId)}`);
  const content = thread.content;
  thread.content = { ...(content as Row), text };
  return () => (thread.content = content);
}

/** 200 comments made from the demo comments, each (and each of its replies) with an id of its own. */
function comments(server: StandInServer, url: string, threadId: unknown): Row[] {
  const rows = withHost(server.ctx.fixtures.comments, url) as Row[];
  return Array.from({ length: 200 }, (_, i) => {
    const row = rows[i % rows.length];
    const replies = Array.isArray(row.lastThreeComments) ? (row.lastThreeComments as Row[]) : [];
    return {
      ...row,
      id: 700_000 + i * 10,
      threadId,
      content: `第 ${i + 1} 条评论：${String(row.content ?? '')}`,
      summaryText: `第 ${i + 1} 条评论：${String(row.summaryText ?? '')}`,
      lastThreeComments: replies.map((r, j) => ({ ...r, id: 700_000 + i * 10 + j + 1, threadId })),
    };
  });
}

const after = (p: Probe, at: number) => p.tasks.filter((t) => t.start >= at);
const longest = (tasks: Probe['tasks']) => round(Math.max(0, ...tasks.map((t) => t.duration)));

async function detailFigures(
  browser: Browser,
  server: StandInServer,
  url: string,
  rows: Row[],
  cases: { body: boolean; comments: boolean },
): Promise<void> {
  // The first post of the feed's first page opens the detail screen.
  const opened = rows[0];
  let restore = () => undefined as unknown;
  const contexts: BrowserContext[] = [];
  // Each case has a browser context of its own, logged in afresh: what one case leaves in the
  // storage (the 1 MB body's cached copies) does not weigh on the next.
  const memberPage = async (): Promise<{ page: Page; cdp: CDPSession }> => {
    for (const done of contexts.splice(0)) await done.close();
    const context = await phone(browser);
    contexts.push(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await logIn(page, url);
    return { page, cdp };
  };
  try {
    // A 1 MB body, drawn in full.
    if (cases.body) {
      const { page, cdp } = await memberPage();
      const picture = `${url}/images/demo_1.png`;
      const body = `${makeBody(1_000_000, picture)}<p>${BODY_END}</p>`;
      const bodyCase: DetailCase = {
        name: 'body',
        target: DETAIL_BODY,
        shown: `(body) => body.textContent.includes(${JSON.stringify(BODY_START)})`,
        complete: BODY_COMPLETE,
        quietMs: 500,
        framesOnChange: true,
      };
      restore = replaceBody(server, opened.threadId, body);
      const bodyRuns = await caseRuns(
        page,
        cdp,
        url,
        bodyCase,
        String(opened.title),
        BODY_RUNS,
        async (i) => {
          // What the figures are of.
          if (i === 0) await page.screenshot({ path: 'test-results/bench_feed_body.png' });
        },
      );
      restore();
      console.log(
        `\nThe detail screen with a ${(new TextEncoder().encode(body).length / 1e6).toFixed(2)} MB body ` +
          `(production build, CPU ${CPU_SLOWDOWN}× slower; ms from the tap on a card of the feed, ` +
          `the app settled after its start):`,
      );
      for (const [i, p] of bodyRuns.entries()) {
        const later = after(p, p.first);
        console.log(
          `  run ${i + 1}: first paint of the body ${round(p.first - p.tapAt)}, complete ${round(p.complete - p.tapAt)}; ` +
            `long tasks ${p.tasks.length}, after the first paint ${later.length} (longest ${longest(later)} ms)`,
        );
      }
      const first = spread(bodyRuns.map((p) => p.first - p.tapAt));
      const complete = spread(bodyRuns.map((p) => p.complete - p.tapAt));
      const laterLongest = spread(bodyRuns.map((p) => longest(after(p, p.first))));
      const laterCount = spread(bodyRuns.map((p) => after(p, p.first).length));
      console.log(
        `  median first paint ${seconds(first)}, complete ${seconds(complete)} (goal ≤ 4 s); after the first paint ` +
          `${laterCount.median} long tasks (${laterCount.min}–${laterCount.max}), the longest ${laterLongest.median} ms ` +
          `(${laterLongest.min}–${laterLongest.max}) (goal: none over 200 ms)`,
      );
      const sample = bodyRuns[0];
      console.log(
        `  run 1's long tasks, ms (at s from the tap): ` +
          sample.tasks
            .map((t) => `${round(t.duration)} (${((t.start - sample.tapAt) / 1000).toFixed(1)})`)
            .join(', '),
      );
    }

    // 200 comments.
    if (cases.comments) {
      const { page, cdp } = await memberPage();
      const drawn: number[] = [];
      const commentCase: DetailCase = {
        name: 'comments',
        target: COMMENT,
        shown: '() => true',
        complete: '() => true',
        quietMs: 2000,
      };
      const list = comments(server, url, opened.threadId);
      server.ctx.faults.set(COMMENTS, {
        reply: ok({ pageData: list, currentPage: 1, perPage: 10, totalCount: list.length, totalPage: 1 }),
      });
      const commentRuns = await caseRuns(
        page,
        cdp,
        url,
        commentCase,
        String(opened.title),
        RUNS,
        async (i) => {
          if (i === 0) {
            await page.locator(COMMENT).first().scrollIntoViewIfNeeded();
            await page.screenshot({ path: 'test-results/bench_feed_comments.png' });
          }
          drawn.push(await page.locator(COMMENT).count());
        },
      );
      console.log(
        `\nThe detail screen with 200 comments (production build, CPU ${CPU_SLOWDOWN}× slower; ms from the tap ` +
          `on a card of the feed, until 2 s pass without a long task):`,
      );
      for (const [i, p] of commentRuns.entries())
        console.log(
          `  run ${i + 1}: first comment ${round(p.first - p.tapAt)}, long tasks ${p.tasks.length}, ` +
            `longest ${longest(p.tasks)} ms, after the first comment ${after(p, p.first).length} ` +
            `(longest ${longest(after(p, p.first))} ms); comments in the document ${drawn[i]}; the longest three: ` +
            [...p.tasks]
              .sort((a, b) => b.duration - a.duration)
              .slice(0, 3)
              .map((t) => `${round(t.duration)} ms at ${round(t.start - p.tapAt)} (${whatRan(p, t)})`)
              .join(', '),
        );
      const firstComment = spread(commentRuns.map((p) => p.first - p.tapAt));
      const longestTask = spread(commentRuns.map((p) => longest(p.tasks)));
      // From the first comment on the list grows, in batches.
      const laterCount = spread(commentRuns.map((p) => after(p, p.first).length));
      const laterLongest = spread(commentRuns.map((p) => longest(after(p, p.first))));
      console.log(
        `  median first comment ${seconds(firstComment)} (goal ≤ 0.5 s); longest task ${longestTask.median} ms ` +
          `(${longestTask.min}–${longestTask.max}) (goal ≤ 100 ms); after the first comment ` +
          `${spreadText(laterCount, String)} long tasks, the longest ${spreadText(laterLongest, String)} ms`,
      );
    }
  } finally {
    restore();
    for (const context of contexts) await context.close();
    server.ctx.faults.clear();
  }
}

/**
 * Removes the request layer's stored copies of earlier answers, read at the
 * app's start: a first visit to a screen then waits for its request, as a
 * member's first visit does.
 */
const FORGET_STORED_COPIES = `(() => {
  const at = 'CapacitorStorage.responseCacheIndex';
  let index = localStorage.getItem(at);
  try {
    while (typeof index === 'string') index = JSON.parse(index);
  } catch {
    index = [];
  }
  for (const [key] of Array.isArray(index) ? index : []) localStorage.removeItem('CapacitorStorage.' + key);
  localStorage.removeItem(at);
})()`;

interface FirstVisit {
  name: string;
  member: Member;
  /** Tips the member saw on an earlier visit (settings store values, JSON-encoded). */
  seen?: Record<string, string>;
  /** Brings the screen the member taps on, at full speed, and gives what is tapped. */
  prepare: (page: Page) => Promise<Locator>;
  /** The screen's content, once shown. */
  content: string;
  /** The start of the names of the screen's own code files (its chunk and its stylesheet). */
  code: string;
  /** The path of the screen's first request. */
  request: string;
}

/** When, from the tap, the screen's code (the last of its files) and its first answer had come in (resource timing). */
interface Arrivals {
  code: number;
  answer: number;
}

/** Reads the arrivals of `visit`'s files and first answer of the run that tapped at `tapAt` (NaN for what did not come). */
function arrivals(page: Page, visit: FirstVisit, tapAt: number): Promise<Arrivals> {
  // A text, as the probe is: the functions the script runner compiles would not run in the page.
  return page.evaluate(`(() => {
    const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= ${tapAt});
    const ends = (test) => after.filter((e) => test(new URL(e.name).pathname)).map((e) => e.responseEnd - ${tapAt});
    const files = ends((path) => path.startsWith(${JSON.stringify(`/assets/${visit.code}`)}));
    const answers = ends((path) => path === ${JSON.stringify(visit.request)});
    return { code: files.length ? Math.max(...files) : NaN, answer: answers.length ? answers[0] : NaN };
  })()`);
}

/** Opens the hub ("我的") through the bottom bar, once the feed is drawn, and gives its button of `testId`. */
async function hubButton(page: Page, testId: string): Promise<Locator> {
  await page.locator(LIST_CARD).first().waitFor({ timeout: 60_000 });
  await page.getByTestId('root-tab-4').tap();
  const button = page.getByTestId('mine-page').getByTestId(testId);
  await button.waitFor({ timeout: 60_000 });
  return button;
}

const FIRST_VISITS: FirstVisit[] = [
  {
    name: 'messages',
    member: NOTICED,
    seen: { 'CapacitorStorage.msgTabPageGiudeKey': '"1"' },
    // The message icon of the hub ("我的"), reached through the bottom bar.
    prepare: (page) => hubButton(page, 'msg-icon'),
    content: '[data-testid=msg-page] [data-testid=notice-card]',
    code: 'msg_page-',
    request: '/api/v3/notification',
  },
  {
    name: 'wallet',
    member: WALLET_OWNER,
    // The wallet card of the hub.
    prepare: (page) => hubButton(page, 'mine-page.wallet'),
    content: '[data-testid=qianbaozai-page] [data-testid="qianbaozai.body"]',
    code: 'qianbaozaie_page-',
    request: '/api/v3/invite_new.get_wl_info',
  },
];

/**
 * First visits to the messages and the wallet in a fresh start of the app,
 * tap → content: each run reloads the app without its stored copies, so
 * the screen's code and its first answer are asked for after the tap.
 */
async function firstVisitFigures(
  browser: Browser,
  url: string,
  visits: readonly FirstVisit[],
): Promise<void> {
  for (const visit of visits) {
    const context = await phone(browser, visit.seen);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await logIn(page, url, visit.member);
      const c: DetailCase = {
        name: visit.name,
        target: visit.content,
        shown: '() => true',
        complete: '() => true',
        quietMs: 500,
      };
      const runs: (Probe & Arrivals)[] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.evaluate(FORGET_STORED_COPIES);
        const probe = await tapRun(
          page,
          cdp,
          url,
          c,
          () => visit.prepare(page),
          PROFILE_DIR !== null && i === 0,
        );
        runs.push({ ...probe, ...(await arrivals(page, visit, probe.tapAt)) });
        if (i === 0) await page.screenshot({ path: `test-results/bench_feed_${visit.name}.png` });
      }
      console.log(
        `\nFirst visit to the ${visit.name} (production build, CPU ${CPU_SLOWDOWN}× slower; ms from the tap, ` +
          `the app started afresh without stored copies):`,
      );
      for (const [i, p] of runs.entries())
        console.log(
          `  run ${i + 1}: content ${round(p.first - p.tapAt)} (code in ${round(p.code)}, answer in ` +
            `${round(p.answer)}); long tasks ${p.tasks.length}, longest ` +
            `${longest(p.tasks)} ms${p.tasks.length ? ` (${whatRan(p, [...p.tasks].sort((a, b) => b.duration - a.duration)[0])})` : ''}`,
        );
      const content = spread(runs.map((p) => p.first - p.tapAt));
      console.log(
        `  median tap → content ${spreadText(content, (v) => String(round(v)))} ms (goal ≤ 300 ms)`,
      );
      // What the screen waited for, and what the app did after it: the rest of tap → content is the app's own work.
      const came = spread(runs.map((p) => Math.max(p.code, p.answer)));
      const after = spread(runs.map((p) => p.first - p.tapAt - Math.max(p.code, p.answer)));
      console.log(
        `  median code and answer in ${spreadText(came, (v) => String(round(v)))} ms, ` +
          `then content ${spreadText(after, (v) => String(round(v)))} ms later`,
      );
    } finally {
      await context.close();
    }
  }
}

const SWIPES = 20;
const VIDEO_CARD = '[data-testid="small-video-tab.0"] [data-testid=small-home-card]';

/**
 * Gives the short-video lists 40 approved videos made from the demo ones,
 * each with an id of its own and without the ad entry, until the returned
 * function puts the demo ones back: 20 swipes never reach the end.
 */
function manyVideos(server: StandInServer): () => void {
  const fixtures = server.ctx.fixtures as unknown as { videos: Row[] };
  const saved = fixtures.videos;
  const clips = saved.filter((r) => r.approved === 1 && (r.video as Row).content_type !== 'ad');
  fixtures.videos = Array.from({ length: 40 }, (_, i) => {
    const row = clips[i % clips.length];
    const video = row.video as Row;
    return {
      ...row,
      video: { ...video, id: 900_000 + i, content: `第 ${i + 1} 条：${String(video.content)}` },
    };
  });
  return () => (fixtures.videos = saved);
}

/**
 * Watches the pager: when each swipe's finger left the screen, when each
 * page's video started playing (its "playing" event, by the page's index),
 * and the long tasks and what ran in them from `start()` on.
 */
const SWIPE_PROBE = `(() => {
  const probe = (window.__swipes = { ups: [], settled: [], playing: [], tasks: [], scripts: [], from: Infinity });
  probe.start = () => {
    probe.from = performance.now();
    probe.ups = [];
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.startTime >= probe.from) probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      for (const s of e.scripts)
        if (s.startTime >= probe.from)
          probe.scripts.push({ start: s.startTime, duration: s.duration, invoker: s.invoker + ' ' + (s.sourceURL || '').split('/').pop() + ':' + s.sourceCharPosition, layout: s.forcedStyleAndLayoutDuration });
  }).observe({ type: 'long-animation-frame' });
  document.addEventListener('touchend', () => probe.ups.push(performance.now()), { capture: true });
  document.addEventListener('scrollend', () => probe.settled.push(performance.now()), { capture: true });
  document.addEventListener('playing', (e) => {
    const slot = e.target.closest && e.target.closest('[data-testid="small-video-page.slot"]');
    if (slot) probe.playing.push([Number(slot.dataset.index), performance.now()]);
  }, { capture: true });
})()`;

interface SwipeRun {
  /** Finger up → the next page's video playing, per swipe (ms). */
  toPlaying: number[];
  tasks: Task[];
  scripts: Probe['scripts'];
}

/**
 * Opens the pager on the first video of the grid ("短视频", "推荐") at full
 * speed, lets it play, then slows the CPU and swipes up 20 times, each once
 * the page before plays, is at rest and has played a second; resolves once a second
 * has passed after the last one started.
 */
async function swipeRun(page: Page, cdp: CDPSession, url: string): Promise<SwipeRun> {
  await page.goto(`${url}/`);
  await page.locator(LIST_CARD).first().waitFor({ timeout: 60_000 });
  await page.evaluate(SWIPE_PROBE);
  // The answer to the first start's question is stored without waiting: a reload right after it may ask again.
  await page.waitForLoadState('networkidle');
  const question = page.getByTestId('confirm-dialog').filter({ hasText: SENSITIVE_QUESTION });
  if (await question.isVisible()) await declineSensitivePosts(page);
  await page.getByTestId('root-tab-1').tap();
  await page.locator(VIDEO_CARD).first().tap({ timeout: 60_000 });
  const playing = (index: number) => `window.__swipes.playing.some(([i]) => i === ${index})`;
  await waitInPage(page, playing(0), 60_000, 200);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const finger = await Finger.on(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.evaluate('window.__swipes.start()');
    for (let i = 0; i < SWIPES; i++) {
      await finger.drag({ x: 200, y: 650 }, { x: 200, y: 150 }, 8);
      try {
        await waitInPage(page, playing(i + 1), 30_000, 100);
        // The clip may start while the page still moves into place: the next swipe starts from a page at rest.
        await waitInPage(
          page,
          'window.__swipes.settled.some((t) => t > window.__swipes.ups.at(-1))',
          30_000,
          100,
        );
      } catch (e) {
        await page.screenshot({ path: 'test-results/bench_feed_swipes_stuck.png' });
        console.log(`  swipe ${i + 1} never played page ${i + 1}: test-results/bench_feed_swipes_stuck.png`);
        throw e;
      }
      await page.waitForTimeout(1000);
    }
    const probe = (await page.evaluate('window.__swipes')) as {
      ups: number[];
      playing: [number, number][];
      tasks: Task[];
      scripts: Probe['scripts'];
    };
    const toPlaying = probe.ups.map((up, i) => {
      const at = probe.playing.find(([index, t]) => index === i + 1 && t >= up)?.[1];
      return at === undefined ? NaN : at - up;
    });
    return { toPlaying, tasks: probe.tasks, scripts: probe.scripts };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function swipeFigures(browser: Browser, server: StandInServer, url: string): Promise<void> {
  const restore = manyVideos(server);
  const context = await phone(browser, SMALL_VIDEO_GUIDES_SEEN);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await declineSensitivePosts(page);
    const runs: SwipeRun[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await swipeRun(page, cdp, url));
      if (i === 0) await page.screenshot({ path: 'test-results/bench_feed_swipes.png' });
    }
    console.log(
      `\n${SWIPES} swipes up in the short-video pager (production build, CPU ${CPU_SLOWDOWN}× slower; ` +
        `each once the page before is at rest and has played a second):`,
    );
    for (const [i, r] of runs.entries()) {
      const worst = [...r.tasks].sort((a, b) => b.duration - a.duration)[0];
      const toPlaying = spread(r.toPlaying);
      console.log(
        `  run ${i + 1}: long tasks ${r.tasks.length}, longest ${longest(r.tasks)} ms` +
          `${worst ? ` (${whatRan(r, worst)})` : ''}; swipe → playing ` +
          `${spreadText(toPlaying, (v) => String(round(v)))} ms`,
      );
    }
    const count = spread(runs.map((r) => r.tasks.length));
    const worst = spread(runs.map((r) => longest(r.tasks)));
    const toPlaying = spread(runs.map((r) => spread(r.toPlaying).median));
    console.log(
      `  median long tasks ${spreadText(count, String)} (goal ≤ 2), the longest ${spreadText(worst, String)} ms ` +
        `(goal: none over 100 ms); swipe → next clip playing, each run's median: ${seconds(toPlaying)} (goal ≤ 0.5 s)`,
    );
  } finally {
    restore();
    await context.close();
  }
}

const PARTS = ['card', 'start', 'scroll', 'detail', 'visits', 'swipes'] as const;
const onlyAt = process.argv.indexOf('--only');
const parts = new Set(onlyAt >= 0 ? process.argv[onlyAt + 1].split(',') : PARTS);
if (process.argv.includes('--no-start-build')) parts.delete('start');
if (PROFILE_DIR)
  console.log(
    `Profiles go to ${PROFILE_DIR}. The build is unminified and the profiler slows the runs it records: ` +
      'take the figures from a run without --profile.',
  );
// `--app DIR` measures a folder built earlier (say, the build before a change, in runs that
// alternate with the build after it); the start build is then left out.
const appAt = process.argv.indexOf('--app');
const givenApp = appAt >= 0 ? resolve(process.argv[appAt + 1]) : null;
if (givenApp) parts.delete('start');
// A profile names the app's functions only when the build keeps their names.
const productionDir =
  givenApp ?? (await buildBenchApp('production', benchDir('production'), { minify: !PROFILE_DIR }));
const startDir = parts.has('start') ? await buildBenchApp('development', benchDir('start')) : null;
const browser = await launchChromium();
try {
  const { server, url } = await startServer({ appDir: productionDir, testControls: true }, 0);
  try {
    const rows = await feedFirstPage(browser, url);
    if (parts.has('card')) await cardFigures(browser, productionDir, url, rows);
    if (startDir) await startBuildFigures(browser, startDir);
    if (parts.has('scroll')) await scrollFigures(browser, server, url);
    const body = parts.has('detail') || parts.has('body');
    const comments = parts.has('detail') || parts.has('comments');
    if (body || comments) await detailFigures(browser, server, url, rows, { body, comments });
    // `messages` and `wallet` are the two first visits.
    const visits = FIRST_VISITS.filter((v) => parts.has('visits') || parts.has(v.name));
    if (visits.length) await firstVisitFigures(browser, url, visits);
    if (parts.has('swipes')) await swipeFigures(browser, server, url);
  } finally {
    await server.close();
  }
} finally {
  await browser.close();
}
