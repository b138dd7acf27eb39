/** Test support for the body renderer: building a body and outlining what it shows. */
import { HtmlParser, type StyleMap } from '@/quilmar/src/html_parser';
import {
  type ImageRender,
  type ImageSourceMatcher,
  type LinkCallback,
  ViewKey,
} from '@/quilmar/src/render_context';
import {
  flattenSpan,
  type StyledTextNode,
  type TextSpanNode,
  type ViewNode,
} from '@/quilmar/src/render_tree';
import type { OnClickLink } from '@/quilmar/src/styled_element';

/** The pipeline over a body, as the views run it. */
export interface RenderOptions {
  selectable?: boolean;
  style?: StyleMap;
  allowedTags: readonly string[];
  onLinkTap?: LinkCallback;
  onAnchorTap?: LinkCallback;
  onClickLink?: OnClickLink;
  imageRenderMap?: ReadonlyMap<ImageSourceMatcher, ImageRender>;
  key?: ViewKey;
}

export const TEST_VIEW_CONTEXT = {
  width: 375,
  textScaleFactor: 1,
  textStyle: { fontSize: 14, color: 0xff333333 },
};

export function parserFor(html: string, options: RenderOptions): HtmlParser {
  return new HtmlParser({
    key: options.key ?? new ViewKey(),
    document: HtmlParser.parseHTML(html),
    selectable: options.selectable ?? false,
    style: options.style,
    allowedTags: options.allowedTags,
    onLinkTap: options.onLinkTap,
    onAnchorTap: options.onAnchorTap,
    onClickLink: options.onClickLink,
    imageRenderMap: options.imageRenderMap,
  });
}

export function renderHtml(html: string, options: RenderOptions): StyledTextNode {
  return parserFor(html, options).build(TEST_VIEW_CONTEXT);
}

/** A run's text for assertions, with "\ufffc" where each inline view stands. */
export function runText(span: TextSpanNode): string {
  const flat = flattenSpan(span);
  let out = '';
  let position = 0;
  for (const w of flat.widgets) {
    out += `${flat.text.slice(position, w.at)}\ufffc`;
    position = w.at;
  }
  return out + flat.text.slice(position);
}

/** A compact outline of a view for assertions: plain texts, boxes and their anchors. */
export function outline(view: ViewNode): unknown {
  switch (view.type) {
    case 'styledText': {
      const views = flattenSpan(view.span).widgets.map((w) => outline(w.span.view));
      const text = runText(view.span);
      return views.length ? { text, views } : text;
    }
    case 'container':
      return { box: outline(view.child), ...(view.anchor ? { anchor: view.anchor.id } : {}) };
    case 'listRow':
      return { marker: view.marker?.text ?? null, item: outline(view.body) };
    case 'shifted':
      return { shift: view.offsetY, run: outline(view.child) };
    case 'textView':
      return view.text;
    case 'linkRegion':
      return { link: outline(view.child) };
    default:
      return { [(view as { type: string }).type]: true };
  }
}
