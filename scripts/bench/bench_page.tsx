import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { assetUrl } from '@/framework/util/assets';
import { Html, warmUpRenderer } from '@/quilmar/html';
import { HtmlParser } from '@/quilmar/src/html_parser';
import { defaultImageRenders } from '@/quilmar/src/image_render';
import { ViewKey } from '@/quilmar/src/render_context';
import { makeBody } from './bodies';

/** What the benchmark runner calls in the page. */
export interface BenchApi {
  /** Medians (ms) of `runs` timed runs after `warmUp` untimed ones, and the element counts. */
  measure(bytes: number, runs: number, warmUp: number): Promise<BenchFigures>;
  /**
   * One draw with layout of a body, timed: the first on a fresh page, cold or
   * after the warm-up the app runs once its first screen is up.
   */
  firstDraw(bytes: number, warmedUp: boolean): Promise<number>;
  /** Runs the pipeline `runs` times, untimed, for a profile. */
  pipelineOnly(bytes: number, runs: number): void;
}

export interface BenchFigures {
  bytes: number;
  domParser: number;
  /** parse5 alone, the first step of the pipeline. */
  parse5: number;
  pipeline: number;
  commit: number;
  layout: number;
  sourceElements: number;
  pageElements: number;
}

const host = document.getElementById('host')!;
const picture = `${location.origin}${assetUrl('assets/images/new/ic_velmoro.png')}`;
/** The tag list of `Html`, one list for every build as the view passes it. */
const tags = Html.tags();
const viewContext = { width: 390, textScaleFactor: 1, textStyle: { fontSize: 14, color: 0xff333333 } };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

function timeDomParser(body: string): number {
  const started = performance.now();
  new DOMParser().parseFromString(body, 'text/html');
  return performance.now() - started;
}

function timeParse5(body: string): number {
  const started = performance.now();
  HtmlParser.parseHTML(body);
  return performance.now() - started;
}

function runPipeline(body: string): void {
  new HtmlParser({
    key: new ViewKey(),
    document: HtmlParser.parseHTML(body),
    selectable: false,
    style: new Map(),
    imageRenderMap: defaultImageRenders(),
    allowedTags: tags,
  }).build(viewContext);
}

function timePipeline(body: string): number {
  const started = performance.now();
  runPipeline(body);
  return performance.now() - started;
}

/** Draws `Html` into a fresh box: the time to commit, and to commit and lay out. */
function timeDraw(body: string): { commit: number; layout: number; unmount: () => Promise<number> } {
  const box = document.createElement('div');
  host.appendChild(box);
  const root = createRoot(box);
  const started = performance.now();
  flushSync(() => root.render(createElement(Html, { data: body })));
  const committed = performance.now();
  box.getBoundingClientRect();
  const laidOut = performance.now();
  return {
    commit: committed - started,
    layout: laidOut - started,
    // Counted once every piece of a long body is drawn.
    unmount: async () => {
      await whenDrawnWhole(box);
      const count = box.getElementsByTagName('*').length;
      root.unmount();
      box.remove();
      return count;
    },
  };
}

/** Waits until a body drawn in pieces has drawn its last one. */
async function whenDrawnWhole(box: HTMLElement): Promise<void> {
  for (let i = 0; i < 500 && box.querySelector('[data-pending]'); i++) await settle();
}

const api: BenchApi = {
  async measure(bytes, runs, warmUp) {
    const body = makeBody(bytes, picture);
    const doc = new DOMParser().parseFromString(body, 'text/html');
    const sourceElements = doc.getElementsByTagName('*').length;
    const dom: number[] = [];
    const parse5: number[] = [];
    const pipeline: number[] = [];
    const commit: number[] = [];
    const layout: number[] = [];
    let pageElements = 0;
    for (let i = 0; i < warmUp + runs; i++) {
      await settle();
      const d = timeDomParser(body);
      await settle();
      const p5 = timeParse5(body);
      await settle();
      const p = timePipeline(body);
      await settle();
      const draw = timeDraw(body);
      pageElements = await draw.unmount();
      if (i < warmUp) continue;
      dom.push(d);
      parse5.push(p5);
      pipeline.push(p);
      commit.push(draw.commit);
      layout.push(draw.layout);
    }
    return {
      bytes: new TextEncoder().encode(body).length,
      domParser: median(dom),
      parse5: median(parse5),
      pipeline: median(pipeline),
      commit: median(commit),
      layout: median(layout),
      sourceElements,
      pageElements,
    };
  },
  async firstDraw(bytes, warmedUp) {
    const body = makeBody(bytes, picture);
    if (warmedUp) warmUpRenderer();
    await settle();
    const draw = timeDraw(body);
    await draw.unmount();
    return draw.layout;
  },
  pipelineOnly(bytes, runs) {
    const body = makeBody(bytes, picture);
    for (let i = 0; i < runs; i++) runPipeline(body);
  },
};

(window as unknown as { bench: BenchApi }).bench = api;
