import { LogUtil } from '@/platform/log';
import { Launcher } from '@/platform/launcher';
import { endStr, startStr } from '@/quilmar/src/emoji/dollar_text';
import { MySpecialTextSpanBuilder } from '@/quilmar/src/emoji/my_special_text_span_builder';
import { htmlToast } from '@/quilmar/src/emoji/my_toast';
import { scanSpecialText, type SpecialSegment } from '@/quilmar/src/emoji/special_text';
import type { HtmlParser } from '@/quilmar/src/html_parser';
import { InteractableElement } from '@/quilmar/src/interactable_element';
import { AnchorKey, type LinkCallback, type RenderContext, type ViewKey } from '@/quilmar/src/render_context';
import type { MediaNode } from '@/quilmar/src/media_nodes';
import {
  Display,
  type HtmlTextStyle,
  Insets,
  ListStylePosition,
  type Style,
  type TextDirection,
  VerticalAlign,
} from '@/quilmar/src/style';
import {
  LayoutElement,
  type OnClickLink,
  type PlaceholderAlignment,
  ReplacedElement,
  type StyledElement,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import type { StepClock, Steps } from '@/quilmar/src/steps';
import { hasUrlWithScheme, urlWithScheme } from '@/quilmar/src/utils';

/** A tap's action; one that opens a member's web link says so, for what counts the links a body offers. */
export type TapAction = (() => void) & { readonly opensLink?: true };

/** A text run: its own text, then its children. */
export interface TextSpanNode {
  readonly kind: 'text';
  readonly text?: string;
  readonly children?: readonly SpanNode[];
  readonly style?: HtmlTextStyle;
  readonly onTap?: TapAction;
}

/** A view inside the text flow. */
export interface WidgetSpanNode {
  readonly kind: 'widget';
  readonly view: ViewNode;
  readonly alignment?: PlaceholderAlignment;
}

export type SpanNode = TextSpanNode | WidgetSpanNode;

/** The box of a block or list item; `style` gives its box fields. */
export interface ContainerNode {
  readonly type: 'container';
  readonly anchor?: AnchorKey;
  readonly style: Style;
  readonly child: ViewNode;
}

/** A run shown as one plain string in one text style, through the token scanner. */
export interface StyledTextNode {
  readonly type: 'styledText';
  readonly span: TextSpanNode;
  readonly style: Style;
  readonly textScaleFactor: number;
  readonly selectable: boolean;
  /** True: as wide as the space allows; false: the text's own width. */
  readonly expand: boolean;
  readonly onClickLink?: OnClickLink;
}

/** A plain text view (list markers, the tab after them). */
export interface TextViewNode {
  readonly type: 'textView';
  readonly text: string;
  readonly textStyle?: HtmlTextStyle;
  readonly align: 'right' | 'start';
  readonly padding?: Insets;
}

export interface ListRowNode {
  readonly type: 'listRow';
  readonly direction: TextDirection;
  /** Absent: an empty box of no size (the marker stands inside the text). */
  readonly marker?: TextViewNode;
  readonly tab: TextViewNode;
  readonly bodyPadding: Insets;
  readonly body: StyledTextNode;
}

/** A sub- or superscript run moved down (positive) or up. */
export interface ShiftedNode {
  readonly type: 'shifted';
  readonly anchor?: AnchorKey;
  readonly offsetY: number;
  readonly child: StyledTextNode;
}

/** An inline view inside a link: tapping it runs the link. */
export interface LinkRegionNode {
  readonly type: 'linkRegion';
  readonly anchor?: AnchorKey;
  readonly onTap?: TapAction;
  readonly child: ViewNode;
}

export type ViewNode =
  ContainerNode | StyledTextNode | TextViewNode | ListRowNode | ShiftedNode | LinkRegionNode | MediaNode;

/** A text style with the other's set fields winning. */
export function mergeTextStyle(
  base: HtmlTextStyle | undefined,
  over: HtmlTextStyle | undefined,
): HtmlTextStyle {
  const out: Record<string, unknown> = { ...(base ?? {}) };
  for (const [k, v] of Object.entries(over ?? {})) if (v !== undefined) out[k] = v;
  return out as HtmlTextStyle;
}

/**
 * The schemes a body's links open: those of the link tokens written into
 * texts. The launcher allows more (the scripting app's scheme, for the script
 * download button), which a member's link must never reach.
 */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ftp:']);

/**
 * A member's link as it is opened: the address the URL parser reads from it,
 * in its normalised form, so that no text around a broken address (quotes,
 * blanks, markup) is handed on; undefined when it does not parse or has
 * another scheme.
 */
export function openableLink(text: string): string | undefined {
  return urlWithScheme(text, LINK_SCHEMES)?.href;
}

/** An "a" element's target as a tap may hand it on: a "#id" anchor or an openable link; else none. */
export function linkTarget(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  return href.startsWith('#') ? href : openableLink(href);
}

/** Whether a tap on an "a" element hands a target on: `linkTarget` without working it out. */
function hasLinkTarget(href: string | undefined): href is string {
  return href !== undefined && (href.startsWith('#') || hasUrlWithScheme(href, LINK_SCHEMES));
}

/** The address a tapped link token stands for: its text with every link flag taken out. */
function tokenAddress(value: string): string {
  return value.split(startStr).join('').split(endStr).join('');
}

/**
 * An "a" element's href that is one whole link token (bodies wrap every web
 * address as one, attribute values included): the token, without the blanks
 * an address may have around it; else undefined.
 */
function hrefLinkToken(href: string | undefined): string | undefined {
  const token = href?.trim();
  if (token === undefined || !token.startsWith(startStr) || !token.endsWith(endStr)) return undefined;
  const inner = token.slice(startStr.length, -endStr.length);
  return inner.includes(startStr) || inner.includes(endStr) ? undefined : token;
}

/** Whether a tapped link token opens an address (a web one): `onSpecialTextTap` refuses any other. */
function tokenOpens(value: string): boolean {
  return hasUrlWithScheme(tokenAddress(value), LINK_SCHEMES);
}

/** A tap that opens a member's web link. */
function linkTap(action: () => void): TapAction {
  return Object.assign(action, { opensLink: true as const });
}

/**
 * What a tap on an "a" element does: an href that is a link token opens its
 * address as a link token in the text does; a "#id" anchor or an openable
 * link goes to the tap handler; any other address (javascript:, data:, an
 * app's scheme) does nothing.
 */
function anchorTap(
  parser: HtmlParser,
  context: RenderContext,
  e: InteractableElement,
): TapAction | undefined {
  const href = e.href;
  const token = hrefLinkToken(href);
  if (token !== undefined) {
    if (!tokenOpens(token)) return undefined;
    const onClickLink = parser.onClickLink;
    return linkTap(() => void onSpecialTextTap(token, onClickLink));
  }
  const handler = parser.anchorTapHandler;
  if (!handler || !hasLinkTarget(href)) return undefined;
  // The address is worked out on the tap: a long body has many links and few taps.
  const tap = () => {
    const target = linkTarget(href);
    if (target !== undefined) handler(target, context, e.attributes, e.element);
  };
  return href.startsWith('#') ? tap : linkTap(tap);
}

/** Unbounded for blocks and list items, the text's own width for everything else. */
export function consumeExpandedBlock(display: Display | undefined): boolean {
  return display === Display.BLOCK || display === Display.LIST_ITEM;
}

const isBlock = (e: StyledElement) => e.style.display === Display.BLOCK;
const tagOf = (e: StyledElement) => e.element?.name;
const LINE_FEED: TextSpanNode = { kind: 'text', text: '\n' };
/** A block other than the document's own "html" and "body" ends its line. */
const endsLine = (e: StyledElement) => isBlock(e) && tagOf(e) !== 'html' && tagOf(e) !== 'body';

function startPadding(direction: TextDirection | undefined, value: number): Insets {
  return direction === 'rtl' ? Insets.ltrb(0, 0, value, 0) : Insets.ltrb(value, 0, 0, 0);
}

/** A run shown as a view of its own; by default it neither expands nor reports link taps. */
export function styledText(
  span: TextSpanNode,
  style: Style,
  options: { expand?: boolean; onClickLink?: OnClickLink } = {},
): StyledTextNode {
  return {
    type: 'styledText',
    span,
    style,
    textScaleFactor: 1,
    selectable: false,
    expand: options.expand ?? false,
    onClickLink: options.onClickLink,
  };
}

/** A block's run: it expands as its display says and reports link taps to the parser's callback. */
function blockText(span: TextSpanNode, style: Style, parser: HtmlParser): StyledTextNode {
  return styledText(span, style, {
    expand: consumeExpandedBlock(style.display),
    onClickLink: parser.onClickLink,
  });
}

/**
 * The context of an element's children: its own style over what the parent
 * passes on. The cascade has given every element of the cleaned tree that
 * style already (inheriting once more from the parent's gives the same
 * values), so it is the element's own.
 */
export function ownContext(context: RenderContext, e: StyledElement): RenderContext {
  return { viewContext: context.viewContext, parser: context.parser, style: e.style };
}

/**
 * An element's children, each drawn, as one run in its text style, shown as
 * a view of its own. The children's anchors are taken before the element's.
 */
function childrenText(
  parser: HtmlParser,
  own: RenderContext,
  e: StyledElement,
  textStyle: HtmlTextStyle,
): StyledTextNode {
  const span: TextSpanNode = {
    kind: 'text',
    style: textStyle,
    children: e.children.map((c) => parseTree(parser, own, c)),
  };
  return blockText(span, own.style, parser);
}

/** The render step: an element to a text run or an inline view. */
export function parseTree(parser: HtmlParser, context: RenderContext, e: StyledElement): SpanNode {
  // A text run is a plain run (it has no children to box, and never a list-item display).
  if (e instanceof TextContentElement && tagOf(e) !== 'hr') return { kind: 'text', text: e.text };
  const own = ownContext(context, e);
  const textStyle = own.style.generateTextStyle();
  const anchors = parser.anchors;

  if (isBox(e)) {
    if (parser.selectable) {
      const children: SpanNode[] = [];
      e.children.forEach((c, i) => selectableChild(children, e, i, parseTree(parser, own, c)));
      return { kind: 'text', style: textStyle, children };
    }
    return boxOf(parser, e, childrenText(parser, own, e, textStyle));
  }

  if (e.style.display === Display.LIST_ITEM) {
    const inside = e.style.listStylePosition !== ListStylePosition.OUTSIDE;
    const direction = e.style.direction ?? 'ltr';
    const markerText = own.style.markerContent ?? '';
    const tab = (): TextViewNode => ({ type: 'textView', text: '\t', align: 'right' });
    const children: SpanNode[] = [];
    if (inside) children.push({ kind: 'widget', view: tab() });
    for (const c of e.children) children.push(parseTree(parser, own, c));
    const row: ListRowNode = {
      type: 'listRow',
      direction,
      marker: inside
        ? undefined
        : {
            type: 'textView',
            text: markerText,
            textStyle,
            align: 'right',
            padding: e.style.padding ?? startPadding(e.style.direction, 10),
          },
      tab: tab(),
      bodyPadding: inside ? startPadding(e.style.direction, 10) : Insets.zero,
      body: blockText(
        { kind: 'text', text: inside ? markerText : undefined, children, style: textStyle },
        own.style,
        parser,
      ),
    };
    return boxOf(parser, e, row);
  }

  if (e instanceof TextContentElement) return { kind: 'text', text: e.text };

  if (e instanceof ReplacedElement) {
    const view = e.toWidget(context);
    return view ? { kind: 'widget', view, alignment: e.alignment } : { kind: 'text' };
  }

  if (e instanceof LayoutElement) {
    const view = e.toWidget(context);
    return view ? { kind: 'widget', view } : { kind: 'text' };
  }

  if (e instanceof InteractableElement) {
    const tap = anchorTap(parser, context, e);
    const addTaps = (s: SpanNode, childStyle: HtmlTextStyle): SpanNode => {
      if (s.kind === 'text') {
        const inner = s.style ? mergeTextStyle(childStyle, s.style) : childStyle;
        return {
          kind: 'text',
          text: s.text,
          children: s.children?.map((c) => addTaps(c, inner)),
          style: mergeTextStyle(textStyle, inner),
          onTap: tap,
        };
      }
      return {
        kind: 'widget',
        view: { type: 'linkRegion', anchor: anchors.of(e), onTap: tap, child: s.view },
      };
    };
    return {
      kind: 'text',
      children: e.children.map((c) => {
        const s = parseTree(parser, own, c);
        return addTaps(s, mergeTextStyle(textStyle, s.kind === 'text' ? s.style : undefined));
      }),
    };
  }

  const vertical = e.style.verticalAlign;
  if (vertical === VerticalAlign.SUB || vertical === VerticalAlign.SUPER) {
    const size = e.style.fontSize?.size ?? 14;
    const offsetY = vertical === VerticalAlign.SUB ? size / 2.5 : size / -2.5;
    const child = childrenText(parser, own, e, textStyle);
    return { kind: 'widget', view: { type: 'shifted', anchor: anchors.of(e), offsetY, child } };
  }

  const children: SpanNode[] = [];
  for (const c of e.children) inlineChild(children, c, parseTree(parser, own, c));
  return { kind: 'text', style: textStyle, children };
}

/** The box of a block or list item around its drawn content; its anchor is taken after its children's. */
function boxOf(parser: HtmlParser, e: StyledElement, child: ViewNode): WidgetSpanNode {
  return { kind: 'widget', view: { type: 'container', anchor: parser.anchors.of(e), style: e.style, child } };
}

/** A block with children, or a rule: drawn as a box, or in the selectable view as lines of its run. */
const isBox = (e: StyledElement) =>
  (e.style.display === Display.BLOCK && e.children.length > 0) || tagOf(e) === 'hr';

/** Whether an element is drawn as a plain run of its children: none of the kinds with a view of its own. */
function isPlainRun(e: StyledElement): boolean {
  const vertical = e.style.verticalAlign;
  return (
    e.style.display !== Display.LIST_ITEM &&
    !(e instanceof TextContentElement) &&
    !(e instanceof ReplacedElement) &&
    !(e instanceof LayoutElement) &&
    !(e instanceof InteractableElement) &&
    vertical !== VerticalAlign.SUB &&
    vertical !== VerticalAlign.SUPER
  );
}

/** A box's child `i`, drawn, added to the box's run in the selectable view with the line feeds around it. */
function selectableChild(children: SpanNode[], e: StyledElement, i: number, drawn: SpanNode): void {
  const c = e.children[i];
  if (isBlock(c) && i > 0 && e.children[i - 1] instanceof ReplacedElement) children.push(LINE_FEED);
  children.push(drawn);
  if (i < e.children.length - 1 && endsLine(c)) children.push(LINE_FEED);
}

/** A child of a plain run, drawn, added to the run with the line feed a block ends with. */
function inlineChild(children: SpanNode[], c: StyledElement, drawn: SpanNode): void {
  children.push(drawn);
  if (endsLine(c)) children.push(LINE_FEED);
}

/**
 * `parseTree`, the children of the spine's elements (a box or a plain run,
 * as the document's own elements are) a few at a time; any other element in
 * one go.
 */
export function* parseTreeSteps(
  parser: HtmlParser,
  context: RenderContext,
  e: StyledElement,
  spine: ReadonlySet<StyledElement>,
  clock: StepClock,
): Steps<SpanNode> {
  const box = isBox(e);
  if (e instanceof TextContentElement || (!box && !isPlainRun(e))) return parseTree(parser, context, e);
  const own = ownContext(context, e);
  const textStyle = own.style.generateTextStyle();
  const children: SpanNode[] = [];
  for (let i = 0; i < e.children.length; i++) {
    const c = e.children[i];
    const drawn = spine.has(c)
      ? yield* parseTreeSteps(parser, own, c, spine, clock)
      : parseTree(parser, own, c);
    if (!box) inlineChild(children, c, drawn);
    else if (parser.selectable) selectableChild(children, e, i, drawn);
    else children.push(drawn);
    if (clock.due()) yield;
  }
  if (box && !parser.selectable) {
    return boxOf(parser, e, blockText({ kind: 'text', style: textStyle, children }, own.style, parser));
  }
  return { kind: 'text', style: textStyle, children };
}

/** An inline view of a flattened run and the position in the run's text where it stands. */
export interface FlatWidget {
  readonly at: number;
  readonly span: WidgetSpanNode;
  readonly onTap?: TapAction;
}

/**
 * A run flattened: its plain text, the inline views in order with their
 * positions, and the stretches of link taps (in order, not overlapping).
 * Inline views take no character of the text, so no text a member writes can
 * be mistaken for one.
 */
export interface FlatRun {
  readonly text: string;
  readonly widgets: readonly FlatWidget[];
  readonly taps: readonly { start: number; end: number; onTap: TapAction }[];
}

export function flattenSpan(span: TextSpanNode): FlatRun {
  const parts: string[] = [];
  let length = 0;
  const widgets: FlatWidget[] = [];
  const taps: { start: number; end: number; onTap: TapAction }[] = [];
  const walk = (s: SpanNode, inheritedTap: TapAction | undefined) => {
    if (s.kind === 'widget') {
      widgets.push(inheritedTap ? { at: length, span: s, onTap: inheritedTap } : { at: length, span: s });
      return;
    }
    const tap = s.onTap ?? inheritedTap;
    const text = s.text ?? '';
    if (text !== '') {
      parts.push(text);
      if (tap) {
        const last = taps.at(-1);
        if (last && last.end === length && last.onTap === tap) last.end += text.length;
        else taps.push({ start: length, end: length + text.length, onTap: tap });
      }
      length += text.length;
    }
    s.children?.forEach((c) => walk(c, tap));
  };
  walk(span, undefined);
  return { text: parts.join(''), widgets, taps };
}

/** What the drawing layer lays out for one shown run, in order. */
export type DrawPiece =
  | { readonly kind: 'text'; readonly text: string; readonly onTap?: TapAction }
  | { readonly kind: 'widget'; readonly span: WidgetSpanNode; readonly onTap?: TapAction }
  | Exclude<SpecialSegment, { kind: 'text' }>;

/**
 * A run's pieces: the whole plain text goes through the token scanner once;
 * plain stretches are then cut where a link tap begins or ends and where an
 * inline view stands. A token with an inline view inside it shows as the
 * plain text it was written as.
 */
export function drawPieces(span: TextSpanNode): DrawPiece[] {
  const { text, widgets, taps } = flattenSpan(span);
  const segments = scanSpecialText(text, new MySpecialTextSpanBuilder());
  const pieces: DrawPiece[] = [];
  let w = 0;
  let t = 0;
  const widgetsUpTo = (position: number) => {
    for (; w < widgets.length && widgets[w].at <= position; w++) {
      const { span: view, onTap } = widgets[w];
      pieces.push(onTap ? { kind: 'widget', span: view, onTap } : { kind: 'widget', span: view });
    }
  };
  const plain = (start: number, end: number) => {
    let position = start;
    while (position < end) {
      widgetsUpTo(position);
      while (t < taps.length && taps[t].end <= position) t++;
      const tap = t < taps.length && taps[t].start <= position ? taps[t] : undefined;
      let next = end;
      if (w < widgets.length) next = Math.min(next, widgets[w].at);
      if (tap) next = Math.min(next, tap.end);
      else if (t < taps.length) next = Math.min(next, taps[t].start);
      const piece = text.slice(position, next);
      pieces.push(tap ? { kind: 'text', text: piece, onTap: tap.onTap } : { kind: 'text', text: piece });
      position = next;
    }
  };
  for (const seg of segments) {
    const end = seg.start + seg.text.length;
    widgetsUpTo(seg.start);
    if (seg.kind === 'text' || (w < widgets.length && widgets[w].at < end)) plain(seg.start, end);
    // A link token with no address (its text was markup the renderer drops) draws nothing to tap.
    else if (seg.kind !== 'link' || seg.address.trim() !== '') pieces.push(seg);
  }
  widgetsUpTo(Infinity);
  return pieces;
}

/** A tapped link token: opened when the launcher allows it, else a toast. */
export async function onSpecialTextTap(value: string, onClickLink?: OnClickLink): Promise<void> {
  LogUtil.d(`onSpecialTextTap::parameter：：${value}`);
  const url = tokenAddress(value);
  const link = openableLink(url);
  if (link !== undefined && (await Launcher.canLaunch(link))) {
    onClickLink?.();
    LogUtil.d(`onClickLink is null: ${onClickLink === undefined}`);
    Launcher.launch(link).catch((e: unknown) => LogUtil.d(e));
  } else {
    htmlToast(`无法打开链接${url},您可以尝试复制链接到浏览器打开`);
  }
}

/**
 * Whether a drawn body offers a web link to open: a link token of its text
 * whose address a tap would open, or an "a" element whose tap opens one.
 * Addresses that only stand in what is not drawn (a picture's or a player's
 * source, another attribute, a dropped element) offer nothing. Walks the
 * views a selectable body is made of; media and tables are not looked into.
 */
export function offersLink(view: ViewNode): boolean {
  switch (view.type) {
    case 'styledText':
      return drawPieces(view.span).some((p) => {
        if (p.kind === 'link') return tokenOpens(p.text);
        if (p.kind === 'widget') return p.onTap?.opensLink === true || offersLink(p.span.view);
        return p.kind === 'text' && p.onTap?.opensLink === true;
      });
    case 'linkRegion':
      return view.onTap?.opensLink === true || offersLink(view.child);
    case 'container':
    case 'shifted':
    case 'anchored':
      return offersLink(view.child);
    case 'listRow':
      return offersLink(view.body);
    default:
      return false;
  }
}

/**
 * Finds the shown view that carries an anchor and scrolls it into sight.
 * The drawing layer installs the browser's way; elsewhere nothing is shown.
 */
export const AnchorScroller: { scrollTo: (key: AnchorKey) => boolean } = {
  scrollTo: () => false,
};

/** The default link handler: "#id" scrolls to that anchor of this view, any other link goes to `onLinkTap`. */
export function handleAnchorTap(parentKey: ViewKey, onLinkTap?: LinkCallback): LinkCallback {
  return (url, context, attributes, element) => {
    if (url !== undefined && url.startsWith('#')) {
      const key = AnchorKey.forId(parentKey, url.slice(1));
      if (key) AnchorScroller.scrollTo(key);
      return;
    }
    onLinkTap?.(url, context, attributes, element);
  };
}
