import { compile } from 'css-select';
import { type AnyNode, type Element, isTag, type Text } from 'domhandler';
import type { RenderContext } from '@/quilmar/src/render_context';
import type { ViewNode } from '@/quilmar/src/render_tree';
import { namedColorToColor, stringToColor } from '@/quilmar/src/css_colors';
import { readDecimal } from '@/quilmar/src/utils';
import {
  Alignment,
  BLACK,
  Display,
  FONT_WEIGHT_BOLD,
  FontSize,
  Insets,
  ListStyleType,
  Style,
  TextDecoration,
  VerticalAlign,
  WhiteSpace,
  type StyleArgs,
} from '@/quilmar/src/style';

export const NO_ID = '[[No ID]]';

/** The view's callback for a tapped link token. */
export type OnClickLink = () => void;

export interface StyledElementArgs {
  name: string;
  elementId?: string;
  classes?: string[];
  children?: StyledElement[];
  style?: Style;
  onClickLink?: OnClickLink;
  node?: Element;
}

/** A selector compiled once, to be tested against many elements. */
export type CompiledSelector = (element: Element) => boolean;

/** The selector text with its escapes read, as the matcher reads it. */
function unescaped(selector: string): string {
  return selector
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return String.fromCodePoint(code > 0 && code <= 0x10ffff ? code : 0xfffd);
    })
    .replace(/\\(.)/g, '$1');
}

/**
 * The matcher of a selector text; undefined when the matcher rejects it.
 * ":has()" is rejected as well: it searches the whole subtree of every
 * element it is tested on, which a member's style sheet could make freeze
 * the app.
 */
export function compileSelector(selector: string): CompiledSelector | undefined {
  if (/:\s*has\s*\(/i.test(unescaped(selector))) return undefined;
  try {
    return compile<AnyNode, Element>(selector) as CompiledSelector;
  } catch {
    return undefined;
  }
}

/**
 * The styles elements start with before the cascade: shared by every element
 * that starts with them, and frozen, since nothing writes them. The cascade
 * gives every element a style of its own.
 */
export function sharedStyle(args?: StyleArgs): Style {
  return Object.freeze(new Style(args)) as Style;
}

/** The starting style of elements without settings of their own. */
export const NO_SETTINGS: Style = sharedStyle();

/** The starting style of a text run. */
export const TEXT_STYLE: Style = NO_SETTINGS;

/** A node of the renderer's tree: a tag with its own style and its children. */
export class StyledElement {
  // Declared, not defined: a body makes one of these per node, and fields
  // defined before the constructor sets them cost a second write each.
  declare name: string;
  declare elementId: string;
  declare classes: string[];
  declare children: StyledElement[];
  declare style: Style;
  declare onClickLink?: OnClickLink;
  declare node?: Element;

  constructor(args: StyledElementArgs) {
    this.name = args.name;
    this.elementId = args.elementId ?? NO_ID;
    this.classes = args.classes ?? [];
    this.children = args.children ?? [];
    this.style = args.style ?? NO_SETTINGS;
    this.onClickLink = args.onClickLink;
    this.node = args.node;
  }

  get element(): Element | undefined {
    return this.nodeElement;
  }

  /**
   * The DOM node itself, which attributes and selectors read. Not `element`:
   * the ruby and formula kinds override that with an element they keep
   * apart from their node.
   */
  private get nodeElement(): Element | undefined {
    return this.node;
  }

  /** A fresh copy of the DOM node's attributes. */
  get attributes(): Map<string, string> {
    return new Map(Object.entries(this.nodeElement?.attribs ?? {}));
  }

  /** One attribute of the DOM node, read without copying the others. */
  attribute(name: string): string | undefined {
    const element = this.nodeElement;
    return element && Object.prototype.hasOwnProperty.call(element.attribs, name)
      ? element.attribs[name]
      : undefined;
  }

  /** Whether the DOM node matches; a selector the matcher rejects matches nothing. */
  matchesSelector(selector: string): boolean {
    const compiled = compileSelector(selector);
    return compiled !== undefined && this.matchesCompiled(compiled);
  }

  /** Whether the DOM node matches a compiled selector; false without a node or when matching fails. */
  matchesCompiled(selector: CompiledSelector): boolean {
    const element = this.nodeElement;
    if (!element) return false;
    try {
      return selector(element);
    } catch {
      return false;
    }
  }

  toString(): string {
    let head = `[${this.name}] ${this.children.length} `;
    if (this.classes.length) head += `C:${this.classes.join(',')} `;
    if (this.elementId !== '') head += `ID: ${this.elementId}`;
    return head + this.children.map((c) => `\n${c.toString()}`.replace(/\n/g, '\n-')).join('');
  }
}

/** How an inline placeholder sits against the line. */
export type PlaceholderAlignment = 'aboveBaseline' | 'middle';

export interface ReplacedElementArgs {
  name: string;
  elementId?: string;
  style?: Style;
  alignment?: PlaceholderAlignment;
  node?: Element;
}

/** An element drawn as one view of its own (a picture, a frame, a text run). */
export class ReplacedElement extends StyledElement {
  declare alignment: PlaceholderAlignment;

  constructor(args: ReplacedElementArgs) {
    super({ name: args.name, elementId: args.elementId, style: args.style, node: args.node });
    this.alignment = args.alignment ?? 'aboveBaseline';
  }

  /** The element's own view; the plain kinds have none. */
  toWidget(_context: RenderContext): ViewNode | undefined {
    return undefined;
  }
}

/** A text run. Its `node` is the element holding the text, so selectors answer for that parent. */
export class TextContentElement extends ReplacedElement {
  declare text: string;
  declare textNode?: Text;

  constructor(args: { text: string; style: Style; node?: Text; element?: Element }) {
    super({ name: '[text]', elementId: NO_ID, style: args.style, node: args.element });
    this.text = args.text;
    this.textNode = args.node;
  }

  override toString(): string {
    return `"${this.text.replace(/\n/g, '\\n')}"`;
  }
}

/** A placeholder that the cleaning removes. */
export class EmptyContentElement extends ReplacedElement {
  constructor(name = 'empty') {
    super({ name, elementId: NO_ID });
  }
}

/** An element that lays out its children in a view of its own (tables, details). */
export class LayoutElement extends StyledElement {
  constructor(args: { name: string; children: StyledElement[]; elementId?: string; node?: Element }) {
    super({ name: args.name, children: args.children, elementId: args.elementId ?? NO_ID, node: args.node });
  }

  /** The element's own view; the placeholder kind has none. */
  toWidget(_context: RenderContext): ViewNode | undefined {
    return undefined;
  }
}

/** A layout placeholder that the cleaning removes. */
export class EmptyLayoutElement extends LayoutElement {
  constructor() {
    super({ name: 'empty', children: [] });
  }
}

export const styledElementTags: readonly string[] = [
  'abbr', 'acronym', 'address', 'b', 'bdi', 'bdo', 'big', 'cite', 'code', 'data', 'del', 'dfn', 'em', 'font',
  'i', 'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'time', 'tt',
  'u', 'var', 'wbr', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption',
  'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'li', 'main', 'nav',
  'noscript', 'ol', 'p', 'pre', 'section', 'summary', 'ul',
]; // prettier-ignore

export const interactableElementTags: readonly string[] = ['a'];

/** The tags of the selectable view: no lists, tables, pictures, media, sub/sup or details. */
export const selectableTags: readonly string[] = [
  'br', 'a', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'main', 'nav', 'noscript', 'p', 'pre',
  'section', 'summary', 'abbr', 'acronym', 'address', 'b', 'bdi', 'bdo', 'big', 'cite', 'code', 'data', 'del', 'dfn',
  'em', 'font', 'i', 'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'time', 'tt', 'u',
  'var', 'wbr',
]; // prettier-ignore

export const replacedElementTags: readonly string[] = [
  'audio',
  'br',
  'iframe',
  'img',
  'svg',
  'template',
  'video',
  'rp',
  'rt',
  'ruby',
  'math',
];

export const layoutElementTags: readonly string[] = ['details', 'table', 'tr', 'tbody', 'tfoot', 'thead'];

export const tableCellElementTags: readonly string[] = ['th', 'td'];

export const tableDefinitionElementTags: readonly string[] = ['col', 'colgroup'];

/** The "id" attribute, or the empty text. */
export function idOf(element: Element): string {
  return element.attribs['id'] ?? '';
}

/** The "class" attribute's names, each once, in order of first appearance. */
export function classesOf(element: Element): string[] {
  const text = element.attribs['class'];
  if (text === undefined) return [];
  const names = text.split(/\s+/).filter((c) => c !== '');
  return names.length < 2 ? names : [...new Set(names)];
}

const FONT_STEPS: Record<string, number> = {
  '1': 7.875,
  '2': 8.75,
  '3': 11.375,
  '4': 14.0,
  '5': 15.75,
  '6': 21.0,
  '7': 28.0,
};

/** The size of a "font" tag's "size" attribute. */
export function numberToFontSize(text: string): FontSize {
  if (Object.prototype.hasOwnProperty.call(FONT_STEPS, text)) return new FontSize(FONT_STEPS[text]);
  if (text.startsWith('+') || text.startsWith('-')) {
    const n = readDecimal(text.slice(1)) ?? 0;
    const step = text.startsWith('+') ? 3 + n : 3 - n;
    if (Number.isInteger(step) && step >= 1 && step <= 7) return new FontSize(FONT_STEPS[String(step)]);
  }
  return new FontSize(14.0);
}

const blockMargins = (top: number, side = 0): StyleArgs => ({
  display: Display.BLOCK,
  margin: Insets.ltrb(side, top, side, top),
});
const heading = (size: number, margin: number): StyleArgs => ({
  display: Display.BLOCK,
  fontSize: new FontSize(size),
  fontWeight: FONT_WEIGHT_BOLD,
  margin: Insets.ltrb(0, margin, 0, margin),
});

/** Tag defaults that depend on nothing but the tag, made once. */
const DEFAULTS: Record<string, StyleArgs> = {
  abbr: { textDecoration: TextDecoration.underline, textDecorationStyle: 'dotted' },
  acronym: { textDecoration: TextDecoration.underline, textDecorationStyle: 'dotted' },
  ...Object.fromEntries(
    ['address', 'cite', 'dfn', 'em', 'i', 'var'].map((t) => [t, { fontStyle: 'italic' }]),
  ),
  ...Object.fromEntries(
    [
      'article',
      'aside',
      'dt',
      'figcaption',
      'footer',
      'header',
      'html',
      'main',
      'nav',
      'noscript',
      'section',
    ].map((t) => [t, { display: Display.BLOCK }]),
  ),
  b: { fontWeight: FONT_WEIGHT_BOLD },
  strong: { fontWeight: FONT_WEIGHT_BOLD },
  big: { fontSize: FontSize.larger },
  body: { display: Display.BLOCK, margin: Insets.all(8) },
  center: { display: Display.BLOCK, alignment: Alignment.center },
  ...Object.fromEntries(['code', 'kbd', 'samp', 'tt'].map((t) => [t, { fontFamily: 'Monospace' }])),
  dd: { display: Display.BLOCK, margin: Insets.ltrb(40, 0, 0, 0) },
  ...Object.fromEntries(
    ['del', 's', 'strike'].map((t) => [t, { textDecoration: TextDecoration.lineThrough }]),
  ),
  div: { display: Display.BLOCK, margin: Insets.all(0) },
  dl: blockMargins(14),
  figure: blockMargins(14, 40),
  h1: heading(28.0, 18.67),
  h2: heading(21.0, 17.5),
  h3: heading(16.38, 16.5),
  h4: heading(14.0, 18.5),
  h5: heading(11.62, 19.25),
  h6: heading(9.38, 22),
  hr: {
    display: Display.BLOCK,
    margin: Insets.ltrb(0, 7, 0, 7),
    width: Infinity,
    height: 1.0,
    backgroundColor: BLACK,
  },
  ins: { textDecoration: TextDecoration.underline },
  u: { textDecoration: TextDecoration.underline },
  li: { display: Display.LIST_ITEM },
  mark: { color: BLACK, backgroundColor: 0xffffeb3b },
  ol: { display: Display.BLOCK, listStyleType: ListStyleType.DECIMAL },
  ul: { display: Display.BLOCK, listStyleType: ListStyleType.DISC },
  p: blockMargins(14),
  pre: {
    display: Display.BLOCK,
    fontFamily: 'monospace',
    margin: Insets.ltrb(0, 14, 0, 14),
    whiteSpace: WhiteSpace.PRE,
  },
  q: { before: '"', after: '"' },
  small: { fontSize: FontSize.smaller },
  sub: { fontSize: FontSize.smaller, verticalAlign: VerticalAlign.SUB },
  sup: { fontSize: FontSize.smaller, verticalAlign: VerticalAlign.SUPER },
};

const DEFAULT_STYLES: ReadonlyMap<string, Style> = new Map(
  Object.entries(DEFAULTS).map(([tag, args]) => [tag, sharedStyle(args)]),
);
const BDO_RTL = sharedStyle({ direction: 'rtl' });
const BDO_LTR = sharedStyle({ direction: 'ltr' });
const BLOCKQUOTE = sharedStyle({ display: Display.BLOCK, margin: Insets.ltrb(40, 14, 40, 14) });
const NESTED_BLOCKQUOTE = sharedStyle({ display: Display.BLOCK, margin: Insets.ltrb(40, 0, 40, 14) });

function defaultStyle(element: Element): Style {
  switch (element.name) {
    case 'bdo':
      return element.attribs['dir'] === 'rtl' ? BDO_RTL : BDO_LTR;
    case 'blockquote': {
      const nested = element.parent !== null && isTag(element.parent) && element.parent.name === 'blockquote';
      return nested ? NESTED_BLOCKQUOTE : BLOCKQUOTE;
    }
    case 'font': {
      const color = element.attribs['color'];
      const face = element.attribs['face'];
      return new Style({
        color:
          color === undefined
            ? undefined
            : color.startsWith('#')
              ? stringToColor(color)
              : namedColorToColor(color),
        fontFamily: face === undefined ? undefined : face.split(',')[0],
        fontSize: numberToFontSize(element.attribs['size'] ?? ''),
      });
    }
    default:
      return DEFAULT_STYLES.get(element.name) ?? NO_SETTINGS;
  }
}

/** An ordinary styled tag with its default style. */
export function parseStyledElement(
  element: Element,
  children: StyledElement[],
  onClickLink?: OnClickLink,
): StyledElement {
  return new StyledElement({
    name: element.name,
    elementId: idOf(element),
    classes: classesOf(element),
    children,
    style: defaultStyle(element),
    onClickLink,
    node: element,
  });
}
