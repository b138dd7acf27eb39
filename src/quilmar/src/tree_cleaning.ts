import { type AnyNode, type Element, isTag } from 'domhandler';
import { Display, FontSize, Insets, ListStyleType, WhiteSpace } from '@/quilmar/src/style';
import {
  EmptyContentElement,
  EmptyLayoutElement,
  type StyledElement,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { readWholeNumber } from '@/quilmar/src/utils';

/** A mutable box shared along a walk. */
export class Context<T> {
  constructor(public data: T) {}
}

export const blockTags: ReadonlySet<string> = new Set([
  'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'li', 'main', 'nav', 'noscript', 'ol', 'p', 'pre',
  'section', 'summary', 'ul',
]); // prettier-ignore

/** The seven cleaning steps, in their fixed order, in place. */
export function cleanTree(root: StyledElement): StyledElement {
  processInternalWhitespace(root);
  processInlineWhitespace(root);
  removeEmptyElements(root);
  processListCharacters(root);
  processBeforesAndAfters(root);
  collapseMargins(root);
  processFontSize(root);
  return root;
}

/** Every run of spaces, tabs and line feeds becomes one space; nothing else changes. */
export function removeUnnecessaryWhitespace(text: string): string {
  return text
    .replace(/ +\n/g, '\n')
    .replace(/\n +/g, '\n')
    .replace(/\n/g, ' ')
    .replace(/\t/g, ' ')
    .replace(/ {2,}/g, ' ');
}

export function processInternalWhitespace(root: StyledElement): StyledElement {
  if (root.style.whiteSpace === WhiteSpace.PRE) return root;
  const walk = (e: StyledElement) => {
    if (e.style.whiteSpace === WhiteSpace.PRE) return;
    if (e instanceof TextContentElement) e.text = removeUnnecessaryWhitespace(e.text);
    else e.children.forEach(walk);
  };
  walk(root);
  return root;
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

export function processInlineWhitespace(root: StyledElement): StyledElement {
  processInlineWhitespaceRecursive(root, new Context(false));
  return root;
}

export function processInlineWhitespaceRecursive(
  e: StyledElement,
  keepSpace: Context<boolean>,
): StyledElement {
  if (e instanceof TextContentElement) {
    const n = e.textNode;
    const p = e.element;
    // Positions are read from the sibling links: searching the child list
    // for every text would cost siblings × texts in a long body.
    const textIndex = p && n && n.parent === p ? positionOf(n) : -1;
    const g = p && p.parent !== null && isTag(p.parent) ? p.parent : undefined;
    const parentIndex = g ? positionOf(p!) : -1;
    const followingText = followingTextOf(p);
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
    if (
      p &&
      n &&
      p.children[p.children.length - 1] === n &&
      p.name !== 'br' &&
      followingText.startsWith(' ')
    ) {
      keepSpace.data = !e.text.endsWith(' ');
    }
  }
  e.children.forEach((c) => processInlineWhitespaceRecursive(c, keepSpace));
  return e;
}

export function removeEmptyElements(e: StyledElement): StyledElement {
  const keep: StyledElement[] = [];
  for (const child of e.children) {
    const remove =
      child instanceof EmptyContentElement ||
      child instanceof EmptyLayoutElement ||
      (child instanceof TextContentElement && e.name === 'body' && child.text.replace(/ /g, '') === '') ||
      (child instanceof TextContentElement &&
        child.text === '' &&
        child.style.whiteSpace !== WhiteSpace.PRE) ||
      child.style.display === Display.NONE;
    if (remove) continue;
    removeEmptyElements(child);
    keep.push(child);
  }
  e.children = keep;
  return e;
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

export function processListCharacters(root: StyledElement): StyledElement {
  processListCharactersRecursive(root, []);
  return root;
}

/** Adds one to the top counter, or to the number counter beside a letter counter. */
function advanceNumber(e: StyledElement, stack: Counter[]): number {
  const start = e.attributes.get('start');
  if (stack.length === 0) stack.push(numberCounter(start));
  const top = stack[stack.length - 1];
  if (typeof top.data === 'number') return ++top.data;
  top.numbers = (top.numbers ?? countBefore(start)) + 1;
  return top.numbers;
}

export function processListCharactersRecursive(e: StyledElement, counterStack: Counter[]): StyledElement {
  const type = e.style.listStyleType;
  if (e.name === 'ol' && type) {
    counterStack.push(
      LETTER_TYPES.has(type)
        ? letterCounter(e.attributes.get('start'))
        : numberCounter(e.attributes.get('start')),
    );
  } else if (e.style.display === Display.LIST_ITEM && type) {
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
        if (counterStack.length === 0) counterStack.push(letterCounter(e.attributes.get('start')));
        const top = counterStack[counterStack.length - 1];
        const text = String(top.data);
        const upper = type === ListStyleType.UPPER_ALPHA || type === ListStyleType.UPPER_LATIN;
        e.style.markerContent = `${upper ? text.toUpperCase() : text}.`;
        top.data = nextLetter(text);
      }
    }
  }
  e.children.forEach((c) => processListCharactersRecursive(c, counterStack));
  if (e.name === 'ol' && type) counterStack.pop();
  return e;
}

export function processBeforesAndAfters(e: StyledElement): StyledElement {
  const inline = () => e.style.copyWith({ display: Display.INLINE, beforeAfterNull: true });
  if (e.style.before !== undefined)
    e.children.unshift(new TextContentElement({ text: e.style.before, style: inline() }));
  if (e.style.after !== undefined)
    e.children.push(new TextContentElement({ text: e.style.after, style: inline() }));
  e.children.forEach(processBeforesAndAfters);
  return e;
}

const top = (i: Insets | undefined) => i?.top ?? 0;
const bottom = (i: Insets | undefined) => i?.bottom ?? 0;
const withTop = (i: Insets | undefined, v: number): Insets => ({ ...(i ?? Insets.zero), top: v });
const withBottom = (i: Insets | undefined, v: number): Insets => ({ ...(i ?? Insets.zero), bottom: v });

export function collapseMargins(e: StyledElement): StyledElement {
  if (e.children.length === 0) {
    if (!e.style.height) e.style.margin = Insets.zero;
    return e;
  }
  e.children.forEach(collapseMargins);
  if (e.name === '[Tree Root]' || e.name === 'html') return e;
  const first = e.children[0];
  const last = e.children[e.children.length - 1];
  if (top(e.style.padding) === 0) {
    e.style.margin = withTop(e.style.margin, Math.max(top(e.style.margin), top(first.style.margin)));
    first.style.margin = withTop(first.style.margin, 0);
  }
  if (bottom(e.style.padding) === 0) {
    e.style.margin = withBottom(e.style.margin, Math.max(bottom(e.style.margin), bottom(last.style.margin)));
    last.style.margin = withBottom(last.style.margin, 0);
  }
  for (let i = 1; i < e.children.length; i++) {
    const prev = e.children[i - 1];
    const next = e.children[i];
    const m = Math.max(bottom(prev.style.margin), top(next.style.margin));
    prev.style.margin = withBottom(prev.style.margin, m / 2);
    next.style.margin = withTop(next.style.margin, m / 2);
  }
  return e;
}

const BASE_SIZE = 14;

export function processFontSize(root: StyledElement): StyledElement {
  const walk = (e: StyledElement, reference: number) => {
    for (const c of e.children) {
      const own = c.style.fontSize?.size;
      if (own !== undefined && own < 0) c.style.fontSize = new FontSize(reference * -own);
      walk(c, c.style.fontSize?.size ?? BASE_SIZE);
    }
  };
  walk(root, root.style.fontSize?.size ?? BASE_SIZE);
  return root;
}
