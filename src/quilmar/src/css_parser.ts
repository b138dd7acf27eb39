/*
 * Turns CSS text into styles in three stages. The text is parsed with css-tree and refused as a
 * whole on a reported error; a visitor then flattens the tree into terms, grouped by selector text
 * and property; at last a switch over the property names hands those terms to value readers and
 * fills a Style. A sheet stops after the second stage, so that its declarations can be looked up
 * by selector, while an inline style runs through to the end. The readers keep no state, but the
 * visitor gathers into its own fields and is made afresh for each parse.
 */
import type * as csstree from 'css-tree';
import parseCss from 'css-tree/parser';
import walkCss from 'css-tree/walker';
import {
  hslToRgbToColor,
  namedColorToColor,
  rgbOrRgbaToColor,
  stringToColor,
} from '@/quilmar/src/css_colors';
import {
  BLACK,
  type Border,
  BorderSide,
  type BorderStyle,
  type Color,
  Display,
  type FontFeature,
  FontSize,
  type FontWeight,
  Insets,
  LineHeight,
  ListStyleType,
  type Shadow,
  Style,
  type TextAlign,
  TextDecoration,
  type TextDecorationStyle,
} from '@/quilmar/src/style';
import { readDecimal } from '@/quilmar/src/utils';

/** The kinds of value term the readers tell apart. */
export type CssTermKind =
  | 'number'
  | 'percentage'
  | 'em'
  | 'rem'
  | 'length'
  | 'unit'
  | 'hex'
  | 'function'
  | 'identifier'
  | 'string'
  | 'comma'
  | 'operator'
  | 'group';

/**
 * One value term of a declaration. `text` is what the readers read: the
 * number of a numeric term, the digits of a hex colour, a function's name, a
 * keyword, a quoted string with its quotes. A function term also carries its
 * `source`: from its first argument through the closing parenthesis.
 */
export interface CssTerm {
  readonly kind: CssTermKind;
  readonly text: string;
  readonly source?: string;
}

/** Property name (as written) to its value terms, in source order. */
export type Declarations = Map<string, CssTerm[]>;
/**
 * The key is the selector text of a whole rule: "h1, h2" is one key and is not split at the comma.
 */
export type DeclarationsBySelector = Map<string, Declarations>;

/**
 * Absolute units share one kind and are not converted, so 3pt later reads as 3, just like 3px.
 * Units outside this set, em and rem become 'unit', which isNumeric refuses.
 */
const LENGTH_UNITS = new Set(['px', 'cm', 'mm', 'in', 'pt', 'pc']);

/**
 * Hex colours, functions, strings and unknown units pass as well as words and numbers. It accepts
 * undefined so that callers can hand it a term that may not exist, such as the one after the last.
 */
export function isLiteral(term: CssTerm | undefined): term is CssTerm {
  return term !== undefined && term.kind !== 'comma' && term.kind !== 'operator' && term.kind !== 'group';
}

/**
 * Percentages are left out, which is why a margin of 10% is ignored; readers that want them test
 * for that kind themselves.
 */
function isNumeric(term: CssTerm): boolean {
  return term.kind === 'number' || term.kind === 'em' || term.kind === 'rem' || term.kind === 'length';
}

const readNumber = readDecimal;

/**
 * The location is there because parseSheet asks for positions; without them this would give an
 * empty text and selectors and function arguments would be lost. The source must be the very
 * string that was parsed, as the offsets count from its start.
 */
function sourceOf(source: string, node: csstree.CssNode): string {
  const loc = node.loc;
  return loc ? source.slice(loc.start.offset, loc.end.offset) : '';
}

function toTerm(node: csstree.CssNode, source: string): CssTerm {
  switch (node.type) {
    case 'Number':
      return { kind: 'number', text: node.value };
    case 'Percentage':
      return { kind: 'percentage', text: node.value };
    case 'Dimension': {
      // Lower-casing makes 10PX the same as 10px, although property names and keywords are
      // compared as written.
      const unit = node.unit.toLowerCase();
      const kind: CssTermKind =
        unit === 'em' ? 'em' : unit === 'rem' ? 'rem' : LENGTH_UNITS.has(unit) ? 'length' : 'unit';
      return { kind, text: node.value };
    }
    case 'Hash':
      return { kind: 'hex', text: node.value };
    case 'Function': {
      const whole = sourceOf(source, node);
      // Skips the name and the opening parenthesis: "rgb(255, 0, 0)" sliced at 3 + 1 leaves "255,
      // 0, 0)", the form the colour readers take.
      return { kind: 'function', text: node.name, source: whole.slice(node.name.length + 1) };
    }
    case 'Identifier':
      return { kind: 'identifier', text: node.name };
    case 'String':
      // Taken from the source rather than from the node's value, so the quotes stay: a font family
      // keeps them, and a quoted colour name matches no colour.
      return { kind: 'string', text: sourceOf(source, node) };
    case 'Operator':
      // Commas get a kind of their own because shadows are split at them and a feature switch must
      // not be looked for beyond one.
      return node.value === ',' ? { kind: 'comma', text: ',' } : { kind: 'operator', text: node.value };
    default:
      // url(), parentheses, raw text, ranges: never read as a value.
      return { kind: 'group', text: '' };
  }
}

/** Pools the declarations of a parsed sheet by selector text. */
export class DeclarationVisitor {
  /**
   * Grows with each call of getDeclarations and is handed out itself, not as a copy, so one
   * visitor serves one sheet.
   */
  private readonly result: DeclarationsBySelector = new Map();
  /** The declarations of the rule being visited; each rule gets a fresh map. */
  private itemDeclarations: Declarations = new Map();
  private _selector = '';
  /**
   * Set by visitDeclaration and read by visitExpressions, which therefore has to run after it.
   */
  private _currentProperty = '';

  getDeclarations(sheet: csstree.StyleSheet, source: string): DeclarationsBySelector {
    sheet.children.forEach((item) => {
      // Other items of a sheet, such as comments, hold no declarations to pool.
      if (item.type !== 'Rule' && item.type !== 'Atrule') return;
      this._selector = this.spanOf(item, source);
      // The previous map may already belong to the result, so it is replaced here; clearing it
      // would empty the rule stored before.
      this.itemDeclarations = new Map();
      this.visitItem(item, source);
      const held = this.result.get(this._selector);
      if (!held) {
        this.result.set(this._selector, this.itemDeclarations);
      } else {
        // A selector seen before keeps its terms and gets the new ones behind them. After "p {
        // margin: 1px } p { margin: 2px }" the list is 1, 2, which reads as a two-value shorthand,
        // while readers of a single value take the term of the earlier rule.
        for (const [property, terms] of this.itemDeclarations) {
          const old = held.get(property);
          // Pushed one by one, since spreading a very long list into a single push can exceed the
          // engine's limit on arguments.
          if (old) for (const term of terms) old.push(term);
          else held.set(property, terms);
        }
      }
    });
    return this.result;
  }

  private spanOf(item: csstree.Rule | csstree.Atrule, source: string): string {
    if (item.type === 'Rule') return sourceOf(source, item.prelude);
    // An at-rule's key is its head, which no selector test matches.
    const whole = sourceOf(source, item);
    // An at-rule without a block has no brace, and its full text becomes the key.
    const brace = whole.indexOf('{');
    return (brace < 0 ? whole : whole.slice(0, brace)).trim();
  }

  private visitItem(item: csstree.CssNode, source: string): void {
    // The walk goes down into nested rules, so the declarations inside a media block land together
    // in the map of the at-rule, not under their own selectors.
    walkCss(item, {
      visit: 'Declaration',
      enter: (declaration: csstree.Declaration) => this.visitDeclaration(declaration, source),
    });
  }

  visitDeclaration(declaration: csstree.Declaration, source: string): void {
    this._currentProperty = declaration.property;
    // A fresh list replaces the one of an earlier declaration of the same property, which makes
    // the last one in a rule win: "color: red; color: blue" leaves blue.
    this.itemDeclarations.set(this._currentProperty, []);
    // A value that css-tree hands over as raw text leaves the list empty, and declarationsToStyle
    // passes over empty lists.
    if (declaration.value.type === 'Value') this.visitExpressions(declaration.value, source);
  }

  visitExpressions(value: csstree.Value, source: string): void {
    // The entry exists because visitDeclaration has just created it; called on its own with no
    // such entry, this would fail at the first push.
    const list = this.itemDeclarations.get(this._currentProperty)!;
    value.children.forEach((node) => {
      list.push(toTerm(node, source));
    });
  }
}

/**
 * css-tree recovers from errors and goes on, reporting them through the callback, so the flag is
 * what turns a single error into a refusal of the whole text.
 */
function parseSheet(text: string): csstree.StyleSheet | undefined {
  let failed = false;
  const ast = parseCss(text, {
    positions: true,
    onParseError: () => {
      failed = true;
    },
  });
  return failed || ast.type !== 'StyleSheet' ? undefined : ast;
}

/** A style sheet's declarations by selector text; an empty map when the sheet has any error. */
export function parseExternalCss(css: string): DeclarationsBySelector {
  const sheet = parseSheet(css);
  if (!sheet) return new Map();
  return new DeclarationVisitor().getDeclarations(sheet, css);
}

/** The style of a "style" attribute; undefined when the text has any error. */
export function inlineCssToStyle(inlineStyle: string): Style | undefined {
  // The wrapping rule makes a bare declaration list parse as a sheet: "color: red" becomes
  // "*{color: red}", and its declarations are found again under "*".
  const text = `*{${inlineStyle}}`;
  const sheet = parseSheet(text);
  if (!sheet) return undefined;
  // The visitor gets the wrapped text, not the attribute's, because the offsets include the two
  // characters added in front.
  const declarations = new DeclarationVisitor().getDeclarations(sheet, text).get('*') ?? new Map();
  return declarationsToStyle(declarations);
}

const BORDER_STYLE_KEYWORDS = new Set([
  'dotted',
  'dashed',
  'solid',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
  'none',
  'hidden',
]);
/**
 * expressionToBorderWidth must know the words listed here, since borderTermLists picks width terms
 * by them.
 */
const WIDTH_KEYWORDS = new Set(['thin', 'medium', 'thick']);

/**
 * Relative words such as larger have no entry, so they give undefined and the size set so far
 * stays.
 */
const FONT_SIZE_KEYWORDS: ReadonlyMap<string, FontSize> = new Map([
  ['xx-small', FontSize.xxSmall],
  ['x-small', FontSize.xSmall],
  ['small', FontSize.small],
  ['medium', FontSize.medium],
  ['large', FontSize.large],
  ['x-large', FontSize.xLarge],
  ['xx-large', FontSize.xxLarge],
]);

/** The words of "font-feature-settings" that switch a feature rather than name one. */
const FEATURE_SWITCHES = new Set(['on', 'off', '1', '0']);

const DISPLAY_KEYWORDS: ReadonlyMap<string, Display> = new Map([
  ['block', Display.BLOCK],
  ['inline-block', Display.INLINE_BLOCK],
  ['inline', Display.INLINE],
  ['list-item', Display.LIST_ITEM],
  ['none', Display.NONE],
]);

/**
 * "start" is missing because it is what expressionToTextAlign returns for words not found here.
 */
const TEXT_ALIGN_KEYWORDS: ReadonlySet<string> = new Set(['center', 'left', 'right', 'justify', 'end']);

const LIST_STYLE_TYPES: ReadonlyMap<string, ListStyleType> = new Map([
  ['disc', ListStyleType.DISC],
  ['circle', ListStyleType.CIRCLE],
  ['decimal', ListStyleType.DECIMAL],
  ['lower-alpha', ListStyleType.LOWER_ALPHA],
  ['lower-latin', ListStyleType.LOWER_LATIN],
  ['lower-roman', ListStyleType.LOWER_ROMAN],
  ['square', ListStyleType.SQUARE],
  ['upper-alpha', ListStyleType.UPPER_ALPHA],
  ['upper-latin', ListStyleType.UPPER_LATIN],
  ['upper-roman', ListStyleType.UPPER_ROMAN],
]);

const DECORATION_LINE_KEYWORDS: ReadonlySet<string> = new Set([
  'none',
  'overline',
  'underline',
  'line-through',
]);

/** Spreads up to four values over top, right, bottom, left as the box shorthands do. */
function spread<T>(values: readonly T[]): { top?: T; right?: T; bottom?: T; left?: T } {
  switch (values.length) {
    case 0:
      return {};
    case 1:
      return { top: values[0], right: values[0], bottom: values[0], left: values[0] };
    case 2:
      return { top: values[0], bottom: values[0], left: values[1], right: values[1] };
    case 3:
      return { top: values[0], left: values[1], right: values[1], bottom: values[2] };
    case 4:
      return { top: values[0], right: values[1], bottom: values[2], left: values[3] };
    // More than four values match no shorthand form and give the top alone; "1px 2px 3px 4px 5px"
    // sets top to 1 and leaves the other sides to the caller's defaults.
    default:
      return { top: values[0] };
  }
}

type Side = 'left' | 'top' | 'right' | 'bottom';

/** The static value readers of declarations. */
export class ExpressionMapping {
  /**
   * Hex colours and functions must be dealt with before the isLiteral test, because they pass it
   * too and would be looked up as colour names. Function names are matched in lower case alone.
   */
  static expressionToColor(term: CssTerm | undefined): Color | undefined {
    if (!term) return undefined;
    if (term.kind === 'hex') return stringToColor(term.text);
    if (term.kind === 'function') {
      if (term.text === 'rgba' || term.text === 'rgb') return rgbOrRgbaToColor(term.source ?? '');
      if (term.text === 'hsla' || term.text === 'hsl') return hslToRgbToColor(term.source ?? '');
      return undefined;
    }
    if (isLiteral(term)) return namedColorToColor(term.text);
    return undefined;
  }

  static stringToColor = stringToColor;
  static rgbOrRgbaToColor = rgbOrRgbaToColor;
  static hslToRgbToColor = hslToRgbToColor;
  static namedColorToColor = namedColorToColor;

  /**
   * Serves margins as well as paddings. Undefined means "no length here", which callers keep apart
   * from a real 0.
   */
  static expressionToPaddingLength(term: CssTerm | undefined): number | undefined {
    if (!term || !isNumeric(term)) return undefined;
    return readNumber(term.text);
  }

  /** Four lengths or nothing each, in the order left, right, top, bottom. */
  static expressionToPadding(terms: readonly CssTerm[]): [number?, number?, number?, number?] {
    const s = spread(terms.map((t) => ExpressionMapping.expressionToPaddingLength(t)));
    return [s.left, s.right, s.top, s.bottom];
  }

  /**
   * Falls back to 4, the width of medium, for a missing term or an unknown word. A percentage
   * becomes a fraction, so 50% is 0.5.
   */
  static expressionToBorderWidth(term: CssTerm | undefined): number {
    if (!term || !isLiteral(term)) return 4.0;
    if (isNumeric(term)) return readNumber(term.text) ?? 1.0;
    if (term.kind === 'percentage') {
      const n = readNumber(term.text);
      return n === undefined ? 4.0 : n / 100;
    }
    if (term.text === 'thin') return 2.0;
    if (term.text === 'medium') return 4.0;
    if (term.text === 'thick') return 6.0;
    return 4.0;
  }

  /**
   * Just two outcomes exist: none and hidden give no line, and dotted, dashed, double and the rest
   * are drawn as solid.
   */
  static expressionToBorderStyle(term: CssTerm | undefined): BorderStyle {
    if (!term) return 'none';
    return term.text === 'none' || term.text === 'hidden' ? 'none' : 'solid';
  }

  static expressionToBorder(
    widths: readonly CssTerm[],
    styles: readonly CssTerm[],
    colors: readonly CssTerm[],
  ): Border {
    // Widths, styles and colours are spread independently of one another: "1px 2px solid red" has
    // two widths, so top and bottom get 1, left and right get 2, and the lone style and colour go
    // to all four sides.
    const w = spread(widths);
    const s = spread(styles);
    const c = spread(colors);
    // Fills what the text left out with width 1, style none and black. applyBorderSide uses width
    // 4 for a missing width, so the two are not interchangeable.
    const side = (name: Side): BorderSide => ({
      width: w[name] ? ExpressionMapping.expressionToBorderWidth(w[name]) : 1.0,
      style: s[name] ? ExpressionMapping.expressionToBorderStyle(s[name]) : 'none',
      color: (c[name] && ExpressionMapping.expressionToColor(c[name])) ?? BLACK,
    });
    return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
  }

  static expressionToFontSize(term: CssTerm | undefined): FontSize | undefined {
    if (!term) return undefined;
    const n = readNumber(term.text);
    switch (term.kind) {
      case 'number':
      case 'length':
        return n === undefined ? undefined : new FontSize(n);
      case 'em':
        return n === undefined ? undefined : FontSize.em(n);
      case 'rem':
        return n === undefined ? undefined : FontSize.rem(n);
      case 'percentage':
        // Only whole percentages count: 150% is taken, while 87.5% gives undefined and the caller
        // keeps the size it had.
        return n !== undefined && Number.isInteger(n) ? FontSize.percent(n) : undefined;
      default:
        break;
    }
    return isLiteral(term) ? FONT_SIZE_KEYWORDS.get(term.text) : undefined;
  }

  static expressionToFontWeight(term: CssTerm | undefined): FontWeight {
    if (!term) return 400;
    if (term.kind === 'number') {
      // Accepts 100 to 900 in full hundreds; 650 or 1000 falls back to 400, as do "normal" and
      // unknown words.
      return /^[1-9]00$/.test(term.text) ? Number(term.text) : 400;
    }
    if (isLiteral(term)) {
      if (term.text === 'bold') return 700;
      if (term.text === 'bolder') return 900;
      if (term.text === 'lighter') return 200;
    }
    return 400;
  }

  static expressionToFontFeatureSettings(terms: readonly CssTerm[]): FontFeature[] {
    const features: FontFeature[] = [];
    const seen = new Set<string>();
    terms.forEach((term, i) => {
      // Switch words are skipped as names, having been read by the look-ahead of the term before
      // them.
      if (!isLiteral(term) || FEATURE_SWITCHES.has(term.text)) return;
      // The switch must follow directly. In "smcp, liga off" the term after smcp is a comma, so
      // smcp stays 1, while liga sees off and gets 0.
      const next = terms[i + 1];
      let value = 1;
      if (isLiteral(next) && (next.text === 'off' || next.text === '0')) value = 0;
      // The value is a single digit in front of the space, so two different pairs cannot share a
      // key. The same feature with another value is a different pair and is kept.
      const key = `${value} ${term.text}`;
      if (seen.has(key)) return;
      seen.add(key);
      features.push({ feature: term.text, value });
    });
    return features;
  }

  static expressionToLineHeight(term: CssTerm | undefined): LineHeight {
    const n = term ? readNumber(term.text) : undefined;
    if (!term || n === undefined) return LineHeight.normal;
    switch (term.kind) {
      case 'number':
        return LineHeight.number(n);
      case 'em':
        return LineHeight.em(n);
      case 'percentage':
        return LineHeight.percent(n);
      case 'rem':
        return LineHeight.rem(n);
      case 'length':
        return new LineHeight(n, 'length');
      default:
        return LineHeight.normal;
    }
  }

  static expressionToDisplay(term: CssTerm | undefined): Display {
    return (isLiteral(term) ? DISPLAY_KEYWORDS.get(term.text) : undefined) ?? Display.INLINE;
  }

  static expressionToTextAlign(term: CssTerm | undefined): TextAlign {
    // The cast is unchecked and relies on the keyword set holding nothing but valid alignments.
    if (isLiteral(term) && TEXT_ALIGN_KEYWORDS.has(term.text)) return term.text as TextAlign;
    return 'start';
  }

  static expressionToListStyleType(term: CssTerm): ListStyleType | undefined {
    return LIST_STYLE_TYPES.get(term.text);
  }

  /**
   * A single word that is no line, "none" included, makes the whole result none, so "underline
   * blink" gives none unless the caller has filtered blink out first.
   */
  static expressionToTextDecorationLine(terms: readonly CssTerm[]): TextDecoration {
    const lines: TextDecoration[] = [];
    for (const term of terms) {
      if (term.text === 'overline') lines.push(TextDecoration.overline);
      else if (term.text === 'underline') lines.push(TextDecoration.underline);
      else if (term.text === 'line-through') lines.push(TextDecoration.lineThrough);
      else return TextDecoration.none;
    }
    return TextDecoration.combine(lines);
  }

  static expressionToTextShadow(terms: readonly CssTerm[]): Shadow[] {
    // Starts with one open group, and each comma opens another; a trailing comma therefore leaves
    // an empty group, which is skipped below for want of offsets.
    const groups: CssTerm[][] = [[]];
    for (const term of terms) {
      if (term.kind === 'comma') groups.push([]);
      else groups[groups.length - 1].push(term);
    }
    const shadows: Shadow[] = [];
    const seen = new Set<string>();
    for (const group of groups) {
      let color: CssTerm | undefined;
      let x: CssTerm | undefined;
      let y: CssTerm | undefined;
      let blur: CssTerm | undefined;
      // Only a hex term counts as the colour, wherever it stands. The others go by position to x,
      // y and blur, and a fourth replaces the blur: "1px 1px 2px black" ends with black as blur,
      // which is no number and gives 0.
      for (const term of group) {
        if (term.kind === 'hex') color = term;
        else if (!x) x = term;
        else if (!y) y = term;
        else blur = term;
      }
      // Both offsets are required, which also drops "none", as it fills x alone.
      if (!isLiteral(x) || !isLiteral(y)) continue;
      const offsetX = readNumber(x.text);
      const offsetY = readNumber(y.text);
      if (offsetX === undefined || offsetY === undefined) continue;
      const blurRadius = isLiteral(blur) ? (readNumber(blur.text) ?? 0) : 0;
      const shadow: Shadow = {
        color: (color && ExpressionMapping.expressionToColor(color)) ?? BLACK,
        offsetX,
        offsetY,
        blurRadius,
      };
      // Built from the values as read, so "1px 1px" and "1px 1px #000" count as the same shadow.
      // The set lookup avoids comparing each shadow with those before it, which matters for very
      // long lists.
      const key = `${shadow.color} ${offsetX} ${offsetY} ${blurRadius}`;
      if (seen.has(key)) continue;
      seen.add(key);
      shadows.push(shadow);
    }
    return shadows;
  }
}

/**
 * Sorts border terms by what they are, not where they stand, so "red solid 1px" equals "1px solid
 * red". Terms that fit none of the lists are dropped.
 */
function borderTermLists(terms: readonly CssTerm[]) {
  const widths = terms.filter(
    (t) => (t.kind === 'identifier' && WIDTH_KEYWORDS.has(t.text)) || isNumeric(t) || t.kind === 'percentage',
  );
  const styles = terms.filter(
    (t) => isLiteral(t) && t.kind === 'identifier' && BORDER_STYLE_KEYWORDS.has(t.text),
  );
  const colors = terms.filter((t) => ExpressionMapping.expressionToColor(t) !== undefined);
  return { widths, styles, colors };
}

/**
 * Builds a new object, so the shared Insets.zero is not written to.
 */
function withSide(insets: Insets | undefined, side: Side, value: number): Insets {
  return { ...(insets ?? Insets.zero), [side]: value };
}

function applyBoxShorthand(current: Insets | undefined, terms: readonly CssTerm[]): Insets {
  // Filtering comes before counting: "0 auto" keeps one term, and that 0 then applies to all four
  // sides.
  const kept = terms.filter(isNumeric);
  const [left, right, top, bottom] = ExpressionMapping.expressionToPadding(kept);
  const base = current ?? Insets.zero;
  return {
    left: left ?? base.left,
    top: top ?? base.top,
    right: right ?? base.right,
    bottom: bottom ?? base.bottom,
  };
}

/**
 * Changes one side and carries the others over. Width and style start from their defaults each
 * time, but the colour survives: after "border: 1px solid red", "border-left: 2px dotted" gives a
 * left side of 2, solid and red.
 */
function applyBorderSide(current: Border | undefined, side: Side, terms: readonly CssTerm[]): Border {
  const { widths, styles, colors } = borderTermLists(terms);
  const width = widths.length ? ExpressionMapping.expressionToBorderWidth(widths[0]) : 4.0;
  const color = colors.length ? ExpressionMapping.expressionToColor(colors[0]) : undefined;
  const style = styles.length ? ExpressionMapping.expressionToBorderStyle(styles[0]) : 'none';
  const next: BorderSide = current
    ? { ...current[side], width, style, color: color ?? current[side].color }
    : { width, style, color: color ?? BLACK };
  const base: Border = current ?? {
    top: BorderSide.none,
    right: BorderSide.none,
    bottom: BorderSide.none,
    left: BorderSide.none,
  };
  return { ...base, [side]: next };
}

const DECORATION_STYLES: Record<string, TextDecorationStyle> = {
  wavy: 'wavy',
  dotted: 'dotted',
  dashed: 'dashed',
  double: 'double',
  solid: 'solid',
};

/** One group of declarations as a fresh style; unknown properties and empty values are ignored. */
export function declarationsToStyle(declarations: Declarations): Style {
  const style = new Style();
  // Declarations apply in the order of the map, so a margin after margin-left overwrites the left
  // side, and a margin-left after margin changes that side alone.
  for (const [property, terms] of declarations) {
    // Guarantees that the first term exists for the cases below.
    if (terms.length === 0) continue;
    const first = terms[0];
    switch (property) {
      case 'background-color':
        // An unreadable colour keeps the value already there, at first the default of a new Style.
        style.backgroundColor = ExpressionMapping.expressionToColor(first) ?? style.backgroundColor;
        break;
      case 'border': {
        const { widths, styles, colors } = borderTermLists(terms);
        style.border = ExpressionMapping.expressionToBorder(widths, styles, colors);
        break;
      }
      case 'border-left':
      case 'border-right':
      case 'border-top':
      case 'border-bottom':
        style.border = applyBorderSide(style.border, property.slice('border-'.length) as Side, terms);
        break;
      case 'color':
        style.color = ExpressionMapping.expressionToColor(first) ?? style.color;
        break;
      case 'direction':
        style.direction = isLiteral(first) && first.text === 'rtl' ? 'rtl' : 'ltr';
        break;
      case 'display':
        style.display = ExpressionMapping.expressionToDisplay(first);
        break;
      case 'line-height':
        style.lineHeight = ExpressionMapping.expressionToLineHeight(first);
        break;
      case 'font-family':
        if (isLiteral(first)) style.fontFamily = first.text;
        break;
      case 'font-feature-settings':
        // Gets the whole list with its commas, which mark where the look-ahead for a switch has to
        // stop.
        style.fontFeatureSettings = ExpressionMapping.expressionToFontFeatureSettings(terms);
        break;
      case 'font-size':
        style.fontSize = ExpressionMapping.expressionToFontSize(first) ?? style.fontSize;
        break;
      case 'font-style':
        style.fontStyle =
          isLiteral(first) && (first.text === 'italic' || first.text === 'oblique') ? 'italic' : 'normal';
        break;
      case 'font-weight':
        style.fontWeight = ExpressionMapping.expressionToFontWeight(first);
        break;
      case 'list-style-type':
        if (isLiteral(first))
          style.listStyleType = ExpressionMapping.expressionToListStyleType(first) ?? style.listStyleType;
        break;
      case 'margin':
        style.margin = applyBoxShorthand(style.margin, terms);
        break;
      case 'padding':
        style.padding = applyBoxShorthand(style.padding, terms);
        break;
      case 'margin-left':
      case 'margin-right':
      case 'margin-top':
      case 'margin-bottom':
      case 'padding-left':
      case 'padding-right':
      case 'padding-top':
      case 'padding-bottom': {
        const [field, side] = property.split('-') as ['margin' | 'padding', Side];
        const length = ExpressionMapping.expressionToPaddingLength(first);
        // Without a length the field is not touched at all, so "margin-left: 10%" does not create
        // a margin of zeros.
        if (length !== undefined) style[field] = withSide(style[field], side, length);
        break;
      }
      case 'text-align':
        style.textAlign = ExpressionMapping.expressionToTextAlign(first);
        break;
      case 'text-decoration': {
        // Words that are no line are removed first, since the reader would otherwise turn the
        // colour or style word in "underline dotted" into none.
        const lineTerms = terms.filter((t) => isLiteral(t) && DECORATION_LINE_KEYWORDS.has(t.text));
        style.textDecoration = ExpressionMapping.expressionToTextDecorationLine(lineTerms);
        // Named colours are not looked for in this shorthand: "underline red" leaves the
        // decoration colour as it was.
        const colorTerm = terms.find((t) => t.kind === 'hex' || t.kind === 'function');
        if (colorTerm)
          style.textDecorationColor =
            ExpressionMapping.expressionToColor(colorTerm) ?? style.textDecorationColor;
        const styleTerms = terms.filter(
          (t) => isLiteral(t) && Object.prototype.hasOwnProperty.call(DECORATION_STYLES, t.text),
        );
        // With several style words the last one wins.
        if (styleTerms.length)
          style.textDecorationStyle = DECORATION_STYLES[styleTerms[styleTerms.length - 1].text];
        break;
      }
      case 'text-decoration-color':
        style.textDecorationColor = ExpressionMapping.expressionToColor(first) ?? style.textDecorationColor;
        break;
      case 'text-decoration-line':
        style.textDecoration = ExpressionMapping.expressionToTextDecorationLine(terms.filter(isLiteral));
        break;
      case 'text-decoration-style':
        if (isLiteral(first)) {
          // The own-property test keeps names that a plain object inherits, such as "constructor",
          // from being taken as styles. Unknown words like groove become solid here, whereas the
          // shorthand ignores them.
          style.textDecorationStyle = Object.prototype.hasOwnProperty.call(DECORATION_STYLES, first.text)
            ? DECORATION_STYLES[first.text]
            : 'solid';
        }
        break;
      case 'text-shadow':
        style.textShadow = ExpressionMapping.expressionToTextShadow(terms);
        break;
      default:
        break;
    }
  }
  return style;
}
