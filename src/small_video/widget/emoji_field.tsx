import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import type { TextSelection } from '@/small_video/widget/comment_text';
import { TextSpanBuilder } from '@/small_video/widget/text_span_builder';

/**
 * A multi-line text field that shows the emoji codes of its text as their
 * pictures. It is an editable element whose children are text nodes and
 * picture nodes: a picture is one atomic node that stands for its code, so
 * the caret steps over it and a deletion takes it whole. The field's text
 * is read back from its nodes (a picture gives its code, a line break a
 * "\n"); text positions count the codes' characters. Nothing of the text
 * is ever parsed as markup: the nodes are built one by one.
 */
export interface EmojiFieldProps {
  text: string;
  selection: TextSelection;
  /** The member changed the text; the selection after the change. */
  onChange(text: string, selection: TextSelection): void;
  /** The caret or the selected range moved inside the field. */
  onSelect(selection: TextSelection): void;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const builder = new TextSpanBuilder();

const CODE = 'code';

function isPicture(node: Node): node is HTMLImageElement {
  return node instanceof HTMLImageElement && node.dataset[CODE] !== undefined;
}

/** How many text positions a node stands for. */
function lengthOf(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.length ?? 0;
  if (isPicture(node)) return node.dataset[CODE]!.length;
  if (node.nodeName === 'BR') return 1;
  let total = 0;
  for (const child of node.childNodes) total += lengthOf(child);
  return total;
}

/** The field's text, read from its nodes. */
export function serialiseField(root: Node): string {
  let out = '';
  for (const child of root.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) out += child.textContent ?? '';
    else if (isPicture(child)) out += child.dataset[CODE];
    else if (child.nodeName === 'BR') out += '\n';
    else out += serialiseField(child);
  }
  return out;
}

/** Replaces the field's nodes with those of `text`. */
function fill(root: HTMLElement, text: string): void {
  const nodes: Node[] = [];
  for (const segment of builder.build(text)) {
    if (segment.kind === 'emoji') {
      const picture = document.createElement('img');
      picture.dataset[CODE] = segment.text;
      picture.src = bodyAssetUrl(segment.asset) ?? '';
      picture.alt = segment.text;
      picture.draggable = false;
      picture.contentEditable = 'false';
      nodes.push(picture);
    } else if (segment.text !== '') {
      nodes.push(document.createTextNode(segment.text));
    }
  }
  root.replaceChildren(...nodes);
}

/** The text position of a DOM point inside the field. */
function positionOf(root: Node, container: Node, offset: number): number {
  let position = 0;
  const walk = (node: Node): boolean => {
    if (node === container) {
      if (node.nodeType === Node.TEXT_NODE) position += offset;
      else
        for (let i = 0; i < offset && i < node.childNodes.length; i++)
          position += lengthOf(node.childNodes[i]);
      return true;
    }
    if (node.nodeType === Node.TEXT_NODE || isPicture(node) || node.nodeName === 'BR') {
      position += lengthOf(node);
      return false;
    }
    for (const child of node.childNodes) if (walk(child)) return true;
    return false;
  };
  for (const child of root.childNodes) if (walk(child)) return position;
  return container === root ? position : -1;
}

/** The DOM point of a text position (the field's nodes as `fill` made them). */
function pointOf(root: Node, position: number): { node: Node; offset: number } {
  let left = position;
  const children = [...root.childNodes];
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    const length = lengthOf(child);
    if (child.nodeType === Node.TEXT_NODE && left <= length) return { node: child, offset: left };
    if (left < length) return { node: root, offset: i };
    left -= length;
    if (left === 0) return { node: root, offset: i + 1 };
  }
  return { node: root, offset: children.length };
}

function selectionIn(root: HTMLElement): TextSelection | null {
  const selection = document.getSelection();
  if (!selection || !selection.anchorNode || !selection.focusNode) return null;
  if (!root.contains(selection.anchorNode) || !root.contains(selection.focusNode)) return null;
  const base = positionOf(root, selection.anchorNode, selection.anchorOffset);
  const extent = positionOf(root, selection.focusNode, selection.focusOffset);
  return base < 0 || extent < 0 ? null : { base, extent };
}

function select(root: HTMLElement, selection: TextSelection): void {
  const dom = document.getSelection();
  if (!dom || selection.base < 0) return;
  const base = pointOf(root, selection.base);
  const extent = pointOf(root, selection.extent);
  dom.setBaseAndExtent(base.node, base.offset, extent.node, extent.offset);
}

/** Whether the nodes show the text as `fill` would: every code a picture, nothing else one. */
function showsAsBuilt(root: HTMLElement, text: string): boolean {
  const pictures = builder.build(text).filter((s) => s.kind === 'emoji').length;
  const shown = [...root.childNodes].filter(isPicture).length;
  return (
    pictures === shown && [...root.childNodes].every((n) => n.nodeType === Node.TEXT_NODE || isPicture(n))
  );
}

export function EmojiField({
  text,
  selection,
  onChange,
  onSelect,
  autoFocus,
  className,
  style,
  'data-testid': testId,
}: EmojiFieldProps) {
  const ref = useRef<HTMLDivElement>(null);
  /** The text the nodes show now. */
  const shown = useRef<string | null>(null);
  const composing = useRef(false);
  const handlers = useRef({ onChange, onSelect });
  handlers.current = { onChange, onSelect };

  // A text from outside (an emoji put in, a fresh sheet) rebuilds the nodes and places the caret.
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root || shown.current === text) return;
    fill(root, text);
    shown.current = text;
    if (document.activeElement === root) select(root, selection);
  }, [text, selection]);

  useEffect(() => {
    const root = ref.current;
    if (root && autoFocus) {
      root.focus();
      select(root, { base: text.length, extent: text.length });
    }
    // Only when the field appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const onSelectionChange = (): void => {
      const current = selectionIn(root);
      if (current) handlers.current.onSelect(current);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, []);

  const changed = (): void => {
    const root = ref.current;
    if (!root || composing.current) return;
    const next = serialiseField(root);
    const at = selectionIn(root) ?? { base: next.length, extent: next.length };
    // A code typed by hand, or markup the browser added, is shown as the text's own nodes.
    if (!showsAsBuilt(root, next)) {
      fill(root, next);
      select(root, at);
    }
    shown.current = next;
    handlers.current.onChange(next, at);
  };

  return (
    <div
      ref={ref}
      role="textbox"
      aria-multiline="true"
      // Plain-text editing: the browser puts in no markup of its own, a line break is a "\n".
      contentEditable="plaintext-only"
      suppressContentEditableWarning
      className={className}
      style={style}
      onInput={changed}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={() => {
        composing.current = false;
        changed();
      }}
      data-testid={testId}
    />
  );
}
