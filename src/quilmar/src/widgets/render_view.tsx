import { type ComponentProps, type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import { argb } from '@/framework/view/theme/color';
import { whenIdle } from '@/platform/idle';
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
  type TextViewNode,
  type ViewNode,
} from '@/quilmar/src/render_tree';
import { MediaView } from '@/quilmar/src/widgets/media_view';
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
const PIECES_PER_BATCH = 200;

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

function drawPiece(p: DrawPiece, i: number, node: StyledTextNode, inherited: Inherited): ReactNode {
  switch (p.kind) {
    case 'text':
      return p.onTap ? (
        <span key={i} className={styles.tap} onClick={p.onTap}>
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
          className={styles.emoji}
          src={src}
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
}

/**
 * A run: one element holding its text, its pictures and links and its inline
 * views. A block's box, a list item's body or a shifted run is drawn on the
 * same element.
 */
function RunView({ node, inherited, className, style, anchor }: RunProps) {
  const pieces = drawPieces(node.span);
  const { css, effective } = textCssOver(node.style.generateTextStyle(), node.textScaleFactor, inherited);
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
  if (pieces.length > PIECES_AT_ONCE)
    return <PiecewiseRun node={node} pieces={pieces} inherited={effective} props={props} />;
  return <span {...props}>{pieces.map((p, i) => drawPiece(p, i, node, effective))}</span>;
}

/** A long run, drawn a batch of pieces at a time after its first ones. */
function PiecewiseRun({
  node,
  pieces,
  inherited,
  props,
}: {
  node: StyledTextNode;
  pieces: DrawPiece[];
  inherited: Inherited;
  props: SpanProps;
}) {
  const [shown, setShown] = useState(PIECES_AT_ONCE);
  const total = pieces.length;
  useEffect(() => {
    if (shown >= total) return;
    return whenIdle(() => setShown((n) => Math.min(total, n + PIECES_PER_BATCH)));
  }, [shown, total]);
  return (
    <span {...props} data-pending={shown < total ? '' : undefined}>
      {pieces.slice(0, shown).map((p, i) => drawPiece(p, i, node, inherited))}
    </span>
  );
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
}: {
  node: ViewNode;
  inherited?: Inherited;
}): ReactNode {
  switch (node.type) {
    case 'styledText':
      return <RunView node={node} inherited={inherited} />;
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
