import {
  type ComponentProps,
  createContext,
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import { argb } from '@/framework/view/theme/color';
import { BatchPacer, whenIdlePaced } from '@/platform/batch_pacer';
import { LINK_COLOR } from '@/quilmar/src/emoji/dollar_text';
import type { DetailsNode, TableNode, Track } from '@/quilmar/src/media_nodes';
import {
  type ContainerNode,
  type DrawPiece,
  drawPieces,
  type ListRowNode,
  onSpecialTextTap,
  type ShiftedNode,
  type StyledTextNode,
  type TextSpanNode,
  type TextViewNode,
  type ViewNode,
} from '@/quilmar/src/render_tree';
import { MediaView } from '@/quilmar/src/widgets/media_view';
import { imgAddress } from '@/framework/func/img_address';
import { linesEndWithin, nextBatch, type RunBatch } from '@/quilmar/src/widgets/run_batches';
import { boxCss, boxLength, length, spacingCss, textCssOver } from '@/quilmar/src/widgets/view_css';
import styles from '@/quilmar/src/widgets/render_view.module.css';

/** The text CSS the enclosing runs give a view: what it need not set again. */
type Inherited = CSSProperties;

const NOTHING_INHERITED: Inherited = {};

/**
 * A run with more pieces than this draws the first of them at once and the
 * rest a batch at a time when the page is idle, so that the first screen of
 * a long body does not wait for all of it.
 */
export const PIECES_AT_ONCE = 40;

/**
 * How many pieces the long runs of a body's first part drew (while
 * `recording`): the runs of the whole body, drawn in its place, draw that
 * many at once, so that nothing drawn goes missing for a moment.
 */
export interface DrawnPieces {
  pieces: number;
  readonly recording: boolean;
}

export const DrawnPiecesContext = createContext<DrawnPieces>({ pieces: 0, recording: false });

/** The pieces of each run, worked out once per run. */
const piecesOfRuns = new WeakMap<TextSpanNode, DrawPiece[]>();

function piecesOf(span: TextSpanNode): DrawPiece[] {
  let pieces = piecesOfRuns.get(span);
  if (!pieces) {
    pieces = drawPieces(span);
    piecesOfRuns.set(span, pieces);
  }
  return pieces;
}

/**
 * Works out the pieces of a tree's run, and of the runs of the few boxes
 * around its content, ahead of the render that draws them.
 */
export function preparePieces(node: StyledTextNode): void {
  const pieces = piecesOf(node.span);
  // Down the document's own boxes ("html", "body"), which hold the body's long run.
  if (pieces.length > 4) return;
  for (const p of pieces) {
    const view = p.kind === 'widget' ? p.span.view : undefined;
    if (view?.type === 'container' && view.child.type === 'styledText') preparePieces(view.child);
  }
}

/**
 * React listens for the load of every picture it makes, and each load walks
 * the whole tree above the picture twice looking for handlers: a long body's
 * thousands of emoji paid that as their pictures came in, with nothing to
 * handle (an emoji keeps its fixed size). Their loads stop at the document,
 * before they reach React; every other picture's load goes on as before.
 */
function stopEmojiLoad(e: Event): void {
  const target = e.target;
  if (target instanceof HTMLImageElement && target.classList.contains(styles.emoji)) e.stopPropagation();
}

// A load never reaches the window: the document is the first to see it.
if (typeof document !== 'undefined') document.addEventListener('load', stopEmojiLoad, true);

type SpanProps = ComponentProps<'span'> & { 'data-anchor'?: string };

/** What a box adds to the run or row it is drawn as: its class, style and anchor. */
interface BoxProps {
  className?: string;
  style?: CSSProperties;
  anchor?: string;
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** An emoji's picture becomes its batch's to give once the batch comes near the screen. */
type PictureLater = (img: HTMLImageElement, src: string) => void;

/** The later batch a view is drawn in, for the emoji of the runs inside it; none outside such batches. */
const LaterPictures = createContext<PictureLater | undefined>(undefined);

/** Whether the browser says when a box under `content-visibility: auto` comes near the screen. */
const HEARS_NEARING = typeof ContentVisibilityAutoStateChangeEvent !== 'undefined';

/** How far from the screen, in screen heights, a batch drawn there gives its emoji their pictures at once. */
const NEAR_SCREENS = 1;

/** Each later batch's box, with the function that gives its emoji their pictures. */
const boxPictures = new WeakMap<Element, () => void>();

/**
 * The emoji of a long run's later batches: each emoji's picture is set only
 * once its batch comes near the screen (as the browser lays the batch out,
 * see `.batch`), so that the many emoji far down a long body cost nothing
 * (their picture's set-up, load and load event) until the member scrolls
 * towards them. A batch drawn near the screen gives them at once, before its
 * first frame. The elements, their size and text are all in the document
 * from the start; only the picture waits.
 */
class LatePictures {
  private waiting: [HTMLImageElement, string][] | null = [];

  readonly later: PictureLater = (img, src) => {
    if (this.waiting) this.waiting.push([img, src]);
    else imgAddress(src)(img);
  };

  /** The batch's box, in the document with all its emoji: near the screen it gives their pictures now. */
  readonly box = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el || !this.waiting) return;
    if (!HEARS_NEARING || nearScreen(el)) {
      this.give();
      return;
    }
    const onChange = (e: Event) => {
      if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) this.give();
    };
    const give = () => this.give();
    boxPictures.set(el, give);
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => {
      el.removeEventListener('contentvisibilityautostatechange', onChange);
      boxPictures.delete(el);
    };
  };

  give(): void {
    const waiting = this.waiting;
    this.waiting = null;
    for (const [img, src] of waiting ?? []) imgAddress(src)(img);
  }
}

function nearScreen(el: HTMLElement): boolean {
  const { top, bottom } = el.getBoundingClientRect();
  const screen = window.innerHeight;
  return top < screen * (1 + NEAR_SCREENS) && bottom > -screen * NEAR_SCREENS;
}

/**
 * Gives the emoji near the screen around `el` their pictures now: the
 * batches from the one that holds it, up and down, as far as they stand near
 * the screen; for a jump (to an anchor) that has just landed there. The one
 * just above always: until it is laid out, it has its guessed height, and
 * its lines may come down into the screen once it is.
 */
export function givePicturesAround(el: Element): void {
  const box = el.closest(`.${styles.batch}`);
  if (!(box instanceof HTMLElement)) return;
  const above = box.previousElementSibling;
  if (above) boxPictures.get(above)?.();
  for (const step of ['previousElementSibling', 'nextElementSibling'] as const)
    for (let b: Element | null = box; b instanceof HTMLElement && nearScreen(b); b = b[step])
      boxPictures.get(b)?.();
}

function drawPiece(
  p: DrawPiece,
  i: number,
  node: StyledTextNode,
  inherited: Inherited,
  later?: PictureLater,
): ReactNode {
  switch (p.kind) {
    case 'text':
      return p.onTap ? (
        <span key={i} className={styles.tap} role="link" onClick={p.onTap}>
          {p.text}
        </span>
      ) : (
        p.text
      );
    case 'emoji': {
      const src = bodyAssetUrl(p.asset);
      if (!src) return p.text;
      return (
        <img
          key={i}
          ref={later ? (img) => void (img && later(img, src)) : imgAddress(src)}
          className={styles.emoji}
          alt={p.text}
          data-token={p.text}
          draggable={false}
          style={{ padding: spacingCss(p.padding) }}
        />
      );
    }
    case 'link':
      return (
        <span
          key={i}
          className={styles.link}
          style={{ color: argb(LINK_COLOR) }}
          data-token={p.text}
          role="link"
          onClick={() => void onSpecialTextTap(p.text, node.onClickLink)}
        >
          {p.address}
        </span>
      );
    case 'widget':
      return <RenderView key={i} node={p.span.view} inherited={inherited} />;
  }
}

interface RunProps extends BoxProps {
  node: StyledTextNode;
  inherited: Inherited;
  /** The run is the body's own, its lines as wide as the view. */
  spansView?: boolean;
}

/**
 * A run: one element holding its text, its pictures and links and its inline
 * views. A block's box, a list item's body or a shifted run is drawn on the
 * same element.
 */
function RunView({ node, inherited, className, style, anchor, spansView }: RunProps) {
  // Worked out once per run: the same pieces keep a long run's drawn batches drawn across renders.
  const pieces = piecesOf(node.span);
  const later = useContext(LaterPictures);
  // A long run with long stretches without a line end (one long paragraph) is drawn without batch boxes.
  const boxable = useMemo(
    () => pieces.length > PIECES_AT_ONCE && linesEndWithin(pieces, LINE_STRETCH),
    [pieces],
  );
  const { css, effective } = useMemo(
    () => textCssOver(node.style.generateTextStyle(), node.textScaleFactor, inherited),
    [node, inherited],
  );
  const props: SpanProps = {
    className: classes(
      styles.run,
      node.expand && styles.expand,
      node.selectable && styles.selectable,
      className,
    ),
    style: { ...css, textAlign: node.style.textAlign, ...style },
    dir: node.style.direction,
    'data-anchor': anchor,
  };
  if (pieces.length > PIECES_AT_ONCE) {
    const lines: LineBoxes = !boxable
      ? undefined
      : node.expand
        ? 'inside'
        : spansView
          ? 'outside'
          : undefined;
    return <PiecewiseRun node={node} pieces={pieces} inherited={effective} props={props} lines={lines} />;
  }
  return <span {...props}>{pieces.map((p, i) => drawPiece(p, i, node, effective, later))}</span>;
}

/** How long drawing one batch of a long run may take, laid out, before the next is made smaller. */
const BATCH_BUDGET_MS = 25;
const MAX_PIECES_PER_BATCH = 2000;
/** The most pieces a boxed batch may run on past its size to reach the end of a line. */
const LINE_STRETCH = 200;

/** A batch of a run's pieces, drawn once: a later batch of the run never draws it again. */
const PieceBatch = memo(function PieceBatch({
  node,
  batch,
  inherited,
  lines,
  props,
  height,
  late,
}: {
  node: StyledTextNode;
  batch: RunBatch;
  inherited: Inherited;
  lines: LineBoxes;
  props: SpanProps;
  /** The height the batch is guessed to take until it is first laid out. */
  height: number;
  /** A later batch, whose emoji get their pictures once it comes near the screen. */
  late: boolean;
}) {
  const around = useContext(LaterPictures);
  const [pictures] = useState(() => (late && lines !== undefined ? new LatePictures() : undefined));
  const later = pictures?.later ?? around;
  const pieces = batch.pieces.map((p, i) => drawPiece(p, i, node, inherited, later));
  const drawn = later ? <LaterPictures.Provider value={later}>{pieces}</LaterPictures.Provider> : pieces;
  // A box of the lines' width: laying out a new batch leaves the lines of the earlier ones as they are,
  // and a box out of sight is not laid out until it comes near the screen.
  const box = {
    className: styles.batch,
    style: { containIntrinsicHeight: `auto ${height}px` },
    ref: pictures?.box,
  };
  if (lines === 'inside') return <span {...box}>{drawn}</span>;
  if (lines === 'outside')
    return (
      <span {...box}>
        <span {...props}>{drawn}</span>
      </span>
    );
  return drawn;
});

/**
 * How a long run's batches are boxed: inside the run, when the run is a box
 * of its own (a block's); outside it, each batch in its own copy of the
 * run's element, when the run is the body's own inline run, so that the
 * lines keep the metrics and alignment of the block around it; not at all
 * for other runs, whose width is their text's.
 */
type LineBoxes = 'inside' | 'outside' | undefined;

/** The height a piece is guessed to take before the run's first batch is laid out. */
const PIECE_HEIGHT_GUESS = 20;

/**
 * A long run, drawn a batch of pieces at a time after its first ones. Each
 * batch is an element list of its own that stays as drawn, so that a new
 * batch costs only its own pieces; a batch is as large as the time the last
 * one took, laid out, allows (see `BatchPacer`). A run whose lines span its view's width (a
 * block's run, the body's own) draws each batch as a box of that width
 * ending where a line ends (see `LineBoxes`), so that laying out a batch
 * costs only its own lines too; such a box is laid out only once it comes
 * near the screen, at the height the first batch's pieces took until then.
 */
function PiecewiseRun({
  node,
  pieces,
  inherited,
  props,
  lines,
}: {
  node: StyledTextNode;
  pieces: readonly DrawPiece[];
  inherited: Inherited;
  props: SpanProps;
  lines: LineBoxes;
}) {
  const drawnBefore = useContext(DrawnPiecesContext);
  const [drawn, setDrawn] = useState(() => ({
    pieces,
    batches: firstBatch(pieces, lines, drawnBefore),
  }));
  // A new list of pieces starts again with its first batch.
  const batches = drawn.pieces === pieces ? drawn.batches : firstBatch(pieces, lines, drawnBefore);
  const last = batches[batches.length - 1];
  const done = last.next.index >= pieces.length;
  const ref = useRef<HTMLSpanElement>(null);
  const [pacer] = useState(
    () => new BatchPacer({ budgetMs: BATCH_BUDGET_MS, first: PIECES_AT_ONCE, most: MAX_PIECES_PER_BATCH }),
  );
  /** The height one piece took in the first batch laid out; 0 until then. */
  const pieceHeightRef = useRef(0);
  useLayoutEffect(() => {
    if (drawnBefore.recording) drawnBefore.pieces = Math.max(drawnBefore.pieces, last.next.index);
    if (pieceHeightRef.current === 0 && lines !== undefined) {
      const height = ref.current?.getBoundingClientRect().height ?? 0;
      pieceHeightRef.current = height > 0 ? height / last.next.index : PIECE_HEIGHT_GUESS;
    }
  }, [last, drawnBefore, lines]);
  useEffect(() => {
    if (done) return;
    return whenIdlePaced(pacer, (size) => {
      const next = nextBatch(pieces, last.next, size, lines !== undefined);
      flushSync(() => setDrawn({ pieces, batches: [...batches, next] }));
      // The batch's layout is part of its cost: it is done here rather than in the next frame.
      ref.current?.getBoundingClientRect();
      return next.pieces.length;
    });
  }, [pacer, pieces, batches, last, done, lines]);
  const pieceHeight = pieceHeightRef.current;
  const drawnBatches = batches.map((b, i) => (
    <PieceBatch
      key={`${b.start.index}:${b.start.offset}`}
      node={node}
      batch={b}
      inherited={inherited}
      lines={lines}
      props={props}
      late={i > 0}
      height={Math.round(
        b.pieces.length * (i === 0 ? PIECE_HEIGHT_GUESS : pieceHeight || PIECE_HEIGHT_GUESS),
      )}
    />
  ));
  const pending = done ? undefined : '';
  if (lines === 'outside')
    return (
      <span ref={ref} className={styles.batches} data-pending={pending}>
        {drawnBatches}
      </span>
    );
  return (
    <span ref={ref} {...props} data-pending={pending}>
      {drawnBatches}
    </span>
  );
}

function firstBatch(pieces: readonly DrawPiece[], lines: LineBoxes, drawnBefore: DrawnPieces): RunBatch[] {
  const size = drawnBefore.recording ? PIECES_AT_ONCE : Math.max(PIECES_AT_ONCE, drawnBefore.pieces);
  return [nextBatch(pieces, { index: 0, offset: 0 }, size, lines !== undefined)];
}

/** A block's or a list item's box: its margin, padding, background, border and size. */
function boxStyle(node: ContainerNode): { style: CSSProperties; fullWidth: boolean } {
  const s = node.style;
  const margin = s.margin;
  const left = Math.max(0, margin?.left ?? 0);
  const right = Math.max(0, margin?.right ?? 0);
  const width = boxLength(s.width);
  // A box of its own width cannot be drawn on the element that spans the line: it keeps a frame.
  const fullWidth = width === undefined || width === '100%';
  return {
    fullWidth,
    style: {
      ...boxCss(s),
      // Margins on an inline box never collapse: the cleaned tree has collapsed them already.
      margin: spacingCss(margin),
      width: left + right > 0 ? `calc(100% - ${left + right}px)` : '100%',
      height: length(s.height),
    },
  };
}

/** The box of a block or list item, drawn on its run or row. */
function ContainerView({ node, inherited }: { node: ContainerNode; inherited: Inherited }) {
  const { style, fullWidth } = boxStyle(node);
  const centered = node.style.alignment?.x === 0 && !node.style.textAlign ? 'center' : undefined;
  const anchor = node.anchor?.id;
  if (!fullWidth) {
    // The rare box of a width of its own: the frame spans the line, the box inside has the width.
    const { margin, width: _, ...box } = style;
    return (
      <span className={styles.container} style={{ padding: margin }} data-anchor={anchor}>
        <span
          className={styles.box}
          style={{ ...box, width: boxLength(node.style.width), textAlign: centered }}
        >
          <RenderView node={node.child} inherited={inherited} />
        </span>
      </span>
    );
  }
  if (node.child.type === 'styledText') {
    return (
      <RunView
        node={node.child}
        inherited={inherited}
        className={styles.block}
        style={node.child.style.textAlign ? style : { ...style, textAlign: centered }}
        anchor={anchor}
      />
    );
  }
  if (node.child.type === 'listRow') {
    return <ListRowView node={node.child} inherited={inherited} box={{ style, anchor }} />;
  }
  return (
    <span className={classes(styles.block, styles.frame)} style={style} data-anchor={anchor}>
      <RenderView node={node.child} inherited={inherited} />
    </span>
  );
}

function TextView({ node, inherited }: { node: TextViewNode; inherited: Inherited }) {
  const { css } = textCssOver(node.textStyle ?? {}, 1, inherited);
  return (
    <span
      className={styles.textView}
      style={{ ...css, padding: spacingCss(node.padding), textAlign: node.align }}
    >
      {node.text}
    </span>
  );
}

/** A list item: its marker with the tab after it, and its body, in one row. */
function ListRowView({ node, inherited, box }: { node: ListRowNode; inherited: Inherited; box?: BoxProps }) {
  const marker = node.marker ? { ...node.marker, text: node.marker.text + node.tab.text } : node.tab;
  return (
    <span
      className={classes(styles.listRow, box && styles.block)}
      style={box?.style}
      dir={node.direction}
      data-anchor={box?.anchor}
    >
      <TextView node={marker} inherited={inherited} />
      <RunView
        node={node.body}
        inherited={inherited}
        className={styles.listBody}
        style={{ padding: spacingCss(node.bodyPadding) }}
      />
    </span>
  );
}

function ShiftedView({ node, inherited }: { node: ShiftedNode; inherited: Inherited }) {
  return (
    <RunView
      node={node.child}
      inherited={inherited}
      className={styles.shifted}
      style={{ top: node.offsetY }}
      anchor={node.anchor?.id}
    />
  );
}

function trackCss(t: Track): string {
  if (t.kind === 'fixed') return `${t.px}px`;
  if (t.kind === 'flex') return `minmax(0, ${t.factor}fr)`;
  return 'auto';
}

function TableView({ node, inherited }: { node: TableNode; inherited: Inherited }) {
  const s = node.style;
  const flexible = node.columns.some((t) => t.kind === 'flex');
  return (
    <span
      className={styles.tableOuter}
      style={{ padding: spacingCss(s.margin) }}
      data-anchor={node.anchor?.id}
    >
      <span
        className={styles.table}
        style={{
          display: flexible ? 'grid' : 'inline-grid',
          gridTemplateColumns: node.columns.map(trackCss).join(' '),
          gridTemplateRows: `repeat(${node.rowCount}, auto)`,
          ...boxCss(s),
          width: boxLength(s.width),
          height: boxLength(s.height),
        }}
      >
        {node.cells.map((cell, i) => (
          <span
            key={i}
            className={styles.cell}
            style={{
              gridColumn: `${cell.columnStart + 1} / span ${cell.columnSpan}`,
              gridRow: `${cell.rowStart + 1} / span ${cell.rowSpan}`,
              ...boxCss(cell),
              justifyContent:
                cell.alignment.x < 0 ? 'flex-start' : cell.alignment.x > 0 ? 'flex-end' : 'center',
              alignItems: cell.alignment.y < 0 ? 'flex-start' : cell.alignment.y > 0 ? 'flex-end' : 'center',
            }}
          >
            <RunView node={cell.content} inherited={inherited} />
          </span>
        ))}
      </span>
    </span>
  );
}

function DetailsView({ node, inherited }: { node: DetailsNode; inherited: Inherited }) {
  return (
    <details className={styles.details} data-anchor={node.anchor?.id}>
      <summary className={styles.summary}>
        {typeof node.title === 'string' ? node.title : <RunView node={node.title} inherited={inherited} />}
      </summary>
      <RunView node={node.body} inherited={inherited} className={styles.detailsBody} />
    </details>
  );
}

/** Draws a render-tree view as plain elements with whitelisted inline styles. */
export function RenderView({
  node,
  inherited = NOTHING_INHERITED,
  spansView,
}: {
  node: ViewNode;
  inherited?: Inherited;
  /** The view is the body's own, as wide as the body's box. */
  spansView?: boolean;
}): ReactNode {
  switch (node.type) {
    case 'styledText':
      return <RunView node={node} inherited={inherited} spansView={spansView} />;
    case 'container':
      return <ContainerView node={node} inherited={inherited} />;
    case 'textView':
      return <TextView node={node} inherited={inherited} />;
    case 'listRow':
      return <ListRowView node={node} inherited={inherited} />;
    case 'shifted':
      return <ShiftedView node={node} inherited={inherited} />;
    case 'linkRegion':
      return (
        <span className={styles.tap} role="link" onClick={node.onTap} data-anchor={node.anchor?.id}>
          <RenderView node={node.child} inherited={inherited} />
        </span>
      );
    case 'anchored':
      // A picture carries its anchor itself; other media keep a frame that does.
      if (node.child.type === 'image') return <MediaView node={node.child} anchor={node.anchor?.id} />;
      return (
        <span className={styles.anchored} data-anchor={node.anchor?.id}>
          <RenderView node={node.child} inherited={inherited} />
        </span>
      );
    case 'table':
      return <TableView node={node} inherited={inherited} />;
    case 'details':
      return <DetailsView node={node} inherited={inherited} />;
    default:
      return <MediaView node={node} />;
  }
}
