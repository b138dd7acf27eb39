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
// eslint-disable-next-line import-x/no-cycle -- being split into a leaf module of shared helpers
import { MediaView } from '@/quilmar/src/widgets/media_view';
import {
  type Border,
  type BorderSide,
  type Color,
  type HtmlTextStyle,
  type Insets,
  TRANSPARENT,
} from '@/quilmar/src/style';
import styles from '@/quilmar/src/widgets/render_view.module.css';

const num = (v: number | undefined): number | undefined =>
  v !== undefined && Number.isFinite(v) ? v : undefined;
const nonNegative = (v: number | undefined): number => Math.max(0, num(v) ?? 0);

/** A finite number above 0, else undefined. */
export function positive(v: number | undefined): number | undefined {
  const n = num(v);
  return n !== undefined && n > 0 ? n : undefined;
}

/** A finite length, a negative one as 0; undefined for anything else. */
const length = (v: number | undefined): number | undefined =>
  num(v) === undefined ? undefined : nonNegative(v);

/** A box width or height of a style: infinite is the full width, a negative one none. */
export function boxLength(v: number | undefined): string | number | undefined {
  return v === Infinity ? '100%' : length(v);
}

/** The CSS padding of insets, each side at least 0. */
export function spacingCss(i: Insets | undefined): string | undefined {
  if (!i) return undefined;
  return `${nonNegative(i.top)}px ${nonNegative(i.right)}px ${nonNegative(i.bottom)}px ${nonNegative(i.left)}px`;
}

/** A colour as CSS; none for a transparent or absent one. */
const visibleColor = (c: Color | undefined): string | undefined =>
  c !== undefined && c !== TRANSPARENT ? argb(c) : undefined;

const borderSideCss = (b: BorderSide | undefined): string | undefined =>
  b && b.style !== 'none' && b.width > 0 ? `${b.width}px solid ${argb(b.color)}` : undefined;

/** A box's padding, background (none when transparent) and four border sides. */
export function boxCss(box: { padding?: Insets; backgroundColor?: Color; border?: Border }): CSSProperties {
  const { padding, backgroundColor, border } = box;
  return {
    padding: spacingCss(padding),
    backgroundColor: visibleColor(backgroundColor),
    borderTop: borderSideCss(border?.top),
    borderRight: borderSideCss(border?.right),
    borderBottom: borderSideCss(border?.bottom),
    borderLeft: borderSideCss(border?.left),
  };
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

/** A family name as the browser takes it; anything that is not a plain name is dropped. */
function fontFamilyCss(family: string | undefined): string | undefined {
  if (family === undefined) return undefined;
  const name = family.replace(/^\s*['"]|['"]\s*$/g, '').trim();
  if (!/^[\p{L}\p{N} _-]{1,64}$/u.test(name)) return undefined;
  return GENERIC_FAMILIES.has(name.toLowerCase()) ? name.toLowerCase() : `"${name}"`;
}

/** The whitelisted CSS of a text style; every value is a number, a colour or a checked name. */
export function textCss(ts: HtmlTextStyle, scale = 1): CSSProperties {
  const css: CSSProperties = {};
  if (ts.color !== undefined) css.color = argb(ts.color);
  const background = visibleColor(ts.backgroundColor);
  if (background !== undefined) css.backgroundColor = background;
  const size = num(ts.fontSize);
  if (size !== undefined && size > 0) css.fontSize = `${size * scale}px`;
  if (ts.fontWeight !== undefined)
    css.fontWeight = Math.min(900, Math.max(100, Math.round(ts.fontWeight / 100) * 100));
  if (ts.fontStyle !== undefined) css.fontStyle = ts.fontStyle === 'italic' ? 'italic' : 'normal';
  if (num(ts.letterSpacing) !== undefined) css.letterSpacing = `${ts.letterSpacing}px`;
  if (num(ts.wordSpacing) !== undefined) css.wordSpacing = `${ts.wordSpacing}px`;
  const height = num(ts.height);
  if (height !== undefined && height > 0) css.lineHeight = height;
  if (ts.shadows?.length) {
    css.textShadow = ts.shadows
      .filter((s) => [s.offsetX, s.offsetY, s.blurRadius].every(Number.isFinite))
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${Math.max(0, s.blurRadius)}px ${argb(s.color)}`)
      .join(', ');
  }
  const features = ts.fontFeatures?.filter((f) => /^["']?[a-zA-Z0-9]{4}["']?$/.test(f.feature));
  if (features?.length)
    css.fontFeatureSettings = features
      .map((f) => `"${f.feature.replace(/["']/g, '')}" ${f.value}`)
      .join(', ');
  if (ts.decoration) css.textDecorationLine = ts.decoration.cssLines;
  if (ts.decorationColor !== undefined) css.textDecorationColor = argb(ts.decorationColor);
  if (ts.decorationStyle) css.textDecorationStyle = ts.decorationStyle;
  if (num(ts.decorationThickness) !== undefined) css.textDecorationThickness = `${ts.decorationThickness}px`;
  const family = fontFamilyCss(ts.fontFamily);
  if (family) css.fontFamily = family;
  return css;
}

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
    default:
      return <MediaView node={node} />;
  }
}
