import {
  type AnyNode,
  type ChildNode,
  type Document,
  Element,
  isTag,
  type ParentNode,
  Text,
} from 'domhandler';
import { Parser } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { LogUtil } from '@/platform/log';
import {
  type Declarations,
  declarationsToStyle,
  inlineCssToStyle,
  parseExternalCss,
} from '@/quilmar/src/css_parser';
import { parseInteractableElement } from '@/quilmar/src/interactable_element';
import {
  parseLayoutElement,
  parseTableCellElement,
  parseTableDefinitionElement,
} from '@/quilmar/src/layout_element';
import {
  AnchorRegistry,
  type ImageRender,
  type ImageSourceMatcher,
  type LinkCallback,
  type RenderContext,
  type ViewContext,
  ViewKey,
} from '@/quilmar/src/render_context';
import {
  handleAnchorTap,
  offersLink,
  parseTree,
  parseTreeSteps,
  type SpanNode,
  type StyledTextNode,
  type TextSpanNode,
} from '@/quilmar/src/render_tree';
import { parseReplacedElement } from '@/quilmar/src/replaced_element';
import { Display, Style } from '@/quilmar/src/style';
import { RuleIndex } from '@/quilmar/src/style_rules';
import {
  EmptyContentElement,
  interactableElementTags,
  layoutElementTags,
  NO_ID,
  type OnClickLink,
  parseStyledElement,
  replacedElementTags,
  selectableTags,
  StyledElement,
  styledElementTags,
  tableCellElementTags,
  tableDefinitionElementTags,
  TEXT_STYLE,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { NEVER_DUE, pause, runToEnd, type StepClock, type Steps } from '@/quilmar/src/steps';
import { blockTags, cleanTree, cleanTreeSteps } from '@/quilmar/src/tree_cleaning';

/** A caller's style map: CSS selector text to the style that selector's elements take. */
export type StyleMap = ReadonlyMap<string, Style>;

export interface HtmlParserArgs {
  key: ViewKey;
  document: Document;
  onLinkTap?: LinkCallback;
  onAnchorTap?: LinkCallback;
  onClickLink?: OnClickLink;
  selectable: boolean;
  style?: StyleMap;
  imageRenderMap?: ReadonlyMap<ImageSourceMatcher, ImageRender>;
  allowedTags: readonly string[];
  selectionControls?: unknown;
}

/**
 * The deepest DOM level drawn as written (the "html" element is level 1).
 * Below it only the text (and the line breaks) a subtree would show is kept,
 * flattened into the element at this level. Every walk of the renderer
 * follows the depth of the document, so a body nested thousands of levels
 * deep overflowed the stack; and each level becomes up to five nested boxes
 * in the browser, whose layout crashes the page a few hundred boxes deep.
 */
export const MAX_DEPTH = 64;

/**
 * The most style-sheet rules (entries by selector text) applied to one body;
 * a sheet's later rules are ignored. Matching costs rules × elements.
 */
export const MAX_STYLE_RULES = 1000;

/**
 * At most this many (rule, element) tests per body: a body with many elements
 * applies fewer of its style-sheet rules, so that styling stays fast.
 */
export const MAX_SELECTOR_TESTS = 1_000_000;

/**
 * Matching a body's style sheets stops after this long (the elements not yet
 * reached keep their other styles): some selectors cost a walk over siblings
 * per test, and a body must never freeze the app.
 */
export const STYLE_SHEET_TIME_MS = 200;

const REPLACED_TAGS: ReadonlySet<string> = new Set(replacedElementTags);

/**
 * What a subtree would show, flattened: its texts, and its line breaks as
 * empty "br" elements, in document order.
 */
function shownContent(element: Element, allowed: ReadonlySet<string>): ChildNode[] {
  const out: ChildNode[] = [];
  let text = '';
  const flush = () => {
    if (text !== '') out.push(new Text(text));
    text = '';
  };
  const stack: AnyNode[] = [...element.children].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') text += node.data;
    else if (isTag(node) && allowed.has(node.name)) {
      if (node.name === 'br') {
        flush();
        out.push(new Element('br', {}));
      } else if (!REPLACED_TAGS.has(node.name)) {
        for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
      }
    }
  }
  flush();
  return out;
}

function replaceChildren(element: Element, content: ChildNode[]): void {
  content.forEach((c, i) => {
    c.parent = element;
    c.prev = content[i - 1] ?? null;
    c.next = content[i + 1] ?? null;
  });
  element.children = content;
}

/** The parts of a table that hold its rows; a table draws only the text of its cells. */
const TABLE_PARTS: ReadonlySet<string> = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);
const TABLE_KEPT: ReadonlySet<string> = new Set(['td', 'th', 'colgroup', 'col']);

/**
 * A table part at the limit keeps its sections, rows, cells and columns
 * (at most three levels more), and each cell its content flattened: text
 * moved out of its cell would be dropped, since a table draws nothing else.
 */
function flattenTablePart(part: Element, allowed: ReadonlySet<string>): void {
  const kept: ChildNode[] = [];
  for (const child of part.children) {
    if (!isTag(child) || !allowed.has(child.name)) continue;
    if (TABLE_PARTS.has(child.name)) flattenTablePart(child, allowed);
    else if (!TABLE_KEPT.has(child.name)) continue;
    else if (child.name === 'td' || child.name === 'th') replaceChildren(child, shownContent(child, allowed));
    kept.push(child);
  }
  replaceChildren(part, kept);
}

/** An element at the depth limit, flattened: a table part keeps its cells, anything else its shown text. */
function flattenAt(element: Element, allowed: ReadonlySet<string>): void {
  if (TABLE_PARTS.has(element.name) && allowed.has(element.name)) flattenTablePart(element, allowed);
  else replaceChildren(element, shownContent(element, allowed));
}

const HIDDEN_CONTENT = new Set(['head', 'script', 'style', 'template']);

/**
 * A body as plain text, for when it cannot be drawn: the texts of the body
 * with line feeds at line breaks and blocks, never any markup.
 */
export function bodyPlainText(data: string): string {
  try {
    const document = HtmlParser.parseHTML(data);
    const parts: string[] = [];
    const stack: (AnyNode | '\n')[] = [...document.children].reverse();
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node === '\n') parts.push('\n');
      else if (node.type === 'text') parts.push(node.data.replace(/[ \t\r\n]+/g, ' '));
      else if (isTag(node) && !HIDDEN_CONTENT.has(node.name)) {
        if (node.name === 'br' || blockTags.has(node.name)) stack.push('\n');
        for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
      }
    }
    return parts
      .join('')
      .replace(/ *\n[ \n]*/g, '\n')
      .trim();
  } catch {
    return data
      .replace(/<[^>]*>?/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  }
}

type Lexer = (node: Element, children: StyledElement[], onClickLink?: OnClickLink) => StyledElement;

/** Each known tag's element builder; a tag in more than one list takes the first. */
const LEXERS: ReadonlyMap<string, Lexer> = (() => {
  const lexers = new Map<string, Lexer>();
  const add = (tags: readonly string[], lex: Lexer) =>
    tags.forEach((tag) => {
      if (!lexers.has(tag)) lexers.set(tag, lex);
    });
  add(styledElementTags, parseStyledElement);
  add(interactableElementTags, parseInteractableElement);
  add(replacedElementTags, (node) => parseReplacedElement(node));
  add(layoutElementTags, (node, children) => parseLayoutElement(node, children));
  add(tableCellElementTags, parseTableCellElement);
  add(tableDefinitionElementTags, parseTableDefinitionElement);
  return lexers;
})();

/**
 * The elements a long body's work is cut along: its "html" and "body", and
 * below the body each element that holds all the rest (a body wrapped in
 * one box). Their children are walked a few at a time in a stepped build;
 * everything else is walked in one go.
 */
function spineOf(document: Document): ReadonlySet<AnyNode> {
  const spine = new Set<AnyNode>();
  let at: ParentNode = document;
  for (let depth = 0; depth < SPINE_DEPTH; depth++) {
    const tags: Element[] = at.children.filter(isTag);
    const next: Element | undefined =
      depth === 0
        ? tags.find((t) => t.name === 'html')
        : depth === 1
          ? tags.find((t) => t.name === 'body')
          : tags.length === 1 &&
              at.children.every((c) => isTag(c) || (c.type === 'text' && c.data.trim() === ''))
            ? tags[0]
            : undefined;
    if (!next) break;
    spine.add(next);
    at = next;
  }
  return spine;
}

const SPINE_DEPTH = 8;

/**
 * One lexing of a document. It walks the document once: it lexes what the
 * view takes, flattens every element at the depth limit on the way, and
 * collects the style elements (wherever they stand, down to the limit) in
 * document order.
 */
class Lexing {
  readonly styles: Element[] = [];
  /** The DOM nodes the tree stands for, with one for the nodes without any: what style rules are tested on. */
  nodes = 1;
  /** What the elements of the spine were lexed to. */
  readonly spineElements = new Set<StyledElement>();

  constructor(
    private readonly allowed: ReadonlySet<string>,
    private readonly onClickLink: OnClickLink | undefined,
    private readonly spine: ReadonlySet<AnyNode> = new Set(),
    private readonly clock: StepClock = NEVER_DUE,
  ) {}

  /** The children of a node whose children stand at `depth` (the "html" element stands at 1). */
  children(node: ParentNode, depth: number): StyledElement[] {
    const nodes = node.children;
    const out = new Array<StyledElement>(nodes.length);
    for (let i = 0; i < nodes.length; i++) out[i] = this.lex(nodes[i], depth);
    return out;
  }

  /** `children`, a few at a time along the spine. */
  *childrenSteps(node: ParentNode, depth: number): Steps<StyledElement[]> {
    const nodes = node.children;
    const out = new Array<StyledElement>(nodes.length);
    for (let i = 0; i < nodes.length; i++) {
      const child = nodes[i];
      out[i] = this.spine.has(child) ? yield* this.lexSteps(child, depth) : this.lex(child, depth);
      if (this.clock.due()) yield;
    }
    return out;
  }

  private lex(node: AnyNode, depth: number): StyledElement {
    const lexed = this.start(node, depth);
    return typeof lexed === 'function'
      ? lexed(node as Element, this.children(node as Element, depth + 1), this.onClickLink)
      : lexed;
  }

  private *lexSteps(node: AnyNode, depth: number): Steps<StyledElement> {
    const lexed = this.start(node, depth);
    if (typeof lexed !== 'function') return lexed;
    const element = lexed(
      node as Element,
      yield* this.childrenSteps(node as Element, depth + 1),
      this.onClickLink,
    );
    this.spineElements.add(element);
    return element;
  }

  /** A node lexed, or, for an element the view draws with its children, the lexer that makes it of them. */
  private start(node: AnyNode, depth: number): StyledElement | Lexer {
    if (node.type === 'text') {
      const parent = node.parent && isTag(node.parent) ? node.parent : undefined;
      return new TextContentElement({ text: node.data, style: TEXT_STYLE, node, element: parent });
    }
    if (!isTag(node)) return new EmptyContentElement();
    if (depth >= MAX_DEPTH && node.children.length > 0) flattenAt(node, this.allowed);
    const lex = this.allowed.has(node.name) ? LEXERS.get(node.name) : undefined;
    // What the view drops, and what a replaced element draws itself, is only searched for style elements.
    if (!lex || REPLACED_TAGS.has(node.name)) {
      this.collectStyles(node, depth);
      if (!lex) return new EmptyContentElement();
      this.nodes++;
      return lex(node, [], this.onClickLink);
    }
    this.nodes++;
    return lex;
  }

  /** The style elements of a subtree the lexer does not take, flattening it at the limit as well. */
  private collectStyles(top: Element, depth: number): void {
    const stack: [AnyNode, number][] = [[top, depth]];
    while (stack.length > 0) {
      const [node, d] = stack.pop()!;
      if (!isTag(node)) continue;
      if (node !== top && d >= MAX_DEPTH && node.children.length > 0) flattenAt(node, this.allowed);
      if (node.name === 'style') {
        this.styles.push(node);
        continue;
      }
      for (let i = node.children.length - 1; i >= 0; i--) stack.push([node.children[i], d + 1]);
    }
  }
}

/**
 * The style sheets of bodies by their text: a body drawn again, or another
 * with the same sheet, reads it once. The pipeline only reads them.
 */
const sheets = new Map<string, ReadonlyMap<string, Declarations>>();
const SHEETS_KEPT = 50;

/** The set of a view's tag list, made once per list. */
const allowedSets = new WeakMap<readonly string[], ReadonlySet<string>>();

function allowedSet(tags: readonly string[]): ReadonlySet<string> {
  let set = allowedSets.get(tags);
  if (!set) {
    set = new Set(tags);
    allowedSets.set(tags, set);
  }
  return set;
}

/** The inline styles of bodies by their text: the same "style" attribute is read once. */
const inlineStyles = new Map<string, Style | null>();
const INLINE_STYLES_KEPT = 2000;

/** The style of a "style" attribute, read once per text; the style is shared, never written. */
function inlineStyle(text: string): Style | undefined {
  let style = inlineStyles.get(text);
  if (style === undefined) {
    style = inlineCssToStyle(text) ?? null;
    if (style) Object.freeze(style);
    if (inlineStyles.size >= INLINE_STYLES_KEPT) inlineStyles.clear();
    inlineStyles.set(text, style);
  }
  return style ?? undefined;
}

/** How much text the parser takes at a time in a stepped parse. */
const PARSED_PART_CHARS = 16_384;

/** Where a part of the text that starts before `end` ends: never between the halves of a surrogate pair. */
function partEnd(data: string, end: number): number {
  if (end >= data.length) return data.length;
  const code = data.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end + 1 : end;
}

/** The renderer behind `Html` and `SelectableHtml`: a parsed body to its render tree. */
export class HtmlParser {
  readonly key: ViewKey;
  readonly document: Document;
  readonly anchorTapHandler?: LinkCallback;
  readonly selectable: boolean;
  readonly style: StyleMap;
  readonly imageRenderMap: ReadonlyMap<ImageSourceMatcher, ImageRender>;
  readonly allowedTags: readonly string[];
  readonly selectionControls?: unknown;
  readonly onClickLink?: OnClickLink;
  /** The anchors of the build in progress; every build starts afresh. */
  anchors!: AnchorRegistry;

  constructor(args: HtmlParserArgs) {
    this.key = args.key;
    this.document = args.document;
    this.anchorTapHandler = args.onAnchorTap ?? handleAnchorTap(args.key, args.onLinkTap);
    this.selectable = args.selectable;
    this.style = args.style ?? new Map();
    this.imageRenderMap = args.imageRenderMap ?? new Map();
    this.allowedTags = args.allowedTags;
    this.selectionControls = args.selectionControls;
    this.onClickLink = args.onClickLink;
  }

  /** Whole-document HTML5 parsing; any text gives a document with html, head and body. */
  static parseHTML(data: string): Document {
    return runToEnd(HtmlParser.parseHTMLSteps(data, NEVER_DUE));
  }

  /**
   * `parseHTML`, a part of the text at a time: the parser takes text in
   * parts as it comes and builds the same document.
   */
  static *parseHTMLSteps(data: string, clock: StepClock, partChars = PARSED_PART_CHARS): Steps<Document> {
    // Without scripting a "noscript" holds elements, which the renderer draws as a block.
    const parser = new Parser({ treeAdapter: adapter, scriptingEnabled: false });
    let at = 0;
    for (;;) {
      const end = clock === NEVER_DUE ? data.length : partEnd(data, at + partChars);
      parser.tokenizer.write(data.slice(at, end), end >= data.length);
      at = end;
      if (at >= data.length) return parser.document as unknown as Document;
      if (clock.due()) yield;
    }
  }

  /** The pipeline, in its fixed order, to the root run. */
  build(viewContext: ViewContext): StyledTextNode {
    return runToEnd(this.buildSteps(viewContext, NEVER_DUE));
  }

  /**
   * `build`, in steps: the spine's children (see `spineOf`) are walked a few
   * at a time in each part of the pipeline, so that a long body is built in
   * short tasks, with the same result.
   */
  *buildSteps(viewContext: ViewContext, clock: StepClock): Steps<StyledTextNode> {
    this.anchors = new AnchorRegistry(this.key);
    const allowed = allowedSet(this.allowedTags);
    // Work done in one go walks every element alike: it has no spine.
    const stepped = clock !== NEVER_DUE;
    const lexing = new Lexing(allowed, this.onClickLink, stepped ? spineOf(this.document) : new Set(), clock);
    const root = yield* this.lexSteps(lexing, this.document, viewContext, this.onClickLink);
    const spine = lexing.spineElements;
    if (stepped) spine.add(root);
    const declarations = this.getExternalCssDeclarations(lexing.styles);
    const sheet = declarations.size > 0 ? this.sheetRules(declarations, lexing.nodes) : undefined;
    yield* this.styleTreeSteps(root, sheet, this.customRules(this.style), spine, clock);
    yield* this.cleanTreeSteps(root, spine, clock);
    const context: RenderContext = { viewContext, parser: this, style: root.style };
    const span = yield* parseTreeSteps(this, context, root, spine, clock);
    const run: TextSpanNode = span.kind === 'text' ? span : { kind: 'text', children: [span] };
    return {
      type: 'styledText',
      span: run,
      style: root.style,
      textScaleFactor: viewContext.textScaleFactor,
      selectable: this.selectable,
      expand: false,
      onClickLink: this.onClickLink,
    };
  }

  private getExternalCssDeclarations(styles: readonly Element[]): ReadonlyMap<string, Declarations> {
    const css = styles.map((s) => s.children.map((c) => (c.type === 'text' ? c.data : '')).join('')).join('');
    if (css === '') return new Map();
    let declarations = sheets.get(css);
    if (!declarations) {
      declarations = parseExternalCss(css);
      if (sheets.size >= SHEETS_KEPT) sheets.clear();
      sheets.set(css, declarations);
    }
    return declarations;
  }

  lexDomTree(
    document: Document,
    allowed: ReadonlySet<string>,
    viewContext: ViewContext,
    onClickLink?: OnClickLink,
  ): StyledElement {
    return runToEnd(this.lexSteps(new Lexing(allowed, onClickLink), document, viewContext, onClickLink));
  }

  private *lexSteps(
    lexing: Lexing,
    document: Document,
    viewContext: ViewContext,
    onClickLink?: OnClickLink,
  ): Steps<StyledElement> {
    const root = new StyledElement({
      name: '[Tree Root]',
      elementId: NO_ID,
      style: Style.fromTextStyle(viewContext.textStyle),
      onClickLink,
      node: document.children.find(isTag),
    });
    root.children = yield* lexing.childrenSteps(document, 1);
    return root;
  }

  /**
   * The style sheets' rules, each converted once per build; a rule whose
   * selector the matcher rejects, or whose declarations fail to convert, is
   * skipped. A body with many elements applies fewer of its rules.
   */
  private sheetRules(declarations: ReadonlyMap<string, Declarations>, nodes: number): RuleIndex {
    const limit = Math.min(MAX_STYLE_RULES, Math.floor(MAX_SELECTOR_TESTS / Math.max(1, nodes)));
    const rules = new RuleIndex();
    for (const [selector, group] of declarations) {
      if (rules.size >= limit) break;
      rules.add(selector, () => {
        try {
          return declarationsToStyle(group);
        } catch (err) {
          LogUtil.d(err);
          return undefined;
        }
      });
    }
    return rules;
  }

  private customRules(map: StyleMap): RuleIndex | undefined {
    if (map.size === 0) return undefined;
    const rules = new RuleIndex();
    for (const [selector, style] of map) rules.add(selector, () => style);
    return rules;
  }

  /**
   * Styles the tree in one walk from the root. Each element's style is its
   * tag default with, in this order, the style sheets' matching rules, its
   * "style" attribute and the caller's matching entries merged over it (a
   * later source wins for every property it sets), and then what it inherits
   * from its parent; the root keeps its own. Matching depends only on the DOM
   * node, so a text run (whose node is its parent element) reuses its
   * parent's sources. Matching the style sheets stops at a deadline: the
   * elements not reached keep their other sources.
   */
  private *styleTreeSteps(
    root: StyledElement,
    sheet: RuleIndex | undefined,
    custom: RuleIndex | undefined,
    spine: ReadonlySet<StyledElement>,
    clock: StepClock,
  ): Steps<void> {
    // Only the time spent matching counts towards the deadline, not the pauses between steps.
    let deadline = performance.now() + STYLE_SHEET_TIME_MS;
    let late = false;
    let matched = 0;
    const sourcesOf = (node: Element | undefined): Style[] | undefined => {
      if (!node) return undefined;
      let sources: Style[] | undefined;
      if (sheet && !late) {
        // The clock is read every few elements: reading it costs as much as matching a few rules.
        late = (++matched & 7) === 0 && performance.now() > deadline;
        if (!late) sources = sheet.matching(node);
      }
      const inline = node.attribs['style'];
      const inlined = inline === undefined ? undefined : inlineStyle(inline);
      if (inlined) (sources ??= []).push(inlined);
      const mapped = custom?.matching(node);
      if (mapped) for (const hit of mapped) (sources ??= []).push(hit);
      return sources;
    };
    /** An element's own style; the sources it matched, which its text runs take too. */
    const styleOne = (e: StyledElement, parent: StyledElement | undefined, parentSources?: Style[]) => {
      const sources = parent && e.node === parent.node ? parentSources : sourcesOf(e.node);
      let style = e.style;
      if (sources || parent) style = style.clone();
      if (sources) {
        // A text run answers selectors and "style" for the element that holds it, so it takes that
        // element's sources too, but never a list-item display: the run would be drawn as a list row
        // of its own, losing its text, and count in the list's numbering.
        const text = e instanceof TextContentElement;
        for (const source of sources) {
          const display = style.display;
          style.mergeInPlace(source);
          if (text && style.display === Display.LIST_ITEM) style.display = display;
        }
      }
      if (parent) style.inheritInPlace(parent.style);
      e.style = style;
      return sources;
    };
    const visit = (e: StyledElement, parent: StyledElement | undefined, parentSources?: Style[]) => {
      const sources = styleOne(e, parent, parentSources);
      for (const child of e.children) visit(child, e, sources);
    };
    const visitSteps = function* (
      e: StyledElement,
      parent: StyledElement | undefined,
      parentSources?: Style[],
    ): Steps<void> {
      const sources = styleOne(e, parent, parentSources);
      for (const child of e.children) {
        if (spine.has(child)) yield* visitSteps(child, e, sources);
        else visit(child, e, sources);
        if (clock.due()) deadline += yield* pause();
      }
    };
    yield* visitSteps(root, undefined);
  }

  cleanTree(root: StyledElement): StyledElement {
    return cleanTree(root);
  }

  cleanTreeSteps(
    root: StyledElement,
    spine: ReadonlySet<StyledElement>,
    clock: StepClock,
  ): Steps<StyledElement> {
    return cleanTreeSteps(root, spine, clock);
  }

  parseTree(context: RenderContext, element: StyledElement): SpanNode {
    return parseTree(this, context, element);
  }
}

/** What the selectable view lays a body out for; its links do not depend on it. */
const LINK_VIEW_CONTEXT: ViewContext = { width: 375, textScaleFactor: 1, textStyle: { fontSize: 14 } };

/**
 * Whether the selectable view of this body offers a web link to open (see
 * `offersLink`). A body the renderer fails on is shown as plain text, which
 * offers none.
 */
export function selectableBodyOffersLink(data: string): boolean {
  try {
    const parser = new HtmlParser({
      key: new ViewKey(),
      document: HtmlParser.parseHTML(data),
      selectable: true,
      allowedTags: selectableTags,
    });
    return offersLink(parser.build(LINK_VIEW_CONTEXT));
  } catch (e) {
    LogUtil.e('selectableBodyOffersLink::the body could not be built', e);
    return false;
  }
}
