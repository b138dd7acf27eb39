/**
 * `npx tsx scripts/bench_swipes.ts`: what swiping through the short-video
 * pager costs, in Chromium at 390 × 844 with the CPU slowed down 4×. Not a
 * test: it prints figures beside their goals and fails nothing.
 *
 * Each run opens the app on a fresh context, goes to the tab "短视频", opens
 * the pager on the first tile, lets it settle, slows the CPU and swipes up 20
 * times, each swipe once the clip before is playing and the page is at rest
 * (its "scrollend"). It counts the main thread's tasks over 50 ms from the
 * first swipe until a second after the last (PerformanceObserver
 * "longtask"), and times each swipe to the next clip's "playing" from the
 * finger's lift (the figure beside the goal) and from its touch.
 *
 * By default it builds the production build with the development settings
 * into dist-bench/swipes/ and measures it. `--apps A,B` measures built app
 * folders instead, their runs alternating (A, B, A, B …), for a comparison of
 * two builds on the same machine at the same time. `--runs N` (5 by default)
 * runs per build.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer, type StandInServer } from '../server/create_server';
import {
  benchDir,
  buildBenchApp,
  declineSensitivePosts,
  numberArg,
  SEEN_DIALOGS,
  SMALL_VIDEO_GUIDES_SEEN,
  spread,
  spreadText,
} from './bench/app_under_test';
import { launchChromium, PHONE } from './first_screen';
import { Finger } from '../e2e/touch';

const RUNS = Math.max(1, numberArg('--runs', 5));
const SWIPES = 20;
/** `--profile`: a CPU profile of the first run's swipes, its functions by the time spent in them (build unminified). */
const PROFILE = process.argv.includes('--profile');
const CPU_SLOWDOWN = 4;
const GRID_CARD =
  '[data-testid="small-video-tab.0"] [data-testid="small-video-tab.grid"] [data-testid=small-home-card]';

type Row = Record<string, unknown>;

/**
 * Gives the demo's recommended tab enough approved videos for 20 swipes and
 * more: copies of the demo's under ids of their own. The ad entry goes: its
 * page has no clip whose start could be timed.
 */
function moreVideos(server: StandInServer): void {
  const rows = server.ctx.fixtures.videos as { approved: number; video: Row }[];
  const approved = rows.filter((r) => r.approved === 1 && r.video.content_type !== 'ad');
  rows.splice(0, rows.length, ...rows.filter((r) => r.video.content_type !== 'ad'));
  for (let i = 0; i < 40; i++) {
    const { video } = approved[i % approved.length];
    rows.push({
      approved: 1,
      video: { ...video, id: 90_000 + i, content: `${String(video.content)} · ${i + 1}` },
    });
  }
}

/**
 * Watches the swipes: the long tasks, each touch's start and, by page index,
 * when its clip fired "playing".
 */
const PROBE = `(() => {
  const probe = (window.__swipes = { touches: [], ends: [], settled: [], current: [], playing: {}, tasks: [] });
  document.addEventListener('touchend', () => probe.ends.push(performance.now()), { capture: true, passive: true });
  document.addEventListener('scrollend', () => probe.settled.push(performance.now()), { capture: true });
  new MutationObserver((changes) => {
    if (changes.some((c) => c.target.getAttribute('data-current') === 'true')) probe.current.push(performance.now());
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-current'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener('touchstart', () => probe.touches.push(performance.now()), { capture: true, passive: true });
  document.addEventListener('playing', (e) => {
    const slot = e.target.closest && e.target.closest('[data-index]');
    if (!slot) return;
    const i = slot.getAttribute('data-index');
    (probe.playing[i] ??= []).push(performance.now());
  }, { capture: true });
})()`;

interface Probe {
  touches: number[];
  ends: number[];
  settled: number[];
  current: number[];
  playing: Record<string, number[]>;
  tasks: { start: number; duration: number }[];
}

interface RunFigures {
  longTasks: number[];
  /** From each touch to the next clip's "playing", ms. */
  toPlaying: number[];
  /** From each finger's lift to the next clip's "playing", ms. */
  liftToPlaying: number[];
  /** From each touch to the finger's lift, the scroll's end and the new current page, ms (medians). */
  phases: { lift: number; scrollEnd: number; current: number };
}

async function waitInPage(page: Page, condition: string, timeoutMs: number): Promise<void> {
  const met = await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + ${timeoutMs};
    const poll = () => {
      if (${condition}) resolve(true);
      else if (performance.now() > until) resolve(false);
      else setTimeout(poll, 50);
    };
    poll();
  })`);
  if (!met) throw new Error(`Waited ${timeoutMs} ms in vain for ${condition}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

async function printProfile(cdp: CDPSession): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (const [i, id] of profile.samples.entries()) {
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') continue;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${String(Math.round(ms)).padStart(6)} ms  ${key}`);
}

async function swipeRun(browser: Browser, url: string): Promise<RunFigures> {
  const context: BrowserContext = await browser.newContext({ ...PHONE, bypassCSP: true });
  try {
    await context.addInitScript(`(() => {
      for (const [key, value] of Object.entries(${JSON.stringify({ ...SEEN_DIALOGS, ...SMALL_VIDEO_GUIDES_SEEN })}))
        localStorage.setItem(key, value);
    })()`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/`);
    await declineSensitivePosts(page);
    await page.getByTestId('root-tab-1').tap({ timeout: 60_000 });
    await page.locator(GRID_CARD).first().tap({ timeout: 60_000 });
    await page.getByTestId('small-video-page').waitFor();
    await page.evaluate(PROBE);
    await waitInPage(page, 'window.__swipes.playing["0"]', 30_000);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const finger = new Finger(cdp);
    const start = (await page.evaluate('performance.now()')) as number;
    for (let i = 1; i <= SWIPES; i++) {
      await finger.drag({ x: 200, y: 650 }, { x: 200, y: 150 }, 8);
      try {
        await waitInPage(
          page,
          `(window.__swipes.playing["${i}"] ?? []).some((t) => t > window.__swipes.touches.at(-1))`,
          30_000,
        );
        // The clip may start while the page is still moving into place: the next swipe starts from a page at rest.
        await waitInPage(
          page,
          'window.__swipes.settled.some((t) => t > window.__swipes.ends.at(-1))',
          30_000,
        );
      } catch (e) {
        console.log(
          await page.evaluate(`JSON.stringify([...document.querySelectorAll('[data-testid="small-video-page.slot"]')]
            .filter((s) => s.querySelector('video'))
            .map((s) => { const v = s.querySelector('video');
              return { i: s.dataset.index, current: s.dataset.current, paused: v.paused, src: v.getAttribute('src'), ready: v.readyState, t: v.currentTime }; }))`),
        );
        await page.screenshot({ path: 'test-results/bench_swipes.png' });
        throw e;
      }
    }
    await page.waitForTimeout(1000);
    if (PROFILE) await printProfile(cdp);
    const probe = (await page.evaluate('window.__swipes')) as Probe;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Each swipe's first touch; the drags send one touchstart each.
    const touches = probe.touches.filter((t) => t >= start);
    const toPlaying = touches.map((t, i) => {
      const played = (probe.playing[String(i + 1)] ?? []).find((p) => p > t);
      return played === undefined ? Number.NaN : played - t;
    });
    const ends = probe.ends.filter((t) => t >= start);
    const liftToPlaying = ends.map((t, i) => {
      const played = (probe.playing[String(i + 1)] ?? []).find((p) => p > t);
      return played === undefined ? Number.NaN : played - t;
    });
    const longTasks = probe.tasks
      .filter((t) => t.start + t.duration > start)
      .map((t) => Math.round(t.duration));
    const firstAfter = (list: number[], t: number) => (list.find((x) => x > t) ?? Number.NaN) - t;
    const phase = (list: number[]) => spread(touches.map((t) => firstAfter(list, t))).median;
    const phases = {
      lift: phase(probe.ends),
      scrollEnd: phase(probe.settled),
      current: phase(probe.current),
    };
    return { longTasks, toPlaying, liftToPlaying, phases };
  } finally {
    await context.close();
  }
}

const appsAt = process.argv.indexOf('--apps');
const apps =
  appsAt >= 0
    ? process.argv[appsAt + 1].split(',').map((dir) => resolve(dir))
    : [await buildBenchApp('production', benchDir('swipes'), { minify: !PROFILE })];
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
const figures = new Map<string, RunFigures[]>(apps.map((a) => [a, []]));
try {
  const servers = await Promise.all(
    apps.map(async (appDir) => {
      const s = await startServer({ appDir }, 0);
      moreVideos(s.server);
      return { appDir, ...s };
    }),
  );
  try {
    for (let r = 0; r < RUNS; r++)
      for (const { appDir, url } of servers) {
        const f = await swipeRun(browser, url);
        figures.get(appDir)!.push(f);
        console.log(
          `${appDir} run ${r + 1}: long tasks ${f.longTasks.length} [${f.longTasks.join(', ')}], ` +
            `finger up → playing median ${Math.round(spread(f.liftToPlaying).median)} ms, ` +
            `touch → playing ${Math.round(spread(f.toPlaying).median)} ms ` +
            `(lift ${Math.round(f.phases.lift)}, scroll end ${Math.round(f.phases.scrollEnd)}, ` +
            `page current ${Math.round(f.phases.current)})`,
        );
      }
  } finally {
    for (const { server } of servers) await server.close();
  }
} finally {
  await browser.close();
}

console.log(
  `\n${SWIPES} swipes in the pager, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each (median (range)):`,
);
for (const [appDir, runs] of figures) {
  const ms = (v: number) => `${Math.round(v)}`;
  const count = spread(runs.map((r) => r.longTasks.length));
  const longest = spread(runs.map((r) => Math.max(0, ...r.longTasks)));
  const playing = spread(runs.map((r) => spread(r.toPlaying).median));
  const fromLift = spread(runs.map((r) => spread(r.liftToPlaying).median));
  console.log(`  ${appDir}`);
  console.log(`    long tasks: ${spreadText(count, ms)} (goal ≤ 2)`);
  console.log(`    longest: ${spreadText(longest, ms)} ms (goal: none over 100 ms)`);
  console.log(
    `    swipe (finger up) → next clip playing, each run's median: ${spreadText(fromLift, ms)} ms (goal ≤ 500 ms)`,
  );
  console.log(`    touch down → next clip playing, each run's median: ${spreadText(playing, ms)} ms`);
}
