import type { Element } from 'domhandler';
import type { Style } from '@/quilmar/src/style';
import { type CompiledSelector, compileSelector } from '@/quilmar/src/styled_element';

/** A selector's test and the style of its rule, in the order the rules apply. */
export interface StyleRule {
  readonly matches: CompiledSelector;
  readonly style: Style;
}

/**
 * What an element must have for a selector to match it: the tag, id or class
 * at the selector's right end, one per alternative of a selector list. None
 * when some alternative names none of them (it is then tested on every
 * element).
 */
type RuleKey = { readonly kind: 'tag' | 'id' | 'class'; readonly name: string };

const NAME = '-?[a-zA-Z_\\u00a0-\\uffff][\\w\\u00a0-\\uffff-]*';
const ID = new RegExp(`#(${NAME})`);
const CLASS = new RegExp(`\\.(${NAME})`);
const TAG = new RegExp(`^${NAME}`);
const BLANK = /\s/;

/**
 * The alternatives of a selector list, each as the text of its last compound
 * selector with every group (brackets, parentheses, quotes) left out;
 * undefined when the text does not read cleanly.
 */
function lastCompounds(selector: string): string[] | undefined {
  const out: string[] = [];
  let outside = '';
  let blank = false;
  let depth = 0;
  let quote = '';
  for (const c of selector) {
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '(' || c === '[') {
      depth++;
    } else if (c === ')' || c === ']') {
      depth--;
      if (depth < 0) return undefined;
    } else if (depth > 0) {
      // Inside a group: nothing the element must have for certain.
    } else if (c === ',') {
      out.push(outside);
      outside = '';
      blank = false;
    } else if (BLANK.test(c)) {
      blank = true;
    } else if (c === '>' || c === '+' || c === '~') {
      outside = '';
      blank = false;
    } else {
      // A blank between two compounds is the descendant combinator.
      if (blank) outside = '';
      blank = false;
      outside += c;
    }
  }
  if (quote || depth !== 0) return undefined;
  out.push(outside);
  return out;
}

/** The keys of a selector, one per alternative; undefined when an alternative requires none for certain. */
function ruleKeys(selector: string): RuleKey[] | undefined {
  // Escapes and namespaces are left to the matcher, on every element.
  if (/[\\|]/.test(selector)) return undefined;
  const compounds = lastCompounds(selector);
  if (!compounds) return undefined;
  const keys: RuleKey[] = [];
  for (const compound of compounds) {
    const id = ID.exec(compound);
    const cls = id ? null : CLASS.exec(compound);
    const tag = id || cls ? null : TAG.exec(compound);
    if (id) keys.push({ kind: 'id', name: id[1] });
    else if (cls) keys.push({ kind: 'class', name: cls[1] });
    else if (tag) keys.push({ kind: 'tag', name: tag[0].toLowerCase() });
    else return undefined;
  }
  return keys;
}

/**
 * Style rules filed by the tag, id or class at their selector's right end,
 * so that an element is tested only against the rules that can match it.
 * Matching and rule order are those of testing every rule in turn.
 */
export class RuleIndex {
  private readonly rules: StyleRule[] = [];
  private readonly everywhere: number[] = [];
  private readonly byTag = new Map<string, number[]>();
  private readonly byId = new Map<string, number[]>();
  private readonly byClass = new Map<string, number[]>();
  /** The candidate lists of the element being matched. */
  private readonly scratch: (readonly number[])[] = [];

  get size(): number {
    return this.rules.length;
  }

  /**
   * Adds a rule after the others, its style made only once its selector is
   * accepted; false when the matcher rejects the selector or no style is made.
   */
  add(selector: string, makeStyle: () => Style | undefined): boolean {
    const compiled = compiledSelector(selector);
    if (!compiled) return false;
    const style = makeStyle();
    if (!style) return false;
    const index = this.rules.length;
    this.rules.push({ matches: compiled.matches, style });
    if (!compiled.keys) {
      this.everywhere.push(index);
      return true;
    }
    const filed = new Set<string>();
    for (const key of compiled.keys) {
      const id = `${key.kind} ${key.name}`;
      if (filed.has(id)) continue;
      filed.add(id);
      const table = key.kind === 'tag' ? this.byTag : key.kind === 'id' ? this.byId : this.byClass;
      const list = table.get(key.name);
      if (list) list.push(index);
      else table.set(key.name, [index]);
    }
    return true;
  }

  /** The styles of the rules that match the element, in rule order; undefined when none does. */
  matching(element: Element): Style[] | undefined {
    const lists = this.candidates(element);
    if (lists === 0) return undefined;
    if (lists === 1) return this.test(element, this.scratch[0], undefined);
    // Rules filed under several keys of the element: each tested once, in rule order.
    const merged = new Set<number>();
    for (let i = 0; i < lists; i++) for (const index of this.scratch[i]) merged.add(index);
    return this.test(
      element,
      [...merged].sort((x, y) => x - y),
      undefined,
    );
  }

  private test(element: Element, indexes: readonly number[], out: Style[] | undefined): Style[] | undefined {
    for (const index of indexes) {
      const rule = this.rules[index];
      let hit = false;
      try {
        hit = rule.matches(element);
      } catch {
        // A selector that fails on this element does not match it.
      }
      if (hit) (out ??= []).push(rule.style);
    }
    return out;
  }

  /** The lists of rules filed under the element's tag, id and classes, into `scratch`; how many. */
  private candidates(element: Element): number {
    const scratch = this.scratch;
    let count = 0;
    if (this.everywhere.length > 0) scratch[count++] = this.everywhere;
    const tag = this.byTag.get(element.name);
    if (tag) scratch[count++] = tag;
    const attribs = element.attribs;
    if (this.byId.size > 0) {
      const id = attribs['id'];
      const list = id === undefined ? undefined : this.byId.get(id);
      if (list) scratch[count++] = list;
    }
    if (this.byClass.size > 0) {
      const classes = attribs['class'];
      if (classes !== undefined) {
        for (const name of classNames(classes)) {
          const list = this.byClass.get(name);
          if (list) scratch[count++] = list;
        }
      }
    }
    return count;
  }
}

/** The names of "class" attributes by their text: a body repeats a few of them on many elements. */
const classLists = new Map<string, readonly string[]>();
const CLASS_LISTS_KEPT = 2000;

function classNames(text: string): readonly string[] {
  let names = classLists.get(text);
  if (names === undefined) {
    names = text.split(/\s+/).filter((name) => name !== '');
    if (classLists.size >= CLASS_LISTS_KEPT) classLists.clear();
    classLists.set(text, names);
  }
  return names;
}

interface CompiledRule {
  readonly matches: CompiledSelector;
  readonly keys: RuleKey[] | undefined;
}

/** Selectors compiled once for every body that uses them; the matcher keeps no document. */
const compiled = new Map<string, CompiledRule | null>();
const COMPILED_KEPT = 2000;

function compiledSelector(selector: string): CompiledRule | undefined {
  const known = compiled.get(selector);
  if (known !== undefined) return known ?? undefined;
  const matches = compileSelector(selector);
  const rule = matches ? { matches, keys: ruleKeys(selector) } : null;
  if (compiled.size >= COMPILED_KEPT) compiled.clear();
  compiled.set(selector, rule);
  return rule ?? undefined;
}
