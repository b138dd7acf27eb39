import { type AnyNode, type Element, isTag } from 'domhandler';
import { Display, FontSize, Insets, ListStyleType, WhiteSpace } from '@/quilmar/src/style';
import {
  EmptyContentElement,
  EmptyLayoutElement,
  type StyledElement,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { NEVER_DUE, runToEnd, type StepClock, type Steps } from '@/quilmar/src/steps';
import { readWholeNumber } from '@/quilmar/src/utils';

/** A child the walk does not go into. */
const NOT_ELEMENT = Symbol('not an element');

/** A mutable box shared along a walk. */
export class Context<T> {
  constructor(public data: T) {}
}

export const blockTags: ReadonlySet<string> = new Set([
  'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'li', 'main', 'nav', 'noscript', 'ol', 'p', 'pre',
  'section', 'summary', 'ul',
]); // prettier-ignore

/**
 * The seven cleaning steps, in place, with the result of running them one
 * after the other in their fixed order (whitespace inside texts, whitespace
 * between inline texts, removal of empty elements, list markers, before and
 * after content, margin collapsing, relative font sizes), but in one walk:
 * on the way down each element gets what depends on the elements before it
 * (whitespace, list counters, font sizes), and on the way up what depends on
 * its final children (removal, before and after content, margins).
 */
export function cleanTree(root: StyledElement): StyledElement {
  return runToEnd(cleanTreeSteps(root, new Set(), NEVER_DUE));
}

/** `cleanTree`, the children of the spine's elements a few at a time. */
export function* cleanTreeSteps(
  root: StyledElement,
  spine: ReadonlySet<StyledElement>,
  clock: StepClock,
): Steps<StyledElement> {
  yield* new CleaningWalk(spine, clock).elementSteps(root, false, root.style.fontSize);
  return root;
}

/** Where the walk stands in one element: what its children are cleaned with. */
interface Open {
  readonly inPre: boolean;
  readonly counted: boolean;
  readonly reference: number;
  kept: number;
}

/** The state the cleaning shares along its walk, in document order. */
class CleaningWalk {
  private readonly keepSpace = new Context(false);
  private readonly counters: Counter[] = [];

  constructor(
    private readonly spine: ReadonlySet<StyledElement> = new Set(),
    private readonly clock: StepClock = NEVER_DUE,
  ) {}

  /**
   * A kept element, its own font size already resolved; `fontSize` is the
   * one it had before, which its before and after texts start from.
   */
  element(e: StyledElement, pre: boolean, fontSize: FontSize | undefined): void {
    const open = this.open(e, pre);
    for (const child of e.children) {
      const own = this.child(e, child, open);
      if (own !== NOT_ELEMENT) this.element(child, open.inPre, own);
    }
    this.close(e, open, fontSize);
  }

  /** `element`, the children of the spine's elements a few at a time. */
  *elementSteps(e: StyledElement, pre: boolean, fontSize: FontSize | undefined): Steps<void> {
    const open = this.open(e, pre);
    for (const child of e.children) {
      const own = this.child(e, child, open);
      if (own !== NOT_ELEMENT) {
        if (this.spine.has(child)) yield* this.elementSteps(child, open.inPre, own);
        else this.element(child, open.inPre, own);
      }
      if (this.clock.due()) yield;
    }
    this.close(e, open, fontSize);
  }

  private open(e: StyledElement, pre: boolean): Open {
    return {
      inPre: pre || e.style.whiteSpace === WhiteSpace.PRE,
      counted: listMarker(e, this.counters),
      reference: e.style.fontSize?.size ?? BASE_SIZE,
      kept: 0,
    };
  }

  /**
   * One child on the way down. Removed children are taken out on the way,
   * in place: whether one goes depends on it alone. A kept element child is
   * left to the caller to walk, with the font size it had before its own
   * was resolved; `NOT_ELEMENT` for any other child.
   */
  private child(
    e: StyledElement,
    child: StyledElement,
    open: Open,
  ): FontSize | undefined | typeof NOT_ELEMENT {
    if (child instanceof TextContentElement) {
      this.text(child, open.inPre);
      if (removedAfterWhitespace(e, child)) return NOT_ELEMENT;
      resolveFontSize(child, open.reference);
      if (!child.style.height) child.style.margin = Insets.zero;
      e.children[open.kept++] = child;
      return NOT_ELEMENT;
    }
    if (removedBeforeWhitespace(child)) {
      this.removed(child, open.inPre);
      return NOT_ELEMENT;
    }
    const own = child.style.fontSize;
    resolveFontSize(child, open.reference);
    e.children[open.kept++] = child;
    return own;
  }

  /** The element on the way up, once its children are walked. */
  private close(e: StyledElement, open: Open, fontSize: FontSize | undefined): void {
    e.children.length = open.kept;
    if (open.counted) this.counters.pop();
    if (e.style.before !== undefined || e.style.after !== undefined) {
      for (const added of beforesAndAfters(e)) {
        // Made from this element's style as it was before its own size was resolved.
        added.style.fontSize = fontSize;
        resolveFontSize(added, open.reference);
        if (!added.style.height) added.style.margin = Insets.zero;
      }
    }
    collapseOne(e);
  }

  private text(t: TextContentElement, pre: boolean): void {
    if (!pre && t.style.whiteSpace !== WhiteSpace.PRE) t.text = removeUnnecessaryWhitespace(t.text);
    inlineWhitespace(t, this.keepSpace);
  }

  /** A subtree that is removed: its texts still take part in the whitespace of the texts after them. */
  private removed(e: StyledElement, pre: boolean): void {
    const inPre = pre || e.style.whiteSpace === WhiteSpace.PRE;
    if (e instanceof TextContentElement) this.text(e, inPre);
    for (const child of e.children) this.removed(child, inPre);
  }
}

/** Removed whatever its text: a placeholder or an element not shown. */
function removedBeforeWhitespace(child: StyledElement): boolean {
  return (
    child instanceof EmptyContentElement ||
    child instanceof EmptyLayoutElement ||
    child.style.display === Display.NONE
  );
}

/** A text removed for what the whitespace steps left of it. */
function removedAfterWhitespace(parent: StyledElement, child: TextContentElement): boolean {
  return (
    (parent.name === 'body' && /^ *$/.test(child.text)) ||
    (child.text === '' && child.style.whiteSpace !== WhiteSpace.PRE)
  );
}

const NO_COLLAPSE = /[\n\t]| {2}/;

/** Every run of spaces, tabs and line feeds becomes one space; nothing else changes. */
export function removeUnnecessaryWhitespace(text: string): string {
  if (!NO_COLLAPSE.test(text)) return text;
  return text
    .replace(/ +\n/g, '\n')
    .replace(/\n +/g, '\n')
    .replace(/\n/g, ' ')
    .replace(/\t/g, ' ')
    .replace(/ {2,}/g, ' ');
}

function rawText(node: AnyNode): string {
  if (node.type === 'text' || node.type === 'comment') return node.data;
  return '';
}

function followingTextOf(p: Element | undefined): string {
  const next = p?.next;
  if (!p || p.parent === null || !isTag(p.parent) || !next) return ' ';
  if (next.type === 'text') return next.data;
  let current: AnyNode = next;
  while (isTag(current) && current.children.length > 0) current = current.children[0];
  return rawText(current);
}

/** 0 for a first child, 1 for any later one: all the whitespace rules ask. */
function positionOf(node: AnyNode): number {
  return node.prev === null ? 0 : 1;
}

/** The whitespace between inline texts, for one text in document order. */
function inlineWhitespace(e: TextContentElement, keepSpace: Context<boolean>): void {
  const n = e.textNode;
  const p = e.element;
  // Positions are read from the sibling links: searching the child list
  // for every text would cost siblings × texts in a long body.
  const textIndex = p && n && n.parent === p ? positionOf(n) : -1;
  const g = p && p.parent !== null && isTag(p.parent) ? p.parent : undefined;
  const parentIndex = g ? positionOf(p!) : -1;
  const prev = p?.prev;
  let applied = false;
  if (
    textIndex < 1 &&
    e.text.startsWith(' ') &&
    p?.name !== 'br' &&
    (!keepSpace.data || (p !== undefined && blockTags.has(p.name))) &&
    (parentIndex < 1 || (prev?.type === 'text' && prev.data.endsWith(' ')))
  ) {
    e.text = e.text.slice(1);
    applied = true;
  }
  if (!applied && p && textIndex >= 1 && e.text.startsWith(' ')) {
    const before = n!.prev;
    if (before !== null && isTag(before) && before.name === 'br') e.text = e.text.slice(1);
  }
  if (p && n && n.next === null && n.parent === p && p.name !== 'br' && followingTextOf(p).startsWith(' ')) {
    keepSpace.data = !e.text.endsWith(' ');
  }
}

/** The next counter text: a → b, z → aa, az → ba, zz → aaa. */
export function nextLetter(text: string): string {
  const s = text.toLowerCase();
  if (s === '') return 'a';
  if (s === 'z') return 'aa';
  if (s.endsWith('z')) return `${nextLetter(s.slice(0, -1))}a`;
  return s.slice(0, -1) + String.fromCharCode(s.charCodeAt(s.length - 1) + 1);
}

export const IterateLetters = { nextLetter };

const ROMAN: [number, string][] = [
  [1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'],
  [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i'],
]; // prettier-ignore

/** Standard subtractive Roman numerals in lower case, 1 … 3999; undefined outside that range. */
export function toRoman(n: number): string | undefined {
  if (!Number.isInteger(n) || n < 1 || n > 3999) return undefined;
  let rest = n;
  let out = '';
  for (const [value, numeral] of ROMAN) {
    while (rest >= value) {
      out += numeral;
      rest -= value;
    }
  }
  return out;
}

/**
 * The letter counter that `nextLetter` reaches from "a" in k − 1 steps
 * (1 → a, 26 → z, 27 → aa), worked out directly so a large "start" costs
 * nothing.
 */
export function letterCounterText(k: number): string {
  let rest = Math.max(1, Math.floor(k));
  let out = '';
  while (rest > 0) {
    rest -= 1;
    out = String.fromCharCode(97 + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return out;
}

const LETTER_TYPES = new Set([
  ListStyleType.LOWER_LATIN,
  ListStyleType.LOWER_ALPHA,
  ListStyleType.UPPER_LATIN,
  ListStyleType.UPPER_ALPHA,
]);

/**
 * A list's counter. A numbered item that meets a letter counter counts on a
 * number counter of its own beside it: the letters go on unchanged for the
 * items after it.
 */
export class Counter extends Context<number | string> {
  numbers?: number;
}

function letterCounter(start: string | undefined): Counter {
  return new Counter(letterCounterText(readWholeNumber(start) ?? 1));
}

/** The count before a numbered list's first item: one below its "start", 0 without one. */
function countBefore(start: string | undefined): number {
  return (readWholeNumber(start) ?? 1) - 1;
}

function numberCounter(start: string | undefined): Counter {
  return new Counter(countBefore(start));
}

/** Adds one to the top counter, or to the number counter beside a letter counter. */
function advanceNumber(e: StyledElement, stack: Counter[]): number {
  const start = e.attribute('start');
  if (stack.length === 0) stack.push(numberCounter(start));
  const top = stack[stack.length - 1];
  if (typeof top.data === 'number') return ++top.data;
  top.numbers = (top.numbers ?? countBefore(start)) + 1;
  return top.numbers;
}

/**
 * An element's own part of the list step: an "ol" with a list style type
 * pushes its counter (true: the caller pops it after the children), a list
 * item gets its marker.
 */
function listMarker(e: StyledElement, counterStack: Counter[]): boolean {
  const type = e.style.listStyleType;
  if (!type) return false;
  if (e.name === 'ol') {
    counterStack.push(
      LETTER_TYPES.has(type) ? letterCounter(e.attribute('start')) : numberCounter(e.attribute('start')),
    );
    return true;
  }
  if (e.style.display !== Display.LIST_ITEM) return false;
  switch (type) {
    case ListStyleType.CIRCLE:
      e.style.markerContent = '○';
      break;
    case ListStyleType.SQUARE:
      e.style.markerContent = '■';
      break;
    case ListStyleType.DISC:
      e.style.markerContent = '•';
      break;
    case ListStyleType.DECIMAL:
      e.style.markerContent = `${advanceNumber(e, counterStack)}.`;
      break;
    case ListStyleType.LOWER_ROMAN:
    case ListStyleType.UPPER_ROMAN: {
      const n = advanceNumber(e, counterStack);
      const roman = n > 0 ? toRoman(n) : undefined;
      const shown =
        roman === undefined ? String(n) : type === ListStyleType.UPPER_ROMAN ? roman.toUpperCase() : roman;
      e.style.markerContent = `${shown}.`;
      break;
    }
    default: {
      if (counterStack.length === 0) counterStack.push(letterCounter(e.attribute('start')));
      const top = counterStack[counterStack.length - 1];
      const text = String(top.data);
      const upper = type === ListStyleType.UPPER_ALPHA || type === ListStyleType.UPPER_LATIN;
      e.style.markerContent = `${upper ? text.toUpperCase() : text}.`;
      top.data = nextLetter(text);
    }
  }
  return false;
}

/** Puts an element's before and after texts at the ends of its children; the texts added. */
function beforesAndAfters(e: StyledElement): TextContentElement[] {
  const added: TextContentElement[] = [];
  const inline = () => e.style.copyWith({ display: Display.INLINE, beforeAfterNull: true });
  if (e.style.before !== undefined) {
    const before = new TextContentElement({ text: e.style.before, style: inline() });
    e.children.unshift(before);
    added.push(before);
  }
  if (e.style.after !== undefined) {
    const after = new TextContentElement({ text: e.style.after, style: inline() });
    e.children.push(after);
    added.push(after);
  }
  return added;
}

const top = (i: Insets | undefined) => i?.top ?? 0;
const bottom = (i: Insets | undefined) => i?.bottom ?? 0;
const withTop = (i: Insets | undefined, v: number): Insets => ({ ...(i ?? Insets.zero), top: v });
const withBottom = (i: Insets | undefined, v: number): Insets => ({ ...(i ?? Insets.zero), bottom: v });

/** The margin step for one element whose children are collapsed already. */
function collapseOne(e: StyledElement): void {
  const children = e.children;
  if (children.length === 0) {
    if (!e.style.height) e.style.margin = Insets.zero;
    return;
  }
  if (e.name === '[Tree Root]' || e.name === 'html') return;
  const first = children[0];
  const last = children[children.length - 1];
  if (top(e.style.padding) === 0) {
    const firstTop = top(first.style.margin);
    if (firstTop > top(e.style.margin)) e.style.margin = withTop(e.style.margin, firstTop);
    else if (e.style.margin === undefined) e.style.margin = Insets.zero;
    if (firstTop !== 0 || first.style.margin === undefined)
      first.style.margin = withTop(first.style.margin, 0);
  }
  if (bottom(e.style.padding) === 0) {
    const lastBottom = bottom(last.style.margin);
    if (lastBottom > bottom(e.style.margin)) e.style.margin = withBottom(e.style.margin, lastBottom);
    else if (e.style.margin === undefined) e.style.margin = Insets.zero;
    if (lastBottom !== 0 || last.style.margin === undefined)
      last.style.margin = withBottom(last.style.margin, 0);
  }
  for (let i = 1; i < children.length; i++) {
    const prev = children[i - 1];
    const next = children[i];
    const m = Math.max(bottom(prev.style.margin), top(next.style.margin));
    if (bottom(prev.style.margin) !== m / 2 || prev.style.margin === undefined)
      prev.style.margin = withBottom(prev.style.margin, m / 2);
    if (top(next.style.margin) !== m / 2 || next.style.margin === undefined)
      next.style.margin = withTop(next.style.margin, m / 2);
  }
}

const BASE_SIZE = 14;

/** A negative font size made absolute against the parent's resolved size. */
function resolveFontSize(c: StyledElement, reference: number): void {
  const own = c.style.fontSize?.size;
  if (own !== undefined && own < 0) c.style.fontSize = new FontSize(reference * -own);
}
