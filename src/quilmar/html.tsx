import {
  type ClipboardEvent,
  type ErrorInfo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Document } from 'domhandler';
import { LogUtil } from '@/platform/log';
import { useWinWidth } from '@/framework/func/win_media';
import { useThemeConfig } from '@/framework/view/theme/theme_context';
import { ErrorBoundary } from '@/platform/error_boundary';
import { bodyPlainText, HtmlParser, type StyleMap } from '@/quilmar/src/html_parser';
import { defaultImageRenders } from '@/quilmar/src/image_render';
import { type LinkCallback, ViewKey, type ViewContext } from '@/quilmar/src/render_context';
import { AnchorScroller, type StyledTextNode } from '@/quilmar/src/render_tree';
import type { Style } from '@/quilmar/src/style';
import {
  interactableElementTags,
  layoutElementTags,
  replacedElementTags,
  selectableTags,
  styledElementTags,
  tableCellElementTags,
  tableDefinitionElementTags,
} from '@/quilmar/src/styled_element';
import { runInSteps, type StepClock, type Steps } from '@/quilmar/src/steps';
import {
  type DrawnPieces,
  DrawnPiecesContext,
  givePicturesAround,
  preparePieces,
  RenderView,
} from '@/quilmar/src/widgets/render_view';

type StyleInput = StyleMap | Readonly<Record<string, Style>>;

function toStyleMap(style: StyleInput | undefined): StyleMap {
  if (!style) return new Map();
  return style instanceof Map ? style : new Map(Object.entries(style));
}

/** Each shown view's root, so that "#id" links scroll within their own view. */
const roots = new Map<ViewKey, HTMLElement>();

function anchorTarget(root: HTMLElement, id: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-anchor]')).find(
    (el) => el.dataset.anchor === id,
  );
}

/** Scrolls an anchor to the top, the emoji where it lands showing their pictures in its first frame. */
function jumpTo(target: HTMLElement): void {
  target.scrollIntoView({ block: 'start' });
  givePicturesAround(target);
}

/** How long a tap on a "#id" link waits for the part of a long body that holds the anchor to be drawn. */
const ANCHOR_WAIT_MS = 3000;

AnchorScroller.scrollTo = (key) => {
  const root = roots.get(key.parentKey);
  if (!root) return false;
  const target = anchorTarget(root, key.id);
  if (target) {
    jumpTo(target);
    return true;
  }
  // A long body is drawn a batch at a time: the anchor may be in a part still to come.
  const until = Date.now() + ANCHOR_WAIT_MS;
  const retry = () => {
    if (!root.isConnected) return;
    const found = anchorTarget(root, key.id);
    if (found) jumpTo(found);
    else if (root.querySelector('[data-pending]') && Date.now() < until) setTimeout(retry, 50);
  };
  if (root.querySelector('[data-pending]')) setTimeout(retry, 50);
  return false;
};

/** Copying a selection yields what the tokens stand for: an emoji copies as its token, a link as its link token. */
function copyTokens(event: ClipboardEvent<HTMLElement>): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
  const parts: string[] = [];
  for (let i = 0; i < selection.rangeCount; i++) {
    const fragment = selection.getRangeAt(i).cloneContents();
    fragment
      .querySelectorAll<HTMLElement>('[data-token]')
      .forEach((el) => el.replaceWith(document.createTextNode(el.dataset.token ?? '')));
    parts.push(fragment.textContent ?? '');
  }
  event.clipboardData.setData('text/plain', parts.join(''));
  event.preventDefault();
}

interface ParserViewProps {
  viewKey: ViewKey;
  testId: string;
  data: string;
  style?: StyleInput;
  selectable: boolean;
  allowedTags: readonly string[];
  onLinkTap?: LinkCallback;
  onAnchorTap?: LinkCallback;
  onClickLink?: () => void;
  selectionControls?: unknown;
}

/** A body longer than this (in characters) is built a step at a time, its first part drawn first. */
const STEPPED_BODY_CHARS = 50_000;
/** How much of a long body's text the first drawing takes: more than a screen of most bodies. */
const FIRST_PART_CHARS = 8_000;
/** How long one step of a long body's build runs before the thread is given back. */
const BUILD_STEP_MS = 30;

/** The first part of a long body: up to `FIRST_PART_CHARS`, ended before a tag where one is near. */
function firstPart(data: string): string {
  const tag = data.lastIndexOf('<', FIRST_PART_CHARS);
  return data.slice(0, tag > FIRST_PART_CHARS / 2 ? tag : FIRST_PART_CHARS);
}

/** The whole of a long body, built in steps, for the text and the settings it was built from. */
type Build = { data: string; made: object } & ({ node: StyledTextNode } | { error: unknown });

function HtmlParserView(props: ParserViewProps) {
  const {
    viewKey,
    testId,
    data,
    style,
    selectable,
    allowedTags,
    onLinkTap,
    onAnchorTap,
    onClickLink,
    selectionControls,
  } = props;
  const width = useWinWidth();
  const theme = useThemeConfig();
  const ref = useRef<HTMLDivElement>(null);
  const textColor = theme.theme.textColor;
  const parserFor = useMemo(() => {
    const viewContext: ViewContext = {
      width,
      textScaleFactor: 1,
      textStyle: { fontSize: 14, color: textColor },
    };
    const parser = (document: Document) =>
      new HtmlParser({
        key: viewKey,
        document,
        onLinkTap,
        onAnchorTap,
        onClickLink,
        selectable,
        style: toStyleMap(style),
        imageRenderMap: defaultImageRenders(),
        allowedTags,
        selectionControls,
      });
    return { viewContext, parser };
  }, [
    viewKey,
    style,
    selectable,
    allowedTags,
    onLinkTap,
    onAnchorTap,
    onClickLink,
    selectionControls,
    width,
    textColor,
  ]);
  const stepped = data.length > STEPPED_BODY_CHARS;
  // A long body's first part, drawn while the whole is built in steps; a short body whole, at once.
  const first = useMemo(
    () =>
      parserFor.parser(HtmlParser.parseHTML(stepped ? firstPart(data) : data)).build(parserFor.viewContext),
    [parserFor, data, stepped],
  );
  const [whole, setWhole] = useState<Build>();
  useEffect(() => {
    if (!stepped) return;
    return runInSteps(
      function* (clock) {
        const document = yield* HtmlParser.parseHTMLSteps(data, clock);
        const node = yield* parserFor.parser(document).buildSteps(parserFor.viewContext, clock);
        yield;
        // The run's pieces are worked out in a step of their own, not in the render that draws them.
        preparePieces(node);
        return node;
      },
      BUILD_STEP_MS,
      (r) => setWhole({ data, made: parserFor, ...('value' in r ? { node: r.value } : { error: r.error }) }),
    );
  }, [parserFor, data, stepped]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    roots.set(viewKey, el);
    return () => {
      if (roots.get(viewKey) === el) roots.delete(viewKey);
    };
  }, [viewKey]);

  const built = stepped && whole?.data === data && whole.made === parserFor ? whole : undefined;
  // What the first part of a long body drew, which the whole draws at once in its place.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- each body counts afresh
  const firstDrawn = useMemo<DrawnPieces>(() => ({ pieces: 0, recording: true }), [data]);
  const wholeDrawn = useMemo(
    () => built && { pieces: firstDrawn.pieces, recording: false },
    [built, firstDrawn],
  );
  // Thrown here, a failed build shows the plain-text fallback as a failed render does.
  if (built && 'error' in built) throw built.error;
  const node = built?.node ?? first;

  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{ width: '100%', maxWidth: width }}
      onCopy={selectable ? copyTokens : undefined}
    >
      <DrawnPiecesContext.Provider value={wholeDrawn ?? firstDrawn}>
        <RenderView node={node} spansView />
      </DrawnPiecesContext.Provider>
      {stepped && !built && <span data-pending="" />}
    </div>
  );
}

interface FallbackProps {
  data: string;
  testId: string;
  children: ReactNode;
}

function logRenderFailure(error: unknown, info: ErrorInfo): void {
  LogUtil.e('Html::render failed', error, info.componentStack ?? undefined);
}

/**
 * A body that the renderer fails on shows as its plain text (never as
 * markup) instead of taking the screen down with it. A new body is tried
 * again.
 */
function RenderFallback({ data, testId, children }: FallbackProps) {
  return (
    <ErrorBoundary
      resetKey={data}
      onError={logRenderFailure}
      fallback={() => (
        <div
          data-testid={testId}
          data-fallback=""
          style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {bodyPlainText(data)}
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

type BodyViewProps = Omit<ParserViewProps, 'viewKey' | 'testId'>;

/** A body view of its own key, in its plain-text fallback. */
function BodyView(props: BodyViewProps) {
  const [viewKey] = useState(() => new ViewKey());
  const testId = props.selectable ? 'selectable-html' : 'html';
  return (
    <RenderFallback data={props.data} testId={testId}>
      <HtmlParserView {...props} viewKey={viewKey} testId={testId} />
    </RenderFallback>
  );
}

export interface HtmlProps {
  data: string;
  style?: StyleInput;
}

/** A body of HTML drawn with every tag of the renderer (notices, feedback texts). */
export function Html({ data, style }: HtmlProps) {
  return <BodyView data={data} style={style} selectable={false} allowedTags={HTML_TAGS} />;
}

const HTML_TAGS: readonly string[] = [
  ...styledElementTags,
  ...interactableElementTags,
  ...replacedElementTags,
  ...layoutElementTags,
  ...tableCellElementTags,
  ...tableDefinitionElementTags,
];

Html.tags = (): string[] => [...HTML_TAGS];

export interface SelectableHtmlProps {
  data: string;
  onClickLink: (() => void) | undefined;
  onLinkTap?: LinkCallback;
  onAnchorTap?: LinkCallback;
  selectionControls?: unknown;
  style?: StyleInput;
}

/** A post, comment or review body: one selectable text with line breaks. */
export function SelectableHtml(props: SelectableHtmlProps) {
  return <BodyView {...props} selectable allowedTags={selectableTags} />;
}

SelectableHtml.tags = (): string[] => [...selectableTags];

/** A few of each thing bodies hold, kind by kind, for the warm-up (the picture is never fetched). */
const WARM_UP_PARTS = [
  '<h3>标题</h3><p class="n" style="font-size: 15px">文字<b>粗体</b><a href="https://example.com/a">链接</a></p>',
  '<p>[微笑]#[lysq1]# $link(https://example.com/b)link$</p><ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>',
  '<table><tr><th>名</th><td>值</td></tr></table><p><img src="data:image/png;base64,AAAA" width="20"></p>',
];

const WARM_UP_SHEET = '<style>p { color: #333 } .n { margin: 4px } ul li { color: #444 }</style>';

/** A short body with all of them. */
const WARM_UP_BODY = WARM_UP_SHEET + WARM_UP_PARTS.join('');

/** How long a step of the warm-up's pipeline runs before it gives the thread back. */
const WARM_UP_STEP_MS = 15;

/** The renderer's pipeline alone, without drawing: styled and built into runs, in steps of `clock`. */
function* buildOutOfSight(data: string, clock: StepClock): Steps<void> {
  const parser = new HtmlParser({
    key: new ViewKey(),
    document: HtmlParser.parseHTML(data),
    selectable: false,
    imageRenderMap: defaultImageRenders(),
    allowedTags: HTML_TAGS,
  });
  yield;
  yield* parser.buildSteps(
    { width: 375, textScaleFactor: 1, textStyle: { fontSize: 14, color: 0xdd000000 } },
    clock,
  );
}

/** How often the warm-up draws its whole body in each view, so that the code drawing it runs hot. */
const WARM_UP_ROUNDS = 4;

/**
 * Draws a short body out of sight, a piece of the work per step, and lays it
 * out, so that the first body the member opens finds the renderer's code
 * compiled and the layout of its boxes warm: each step for an idle moment of
 * its own after the first screen. The first time a part of the renderer runs
 * costs the most, so the steps bring one part more each: the HTML parser,
 * the pipeline, style sheets, the views, each kind of content alone, then the
 * whole body, drawn a few times over in each view. The box is hidden off the
 * screen and gone again after the last step (or when the steps are given up).
 */
export function* warmUpRenderer(): Steps<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:375px;visibility:hidden;pointer-events:none';
  document.body.appendChild(box);
  const root = createRoot(box);
  let drawn = 0;
  const draw = (selectable: boolean, data: string): void => {
    // A new key each time: the same body again would be taken from the view's memo, not drawn.
    const key = drawn++;
    flushSync(() =>
      root.render(
        selectable ? (
          <SelectableHtml key={key} data={data} onClickLink={undefined} />
        ) : (
          <Html key={key} data={data} />
        ),
      ),
    );
    box.getBoundingClientRect();
    // Nothing of it stays between the steps: the page holds no second body view meanwhile.
    flushSync(() => root.render(null));
  };
  // Each step starts its own time: the clock is set again whenever the warm-up is resumed.
  let stepEnd = 0;
  const clock: StepClock = { due: () => performance.now() >= stepEnd };
  const [first] = WARM_UP_PARTS;
  // Each piece is one step, or several where it gives steps of its own.
  const pieces: (() => Steps<void> | void)[] = [
    () => void HtmlParser.parseHTML(first),
    () => buildOutOfSight(first, clock),
    () => buildOutOfSight(WARM_UP_BODY, clock),
    () => draw(false, '<p>文字</p>'),
    ...WARM_UP_PARTS.map((part) => () => draw(false, part)),
    ...[false, true].flatMap((selectable) =>
      Array.from({ length: WARM_UP_ROUNDS }, () => () => draw(selectable, WARM_UP_BODY)),
    ),
  ];
  try {
    for (const [i, piece] of pieces.entries()) {
      if (i > 0) yield;
      stepEnd = performance.now() + WARM_UP_STEP_MS;
      const steps = piece();
      if (!steps) continue;
      for (let r = steps.next(); !r.done; r = steps.next()) {
        yield;
        stepEnd = performance.now() + WARM_UP_STEP_MS;
      }
    }
  } catch (e) {
    LogUtil.d(`warmUpRenderer::${String(e)}`);
  } finally {
    root.unmount();
    box.remove();
  }
}
