/**
 * `npm run bench`: the renderer measured against the browser's own parser,
 * both body views drawn whole (every idle batch of a long body included),
 * the first body on a fresh page (cold, and after the app's idle warm-up),
 * bodies with large style sheets (many rules, costly selectors), a 1 MB
 * post body on a 4× slowed CPU, and the JS the app loads before its
 * start screen. A benchmark, not a test: it prints figures and checks nothing.
 *
 * `npm run bench -- --profile` also prints where the pipeline spends its time
 * on the 100 KB body (Chromium's sampling profiler, self time by function);
 * `--renderer` measures the renderer only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { startServer } from '../server/create_server';
import { addedFiles, buildApp, gzipSize, gzipTotal, kb, ROOT } from './app_size';
import { spread, spreadText } from './bench/app_under_test';
import type { BenchApi } from './bench/bench_page';
import { FIRST_SCREEN_NAME, firstScreenJs, launchChromium, PHONE } from './first_screen';

const RUNS = 9;
/** Untimed runs first, so that the timed ones measure compiled code. */
const WARM_UP = 5;
const FRESH_PAGES = 9;
const SIZES = [10_000, 100_000, 1_000_000];
const profile = process.argv.includes('--profile');
const BENCH_PAGE = 'scripts/bench/index.html';
const rendererOnly = process.argv.includes('--renderer');

type BenchWindow = Window & { bench: BenchApi };

const work = mkdtempSync(join(tmpdir(), 'lanqi-bench-'));
const benchDir = join(work, 'bench');

await build({
  // Built from the repository's root, as the app is, so that the app's pictures are found.
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  mode: 'development',
  logLevel: 'warn',
  build: {
    outDir: benchDir,
    emptyOutDir: true,
    sourcemap: false,
    // Profiled unminified, so that the profile names the functions.
    minify: !profile,
    rollupOptions: { input: join(ROOT, BENCH_PAGE) },
  },
});

const browser = await launchChromium();
const { server, url } = await startServer({ appDir: benchDir });

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (v: number) => `${v.toFixed(1)}×`;
const size = (bytes: number) => (bytes >= 1e6 ? `${bytes / 1e6} MB` : `${bytes / 1e3} KB`);

async function openBench() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${url}/${BENCH_PAGE}`);
  await page.waitForFunction(() => 'bench' in window);
  return { context, page };
}

/** The 1 MB body on the CPU of a slow phone, drawn as the detail screen draws a post. */
const SLOW_BYTES = 1_000_000;
const SLOW_RATE = 4;
const SLOW_PAGES = 3;

/** "12.3 ms (10.1 ms–15.0 ms)": the median and the range. */
const figures = (xs: number[]) => spreadText(spread(xs), ms);

try {
  console.log(`Renderer, medians of ${RUNS} runs (after ${WARM_UP} untimed ones) in Chromium at 390 px:`);
  const { context, page } = await openBench();
  for (const bytes of SIZES) {
    // The largest body is drawn whole in every run, for each view: fewer runs keep the bench short.
    const [runs, warmUp] = bytes >= 1_000_000 ? [5, 2] : [RUNS, WARM_UP];
    const f = await page.evaluate(([b, r, w]) => (window as unknown as BenchWindow).bench.measure(b, r, w), [
      bytes,
      runs,
      warmUp,
    ] as const);
    const goal = bytes >= 100_000 ? ', goal ≤3×' : '';
    console.log(
      `  ${size(bytes).padEnd(7)} DOMParser ${ms(f.domParser)}, pipeline ${ms(f.pipeline)} ` +
        `(${ratio(f.pipeline / f.domParser)}${goal}; parse5 alone ${ms(f.parse5)}, ` +
        `${ratio(f.parse5 / f.domParser)})${runs === RUNS ? '' : `, medians of ${runs} runs after ${warmUp}`}`,
    );
    for (const view of ['Html', 'SelectableHtml'] as const) {
      const d = f.draws[view];
      const layoutGoal = bytes === 100_000 && view === 'Html' ? ', goal ≤8×' : '';
      console.log(
        `          draw ${view.padEnd(14)} first commit ${ms(d.commit)} (${ratio(d.commit / f.domParser)}), ` +
          `first screen laid out ${ms(d.layout)} (${ratio(d.layout / f.domParser)}${layoutGoal}), ` +
          `whole body drawn, every idle batch, and laid out ${ms(d.whole)} (${ratio(d.whole / f.domParser)})`,
      );
    }
    console.log(
      `          ${(f.pageElements / f.sourceElements).toFixed(2)} page elements per source element in Html ` +
        `(${f.pageElements} / ${f.sourceElements}; goal ≤1.5)`,
    );
  }

  const sheets = await page.evaluate(([r, w]) => (window as unknown as BenchWindow).bench.styleSheets(r, w), [
    RUNS,
    WARM_UP,
  ] as const);
  console.log(
    `  Style sheets, pipeline: 3000 rules over 3000 elements ${ms(sheets.manyRules)}; ` +
      `3000 sibling-walking selectors over 3000 elements ${ms(sheets.costlySelectors)} ` +
      `(matching stops after ${sheets.deadline} ms)`,
  );

  if (profile) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.evaluate(() => (window as unknown as BenchWindow).bench.pipelineOnly(100_000, 30));
    const { profile: p } = await cdp.send('Profiler.stop');
    printProfile(p);
  }
  await context.close();
  if (!rendererOnly) {
    for (const warmedUp of [false, true]) {
      const first: number[] = [];
      for (let i = 0; i < FRESH_PAGES; i++) {
        const fresh = await openBench();
        first.push(
          await fresh.page.evaluate(
            (w) => (window as unknown as BenchWindow).bench.firstDraw(10_000, w),
            warmedUp,
          ),
        );
        await fresh.context.close();
      }
      console.log(
        `  First Html on a fresh page, 10 KB body, to its first screen laid out, ` +
          (warmedUp
            ? "after the renderer's idle warm-up (warmBodyRenderer, as the app runs it)"
            : "cold (the renderer's chunk fetched and compiled on the way, as lazy_html loads it)") +
          `: ${figures(first)} (median of ${FRESH_PAGES} pages; goal ≤35 ms)`,
      );
    }

    const slow = {
      first: [] as number[],
      whole: [] as number[],
      longest: [] as number[],
      counts: [] as number[],
    };
    for (let i = 0; i < SLOW_PAGES; i++) {
      const fresh = await openBench();
      await fresh.page.evaluate((b) => (window as unknown as BenchWindow).bench.prepare(b), SLOW_BYTES);
      const cdp = await fresh.context.newCDPSession(fresh.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_RATE });
      const d = await fresh.page.evaluate(() =>
        (window as unknown as BenchWindow).bench.slowDraw('SelectableHtml'),
      );
      await fresh.context.close();
      slow.first.push(d.first);
      slow.whole.push(d.whole);
      slow.longest.push(Math.max(0, ...d.longTasks));
      slow.counts.push(d.longTasks.length);
    }
    console.log(
      `  ${size(SLOW_BYTES)} body drawn with SelectableHtml as the detail screen draws a post, CPU slowed ` +
        `${SLOW_RATE}×, renderer warmed up, medians of ${SLOW_PAGES} fresh pages: first screen ` +
        `${figures(slow.first)}; whole body ${figures(slow.whole)} (goal ≤4000 ms); after the first screen ` +
        `${spread(slow.counts).median} tasks over 50 ms, the longest ${figures(slow.longest)} (goal none over 200 ms)`,
    );

    console.log(`JS loaded before the first screen (${FIRST_SCREEN_NAME}):`);
    for (const [mode, name] of [
      ['development', 'npm start build'],
      ['production', 'production build'],
    ] as const) {
      const out = join(work, mode);
      await buildApp(mode, out);
      const js = await firstScreenJs(out, browser);
      console.log(
        `  ${name}: ${kb(js.gzip)} gzip (level 9; goal ≤150 KB), ${kb(js.wire)} on the wire ` +
          `(bodies as the stand-in server sent them, ${js.encodings.join('/')}; encodedBodySize) ` +
          `in ${js.files.length} files`,
      );
      if (mode === 'production') reportRendererChunks(out);
    }
  }
} finally {
  await server.close();
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

/** What the first body and the first formula add to what the page has loaded, gzip. */
function reportRendererChunks(outDir: string): void {
  const renderer = addedFiles(outDir, 'src/quilmar/html.tsx');
  const katex = addedFiles(outDir, 'node_modules/katex/dist/katex.mjs');
  const list = (files: string[]) =>
    files.map((f) => `${f.replace('assets/', '')} ${kb(gzipSize(outDir, f))}`);
  console.log(
    `  renderer chunk (loaded with the first body): ${kb(gzipTotal(outDir, renderer))} ` +
      `[${list(renderer).join(', ')}] (goal ≤100 KB)`,
  );
  console.log(
    `  KaTeX (loaded with the first formula): ${kb(gzipTotal(outDir, katex))} [${list(katex).join(', ')}]`,
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** A CPU profile as self time by function, and the time spent inside each step of the pipeline. */
function printProfile(p: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: ProfileNode) => n.callFrame.functionName || '(anonymous)';
  const self = new Map<string, number>();
  const inside = new Map<string, number>();
  const steps = new Set([
    'parseHTML',
    'lexWith',
    'getExternalCssDeclarations',
    'sheetRules',
    'styleTree',
    'cleanTree',
    'parseTree',
  ]);
  let total = 0;
  (p.samples ?? []).forEach((id, i) => {
    const dt = p.timeDeltas?.[i] ?? 0;
    total += dt;
    const n = byId.get(id)!;
    const where = `${name(n)} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + dt);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const fn = name(byId.get(at)!);
      if (steps.has(fn) && !seen.has(fn)) {
        seen.add(fn);
        inside.set(fn, (inside.get(fn) ?? 0) + dt);
      }
    }
  });
  const pct = (t: number) => `${((100 * t) / total).toFixed(1).padStart(5)} %`;
  console.log('  Pipeline profile, 100 KB, time inside each step:');
  for (const step of steps) console.log(`    ${pct(inside.get(step) ?? 0)}  ${step}`);
  console.log('  Self time by function:');
  for (const [where, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`    ${pct(t)}  ${where}`);
}
