/*
 * Pins how DOM elements become styled elements: the tag lists, the default style of each kind of
 * tag, the sizes of "font", and what an element answers about its id, classes, attributes and
 * selectors. Most cases parse a scrap of HTML, pick one element by selector and pass it to
 * parseStyledElement with no children, so they see the starting style before any cascade. The last
 * ones build elements by hand to cover text runs, elements without a node and the printed tree.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { selectAll } from 'css-select';
import type { Element } from 'domhandler';
import {
  Alignment,
  Display,
  FontSize,
  Insets,
  ListStyleType,
  TextDecoration,
  VerticalAlign,
  WhiteSpace,
} from '@/quilmar/src/style';
import {
  EmptyContentElement,
  interactableElementTags,
  layoutElementTags,
  numberToFontSize,
  parseStyledElement,
  replacedElementTags,
  StyledElement,
  styledElementTags,
  tableCellElementTags,
  tableDefinitionElementTags,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { Style } from '@/quilmar/src/style';

/**
 * The adapter makes parse5 build domhandler nodes, the kind css-select and the code under test
 * read. A full document is parsed, so the scrap lands inside a "body" and has real parents for
 * selectors and nested defaults to look at.
 */
function first(html: string, selector: string): Element {
  const doc = parse(html, { treeAdapter: adapter });
  return selectAll(selector, doc)[0] as unknown as Element;
}

/**
 * The default selector takes the first element inside the body in document order, so
 * "<ol><li>x</li></ol>" gives the "ol", not its item.
 */
const styled = (html: string, selector = 'body *') => parseStyledElement(first(html, selector), []);

describe('tag lists', () => {
  // toEqual compares position by position, so moving a tag within a list fails here as much as
  // dropping one.
  it('hold exactly the tags of each list, in order', () => {
    // prettier-ignore
    expect(styledElementTags).toEqual([
      'abbr', 'acronym', 'address', 'b', 'bdi', 'bdo', 'big', 'cite', 'code', 'data', 'del', 'dfn', 'em',
      'font', 'i', 'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
      'time', 'tt', 'u', 'var', 'wbr', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl',
      'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html',
      'li', 'main', 'nav', 'noscript', 'ol', 'p', 'pre', 'section', 'summary', 'ul',
    ]);
    expect(styledElementTags).toHaveLength(63);
    expect(interactableElementTags).toEqual(['a']);
    // prettier-ignore
    expect(replacedElementTags).toEqual([
      'audio', 'br', 'iframe', 'img', 'svg', 'template', 'video', 'rp', 'rt', 'ruby', 'math',
    ]);
    expect(layoutElementTags).toEqual(['details', 'table', 'tr', 'tbody', 'tfoot', 'thead']);
    expect(tableCellElementTags).toEqual(['th', 'td']);
    expect(tableDefinitionElementTags).toEqual(['col', 'colgroup']);
  });
});

describe('tag defaults', () => {
  it.each([
    ['<abbr>x</abbr>', { textDecoration: TextDecoration.underline, textDecorationStyle: 'dotted' }],
    ['<cite>x</cite>', { fontStyle: 'italic' }],
    ['<nav>x</nav>', { display: Display.BLOCK, alignment: Alignment.centerLeft }],
    ['<strong>x</strong>', { fontWeight: 700 }],
    ['<big>x</big>', { fontSize: new FontSize(-1.2) }],
    ['<center>x</center>', { display: Display.BLOCK, alignment: Alignment.center }],
    ['<kbd>x</kbd>', { fontFamily: 'Monospace' }],
    [
      '<pre>x</pre>',
      {
        display: Display.BLOCK,
        fontFamily: 'monospace',
        margin: Insets.ltrb(0, 14, 0, 14),
        whiteSpace: WhiteSpace.PRE,
      },
    ],
    ['<dd>x</dd>', { display: Display.BLOCK, margin: Insets.ltrb(40, 0, 0, 0) }],
    ['<s>x</s>', { textDecoration: TextDecoration.lineThrough }],
    [
      '<h1>x</h1>',
      {
        display: Display.BLOCK,
        fontSize: new FontSize(28),
        fontWeight: 700,
        margin: Insets.ltrb(0, 18.67, 0, 18.67),
      },
    ],
    ['<h6>x</h6>', { fontSize: new FontSize(9.38), margin: Insets.ltrb(0, 22, 0, 22) }],
    ['<hr>', { width: Infinity, height: 1, backgroundColor: 0xff000000, margin: Insets.ltrb(0, 7, 0, 7) }],
    ['<mark>x</mark>', { color: 0xff000000, backgroundColor: 0xffffeb3b }],
    ['<ol><li>x</li></ol>', { display: Display.BLOCK, listStyleType: ListStyleType.DECIMAL }],
    ['<p>x</p>', { display: Display.BLOCK, margin: Insets.ltrb(0, 14, 0, 14) }],
    ['<q>x</q>', { before: '"', after: '"' }],
    ['<sub>x</sub>', { fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUB }],
    ['<sup>x</sup>', { fontSize: new FontSize(-0.83), verticalAlign: VerticalAlign.SUPER }],
    ['<bdo dir="rtl">x</bdo>', { direction: 'rtl' }],
    ['<bdo dir="RTL">x</bdo>', { direction: 'ltr' }],
    ['<bdo>x</bdo>', { direction: 'ltr' }],
  ])('%s', (html, expected) => {
    // toMatchObject looks only at the fields a row names; other settings of the tag can differ
    // without failing it.
    expect(styled(html).style).toMatchObject(expected);
  });

  it.each(['<span>x</span>', '<summary>x</summary>', '<time>x</time>'])('%s has no settings', (html) => {
    // These tags have no entry among the defaults and fall back to the shared style without
    // settings. All fields are compared, so a setting added to one of them by accident shows up.
    expect(styled(html).style.fields()).toEqual(new Style().fields());
  });

  it('body defaults and nested blockquotes', () => {
    // The body has to be named, since the default selector would pick the paragraph inside it.
    expect(styled('<p>x</p>', 'body').style.margin).toEqual(Insets.all(8));
    const outer = styled('<blockquote><blockquote>x</blockquote></blockquote>', 'body > blockquote');
    const inner = styled('<blockquote><blockquote>x</blockquote></blockquote>', 'blockquote blockquote');
    expect(outer.style.margin).toEqual(Insets.ltrb(40, 14, 40, 14));
    // A blockquote directly inside another loses its top margin, 0 instead of 14, and keeps the
    // other three sides. Only the immediate parent is looked at.
    expect(inner.style.margin).toEqual(Insets.ltrb(40, 0, 40, 14));
  });

  it.each([
    ['<font color="#f00">x</font>', { color: 0xffff0000, fontSize: new FontSize(14) }],
    ['<font color="Navy" size="+2">x</font>', { color: 0xff000080, fontSize: new FontSize(15.75) }],
    ['<font color="chartreuse">x</font>', { color: undefined }],
    ['<font face=" Courier New , serif">x</font>', { fontFamily: ' Courier New ' }],
    ['<font face="Arial">x</font>', { fontFamily: 'Arial' }],
  ])('%s', (html, expected) => {
    // A color starting with "#" is read as hex and any other as a name, where an unknown name
    // leaves the color unset. The face is cut at the first comma with its blanks kept, and a tag
    // without a size gets 14.
    expect(styled(html).style).toMatchObject(expected);
  });
});

describe('numberToFontSize', () => {
  // Plain "1" to "7" are looked up directly, while a sign counts from step 3: "+2" is step 5,
  // 15.75, and "-2" is step 1, 7.875. A step outside 1 to 7, such as "+5" giving 8, falls back to
  // 14. Signed text that is not a decimal number counts as 0 and stays on step 3, 11.375.
  it.each([
    ['1', 7.875],
    ['7', 28],
    ['+2', 15.75],
    ['+1', 14],
    ['-1', 8.75],
    ['-2', 7.875],
    ['+5', 14],
    ['-3', 14],
    ['8', 14],
    ['4.5', 14],
    ['big', 14],
    ['+big', 11.375],
    ['+0x2', 11.375],
    ['-0b1', 11.375],
    ['+0o2', 11.375],
    ['+Infinity', 11.375],
    ['+2.0', 15.75],
    ['', 14],
  ])('%s gives %d', (text, size) => {
    expect(numberToFontSize(text)).toEqual(new FontSize(size));
  });
});

describe('StyledElement', () => {
  it('reads id, classes and attributes from its node', () => {
    const el = styled('<span class="a b a  c" id="x" title="t">x</span>');
    expect(el.elementId).toBe('x');
    // Class names are listed once each in order of first appearance, whereas the attribute map
    // below keeps the text as written, repeats and blanks included.
    expect(el.classes).toEqual(['a', 'b', 'c']);
    expect(el.attributes).toEqual(
      new Map([
        ['class', 'a b a  c'],
        ['id', 'x'],
        ['title', 't'],
      ]),
    );
    expect(styled('<span>x</span>').elementId).toBe('');
  });

  it('matches selectors, and a rejected selector matches nothing', () => {
    const el = styled('<div><span class="a">x</span></div>', 'span');
    expect(el.matchesSelector('div > span.a')).toBe(true);
    expect(el.matchesSelector('p span')).toBe(false);
    // Compiling this selector and the next two fails, and the failure must come back as false
    // instead of an exception.
    expect(el.matchesSelector('span::before')).toBe(false);
    expect(el.matchesSelector('} span')).toBe(false);
    expect(el.matchesSelector('@media screen')).toBe(false);
  });

  it('answers for the parent in a text run and for nothing without a node', () => {
    const span = first('<span class="k">hi</span>', 'span');
    // A text run hands its parent element to the base class as its node, which is why ".k" matches
    // although the text itself has no class.
    const text = new TextContentElement({ text: 'a\nb', style: new Style(), element: span });
    expect(text.matchesSelector('.k')).toBe(true);
    // The line break is printed as a backslash and "n", which keeps a run on one line of the
    // printed tree.
    expect(text.toString()).toBe('"a\\nb"');
    const empty = new EmptyContentElement();
    expect(empty.attributes.size).toBe(0);
    // Even "*" fails here, because without a node the answer is false before the selector is run.
    expect(empty.matchesSelector('*')).toBe(false);
    expect(empty.elementId).toBe('[[No ID]]');
  });

  it('prints its subtree with one dash per level', () => {
    const tree = new StyledElement({
      name: 'p',
      elementId: '',
      children: [new StyledElement({ name: 'b', elementId: 'x', children: [new EmptyContentElement()] })],
    });
    // Each level puts a dash after every line break in its children's text, so "[empty]" gains one
    // dash inside "b" and a second when "b" is printed inside "p". The number is the count of
    // direct children, and the blank after it stays when no ID follows.
    expect(tree.toString()).toBe('[p] 1 \n-[b] 1 ID: x\n--[empty] 0 ID: [[No ID]]');
  });
});
