import { useEffect, useState } from 'react';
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

let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

function loadRenderer(): Promise<Renderer> {
  loading ??= import('@/quilmar/html').then(
    (renderer) => (loaded = renderer),
    (e: unknown) => {
      // The next body tries again.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Loads the renderer ahead of the first body; bodies drawn once it has settled draw at once. */
export function loadBodyRenderer(): Promise<void> {
  return loadRenderer().then(
    () => undefined,
    (e: unknown) => LogUtil.d(`loadBodyRenderer::${String(e)}`),
  );
}

/**
 * For an idle moment after the first screen: loads the renderer, then, in a
 * further idle moment, runs it once on a short body out of sight, so that
 * the first body the member opens finds it ready.
 */
export function warmBodyRenderer(): void {
  void loadBodyRenderer().then(() => {
    if (loaded) whenIdle(loaded.warmUpRenderer, 2000);
  });
}

function useRenderer(): Renderer | undefined {
  const [renderer, setRenderer] = useState(loaded);
  useEffect(() => {
    if (renderer) return;
    let current = true;
    loadRenderer().then(
      (r) => current && setRenderer(r),
      (e: unknown) => LogUtil.e('Html::renderer failed to load', e),
    );
    return () => {
      current = false;
    };
  }, [renderer]);
  return renderer;
}

/** A body of HTML drawn with every tag of the renderer (notices, feedback texts). */
export function Html(props: HtmlProps) {
  const renderer = useRenderer();
  return renderer ? <renderer.Html {...props} /> : <div data-body-loading="" />;
}

/** A post, comment or review body: one selectable text with line breaks. */
export function SelectableHtml(props: SelectableHtmlProps) {
  const renderer = useRenderer();
  return renderer ? <renderer.SelectableHtml {...props} /> : <div data-body-loading="" />;
}
