/**
 * `npm run bench:lighthouse`: Lighthouse's mobile preset (its default
 * settings: a mid-range phone, simulated network and CPU throttling) on the
 * production build with the development settings, no simulated ads, as
 * `npm run bench:feed` builds it, served by the stand-in server on a free
 * port of 127.0.0.1. Three runs, each in a fresh browser; it prints every
 * run and the medians of the performance score, LCP and TBT beside their
 * goals (FCP, Speed Index and CLS for context), and, of the median run,
 * the element Lighthouse takes as the largest paint, the requests that
 * ended before the unthrottled load painted it (the simulated LCP waits on
 * all of them but low-priority pictures), the JS it counts as unused and
 * the page's longest chain of requests. Not a test: it prints
 * figures and fails nothing. `--runs N` sets the number of runs; `--app
 * DIR` audits a folder built earlier instead of building (say, the build
 * before a change, in runs that alternate with the build after it); `--json
 * FILE` writes the median run's whole report there, for a closer look at its
 * audits (script boot-up, main-thread work by kind).
 *
 * Debian's chromium runs it (the browser tests' one, `CHROMIUM_PATH` or
 * `chromium` on PATH), driven through puppeteer-core; nothing is
 * downloaded. Each page is given, before any of its scripts runs, the
 * stored values of a member past the first-start dialogs, so that the
 * agreement dialog does not hold the app on its start screen; and each run
 * starts as a returning member's start does, with the answer to the
 * sensitive-posts question stored (a first visit in the same browser
 * answers it with "取消" and keeps only that answer: every other store, the
 * picture cache and the HTTP cache are cleared before Lighthouse loads the
 * page). Of the median run it also lists the long tasks that make up the
 * blocking time.
 */
import lighthouse from 'lighthouse';
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { startServer } from '../server/create_server';
import {
  benchDir,
  buildBenchApp,
  numberArg,
  SEEN_DIALOGS,
  SENSITIVE_QUESTION,
  spread,
  spreadText,
} from './bench/app_under_test';
import { chromiumLaunchOptions } from './first_screen';

const RUNS = Math.max(1, numberArg('--runs', 3));

interface Details {
  type?: string;
  items?: unknown[];
  chains?: Chains;
  [key: string]: unknown;
}

interface Audit {
  numericValue?: number;
  displayValue?: string;
  details?: Details;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}

interface Chains {
  [id: string]: {
    request: { url: string; startTime: number; endTime: number; transferSize: number };
    children?: Chains;
  };
}

/** The nodes of the network dependency tree that Lighthouse's insight draws. */
interface NetworkTree {
  [id: string]: {
    url: string;
    navStartToEndTime: number;
    transferSize: number;
    isLongest?: boolean;
    children?: NetworkTree;
  };
}

interface Run {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  si: number;
  cls: number;
  report: Report;
}

const chromiumOptions = chromiumLaunchOptions();

/** The database the filesystem plug-in keeps the app's files in, the stored answer's among them, in a browser. */
const FILES_DB = 'Disc';

/** Whether the app's small file store holds the answer, read from the page. */
const answerStored = (): Promise<boolean> =>
  new Promise((resolve) => {
    const open = indexedDB.open('Disc');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      if (names.length === 0) return resolve(false);
      const cursor = db.transaction(names[0], 'readonly').objectStore(names[0]).openCursor();
      cursor.onerror = () => resolve(false);
      cursor.onsuccess = () => {
        const row = cursor.result;
        if (!row) return resolve(false);
        if (String((row.value as { content?: unknown }).content ?? '').includes('sexModeInPost'))
          return resolve(true);
        row.continue();
      };
    };
  });

/**
 * Opens the app once in `page`, answers the sensitive-posts question with
 * "取消" and waits until the answer is stored; then clears everything else
 * the visit left (stores, picture cache, HTTP cache), so that the next load
 * is a returning member's with nothing warm but that answer.
 */
async function answerAsReturningMember(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const dialog = await page.waitForSelector('[data-testid=confirm-dialog]', { timeout: 60_000 });
  const text = await dialog!.evaluate((node) => node.textContent ?? '');
  if (!text.includes(SENSITIVE_QUESTION)) throw new Error(`Another question came first: ${text}`);
  // A tap while the dialog still opens may miss its button: tapped again until the dialog has gone.
  for (let tries = 0; await page.$('[data-testid=confirm-dialog]'); tries++) {
    if (tries === 10) throw new Error('The sensitive-posts question did not close');
    await page.click('[data-testid=confirm-dialog] [data-testid=confirm-cancel]').catch(() => undefined);
    await page
      .waitForSelector('[data-testid=confirm-dialog]', { hidden: true, timeout: 2_000 })
      .catch(() => undefined);
  }
  await page.waitForFunction(answerStored, { timeout: 60_000, polling: 100 });
  await page.goto('about:blank');
  const cdp = await page.createCDPSession();
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'cookies,local_storage,cache_storage,service_workers,file_systems,shader_cache',
  });
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  // The other databases of the visit (the protected store's) go too; only the files stay.
  const probe = await page.browser().newPage();
  await probe.goto(`${url}/favicon.ico`).catch(() => undefined);
  await probe.evaluate(async (keep: string) => {
    for (const db of await indexedDB.databases())
      if (db.name && db.name !== keep)
        await new Promise((done) => (indexedDB.deleteDatabase(db.name!).onsuccess = done));
  }, FILES_DB);
  await probe.close();
}

/** One Lighthouse run in a browser of its own. */
async function audit(url: string): Promise<Run> {
  const browser = await puppeteer.launch({
    executablePath: chromiumOptions.executablePath,
    headless: true,
    defaultViewport: null,
    args: [...(chromiumOptions.args ?? []), '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument((values: Record<string, string>) => {
      try {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      } catch {
        // a page without storage of its own (about:blank) has nothing to hold back
      }
    }, SEEN_DIALOGS);
    await answerAsReturningMember(page, url);
    const result = await lighthouse(
      url,
      // The stores were cleared above but for the stored answer, which Lighthouse's own reset would drop.
      { logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const report = result.lhr as unknown as Report;
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((report.categories.performance.score ?? NaN) * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      fcp: value('first-contentful-paint'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      report,
    };
  } finally {
    await browser.close();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const range = (values: number[], show: (v: number) => string) => spreadText(spread(values), show);

/** The first DOM node a report's details name, as Lighthouse labels it. */
function firstNode(value: unknown): { snippet?: string; selector?: string; nodeLabel?: string } | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (record.type === 'node') return record;
  for (const child of Object.values(record)) {
    const found = firstNode(child);
    if (found) return found;
  }
  return null;
}

const shortUrl = (url: string) => {
  try {
    const { pathname } = new URL(url);
    return pathname === '/' ? '/' : pathname.split('/').filter(Boolean).at(-1)!;
  } catch {
    return url;
  }
};

/** The chain of requests that ends last, from the document on. */
function longestChain(chains: Chains): { names: string[]; ms: number; bytes: number } {
  let best = { names: [] as string[], ms: -1, bytes: 0 };
  const walk = (node: Chains, path: string[], start: number | null, bytes: number) => {
    for (const { request, children } of Object.values(node)) {
      const from = start ?? request.startTime;
      const names = [...path, shortUrl(request.url)];
      const sum = bytes + (request.transferSize ?? 0);
      if (children && Object.keys(children).length) walk(children, names, from, sum);
      else if ((request.endTime - from) * 1000 > best.ms)
        best = { names, ms: (request.endTime - from) * 1000, bytes: sum };
    }
  };
  walk(chains, [], null, 0);
  return best;
}

/** The chain the network dependency tree marks as the longest: its requests and when the last one ended. */
function markedChain(tree: NetworkTree): { names: string[]; ms: number; bytes: number } | null {
  const names: string[] = [];
  let ms = 0;
  let bytes = 0;
  for (let level: NetworkTree | undefined = tree; level;) {
    const node: NetworkTree[string] | undefined = Object.values(level).find((n) => n.isLongest);
    if (!node) break;
    names.push(shortUrl(node.url));
    ms = node.navStartToEndTime;
    bytes += node.transferSize ?? 0;
    level = node.children;
  }
  return names.length ? { names, ms, bytes } : null;
}

const chainLine = (chain: { names: string[]; ms: number; bytes: number }) =>
  `${chain.names.length} requests, ${(chain.bytes / 1024).toFixed(1)} KB, ending at ${Math.round(chain.ms)} ms: ` +
  chain.names.join(' → ');

function diagnose(report: Report): void {
  const node = firstNode(report.audits['largest-contentful-paint-element']?.details);
  const label = node
    ? [...new Set([node.nodeLabel, node.selector, node.snippet])].filter(Boolean).join(' — ')
    : '';
  console.log(`  largest paint: ${label || 'not named'}`);
  // The simulated LCP counts every request (but low-priority pictures) that ended before the
  // largest paint of the unthrottled load: what the page fetched before it is what LCP waits on.
  const observedLcp = (
    report.audits.metrics?.details?.items as { observedLargestContentfulPaint?: number }[] | undefined
  )?.[0]?.observedLargestContentfulPaint;
  const requests = (report.audits['network-requests']?.details?.items ?? []) as {
    url: string;
    networkEndTime: number;
    transferSize?: number;
    resourceType?: string;
    priority?: string;
  }[];
  if (observedLcp !== undefined) {
    const before = requests.filter(
      (r) => r.networkEndTime <= observedLcp && !(r.resourceType === 'Image' && /Low/.test(r.priority ?? '')),
    );
    const byType = new Map<string, { n: number; bytes: number }>();
    for (const r of before) {
      const type = byType.get(r.resourceType ?? '?') ?? { n: 0, bytes: 0 };
      byType.set(r.resourceType ?? '?', { n: type.n + 1, bytes: type.bytes + (r.transferSize ?? 0) });
    }
    console.log(
      `  unthrottled largest paint at ${Math.round(observedLcp)} ms; requests ended before it (LCP waits on them): ` +
        [...byType]
          .sort((a, b) => b[1].bytes - a[1].bytes)
          .map(([type, { n, bytes }]) => `${type} ${n} (${(bytes / 1024).toFixed(1)} KB)`)
          .join(', '),
    );
  }
  const unused = report.audits['unused-javascript'];
  const items = (unused?.details?.items ?? []) as { url: string; totalBytes: number; wastedBytes: number }[];
  console.log(`  unused JavaScript: ${unused?.displayValue ?? 'none'}`);
  for (const item of items.slice(0, 5))
    console.log(
      `    ${shortUrl(item.url)}: ${(item.wastedBytes / 1024).toFixed(1)} of ${(item.totalBytes / 1024).toFixed(1)} KB ` +
        `(${Math.round((100 * item.wastedBytes) / item.totalBytes)} %)`,
    );
  const tree = (
    report.audits['network-dependency-tree-insight']?.details?.items as
      { value?: { chains?: NetworkTree } }[] | undefined
  )?.[0]?.value?.chains;
  const marked = tree ? markedChain(tree) : null;
  if (marked) console.log(`  longest request chain (network dependency tree): ${chainLine(marked)}`);
  const chains = report.audits['critical-request-chains']?.details?.chains;
  if (chains) console.log(`  longest critical request chain: ${chainLine(longestChain(chains))}`);
  // The tasks that make up the blocking time: where in the load, how long, and whose script.
  const tasks = (report.audits['long-tasks']?.details?.items ?? []) as {
    url?: string;
    startTime: number;
    duration: number;
  }[];
  if (tasks.length > 0)
    console.log(
      `  long tasks (simulated): ${tasks
        .slice(0, 12)
        .map(
          (t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms (${shortUrl(t.url ?? '')})`,
        )
        .join('; ')}`,
    );
}

const appAt = process.argv.indexOf('--app');
const dir =
  appAt >= 0 ? resolve(process.argv[appAt + 1]) : await buildBenchApp('production', benchDir('lighthouse'));
const { server, url } = await startServer({ appDir: dir }, 0);
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await audit(`${url}/`);
    runs.push(run);
    console.log(
      `run ${i + 1}: performance ${run.score}, LCP ${s(run.lcp)}, TBT ${Math.round(run.tbt)} ms, ` +
        `FCP ${s(run.fcp)}, Speed Index ${s(run.si)}, CLS ${run.cls.toFixed(3)}`,
    );
  }
  console.log(
    `\nLighthouse mobile (default simulated throttling), production build with the development settings, ` +
      `median of ${RUNS}:`,
  );
  console.log(
    `  performance ${range(
      runs.map((r) => r.score),
      String,
    )} (goal ≥ 90)`,
  );
  console.log(
    `  LCP ${range(
      runs.map((r) => r.lcp),
      s,
    )} (goal ≤ 2.5 s)`,
  );
  console.log(
    `  TBT ${range(
      runs.map((r) => r.tbt),
      (v) => `${Math.round(v)} ms`,
    )} (goal ≤ 200 ms)`,
  );
  console.log(
    `  FCP ${range(
      runs.map((r) => r.fcp),
      s,
    )}, Speed Index ${range(
      runs.map((r) => r.si),
      s,
    )}, ` +
      `CLS ${range(
        runs.map((r) => r.cls),
        (v) => v.toFixed(3),
      )}`,
  );
  // The run whose score is the median one tells where the time goes.
  const median = [...runs].sort((a, b) => a.score - b.score)[runs.length >> 1];
  console.log(`Of the median run (performance ${median.score}):`);
  diagnose(median.report);
  const jsonAt = process.argv.indexOf('--json');
  if (jsonAt >= 0) await writeFile(resolve(process.argv[jsonAt + 1]), JSON.stringify(median.report));
} finally {
  await server.close();
}
