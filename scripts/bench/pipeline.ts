import { PostBodyHtml, postBodyStyle } from '@/pages/det/widget/post_body_html';
import { Html } from '@/quilmar/html';
import { HtmlParser } from '@/quilmar/src/html_parser';
import { defaultImageRenders } from '@/quilmar/src/image_render';
import { ViewKey } from '@/quilmar/src/render_context';

/**
 * The renderer's pipeline run directly, for the timed runs on a page where
 * the renderer is loaded already. Kept out of the bench page's entry so that
 * a fresh page loads the renderer only as the app does, with its first body.
 */

/** How long matching a body's style sheets may run, for the figures that print it. */
export { STYLE_SHEET_TIME_MS } from '@/quilmar/src/html_parser';

/** The tag list of `Html`, one list for every build as the view passes it. */
const tags = Html.tags();
const viewContext = { width: 390, textScaleFactor: 1, textStyle: { fontSize: 14, color: 0xff333333 } };

export function timeParse5(body: string): number {
  const started = performance.now();
  HtmlParser.parseHTML(body);
  return performance.now() - started;
}

export function runPipeline(body: string): void {
  new HtmlParser({
    key: new ViewKey(),
    document: HtmlParser.parseHTML(body),
    selectable: false,
    style: new Map(),
    imageRenderMap: defaultImageRenders(),
    allowedTags: tags,
  }).build(viewContext);
}

export function timePipeline(body: string): number {
  const started = performance.now();
  runPipeline(body);
  return performance.now() - started;
}

/** The detail screen's post body view and the style it gives it. */
export const detailBody = { PostBodyHtml, style: postBodyStyle() };
