/**
 * The renderer's style record: one per element of the styled tree, and the
 * type of every entry of a caller's style map. An absent (undefined) field
 * means the style does not set that property.
 */

/** An ARGB colour, alpha in the top 8 bits. */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;

class Enumeration {
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export class Display extends Enumeration {
  private constructor(name: string) {
    super('Display', name);
  }
  static readonly BLOCK = new Display('BLOCK');
  static readonly INLINE = new Display('INLINE');
  static readonly INLINE_BLOCK = new Display('INLINE_BLOCK');
  static readonly LIST_ITEM = new Display('LIST_ITEM');
  static readonly NONE = new Display('NONE');
}

export class ListStyleType extends Enumeration {
  private constructor(name: string) {
    super('ListStyleType', name);
  }
  static readonly DISC = new ListStyleType('DISC');
  static readonly CIRCLE = new ListStyleType('CIRCLE');
  static readonly SQUARE = new ListStyleType('SQUARE');
  static readonly DECIMAL = new ListStyleType('DECIMAL');
  static readonly LOWER_ALPHA = new ListStyleType('LOWER_ALPHA');
  static readonly UPPER_ALPHA = new ListStyleType('UPPER_ALPHA');
  static readonly LOWER_LATIN = new ListStyleType('LOWER_LATIN');
  static readonly UPPER_LATIN = new ListStyleType('UPPER_LATIN');
  static readonly LOWER_ROMAN = new ListStyleType('LOWER_ROMAN');
  static readonly UPPER_ROMAN = new ListStyleType('UPPER_ROMAN');
}

export class ListStylePosition extends Enumeration {
  private constructor(name: string) {
    super('ListStylePosition', name);
  }
  static readonly OUTSIDE = new ListStylePosition('OUTSIDE');
  static readonly INSIDE = new ListStylePosition('INSIDE');
}

export class VerticalAlign extends Enumeration {
  private constructor(name: string) {
    super('VerticalAlign', name);
  }
  static readonly BASELINE = new VerticalAlign('BASELINE');
  static readonly SUB = new VerticalAlign('SUB');
  static readonly SUPER = new VerticalAlign('SUPER');
}

export class WhiteSpace extends Enumeration {
  private constructor(name: string) {
    super('WhiteSpace', name);
  }
  static readonly PRE = new WhiteSpace('PRE');
}

export type TextDirection = 'ltr' | 'rtl';
export type FontStyle = 'normal' | 'italic';
/** 100 … 900 in steps of 100. */
export type FontWeight = number;
export const FONT_WEIGHT_BOLD: FontWeight = 700;
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed' | 'wavy';

/** A set of decoration lines; the empty set draws no line. */
export class TextDecoration {
  private constructor(private readonly mask: number) {}

  static readonly none = new TextDecoration(0);
  static readonly underline = new TextDecoration(1);
  static readonly overline = new TextDecoration(2);
  static readonly lineThrough = new TextDecoration(4);

  /** Every set of the three lines, by mask: unions are looked up, never made. */
  private static readonly sets: readonly TextDecoration[] = [
    TextDecoration.none,
    TextDecoration.underline,
    TextDecoration.overline,
    new TextDecoration(3),
    TextDecoration.lineThrough,
    new TextDecoration(5),
    new TextDecoration(6),
    new TextDecoration(7),
  ];

  static combine(lines: readonly TextDecoration[]): TextDecoration {
    return TextDecoration.sets[lines.reduce((m, l) => m | l.mask, 0)];
  }

  /** The lines of both. */
  static union(a: TextDecoration, b: TextDecoration): TextDecoration {
    return a === b ? a : TextDecoration.sets[a.mask | b.mask];
  }

  contains(other: TextDecoration): boolean {
    return (this.mask & other.mask) === other.mask;
  }

  get isNone(): boolean {
    return this.mask === 0;
  }

  equals(other: TextDecoration | undefined): boolean {
    return other !== undefined && other.mask === this.mask;
  }

  /** The CSS text-decoration-line value: "underline overline line-through" or "none". */
  get cssLines(): string {
    const lines: string[] = [];
    if (this.mask & 1) lines.push('underline');
    if (this.mask & 2) lines.push('overline');
    if (this.mask & 4) lines.push('line-through');
    return lines.length ? lines.join(' ') : 'none';
  }
}

export interface FontFeature {
  readonly feature: string;
  readonly value: number;
}

export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const Insets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as Insets,
  all(v: number): Insets {
    return { left: v, top: v, right: v, bottom: v };
  },
  ltrb(left: number, top: number, right: number, bottom: number): Insets {
    return { left, top, right, bottom };
  },
};

export type BorderStyle = 'none' | 'solid';

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;
}

export const BorderSide = {
  none: { color: BLACK, width: 0, style: 'none' } as BorderSide,
};

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

/** A point of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  centerLeft: { x: -1, y: 0 } as Alignment,
  center: { x: 0, y: 0 } as Alignment,
  topLeft: { x: -1, y: -1 } as Alignment,
};

/** A font size: pixels, a factor ("em"), pixels already ("rem") or a negative factor ("%"). */
export class FontSize {
  constructor(
    readonly size: number | undefined,
    readonly units: string = '',
  ) {}

  static em(x: number): FontSize {
    return new FontSize(x, 'em');
  }

  /** 1 rem is 14 and 2 rem is 30: the renderer's own scale, not 16 per rem. */
  static rem(x: number): FontSize {
    return new FontSize(x * 16 - 2, 'rem');
  }

  static percent(p: number): FontSize {
    return new FontSize(p / -100, '%');
  }

  /** A negative size is a factor of the parent's size, whatever the units say. */
  get isRelative(): boolean {
    return this.size !== undefined && this.size < 0;
  }

  static readonly xxSmall = new FontSize(7.875);
  static readonly xSmall = new FontSize(8.75);
  static readonly small = new FontSize(11.375);
  static readonly medium = new FontSize(14.0);
  static readonly large = new FontSize(15.75);
  static readonly xLarge = new FontSize(21.0);
  static readonly xxLarge = new FontSize(28.0);
  static readonly larger = new FontSize(-1.2);
  static readonly smaller = new FontSize(-0.83);
  /** What a child without a size of its own takes under a relative one: 100 % of the parent. */
  static readonly sameAsParent = FontSize.percent(100);
}

/** A line height: a factor of the font size (already times 1.2) or, with units "length", pixels. */
export class LineHeight {
  constructor(
    readonly size: number | undefined,
    readonly units: string = '',
  ) {}

  static number(x: number): LineHeight {
    return new LineHeight(x * 1.2, 'number');
  }
  static em(x: number): LineHeight {
    return new LineHeight(x * 1.2, 'em');
  }
  static rem(x: number): LineHeight {
    return new LineHeight(x * 1.2, 'rem');
  }
  static percent(x: number): LineHeight {
    return new LineHeight((x / 100) * 1.2, '%');
  }

  static readonly normal = new LineHeight(1.2);
}

/**
 * A neutral text style: what a text run is drawn with. The drawing layer
 * turns it into CSS; absent fields come from the surrounding text.
 */
export interface HtmlTextStyle {
  color?: Color;
  backgroundColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
  letterSpacing?: number;
  wordSpacing?: number;
  /** Line height as a factor of the font size. */
  height?: number;
  shadows?: readonly Shadow[];
  fontFeatures?: readonly FontFeature[];
  decoration?: TextDecoration;
  decorationColor?: Color;
  decorationStyle?: TextDecorationStyle;
  decorationThickness?: number;
  fontFamily?: string;
}

/** The 31 fields, in the record's order. */
export const STYLE_FIELDS = [
  'backgroundColor',
  'color',
  'direction',
  'display',
  'fontFamily',
  'fontFeatureSettings',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'height',
  'letterSpacing',
  'listStyleType',
  'listStylePosition',
  'padding',
  'margin',
  'textAlign',
  'textDecoration',
  'textDecorationColor',
  'textDecorationStyle',
  'textDecorationThickness',
  'textShadow',
  'verticalAlign',
  'whiteSpace',
  'width',
  'wordSpacing',
  'lineHeight',
  'before',
  'after',
  'border',
  'alignment',
  'markerContent',
] as const;

type StyleField = (typeof STYLE_FIELDS)[number];

/** A style's fields, each optional; the class below declares their types. */
export type StyleArgs = Partial<Pick<Style, StyleField>>;

type DataField = {
  [K in keyof Style]-?: Style[K] extends (...args: never[]) => unknown ? never : K;
}[keyof Style];
type MustBeNever<T extends never> = T;
/** Stops the type check when a field of the class is missing from STYLE_FIELDS (exported only to count as used). */
export type EveryStyleFieldListed = MustBeNever<Exclude<DataField, StyleField>>;

const RELATIVE_BASE = 14;

const NO_ARGS: StyleArgs = {};

export class Style {
  // Declared, not defined: the constructor and the copies set every field, in this order.
  declare backgroundColor?: Color;
  declare color?: Color;
  declare direction?: TextDirection;
  declare display?: Display;
  declare fontFamily?: string;
  declare fontFeatureSettings?: readonly FontFeature[];
  declare fontSize?: FontSize;
  declare fontStyle?: FontStyle;
  declare fontWeight?: FontWeight;
  declare height?: number;
  declare letterSpacing?: number;
  declare listStyleType?: ListStyleType;
  declare listStylePosition?: ListStylePosition;
  declare padding?: Insets;
  declare margin?: Insets;
  declare textAlign?: TextAlign;
  declare textDecoration?: TextDecoration;
  declare textDecorationColor?: Color;
  declare textDecorationStyle?: TextDecorationStyle;
  declare textDecorationThickness?: number;
  declare textShadow?: readonly Shadow[];
  declare verticalAlign?: VerticalAlign;
  declare whiteSpace?: WhiteSpace;
  declare width?: number;
  declare wordSpacing?: number;
  declare lineHeight?: LineHeight;
  declare before?: string;
  declare after?: string;
  declare border?: Border;
  declare alignment?: Alignment;
  declare markerContent?: string;

  /**
   * Every field is optional. A left-out background becomes transparent and a
   * left-out marker position OUTSIDE; a field passed as undefined stays absent.
   */
  constructor(args: StyleArgs = NO_ARGS) {
    // Field by field: a style is made for every element of a body, and a loop
    // over the field names was among the slowest steps of a long one.
    this.backgroundColor = 'backgroundColor' in args ? args.backgroundColor : TRANSPARENT;
    this.color = args.color;
    this.direction = args.direction;
    this.display = args.display;
    this.fontFamily = args.fontFamily;
    this.fontFeatureSettings = args.fontFeatureSettings;
    this.fontSize = args.fontSize;
    this.fontStyle = args.fontStyle;
    this.fontWeight = args.fontWeight;
    this.height = args.height;
    this.letterSpacing = args.letterSpacing;
    this.listStyleType = args.listStyleType;
    this.listStylePosition = 'listStylePosition' in args ? args.listStylePosition : ListStylePosition.OUTSIDE;
    this.padding = args.padding;
    this.margin = args.margin;
    this.textAlign = args.textAlign;
    this.textDecoration = args.textDecoration;
    this.textDecorationColor = args.textDecorationColor;
    this.textDecorationStyle = args.textDecorationStyle;
    this.textDecorationThickness = args.textDecorationThickness;
    this.textShadow = args.textShadow;
    this.verticalAlign = args.verticalAlign;
    this.whiteSpace = args.whiteSpace;
    this.width = args.width;
    this.wordSpacing = args.wordSpacing;
    this.lineHeight = args.lineHeight;
    this.before = args.before;
    this.after = args.after;
    this.border = args.border;
    this.alignment = args.alignment;
    this.markerContent = args.markerContent;
    this.settleAlignment();
  }

  private settleAlignment(): void {
    if (
      this.alignment === undefined &&
      (this.display === Display.BLOCK || this.display === Display.LIST_ITEM)
    ) {
      this.alignment = Alignment.centerLeft;
    }
  }

  fields(): StyleArgs {
    const out: StyleArgs = {};
    for (const f of STYLE_FIELDS) (out as Record<string, unknown>)[f] = this[f];
    return out;
  }

  static fromTextStyle(textStyle: HtmlTextStyle): Style {
    const s = new Style({
      backgroundColor: textStyle.backgroundColor,
      color: textStyle.color,
      textDecoration: textStyle.decoration,
      textDecorationColor: textStyle.decorationColor,
      textDecorationStyle: textStyle.decorationStyle,
      textDecorationThickness: textStyle.decorationThickness,
      fontFamily: textStyle.fontFamily,
      fontFeatureSettings: textStyle.fontFeatures,
      fontSize: new FontSize(textStyle.fontSize),
      fontStyle: textStyle.fontStyle,
      fontWeight: textStyle.fontWeight,
      letterSpacing: textStyle.letterSpacing,
      lineHeight: new LineHeight(textStyle.height ?? 1.2),
      textShadow: textStyle.shadows,
      wordSpacing: textStyle.wordSpacing,
    });
    // Exactly the text style's fields: none of the constructor's defaults.
    s.listStylePosition = undefined;
    return s;
  }

  copyWith(args: StyleArgs & { beforeAfterNull?: boolean } = NO_ARGS): Style {
    const a = args;
    const out = Object.create(Style.prototype) as Style;
    out.backgroundColor = a.backgroundColor ?? this.backgroundColor;
    out.color = a.color ?? this.color;
    out.direction = a.direction ?? this.direction;
    out.display = a.display ?? this.display;
    out.fontFamily = a.fontFamily ?? this.fontFamily;
    out.fontFeatureSettings = a.fontFeatureSettings ?? this.fontFeatureSettings;
    out.fontSize = a.fontSize ?? this.fontSize;
    out.fontStyle = a.fontStyle ?? this.fontStyle;
    out.fontWeight = a.fontWeight ?? this.fontWeight;
    out.height = a.height ?? this.height;
    out.letterSpacing = a.letterSpacing ?? this.letterSpacing;
    out.listStyleType = a.listStyleType ?? this.listStyleType;
    out.listStylePosition = a.listStylePosition ?? this.listStylePosition;
    out.padding = a.padding ?? this.padding;
    out.margin = a.margin ?? this.margin;
    out.textAlign = a.textAlign ?? this.textAlign;
    out.textDecoration = a.textDecoration ?? this.textDecoration;
    out.textDecorationColor = a.textDecorationColor ?? this.textDecorationColor;
    out.textDecorationStyle = a.textDecorationStyle ?? this.textDecorationStyle;
    out.textDecorationThickness = a.textDecorationThickness ?? this.textDecorationThickness;
    out.textShadow = a.textShadow ?? this.textShadow;
    out.verticalAlign = a.verticalAlign ?? this.verticalAlign;
    out.whiteSpace = a.whiteSpace ?? this.whiteSpace;
    out.width = a.width ?? this.width;
    out.wordSpacing = a.wordSpacing ?? this.wordSpacing;
    out.lineHeight = a.lineHeight ?? this.lineHeight;
    out.before = a.beforeAfterNull ? undefined : (a.before ?? this.before);
    out.after = a.beforeAfterNull ? undefined : (a.after ?? this.after);
    out.border = a.border ?? this.border;
    out.alignment = a.alignment ?? this.alignment;
    out.markerContent = a.markerContent ?? this.markerContent;
    out.settleAlignment();
    return out;
  }

  /** A copy of this style, field for field. */
  clone(): Style {
    const out = Object.create(Style.prototype) as Style;
    out.backgroundColor = this.backgroundColor;
    out.color = this.color;
    out.direction = this.direction;
    out.display = this.display;
    out.fontFamily = this.fontFamily;
    out.fontFeatureSettings = this.fontFeatureSettings;
    out.fontSize = this.fontSize;
    out.fontStyle = this.fontStyle;
    out.fontWeight = this.fontWeight;
    out.height = this.height;
    out.letterSpacing = this.letterSpacing;
    out.listStyleType = this.listStyleType;
    out.listStylePosition = this.listStylePosition;
    out.padding = this.padding;
    out.margin = this.margin;
    out.textAlign = this.textAlign;
    out.textDecoration = this.textDecoration;
    out.textDecorationColor = this.textDecorationColor;
    out.textDecorationStyle = this.textDecorationStyle;
    out.textDecorationThickness = this.textDecorationThickness;
    out.textShadow = this.textShadow;
    out.verticalAlign = this.verticalAlign;
    out.whiteSpace = this.whiteSpace;
    out.width = this.width;
    out.wordSpacing = this.wordSpacing;
    out.lineHeight = this.lineHeight;
    out.before = this.before;
    out.after = this.after;
    out.border = this.border;
    out.alignment = this.alignment;
    out.markerContent = this.markerContent;
    return out;
  }

  /** The other style's set fields win, all 31 of them. */
  merge(other: Style): Style {
    return this.copyWith(other);
  }

  /**
   * `merge` in place, for a style the caller has just made for itself: the
   * other style's set fields replace this style's.
   */
  mergeInPlace(other: Style): this {
    const o = other;
    if (o.backgroundColor !== undefined) this.backgroundColor = o.backgroundColor;
    if (o.color !== undefined) this.color = o.color;
    if (o.direction !== undefined) this.direction = o.direction;
    if (o.display !== undefined) this.display = o.display;
    if (o.fontFamily !== undefined) this.fontFamily = o.fontFamily;
    if (o.fontFeatureSettings !== undefined) this.fontFeatureSettings = o.fontFeatureSettings;
    if (o.fontSize !== undefined) this.fontSize = o.fontSize;
    if (o.fontStyle !== undefined) this.fontStyle = o.fontStyle;
    if (o.fontWeight !== undefined) this.fontWeight = o.fontWeight;
    if (o.height !== undefined) this.height = o.height;
    if (o.letterSpacing !== undefined) this.letterSpacing = o.letterSpacing;
    if (o.listStyleType !== undefined) this.listStyleType = o.listStyleType;
    if (o.listStylePosition !== undefined) this.listStylePosition = o.listStylePosition;
    if (o.padding !== undefined) this.padding = o.padding;
    if (o.margin !== undefined) this.margin = o.margin;
    if (o.textAlign !== undefined) this.textAlign = o.textAlign;
    if (o.textDecoration !== undefined) this.textDecoration = o.textDecoration;
    if (o.textDecorationColor !== undefined) this.textDecorationColor = o.textDecorationColor;
    if (o.textDecorationStyle !== undefined) this.textDecorationStyle = o.textDecorationStyle;
    if (o.textDecorationThickness !== undefined) this.textDecorationThickness = o.textDecorationThickness;
    if (o.textShadow !== undefined) this.textShadow = o.textShadow;
    if (o.verticalAlign !== undefined) this.verticalAlign = o.verticalAlign;
    if (o.whiteSpace !== undefined) this.whiteSpace = o.whiteSpace;
    if (o.width !== undefined) this.width = o.width;
    if (o.wordSpacing !== undefined) this.wordSpacing = o.wordSpacing;
    if (o.lineHeight !== undefined) this.lineHeight = o.lineHeight;
    if (o.before !== undefined) this.before = o.before;
    if (o.after !== undefined) this.after = o.after;
    if (o.border !== undefined) this.border = o.border;
    if (o.alignment !== undefined) this.alignment = o.alignment;
    if (o.markerContent !== undefined) this.markerContent = o.markerContent;
    this.settleAlignment();
    return this;
  }

  /** Called on the parent's style with the child's; the child's style after inheritance. */
  copyOnlyInherited(child: Style): Style {
    return child.clone().inheritInPlace(this);
  }

  /**
   * `copyOnlyInherited` in place, for a child style the caller has just made
   * for itself: it takes what it inherits from the parent's style `p`.
   */
  inheritInPlace(p: Style): this {
    const cf = this.fontSize;
    const pf = p.fontSize;
    let fontSize: FontSize | undefined;
    if (cf === undefined) {
      fontSize = pf?.isRelative ? FontSize.sameAsParent : pf;
    } else if (cf.units === 'em' && cf.size !== undefined && pf?.size !== undefined) {
      fontSize = new FontSize(cf.size * pf.size);
    } else {
      fontSize = cf;
    }
    this.fontSize = fontSize;

    const cl = this.lineHeight;
    if (cl === undefined) {
      this.lineHeight = p.lineHeight;
    } else if (cl.units === 'length' && cl.size !== undefined) {
      // A size that is still relative here is resolved only later; measuring
      // against it would give a negative factor, so the base size stands in.
      const size = fontSize?.size;
      const base = size === undefined || size < 0 ? RELATIVE_BASE : size;
      const factor = (cl.size / base) * 1.2;
      // Over a font size of 0 the quotient is no number; any factor gives the
      // same line there, and the normal one keeps Infinity out of the text style.
      this.lineHeight = Number.isFinite(factor) ? new LineHeight(factor) : LineHeight.normal;
    }

    if (this.backgroundColor === TRANSPARENT) this.backgroundColor = p.backgroundColor ?? TRANSPARENT;
    if (p.display === Display.NONE) this.display = Display.NONE;
    this.textDecoration = TextDecoration.union(
      this.textDecoration ?? TextDecoration.none,
      p.textDecoration ?? TextDecoration.none,
    );
    // The fields a child takes from its parent when it has none of its own.
    this.color ??= p.color;
    this.direction ??= p.direction;
    this.fontFamily ??= p.fontFamily;
    this.fontFeatureSettings ??= p.fontFeatureSettings;
    this.fontStyle ??= p.fontStyle;
    this.fontWeight ??= p.fontWeight;
    this.letterSpacing ??= p.letterSpacing;
    this.listStyleType ??= p.listStyleType;
    this.listStylePosition ??= p.listStylePosition;
    this.textAlign ??= p.textAlign;
    this.textShadow ??= p.textShadow;
    this.whiteSpace ??= p.whiteSpace;
    this.wordSpacing ??= p.wordSpacing;
    this.settleAlignment();
    return this;
  }

  generateTextStyle(): HtmlTextStyle {
    return {
      color: this.color,
      backgroundColor: this.backgroundColor,
      fontSize: this.fontSize?.size,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      letterSpacing: this.letterSpacing,
      wordSpacing: this.wordSpacing,
      height: this.lineHeight?.size ?? 1.0,
      shadows: this.textShadow,
      fontFeatures: this.fontFeatureSettings,
      decoration: this.textDecoration,
      decorationColor: this.textDecorationColor,
      decorationStyle: this.textDecorationStyle,
      decorationThickness: this.textDecorationThickness,
      fontFamily: this.fontFamily,
    };
  }

  toString(): string {
    return 'Style';
  }
}
