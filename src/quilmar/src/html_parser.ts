import { selectAll } from 'css-select';
import type { AnyNode, Document, Element } from 'domhandler';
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
import { Style } from '@/quilmar/src/style';
import {
  EmptyContentElement,
  interactableElementTags,
  layoutElementTags,
  NO_ID,
  type OnClickLink,
  parseStyledElement,
  replacedElementTags,
  StyledElement,
  styledElementTags,
  tableCellElementTags,
  tableDefinitionElementTags,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { cleanTree } from '@/quilmar/src/tree_cleaning';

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

const isElement = (n: AnyNode): n is Element => n.type === 'tag' || n.type === 'script' || n.type === 'style';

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
  anchors: AnchorRegistry;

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
    this.anchors = new AnchorRegistry(args.key);
  }

  /** Whole-document HTML5 parsing; any text gives a document with html, head and body. */
  static parseHTML(data: string): Document {
    return parse(data, { treeAdapter: adapter }) as unknown as Document;
  }

  /** The pipeline, in its fixed order, to the root run. */
  build(viewContext: ViewContext): StyledTextNode {
    this.anchors = new AnchorRegistry(this.key);
    const declarations = this.getExternalCssDeclarations(
      selectAll('style', this.document) as unknown as Element[],
    );
    const root = this.lexDomTree(this.document, this.allowedTags, viewContext, this.onClickLink);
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
    allowedTags: readonly string[],
    viewContext: ViewContext,
    onClickLink?: OnClickLink,
  ): StyledElement {
    const rootElement = document.children.find(isElement);
    const root = new StyledElement({
      name: '[Tree Root]',
      elementId: NO_ID,
      style: Style.fromTextStyle(viewContext.textStyle),
      onClickLink,
      node: rootElement,
    });
    const allowed = new Set(allowedTags);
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
    if (isElement(node)) {
      const tag = node.name;
      if (!allowed.has(tag)) return new EmptyContentElement();
      if (styledElementTags.includes(tag)) return parseStyledElement(node, children, onClickLink);
      if (interactableElementTags.includes(tag)) return parseInteractableElement(node, children, onClickLink);
      if (replacedElementTags.includes(tag)) return parseReplacedElement(node);
      if (layoutElementTags.includes(tag)) return parseLayoutElement(node, children);
      if (tableCellElementTags.includes(tag)) return parseTableCellElement(node, children, onClickLink);
      if (tableDefinitionElementTags.includes(tag))
        return parseTableDefinitionElement(node, children, onClickLink);
      return new EmptyContentElement();
    }
    if (node.type === 'text') {
      const parent = node.parent && isElement(node.parent) ? node.parent : undefined;
      return new TextContentElement({ text: node.data, style: new Style(), node, element: parent });
    }
    return new EmptyContentElement();
  }

  private walk(e: StyledElement, visit: (e: StyledElement) => void): void {
    visit(e);
    e.children.forEach((c) => this.walk(c, visit));
  }

  private applyExternalCss(declarations: Map<string, Declarations>, root: StyledElement): void {
    this.walk(root, (e) => {
      for (const [selector, group] of declarations) {
        try {
          if (e.matchesSelector(selector)) e.style = e.style.merge(declarationsToStyle(group));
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
      if (s) e.style = e.style.merge(s);
    });
  }

  private applyCustomStyles(map: StyleMap, root: StyledElement): void {
    this.walk(root, (e) => {
      for (const [selector, style] of map) {
        try {
          if (e.matchesSelector(selector)) e.style = e.style.merge(style);
        } catch (err) {
          LogUtil.d(err);
        }
      }
    });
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
