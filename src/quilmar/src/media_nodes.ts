import type { AnchorKey } from '@/quilmar/src/render_context';
import type { StyledTextNode } from '@/quilmar/src/render_tree';
import type { Alignment, Border, Color, HtmlTextStyle, Insets, Style } from '@/quilmar/src/style';

/** The text that stands in for a picture that is loading, failed or unknown. */
export interface AltText {
  readonly alt: string;
  readonly altStyle: HtmlTextStyle;
}

/**
 * A picture. Every source is an address the drawing layer may hand to an
 * `<img>` as it is: an http(s) address, a bundled asset, or a data address
 * the renderer built and checked itself. SVG is only ever drawn this way.
 */
export interface ImageNode extends AltText {
  readonly type: 'image';
  /** "network": probed for its size first; "memory" and "svg" at their own size unless given one. */
  readonly source: 'network' | 'memory' | 'asset' | 'svg';
  readonly src: string | undefined;
  readonly width?: number;
  readonly height?: number;
  /** From the "width" and "height" attributes when both read, else the picture's own ratio. */
  readonly attributeRatio?: number;
}

/** An element's own anchor around its view (pictures, audio, video, drawings). */
export interface AnchoredNode {
  readonly type: 'anchored';
  readonly anchor?: AnchorKey;
  readonly child: MediaNode;
}

export interface IframeNode {
  readonly type: 'iframe';
  readonly key: string;
  /** Only http(s) addresses are loaded. */
  readonly src: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly scripts: boolean;
}

export interface AudioNode {
  readonly type: 'audio';
  readonly src: string | undefined;
  readonly controls: boolean;
  readonly autoplay: boolean;
  readonly loop: boolean;
  readonly width: number;
  readonly height: number;
}

export interface VideoNode {
  readonly type: 'video';
  readonly src: string | undefined;
  readonly poster: string | undefined;
  readonly controls: boolean;
  readonly autoplay: boolean;
  readonly loop: boolean;
  readonly aspectRatio: number;
}

export interface RubyStack {
  readonly base: string;
  readonly annotation: string;
}

export interface RubyNode {
  readonly type: 'ruby';
  readonly anchor?: AnchorKey;
  readonly textStyle: HtmlTextStyle;
  readonly annotationSize: number;
  readonly stacks: readonly RubyStack[];
}

export interface MathNode {
  readonly type: 'math';
  readonly tex: string;
  readonly textStyle: HtmlTextStyle;
}

export type Track =
  | { readonly kind: 'auto' }
  | { readonly kind: 'fixed'; readonly px: number }
  | { readonly kind: 'flex'; readonly factor: number };

export interface TableCellNode {
  readonly columnStart: number;
  readonly columnSpan: number;
  readonly rowStart: number;
  readonly rowSpan: number;
  readonly padding?: Insets;
  readonly backgroundColor?: Color;
  readonly border?: Border;
  readonly alignment: Alignment;
  readonly content: StyledTextNode;
}

export interface TableNode {
  readonly type: 'table';
  readonly anchor?: AnchorKey;
  readonly style: Style;
  readonly columns: readonly Track[];
  readonly rowCount: number;
  readonly cells: readonly TableCellNode[];
}

export interface DetailsNode {
  readonly type: 'details';
  readonly anchor?: AnchorKey;
  /** The summary's run, or the plain title "Details". */
  readonly title: StyledTextNode | string;
  readonly body: StyledTextNode;
}

/** The views of pictures, media, formulas, tables and details. */
export type MediaNode =
  | ImageNode
  | AnchoredNode
  | IframeNode
  | AudioNode
  | VideoNode
  | RubyNode
  | MathNode
  | TableNode
  | DetailsNode;
