import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { assetUrl } from '@/framework/util/assets';
import { Html, loadBodyRenderer, warmBodyRenderer } from '@/quilmar/lazy_html';
import { makeBody, STYLE_SHEET_BODIES } from './bodies';

/**
 * The two body views: `Html` (notices) and `SelectableHtml`, drawn as the
 * detail screen draws its post (its `PostBodyHtml`, with the post's style).
 */
export type BenchView = 'Html' | 'SelectableHtml';

/** What the benchmark runner calls in the page. */
export interface BenchApi {
  /** Medians (ms) of `runs` timed runs after `warmUp` untimed ones, and the element counts. */
  measure(bytes: number, runs: number, warmUp: number): Promise<BenchFigures>;
  /**
   * One draw of `Html` on a fresh page, timed to its first screen laid out:
   * cold (the renderer's chunk fetched and compiled on the way, as the app
   * loads it with its first body), or after the idle warm-up the app runs
   * once its first screen is up.
   */
  firstDraw(bytes: number, warmedUp: boolean): Promise<number>;
  /** Makes a body and loads the renderer, warmed up, for `slowDraw`: untimed. */
  prepare(bytes: number): Promise<void>;
  /** One draw of the prepared body, timed to its first screen and to its whole, with the long tasks after the first. */
  slowDraw(view: BenchView): Promise<SlowDraw>;
  /** Runs the pipeline `runs` times, untimed, for a profile. */
  pipelineOnly(bytes: number, runs: number): Promise<void>;
  /** Medians (ms) of the pipeline on bodies with large style sheets, and the matching's deadline. */
  styleSheets(runs: number, warmUp: number): Promise<StyleSheetFigures>;
}

export interface StyleSheetFigures {
  manyRules: number;
  costlySelectors: number;
  /** How long matching a body's style sheets may run before it stops (ms). */
  deadline: number;
}

/** One view's draw: to its first commit, its first screen laid out, and its whole body drawn and laid out. */
export interface DrawFigures {
  commit: number;
  layout: number;
  whole: number;
}

export interface BenchFigures {
  bytes: number;
  domParser: number;
  /** parse5 alone, the first step of the pipeline. */
  parse5: number;
  pipeline: number;
  draws: Record<BenchView, DrawFigures>;
  sourceElements: number;
  /** The elements `Html` draws the body with, once whole. */
  pageElements: number;
}

export interface SlowDraw {
  /** From the draw's start to its first screen laid out, and to its whole body drawn and laid out (ms). */
  first: number;
  whole: number;
  /** The tasks over 50 ms that started after the first screen, their durations (ms). */
  longTasks: number[];
}

const host = document.getElementById('host')!;
const picture = `${location.origin}${assetUrl('assets/images/new/ic_velmoro.png')}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
const pipeline = () => import('./pipeline');

function timeDomParser(body: string): number {
  const started = performance.now();
  new DOMParser().parseFromString(body, 'text/html');
  return performance.now() - started;
}

/** The detail screen's body view, loaded with the pipeline: a fresh page's first body is an `Html`. */
let detail: (typeof import('./pipeline'))['detailBody'] | undefined;

/** Resolves once `done` holds, checked now and after each change within `box`. */
function until(box: HTMLElement, done: () => boolean): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(box, { childList: true, subtree: true, attributes: true });
  });
}

/** A body drawn in pieces marks its runs still to come with "data-pending"; the lazy view marks its wait with "data-body-loading". */
const loading = (box: HTMLElement) => box.querySelector('[data-body-loading]') !== null;
const pending = (box: HTMLElement) => box.querySelector('[data-pending]') !== null;

/**
 * Draws a body view into a fresh box as the screens do (through the lazy
 * views): the times to its first commit, to its first screen laid out and to
 * the whole body drawn, every idle batch included, and laid out.
 */
async function timeDraw(view: BenchView, body: string): Promise<DrawFigures & { unmount: () => number }> {
  const box = document.createElement('div');
  host.appendChild(box);
  const root = createRoot(box);
  const element =
    view === 'Html'
      ? createElement(Html, { data: body })
      : createElement(detail!.PostBodyHtml, {
          data: body,
          selectionControls: undefined,
          style: detail!.style,
        });
  const started = performance.now();
  flushSync(() => root.render(element));
  await until(box, () => !loading(box));
  const committed = performance.now();
  box.getBoundingClientRect();
  const laidOut = performance.now();
  await until(box, () => !pending(box));
  box.getBoundingClientRect();
  const whole = performance.now();
  return {
    commit: committed - started,
    layout: laidOut - started,
    whole: whole - started,
    unmount: () => {
      const count = box.getElementsByTagName('*').length;
      root.unmount();
      box.remove();
      return count;
    },
  };
}

/** Resolves once the idle warm-up has drawn its body out of sight and taken it away again. */
function warmedUp(): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.removedNodes)
          if (n instanceof HTMLElement && n.getAttribute('aria-hidden') === 'true') {
            observer.disconnect();
            resolve();
          }
    });
    observer.observe(document.body, { childList: true });
    warmBodyRenderer();
  });
}

let prepared = '';

const api: BenchApi = {
  async measure(bytes, runs, warmUp) {
    const { timeParse5, timePipeline, detailBody } = await pipeline();
    detail = detailBody;
    await loadBodyRenderer();
    const body = makeBody(bytes, picture);
    const doc = new DOMParser().parseFromString(body, 'text/html');
    const sourceElements = doc.getElementsByTagName('*').length;
    const dom: number[] = [];
    const parse5: number[] = [];
    const piped: number[] = [];
    const draws = { Html: [] as DrawFigures[], SelectableHtml: [] as DrawFigures[] };
    let pageElements = 0;
    for (let i = 0; i < warmUp + runs; i++) {
      await settle();
      const d = timeDomParser(body);
      await settle();
      const p5 = timeParse5(body);
      await settle();
      const p = timePipeline(body);
      await settle();
      const html = await timeDraw('Html', body);
      pageElements = html.unmount();
      await settle();
      const selectable = await timeDraw('SelectableHtml', body);
      selectable.unmount();
      if (i < warmUp) continue;
      dom.push(d);
      parse5.push(p5);
      piped.push(p);
      draws.Html.push(html);
      draws.SelectableHtml.push(selectable);
    }
    const medians = (figures: DrawFigures[]): DrawFigures => ({
      commit: median(figures.map((f) => f.commit)),
      layout: median(figures.map((f) => f.layout)),
      whole: median(figures.map((f) => f.whole)),
    });
    return {
      bytes: new TextEncoder().encode(body).length,
      domParser: median(dom),
      parse5: median(parse5),
      pipeline: median(piped),
      draws: { Html: medians(draws.Html), SelectableHtml: medians(draws.SelectableHtml) },
      sourceElements,
      pageElements,
    };
  },
  async firstDraw(bytes, warm) {
    const body = makeBody(bytes, picture);
    if (warm) await warmedUp();
    await settle();
    const draw = await timeDraw('Html', body);
    draw.unmount();
    return draw.layout;
  },
  async prepare(bytes) {
    prepared = makeBody(bytes, picture);
    detail = (await pipeline()).detailBody;
    await warmedUp();
    await settle();
  },
  async slowDraw(view) {
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    const draw = await timeDraw(view, prepared);
    // Long tasks are reported a little after they end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    draw.unmount();
    const firstAt = started + draw.layout;
    return {
      first: draw.layout,
      whole: draw.whole,
      longTasks: tasks.filter((t) => t.startTime >= firstAt).map((t) => t.duration),
    };
  },
  async pipelineOnly(bytes, runs) {
    const { runPipeline } = await pipeline();
    const body = makeBody(bytes, picture);
    for (let i = 0; i < runs; i++) runPipeline(body);
  },
  async styleSheets(runs, warmUp) {
    const { timePipeline, STYLE_SHEET_TIME_MS } = await pipeline();
    const timed = async (body: string) => {
      const times: number[] = [];
      for (let i = 0; i < warmUp + runs; i++) {
        await settle();
        const t = timePipeline(body);
        if (i >= warmUp) times.push(t);
      }
      return median(times);
    };
    return {
      manyRules: await timed(STYLE_SHEET_BODIES.manyRules()),
      costlySelectors: await timed(STYLE_SHEET_BODIES.costlySelectors()),
      deadline: STYLE_SHEET_TIME_MS,
    };
  },
};

(window as unknown as { bench: BenchApi }).bench = api;
