/*
 * Renders HTML bodies and checks the resulting view tree or its outline. The cases cover the
 * allowed tags, the depth limit and what survives below it, tables around that limit, long bodies,
 * and style sheets bounded by rule count and by time. Two recursive helpers walk the tree, one
 * collecting the styles of boxes around a text, the other the texts of table cells. The style
 * sheet cases replace the clock, so their outcome does not hang on the speed of the machine.
 */
import { selectOne } from 'css-select';
import { expectLinearGrowth } from '@/test/timing';
import { describe, expect, it, vi } from 'vitest';
import { Html, SelectableHtml } from '@/quilmar/html';
import { bodyPlainText, MAX_DEPTH } from '@/quilmar/src/html_parser';
import { flattenSpan, type ViewNode } from '@/quilmar/src/render_tree';
import type { Style } from '@/quilmar/src/style';
import {
  interactableElementTags,
  layoutElementTags,
  replacedElementTags,
  styledElementTags,
  tableCellElementTags,
  tableDefinitionElementTags,
} from '@/quilmar/src/styled_element';
import { outline, parserFor, renderHtml, TEST_VIEW_CONTEXT } from '@/test/quilmar';

const plain = (html: string) => renderHtml(html, { allowedTags: Html.tags() });
const selectable = (html: string) =>
  renderHtml(html, { allowedTags: SelectableHtml.tags(), selectable: true });
/**
 * The outline is JSON, so a line break in a drawn text appears as a backslash and an "n", and
 * expectations must escape it.
 */
const shown = (html: string) => JSON.stringify(outline(plain(html)));

/** The styles of the innermost boxes whose runs show `text`, in the order of the body. */
function boxStyles(view: ViewNode, text: string, found: Style[] = []): Style[] {
  if (view.type === 'container') {
    // The child is searched first. If that added a style, a box further in already holds the text,
    // and this one must stay out, or one paragraph would be counted once per enclosing box.
    const before = found.length;
    boxStyles(view.child, text, found);
    if (
      found.length === before &&
      view.child.type === 'styledText' &&
      flattenSpan(view.child.span).text.includes(text)
    ) {
      found.push(view.style);
    }
  } else if (view.type === 'styledText') {
    // Boxes inside a run are widgets of its span, so nested blocks are reached here. Other view
    // types, such as tables, are not entered and yield no styles.
    for (const w of flattenSpan(view.span).widgets) boxStyles(w.span.view, text, found);
  }
  return found;
}

/** The style of the innermost box whose run shows `text`. */
const boxStyle = (view: ViewNode, text: string): Style | undefined => boxStyles(view, text)[0];

describe('tag sets of the two views', () => {
  it('Html takes the six lists in order; SelectableHtml its own sixty tags', () => {
    expect(Html.tags()).toEqual([
      ...styledElementTags,
      ...interactableElementTags,
      ...replacedElementTags,
      ...layoutElementTags,
      ...tableCellElementTags,
      ...tableDefinitionElementTags,
    ]);
    // Counts distinct names, so a tag standing in two lists counts once.
    expect(new Set(Html.tags()).size).toBe(85);
    // prettier-ignore
    expect(SelectableHtml.tags()).toEqual([
      'br', 'a', 'article', 'aside', 'blockquote', 'body', 'center', 'dd', 'div', 'dl', 'dt', 'figcaption',
      'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'main', 'nav', 'noscript',
      'p', 'pre', 'section', 'summary', 'abbr', 'acronym', 'address', 'b', 'bdi', 'bdo', 'big', 'cite', 'code',
      'data', 'del', 'dfn', 'em', 'font', 'i', 'ins', 'kbd', 'mark', 'q', 's', 'samp', 'small', 'span',
      'strike', 'strong', 'time', 'tt', 'u', 'var', 'wbr',
    ]);
    // Two calls must give two arrays, so that a caller changing its list does not change the next
    // caller's.
    expect(Html.tags()).not.toBe(Html.tags());
  });
});

describe('deeply nested bodies', () => {
  it.each([3000, 20000])('draw %i levels without overflowing, keeping the deep text', (levels) => {
    for (const tag of ['span', 'div', 'b']) {
      // The tags are left unclosed, so each opens inside the one before. Both words must come out
      // as one string although "text" has its own element.
      const html = `<p>top</p>${`<${tag}>`.repeat(levels)}deep <i>text</i>`;
      expect(shown(html)).toContain('deep text');
      expect(flattenSpan(selectable(html).span).text).toContain('deep text');
    }
  });

  it('keeps structure down to the limit and only the shown text below it', () => {
    const html = `${'<div>'.repeat(400)}<b>bold</b><script>evil()</script><img src="https://x.cn/a.png">a<br>b`;
    const text = shown(html);
    // The quotes on both sides pin the whole string: the "b" element is gone but its text joins
    // the "a", the "br" still breaks the line, and script and picture leave nothing.
    expect(text).toContain('"bolda\\nb"');
    expect(text).not.toContain('evil');
    expect(text).not.toContain('"image"');
  });

  it('draws elements down to the limit as written', () => {
    // "html" is level 1 and "body" level 2, so the "b" stands at level k + 3.
    const kept = (k: number) => {
      const parser = parserFor(`${'<div>'.repeat(k)}<b>x</b>`, { allowedTags: Html.tags() });
      parser.build(TEST_VIEW_CONTEXT);
      return selectOne('b', parser.document) !== null;
    };
    // With MAX_DEPTH - 3 divs the "b" stands exactly on level MAX_DEPTH, the last one kept. One
    // div more puts it a level lower, and the element is gone.
    expect(kept(MAX_DEPTH - 3)).toBe(true);
    expect(kept(MAX_DEPTH - 2)).toBe(false);
  });
});

/** The texts of every table cell a view draws, however deep. */
function cellTexts(view: ViewNode): string[] {
  switch (view.type) {
    case 'styledText':
      return flattenSpan(view.span).widgets.flatMap((w) => cellTexts(w.span.view));
    case 'container':
    case 'linkRegion':
    case 'shifted':
      return cellTexts(view.child as ViewNode);
    case 'listRow':
      return cellTexts(view.body);
    case 'table':
      // A cell's own text comes before the texts of tables nested in it, so the result follows the
      // order of the body.
      return view.cells.flatMap((c) => [flattenSpan(c.content.span).text, ...cellTexts(c.content)]);
    default:
      return [];
  }
}

describe('tables below the depth limit', () => {
  // With the "tbody" that HTML parsing adds, each table takes four levels. After "html" and
  // "body", the sixteenth table starts at level 2 + 15 × 4 + 1 = 63 and its cell stands at 66; a
  // seventeenth starts at 67.
  it.each([16, 17, 20, 40])('keep the text of %i nested tables inside a cell', (n) => {
    const cells = cellTexts(plain(`${'<table><tr><td>'.repeat(n)}cell-text`));
    // Asks only that some cell holds the text, not which one, as the innermost tables need not
    // survive as tables.
    expect(cells.some((t) => t.includes('cell-text'))).toBe(true);
  });

  const table = (n: number) =>
    `${'<div>'.repeat(n)}<table><tr><td>cell-text</td><td>two</td></tr><tr><td>three</td></tr></table>after`;

  // The table stands at level n + 3, so 61 divs put it at 64 and its cells at 67. The counts move
  // the limit through the table's own parts, and the cells must stay separate each time.
  it.each([58, 59, 60, 61])('keep a table %i divs deep with its cells, and the text after it', (n) => {
    expect(cellTexts(plain(table(n)))).toEqual(['cell-text', 'two', 'three']);
    expect(shown(table(n))).toContain('after');
  });

  it('keep the text of a table that starts below the limit', () => {
    // Here the cells are no longer drawn as such: their texts run together with no separator.
    expect(shown(table(62))).toContain('cell-texttwothreeafter');
  });
});

describe('long bodies', () => {
  it('draw 100 000 siblings in time that grows with their number', () => {
    // Each repeat is a text and a "br", two siblings. The break after the last text is kept as
    // well.
    const run = selectable(`<p>${'行<br>'.repeat(50_000)}</p>`);
    expect(flattenSpan(run.span).text).toBe('行\n'.repeat(50_000));
    expectLinearGrowth((n) => selectable(`<p>${'行<br>'.repeat(n)}</p>`), 50_000);
  });
});

describe('style sheets', () => {
  it('applies 3000 rules to 3000 elements, leaving out the rules past the limit', () => {
    // A clock that stands still: matching never runs out of time, however busy the machine.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const hex = (i: number) => (i % 256).toString(16).padStart(2, '0');
    const rules = Array.from({ length: 3000 }, (_, i) => `.c${i} p { color: #0000${hex(i)} }`);
    // Rules 1 and 2999 both match and weigh the same, so the later would win: 2999 % 256 = 183
    // would give the blue b7. Blue 01 in the result shows that rule 1 applied and rule 2999 did
    // not.
    const body = `<div class="c1 c2999">${'<p>x</p>'.repeat(3000)}</div>`;
    const tree = plain(`<style>div p { font-style: italic } ${rules.join('\n')}</style>${body}`);
    const styles = boxStyles(tree, 'x');
    expect(styles).toHaveLength(3000);
    // ".c2999 p" would win if it applied.
    for (const style of styles) expect(style).toMatchObject({ fontStyle: 'italic', color: 0xff000001 });
  });

  describe('with selectors that walk the siblings of every element they test', () => {
    // The steps run from 2n+1 to 3001n+1, so no two selectors are alike. The italic rule comes
    // first and serves as the mark of an element that was matched.
    const rules = Array.from({ length: 3000 }, (_, i) => `p:nth-last-of-type(${i + 2}n+1) { color: red }`);
    const italic = (paragraphs: number) =>
      boxStyles(
        plain(`<style>p { font-style: italic } ${rules.join('\n')}</style>${'<p>x</p>'.repeat(paragraphs)}`),
        'x',
      ).map((style) => style.fontStyle === 'italic');

    it('stops matching once its time is up, the elements not reached keeping their other styles', () => {
      // Each look at the clock finds it 100 ms on: the time is up after a few elements.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
      const matched = italic(3000);
      expect(matched).toHaveLength(3000);
      // Index of the first paragraph left unmatched. It must be above 0: 0 would mean nothing was
      // matched, and -1 that the time limit never took hold.
      const reached = matched.indexOf(false);
      expect(reached).toBeGreaterThan(0);
      // Matching stops for good at one point, with no later paragraph styled after a skipped one.
      expect(matched.slice(reached)).not.toContain(true);
    });

    it('matches every element while its clock leaves it time', () => {
      vi.spyOn(performance, 'now').mockReturnValue(0);
      expect(italic(40)).toEqual(Array.from({ length: 40 }, () => true));
    });
  });

  // CSS ignores case here and reads "\61" as the letter "a", so all three spell the same
  // pseudo-class. A check on the raw selector text would miss the last.
  it.each(['div:has(p)', 'div:HAS(p)', 'div:h\\61s(p)'])(
    'rejects %s, which walks whole subtrees',
    (selector) => {
      const tree = plain(
        `<style>${selector} { color: red } div { font-style: italic }</style><div><p>x</p></div>`,
      );
      // The colour is not the red of the rejected rule, while the italic shows that the rest of
      // the sheet still applies.
      expect(boxStyle(tree, 'x')).toMatchObject({ color: 0xff333333, fontStyle: 'italic' });
    },
  );
});

describe('noscript', () => {
  it('is a block of elements, not literal markup', () => {
    // HTML parsers running with scripting on read the content of "noscript" as raw text, which
    // would show the "<p>" tags to the reader.
    const text = shown('<noscript><p>无脚本</p></noscript>');
    expect(text).toContain('无脚本');
    expect(text).not.toContain('<p>');
  });
});

describe('plain text of a body', () => {
  it.each([
    ['<p>a <b>b</b></p><p>c</p>', 'a b\nc'],
    ['<script>x()</script><style>p{}</style><p>only</p>', 'only'],
    ['a<br>b', 'a\nb'],
    ['<img src=x onerror=alert(1)>&lt;b&gt;', '<b>'],
  ])('%s', (html, text) => {
    // Blocks are parted by one line break with none at the end. Entities are decoded after the
    // markup is read, so the last row yields the characters "<b>" and no element.
    expect(bodyPlainText(html)).toBe(text);
  });
});
