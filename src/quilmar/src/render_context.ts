import type { Element } from 'domhandler';
import type { HtmlTextStyle, Style } from '@/quilmar/src/style';
import { NO_ID, type StyledElement } from '@/quilmar/src/styled_element';
import type { HtmlParser } from '@/quilmar/src/html_parser';
import type { ViewNode } from '@/quilmar/src/render_tree';

/** Identifies one `Html` or `SelectableHtml` view for as long as the view object lives. */
export class ViewKey {
  private static next = 1;
  readonly serial = ViewKey.next++;

  toString(): string {
    return `[#${this.serial}]`;
  }
}

/** What the view is being built in: its width, text scale and ambient body text. */
export interface ViewContext {
  /** Width of the screen (the app column), logical pixels. */
  readonly width: number;
  readonly textScaleFactor: number;
  /** The ambient body text style; the tree root's style comes from it. */
  readonly textStyle: HtmlTextStyle;
}

/** Made afresh for every element the render step visits. */
export interface RenderContext {
  readonly viewContext: ViewContext;
  readonly parser: HtmlParser;
  /** The style in force at this element. */
  readonly style: Style;
}

/** A tap on a link: its target, the context of the link, its attributes and its DOM element. */
export type LinkCallback = (
  url: string | undefined,
  context: RenderContext,
  attributes: Map<string, string>,
  element: Element | undefined,
) => void;

export type ImageSourceMatcher = (attributes: Map<string, string>, element: Element | undefined) => boolean;
export type ImageRender = (
  context: RenderContext,
  attributes: Map<string, string>,
  element: Element | undefined,
) => ViewNode | undefined;

/** The key of a view that a "#id" link can scroll to. */
export class AnchorKey {
  constructor(
    readonly parentKey: ViewKey,
    readonly id: string,
  ) {}

  static forId(parentKey: ViewKey, id: string | undefined): AnchorKey | undefined {
    if (id === undefined || id === '' || id === NO_ID) return undefined;
    return new AnchorKey(parentKey, id);
  }

  equals(other: unknown): boolean {
    return other instanceof AnchorKey && other.parentKey === this.parentKey && other.id === this.id;
  }

  toString(): string {
    return `AnchorKey{parentKey: ${this.parentKey}, id: #${this.id}}`;
  }
}

/**
 * The anchors handed out in one build of one view. Kept per build so that a
 * rebuilt view gets its anchors again; within a build the first element with
 * an id wins.
 */
export class AnchorRegistry {
  private readonly ids = new Set<string>();

  constructor(readonly parentKey: ViewKey) {}

  of(element: StyledElement): AnchorKey | undefined {
    const key = AnchorKey.forId(this.parentKey, element.elementId);
    if (!key || this.ids.has(key.id)) return undefined;
    this.ids.add(key.id);
    return key;
  }
}
