import { selectAll } from 'css-select';
import {
  type AnyNode,
  type ChildNode,
  type Document,
  Element,
  isTag,
  type ParentNode,
  Text,
} from 'domhandler';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { LogUtil } from '@/framework/func/log';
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
  type ViewKey,
} from '@/quilmar/src/render_context';
import {
  handleAnchorTap,
  parseTree,
  type SpanNode,
  type StyledTextNode,
  type TextSpanNode,
} from '@/quilmar/src/render_tree';
import { parseReplacedElement } from '@/quilmar/src/replaced_element';
import { Display, Style } from '@/quilmar/src/style';
import {
  EmptyContentElement,
  interactableElementTags,
  layoutElementTags,
  NO_ID,
  type OnClickLink,
  parseStyledElement,
  type CompiledSelector,
  compileSelector,
  replacedElementTags,
  StyledElement,
  styledElementTags,
  tableCellElementTags,
  tableDefinitionElementTags,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { blockTags, cleanTree } from '@/quilmar/src/tree_cleaning';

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

interface StyleRule {
  readonly matches: CompiledSelector;
  readonly style: Style;
}

function distinctNodes(root: StyledElement): number {
  const nodes = new Set<Element | undefined>();
  const stack = [root];
  while (stack.length > 0) {
    const e = stack.pop()!;
    nodes.add(e.node);
    for (const child of e.children) stack.push(child);
  }
  return nodes.size;
}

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

/** Replaces the content of every element at `maxDepth` by what it would show, flattened. */
export function flattenDeepContent(
  document: Document,
  allowed: ReadonlySet<string>,
  maxDepth = MAX_DEPTH,
): void {
  const stack: [ParentNode, number][] = [[document, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    for (const child of node.children) {
      if (!isTag(child)) continue;
      if (depth + 1 < maxDepth) {
        stack.push([child, depth + 1]);
        continue;
      }
      if (child.children.length === 0) continue;
      if (TABLE_PARTS.has(child.name) && allowed.has(child.name)) flattenTablePart(child, allowed);
      else replaceChildren(child, shownContent(child, allowed));
    }
  }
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
 * Merges a rule's or a "style" attribute's style onto an element. A text run
 * answers selectors and "style" for the element that holds it, so it takes
 * that element's style too, but never a list-item display: the run would be
 * drawn as a list row of its own, losing its text, and count in the list's
 * numbering.
 */
function mergeStyle(e: StyledElement, style: Style): void {
  const merged = e.style.merge(style);
  if (e instanceof TextContentElement && merged.display === Display.LIST_ITEM)
    merged.display = e.style.display;
  e.style = merged;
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
    // Without scripting a "noscript" holds elements, which the renderer draws as a block.
    return parse(data, { treeAdapter: adapter, scriptingEnabled: false }) as unknown as Document;
  }

  /** The pipeline, in its fixed order, to the root run. */
  build(viewContext: ViewContext): StyledTextNode {
    this.anchors = new AnchorRegistry(this.key);
    const allowed = new Set(this.allowedTags);
    flattenDeepContent(this.document, allowed);
    const declarations = this.getExternalCssDeclarations(
      selectAll('style', this.document) as unknown as Element[],
    );
    const root = this.lexDomTree(this.document, allowed, viewContext, this.onClickLink);
    if (declarations.size > 0) this.applyExternalCss(declarations, root);
    this.applyInlineStyles(root);
    this.applyCustomStyles(this.style, root);
    this.cascadeStyles(root);
    this.cleanTree(root);
    const context: RenderContext = { viewContext, parser: this, style: root.style };
    const span = this.parseTree(context, root);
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

  private getExternalCssDeclarations(styles: readonly Element[]): Map<string, Declarations> {
    const css = styles.map((s) => s.children.map((c) => (c.type === 'text' ? c.data : '')).join('')).join('');
    return css === '' ? new Map() : parseExternalCss(css);
  }

  lexDomTree(
    document: Document,
    allowed: ReadonlySet<string>,
    viewContext: ViewContext,
    onClickLink?: OnClickLink,
  ): StyledElement {
    const rootElement = document.children.find(isTag);
    const root = new StyledElement({
      name: '[Tree Root]',
      elementId: NO_ID,
      style: Style.fromTextStyle(viewContext.textStyle),
      onClickLink,
      node: rootElement,
    });
    root.children = document.children.map((n) => this.recursiveLexer(n, allowed, onClickLink));
    return root;
  }

  private recursiveLexer(
    node: AnyNode,
    allowed: ReadonlySet<string>,
    onClickLink?: OnClickLink,
  ): StyledElement {
    const children =
      'children' in node ? node.children.map((c) => this.recursiveLexer(c, allowed, onClickLink)) : [];
    if (isTag(node)) {
      const tag = node.name;
      const lex = allowed.has(tag) ? LEXERS.get(tag) : undefined;
      return lex ? lex(node, children, onClickLink) : new EmptyContentElement();
    }
    if (node.type === 'text') {
      const parent = node.parent && isTag(node.parent) ? node.parent : undefined;
      return new TextContentElement({ text: node.data, style: new Style(), node, element: parent });
    }
    return new EmptyContentElement();
  }

  private walk(e: StyledElement, visit: (e: StyledElement) => void): void {
    visit(e);
    e.children.forEach((c) => this.walk(c, visit));
  }

  /**
   * Each rule is compiled and converted once per build; a rule whose selector
   * the matcher rejects, or whose declarations fail to convert, is skipped.
   */
  private applyExternalCss(declarations: Map<string, Declarations>, root: StyledElement): void {
    const limit = Math.min(
      MAX_STYLE_RULES,
      Math.floor(MAX_SELECTOR_TESTS / Math.max(1, distinctNodes(root))),
    );
    const rules: StyleRule[] = [];
    for (const [selector, group] of declarations) {
      if (rules.length >= limit) break;
      const matches = compileSelector(selector);
      if (!matches) continue;
      try {
        rules.push({ matches, style: declarationsToStyle(group) });
      } catch (err) {
        LogUtil.d(err);
      }
    }
    this.applyRules(rules, root, performance.now() + STYLE_SHEET_TIME_MS);
  }

  /**
   * Merges the style of every matching rule, in rule order. Matching depends
   * only on the DOM node, so a text run (whose node is its parent element)
   * reuses its parent's result.
   */
  private applyRules(rules: readonly StyleRule[], root: StyledElement, deadline = Infinity): void {
    if (rules.length === 0) return;
    const matched = new Map<Element | undefined, StyleRule[]>();
    let late = false;
    this.walk(root, (e) => {
      let hits = matched.get(e.node);
      if (!hits) {
        late ||= performance.now() > deadline;
        hits = late ? [] : rules.filter((rule) => e.matchesCompiled(rule.matches));
        matched.set(e.node, hits);
      }
      for (const rule of hits) {
        try {
          mergeStyle(e, rule.style);
        } catch (err) {
          LogUtil.d(err);
        }
      }
    });
  }

  private applyInlineStyles(root: StyledElement): void {
    this.walk(root, (e) => {
      const inline = e.attributes.get('style');
      if (inline === undefined) return;
      const s = inlineCssToStyle(inline);
      if (s) mergeStyle(e, s);
    });
  }

  private applyCustomStyles(map: StyleMap, root: StyledElement): void {
    const rules: StyleRule[] = [];
    for (const [selector, style] of map) {
      const matches = compileSelector(selector);
      if (matches) rules.push({ matches, style });
    }
    this.applyRules(rules, root);
  }

  private cascadeStyles(root: StyledElement): void {
    const down = (parent: StyledElement) => {
      for (const child of parent.children) {
        child.style = parent.style.copyOnlyInherited(child.style);
        down(child);
      }
    };
    down(root);
  }

  cleanTree(root: StyledElement): StyledElement {
    return cleanTree(root);
  }

  parseTree(context: RenderContext, element: StyledElement): SpanNode {
    return parseTree(this, context, element);
  }
}
