/*
 * Runs HTML strings through the parser and checks the styled tree as cleaning leaves it, mostly by
 * its texts, list markers, margins and font sizes. A helper builds each body, captures the cleaned
 * root, and two recursive readers pull out elements by name or texts in document order. The
 * letter, Roman numeral and whitespace functions are also called directly, without a parser. No
 * state passes between cases, since each one builds its own parser.
 */
import { describe, expect, it } from 'vitest';
import { Html, SelectableHtml } from '@/quilmar/html';
import { HtmlParser } from '@/quilmar/src/html_parser';
import { parserFor, TEST_VIEW_CONTEXT } from '@/test/quilmar';
import { ListStyleType, Style } from '@/quilmar/src/style';
import { type StyledElement, TextContentElement } from '@/quilmar/src/styled_element';
import {
  letterCounterText,
  nextLetter,
  removeUnnecessaryWhitespace,
  toRoman,
} from '@/quilmar/src/tree_cleaning';

/** The cleaned styled tree of a body, as the pipeline leaves it before rendering. */
function cleaned(html: string, style?: Map<string, Style>): StyledElement {
  const parser = parserFor(html, { allowedTags: Html.tags(), style });
  let root: StyledElement | undefined;
  const original = HtmlParser.prototype.cleanTreeSteps;
  // Shadows the prototype method on this one parser. The `yield*` passes on every pause and
  // evaluates to the generator's return value, the cleaned root, which is kept here because build
  // returns something else.
  parser.cleanTreeSteps = function* (...args) {
    root = yield* original.apply(parser, args);
    return root;
  };
  parser.build(TEST_VIEW_CONTEXT);
  return root!;
}

/**
 * Pre-order and including the element itself, so an index into the result counts in document
 * order, outer matches before nested ones.
 */
function find(e: StyledElement, name: string): StyledElement[] {
  return [...(e.name === name ? [e] : []), ...e.children.flatMap((c) => find(c, name))];
}

const texts = (e: StyledElement): string[] =>
  e instanceof TextContentElement ? [e.text] : e.children.flatMap(texts);

describe('whitespace', () => {
  it('collapses runs of spaces, tabs and line feeds only', () => {
    expect(removeUnnecessaryWhitespace('a  \t\n  b\u00a0\rc')).toBe('a b\u00a0\rc');
  });

  // In the `kept` case the space survives because the sibling check reads the raw node data, a
  // line feed, not the collapsed space. A blank text is dropped directly under body but stays
  // inside a div.
  it.each([
    ['<p>one <b> two</b></p>', ['one ', 'two']],
    ['<p> lead</p>', ['lead']],
    ['<br>\n<p> kept</p>', ['\n', ' kept']],
    ['<p>a \t\n b</p>', ['a b']],
    ['<pre>a \t\n b</pre>', ['a \t\n b']],
    ['<p>x<br> y</p>', ['x', '\n', 'y']],
    ['<p>a</p><div>   </div>', ['a', ' ']],
    ['   <p>x</p>', ['x']],
  ])('%j', (html, expected) => {
    expect(texts(find(cleaned(html), 'body')[0])).toEqual(expected);
  });
});

describe('empty elements', () => {
  it('drops disallowed tags, comments, scripts and hidden elements with their content', () => {
    const body = find(
      cleaned('<p>a<!-- c --><script>x()</script><span style="display:none">gone</span><foo>bar</foo></p>'),
      'body',
    )[0];
    expect(texts(body)).toEqual(['a']);
    expect(find(cleaned('<head><title>t</title></head><p>x</p>'), 'head')).toHaveLength(0);
  });
});

describe('list markers', () => {
  const markers = (html: string) => find(cleaned(html), 'li').map((li) => li.style.markerContent);
  // A decimal item inside a lettered list counts on a number beside the letters, so a, decimal, c,
  // d gives a, 1, b, c. An item without a list pushes a counter from its own start, which stays
  // for the next item: 5, then 6. Past 3999 Roman markers fall back to digits.
  it.each([
    ['<ul><li>a</li><li>b</li></ul>', ['•', '•']],
    ['<ol start="3"><li>a</li><li>b</li></ol>', ['3.', '4.']],
    ['<ol><li>a</li><li>b</li></ol>', ['1.', '2.']],
    ['<ol style="list-style-type: lower-alpha" start="27"><li>a</li><li>b</li></ol>', ['aa.', 'ab.']],
    ['<ol style="list-style-type: upper-alpha"><li>a</li><li>b</li></ol>', ['A.', 'B.']],
    ['<ol style="list-style-type: lower-roman" start="0"><li>a</li><li>b</li></ol>', ['0.', 'i.']],
    ['<ol style="list-style-type: upper-roman" start="4"><li>a</li><li>b</li></ol>', ['IV.', 'V.']],
    [
      '<ol style="list-style-type: lower-roman" start="3999"><li>a</li><li>b</li></ol>',
      ['mmmcmxcix.', '4000.'],
    ],
    ['<ol start="x"><li>a</li></ol>', ['1.']],
    [
      '<ul style="list-style-type: square"><li>a</li></ul><ul style="list-style-type: circle"><li>b</li></ul>',
      ['■', '○'],
    ],
    ['<ol><li>a<ol><li>b</li></ol></li><li>c</li></ol>', ['1.', '1.', '2.']],
    [
      '<li style="list-style-type: decimal" start="5">a</li><li style="list-style-type: decimal">b</li>',
      ['5.', '6.'],
    ],
    [
      '<ol style="list-style-type: lower-alpha"><li>a</li><li style="list-style-type: decimal">b</li><li style="list-style-type: decimal">c</li></ol>',
      ['a.', '1.', '2.'],
    ],
    [
      '<ol style="list-style-type: lower-alpha"><li>a</li><li style="list-style-type: decimal">b</li><li>c</li><li>d</li></ol>',
      ['a.', '1.', 'b.', 'c.'],
    ],
    [
      '<ol style="list-style-type: upper-alpha" start="3"><li>a</li><li style="list-style-type: lower-roman">b</li><li>c</li><li style="list-style-type: decimal">d</li><li>e</li></ol>',
      ['C.', 'i.', 'D.', '2.', 'E.'],
    ],
  ])('%s', (html, expected) => {
    expect(markers(html)).toEqual(expected);
  });

  // The 400-digit start expects a twelve-letter marker, so it must be read as a finite number: the
  // loop in letterCounterText would not end on Infinity.
  it.each([
    ['lower-alpha', '1000000000', 'cfdgsxl.'],
    ['upper-latin', '1000000000', 'CFDGSXL.'],
    ['lower-alpha', '9'.repeat(400), 'bktxhsoghkke.'],
    ['decimal', '1000000000', '1000000000.'],
    ['lower-roman', '1000000000', '1000000000.'],
  ])('counts a %s list from start %s at once', (type, start, first) => {
    const started = performance.now();
    const html = `<ol style="list-style-type: ${type}" start="${start}"><li>a</li><li>b</li></ol>`;
    expect(markers(html)[0]).toBe(first);
    expect(performance.now() - started).toBeLessThan(500);
  });

  it('works out a letter counter as stepping from "a" would', () => {
    let letter = 'a';
    for (let k = 1; k <= 20_000; k++) {
      // The assertion is reached only on a mismatch, which spares 20,000 expect calls. At each k,
      // `letter` has been stepped k − 1 times from "a".
      if (letterCounterText(k) !== letter) expect(letterCounterText(k)).toBe(letter);
      letter = nextLetter(letter);
    }
  });

  it('steps letters', () => {
    expect(['a', 'z', 'az', 'zz', 'B'].map(nextLetter)).toEqual(['b', 'aa', 'ba', 'aaa', 'c']);
    expect([4, 9, 14, 1994].map((n) => toRoman(n))).toEqual(['iv', 'ix', 'xiv', 'mcmxciv']);
    expect(toRoman(4000)).toBeUndefined();
  });

  it('an unordered list item keeps DISC from its list', () => {
    // The type has to be on the item itself, because the marker step gives nothing to an element
    // without one.
    expect(find(cleaned('<ul><li>a</li></ul>'), 'li')[0].style.listStyleType).toBe(ListStyleType.DISC);
  });
});

/**
 * The div takes the larger of 8 and 16 from its first child, whose top becomes 0. The section's
 * 1px padding stops the 16 from moving further up.
 */
const NESTED =
  '<section style="padding: 1px"><div style="margin-top: 8px"><p style="margin: 16px 0 0 0">a</p></div></section>';

describe('before and after, margins and font sizes', () => {
  it('puts quotes around a q', () => {
    const q = find(cleaned('<p><q>hi</q></p>'), 'q')[0];
    expect(texts(q)).toEqual(['"', 'hi', '"']);
    // The added text copies the q's style with before and after cleared, so it asks for no quotes
    // of its own.
    expect(q.children[0].style.before).toBeUndefined();
  });

  it.each([
    ['<p></p>', 'p', 0, { left: 0, top: 0, right: 0, bottom: 0 }],
    [
      '<p style="margin:0 0 10px 0">a</p><p style="margin:20px 0 0 0">b</p>',
      'p',
      0,
      { left: 0, top: 0, right: 0, bottom: 10 },
    ],
    [
      '<p style="margin:0 0 10px 0">a</p><p style="margin:20px 0 0 0">b</p>',
      'p',
      1,
      { left: 0, top: 10, right: 0, bottom: 0 },
    ],
    [NESTED, 'div', 0, { left: 0, top: 16, right: 0, bottom: 0 }],
    [NESTED, 'p', 0, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('%s: %s #%d margin', (html, tag, index, margin) => {
    // Between siblings the larger margin is split in half: max(10, 20) = 20 leaves 10 below the
    // first paragraph and 10 above the second.
    expect(find(cleaned(html), tag)[index].style.margin).toEqual(margin);
  });

  it('resolves relative font sizes against the parent', () => {
    const tree = cleaned('<div style="font-size: 20px"><big>x<small>y</small></big></div>');
    expect(find(tree, 'big')[0].style.fontSize?.size).toBeCloseTo(24);
    // Sizes resolve on the way down, so `small` scales the 24 already worked out for `big`, not
    // the div's 20.
    expect(find(tree, 'small')[0].style.fontSize?.size).toBeCloseTo(24 * 0.83);
    const pct = cleaned('<p style="font-size: 150%">x</p>');
    // With no size set above it, the paragraph scales the base of 14: 14 × 1.5 = 21.
    expect(find(pct, 'p')[0].style.fontSize?.size).toBeCloseTo(21);
  });

  it('keeps nothing of a body outside the selectable tags', () => {
    const parser = parserFor('<ul><li>x</li></ul><p>y</p>', {
      allowedTags: SelectableHtml.tags(),
      selectable: true,
    });
    // The quotes make the search match x as a whole JSON string, not as a letter within a longer
    // one.
    expect(JSON.stringify(parser.build(TEST_VIEW_CONTEXT).span)).not.toContain('"x"');
  });
});
