import { useEffect, useState } from 'react';
import { OnDemand } from '@/framework/util/on_demand';
import { whenIdle } from '@/platform/idle';
import { LogUtil } from '@/platform/log';
import type { HtmlProps, SelectableHtmlProps } from '@/quilmar/html';

/**
 * The body views as the app's screens use them: the renderer (its parsers,
 * its drawing and, on the first formula, KaTeX) is loaded with the first
 * view that draws a body, not with the app, and may be loaded ahead when
 * the page is idle. Once it is there, bodies draw at once.
 */
type Renderer = typeof import('@/quilmar/html');

// A renderer that failed to load (no network) is fetched again by the next body.
const renderer = new OnDemand<Renderer>('Html', () => import('@/quilmar/html'));

/** Loads the renderer ahead of the first body; bodies drawn once it has settled draw at once. */
export function loadBodyRenderer(): Promise<void> {
  return renderer.load().then(
    () => undefined,
    (e: unknown) => LogUtil.d(`loadBodyRenderer::${String(e)}`),
  );
}

/**
 * For an idle moment after the first screen: loads the renderer, then runs
 * it on a short body out of sight, a piece per further idle moment, so that
 * the first body the member opens finds it ready and no piece holds the
 * page for long.
 */
export function warmBodyRenderer(): void {
  void loadBodyRenderer().then(() => {
    const loaded = renderer.loaded;
    if (!loaded) return;
    const steps = loaded.warmUpRenderer();
    const step = (): void => {
      if (!steps.next().done) whenIdle(step, 2000);
    };
    whenIdle(step, 2000);
  });
}

function useRenderer(): Renderer | undefined {
  const [drawer, setDrawer] = useState(renderer.loaded);
  useEffect(() => {
    if (drawer) return;
    let current = true;
    renderer.load().then(
      (r) => current && setDrawer(r),
      (e: unknown) => LogUtil.e('Html::renderer failed to load', e),
    );
    return () => {
      current = false;
    };
  }, [drawer]);
  return drawer;
}

/** A body of HTML drawn with every tag of the renderer (notices, feedback texts). */
export function Html(props: HtmlProps) {
  const drawer = useRenderer();
  return drawer ? <drawer.Html {...props} /> : <div data-body-loading="" />;
}

/** A post, comment or review body: one selectable text with line breaks. */
export function SelectableHtml(props: SelectableHtmlProps) {
  const drawer = useRenderer();
  return drawer ? <drawer.SelectableHtml {...props} /> : <div data-body-loading="" />;
}
