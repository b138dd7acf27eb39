import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/framework/util/assets';
import { argb } from '@/framework/view/theme/color';
import { LINK_COLOR } from '@/quilmar/src/emoji/dollar_text';
import {
  type ContainerNode,
  drawPieces,
  type ListRowNode,
  onSpecialTextTap,
  type ShiftedNode,
  type StyledTextNode,
  type TextViewNode,
  type ViewNode,
  type WidgetSpanNode,
} from '@/quilmar/src/render_tree';
import type { DetailsNode, TableNode, Track } from '@/quilmar/src/media_nodes';
import { MediaView } from '@/quilmar/src/widgets/media_view';
import { boxCss, boxLength, length, spacingCss, textCss } from '@/quilmar/src/widgets/view_css';
import styles from '@/quilmar/src/widgets/render_view.module.css';

function StyledTextView({ node }: { node: StyledTextNode }) {
  const pieces = drawPieces(node.span);
  const css: CSSProperties = {
    ...textCss(node.style.generateTextStyle(), node.textScaleFactor),
    textAlign: node.style.textAlign,
  };
  const children = pieces.map((p, i): ReactNode => {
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
        const src = assetUrl(p.asset);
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
        return <InlineView key={i} span={p.span} />;
    }
  });
  const className = [
    styles.run,
    node.expand ? styles.expand : '',
    node.selectable ? styles.selectable : '',
  ].join(' ');
  return (
    <span className={className} style={css} dir={node.style.direction}>
      {children}
    </span>
  );
}

function InlineView({ span }: { span: WidgetSpanNode }) {
  return (
    <span className={span.alignment === 'middle' ? styles.inlineMiddle : styles.inline}>
      <RenderView node={span.view} />
    </span>
  );
}

function ContainerView({ node }: { node: ContainerNode }) {
  const s = node.style;
  const box: CSSProperties = {
    ...boxCss(s),
    height: length(s.height),
    width: boxLength(s.width),
    textAlign: s.alignment && s.alignment.x === 0 && !s.textAlign ? 'center' : undefined,
  };
  return (
    <span
      className={styles.container}
      style={{ padding: spacingCss(s.margin) }}
      data-anchor={node.anchor?.id}
    >
      <span className={styles.box} style={box}>
        <RenderView node={node.child} />
      </span>
    </span>
  );
}

function TextView({ node }: { node: TextViewNode }) {
  return (
    <span
      className={styles.textView}
      style={{ ...textCss(node.textStyle ?? {}), padding: spacingCss(node.padding), textAlign: node.align }}
    >
      {node.text}
    </span>
  );
}

function ListRowView({ node }: { node: ListRowNode }) {
  return (
    <span className={styles.listRow} dir={node.direction}>
      {node.marker ? <TextView node={node.marker} /> : <span className={styles.emptyBox} />}
      <TextView node={node.tab} />
      <span className={styles.listBody} style={{ padding: spacingCss(node.bodyPadding) }}>
        <StyledTextView node={node.body} />
      </span>
    </span>
  );
}

function ShiftedView({ node }: { node: ShiftedNode }) {
  return (
    <span className={styles.shifted} style={{ top: node.offsetY }} data-anchor={node.anchor?.id}>
      <StyledTextView node={node.child} />
    </span>
  );
}

function trackCss(t: Track): string {
  if (t.kind === 'fixed') return `${t.px}px`;
  if (t.kind === 'flex') return `minmax(0, ${t.factor}fr)`;
  return 'auto';
}

function TableView({ node }: { node: TableNode }) {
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
            <RenderView node={cell.content} />
          </span>
        ))}
      </span>
    </span>
  );
}

function DetailsView({ node }: { node: DetailsNode }) {
  return (
    <details className={styles.details} data-anchor={node.anchor?.id}>
      <summary className={styles.summary}>
        {typeof node.title === 'string' ? node.title : <RenderView node={node.title} />}
      </summary>
      <span className={styles.detailsBody}>
        <RenderView node={node.body} />
      </span>
    </details>
  );
}

/** Draws a render-tree view as plain elements with whitelisted inline styles. */
export function RenderView({ node }: { node: ViewNode }): ReactNode {
  switch (node.type) {
    case 'styledText':
      return <StyledTextView node={node} />;
    case 'container':
      return <ContainerView node={node} />;
    case 'textView':
      return <TextView node={node} />;
    case 'listRow':
      return <ListRowView node={node} />;
    case 'shifted':
      return <ShiftedView node={node} />;
    case 'linkRegion':
      return (
        <span className={styles.tap} role="link" onClick={node.onTap} data-anchor={node.anchor?.id}>
          <RenderView node={node.child} />
        </span>
      );
    case 'anchored':
      return (
        <span className={styles.anchored} data-anchor={node.anchor?.id}>
          <RenderView node={node.child} />
        </span>
      );
    case 'table':
      return <TableView node={node} />;
    case 'details':
      return <DetailsView node={node} />;
    default:
      return <MediaView node={node} />;
  }
}
