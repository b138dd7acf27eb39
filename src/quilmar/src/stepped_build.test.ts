/*
 * Checks that parsing and building a body in small steps gives the same result as doing it in one
 * go. The build helper runs either path, depending on whether it gets a clock, and shape reduces
 * the view tree to plain data that two separate builds can share. The clock used here is due at
 * each question, so the stepped code pauses wherever it can. The last tests drive the steps by
 * hand to count the pauses or let time pass between them.
 */
import { Node as DomNode } from 'domhandler';
import { serialize } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Html, SelectableHtml } from '@/quilmar/html';
import { HtmlParser } from '@/quilmar/src/html_parser';
import { ViewKey } from '@/quilmar/src/render_context';
import { type StepClock, runToEnd } from '@/quilmar/src/steps';
import { Style } from '@/quilmar/src/style';
import { TEST_VIEW_CONTEXT } from '@/test/quilmar';

/** A clock that is always due: the stepped walks give the thread back at every chance. */
class CountingClock implements StepClock {
  /**
   * Each question is a chance to pause, so this count shows that the work was really cut up.
   */
  asked = 0;
  due(): boolean {
    this.asked++;
    return true;
  }
}

/**
 * A tree as plain data to compare: functions as a mark, DOM nodes by their
 * tag (they are the same document's in both builds only when parsed alike).
 */
function shape(value: unknown, path: Set<object> = new Set()): unknown {
  // Each build makes its own closures, which would never compare equal by reference.
  if (typeof value === 'function') return 'ƒ';
  if (value === null || typeof value !== 'object') return value;
  // This has to come before the general walk, which would follow parent and sibling links through
  // the whole document. Nodes without a name, such as texts, show their type.
  if (value instanceof DomNode) return `<${(value as { name?: string }).name ?? value.type}>`;
  if (value instanceof ViewKey) return 'key';
  // The path holds only the objects above this one, so the mark means a real cycle. An object met
  // twice in separate branches is written out both times, thanks to the delete below.
  if (path.has(value)) return '↺';
  path.add(value);
  const out = Array.isArray(value)
    ? value.map((v) => shape(v, path))
    : value instanceof Map
      ? [...value].map(([k, v]) => [shape(k, path), shape(v, path)])
      : Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v, path)]));
  path.delete(value);
  return out;
}

/**
 * The remainders vary the sections: tables come in each fourth, pre and quote in each fifth, both
 * first together in section 20. The CR LF inside pre lets a part boundary fall between the two
 * characters.
 */
function section(n: number): string {
  return (
    `<h3 id="s${n}">第 ${n} 节</h3>\n  ` +
    `<p class="c${n % 3}">正文 ${n}，<b>粗体</b> <a href="https://example.com/${n}">链接</a>` +
    `<span style="color: #c00">红字</span>[微笑]#[lysq${(n % 9) + 1}]# $link(https://example.com/d/${n})link$</p>` +
    `<ol start="${n}"><li>一</li><li>二<ul><li>内</li></ul></li></ol>` +
    (n % 4 === 0 ? `<table><tr><th>名</th><td>值 ${n}</td></tr></table>` : '') +
    (n % 5 === 0 ? `<pre>  保留\r\n  空白 ${n}</pre><blockquote><p>引用</p></blockquote>` : '') +
    `<div style="margin: 8px 0"><img src="https://example.com/${n}.png" width="40" height="30"></div>\n`
  );
}

const sections = (count: number) => Array.from({ length: count }, (_, i) => section(i + 1)).join('');

/** Bodies that reach what the steps cut along: the spine, the sheets, margins and counters between children. */
const BODIES: [string, string][] = [
  ['a long body of sections', `<style>p { line-height: 1.6 } .c1 { color: #555 }</style>${sections(40)}`],
  [
    'a style sheet at the end, with selectors on later siblings',
    `${sections(12)}<style>p:last-child, h3 + p { color: red } li:nth-last-child(1) { font-size: 20px }</style>`,
  ],
  ['a body in one wrapping box', `<div class="post"><div>${sections(12)}</div></div>`],
  [
    'list items with no list, text and line breaks between blocks',
    `甲<br> <li>一</li><li>二</li> 乙 <p> 丙 </p>\n\n<li>三</li>${sections(4)}   `,
  ],
  [
    'markup left open and misnested',
    `<b><p>粗<i>斜</b>体</p><table><tr><td>格${sections(3)}<p>后&amp;文&#x1F600;😀 &nbsp;</p>`,
  ],
  [
    'a body with attributes given late',
    `<p>前</p><body style="color: #00f; margin: 20px"><p>后</p>${sections(3)}`,
  ],
];

/**
 * A style handed in from outside, beside the sheets in the bodies; each section has an h3 for it
 * to apply to.
 */
const STYLE = new Map([['h3', new Style({ color: 0xff123456 })]]);

/**
 * Without a clock partChars has no effect. With one, the same clock serves both parsing and
 * building.
 */
function build(data: string, selectable: boolean, clock?: StepClock, partChars?: number): unknown {
  const document = clock
    ? runToEnd(HtmlParser.parseHTMLSteps(data, clock, partChars))
    : HtmlParser.parseHTML(data);
  const parser = new HtmlParser({
    key: new ViewKey(),
    document,
    selectable,
    style: STYLE,
    allowedTags: selectable ? SelectableHtml.tags() : Html.tags(),
  });
  return shape(
    clock ? runToEnd(parser.buildSteps(TEST_VIEW_CONTEXT, clock)) : parser.build(TEST_VIEW_CONTEXT),
  );
}

describe('a body built in steps', () => {
  it.each(BODIES)('parses %s to the same document, whatever the parts', (_, data) => {
    const whole = serialize(HtmlParser.parseHTML(data) as never, { treeAdapter: adapter });
    // Parts of 1 put a boundary inside tags, entities and line ends; 1000 leaves the longer bodies
    // in a few large parts.
    for (const part of [1, 7, 64, 1000]) {
      const clock = new CountingClock();
      const document = runToEnd(HtmlParser.parseHTMLSteps(data, clock, part));
      expect(serialize(document as never, { treeAdapter: adapter })).toBe(whole);
      // A part may run on by a character so as not to cut a surrogate pair.
      expect(clock.asked).toBeGreaterThanOrEqual(Math.ceil(data.length / (part + 1)) - 1);
    }
  });

  it.each(BODIES)('builds %s to the same tree, in either view', (_, data) => {
    for (const selectable of [false, true]) {
      expect(build(data, selectable, new CountingClock(), 7)).toEqual(build(data, selectable));
    }
  });

  it('gives the thread back between the children of the body in every part of the pipeline', () => {
    const data = sections(30);
    const parser = new HtmlParser({
      key: new ViewKey(),
      document: HtmlParser.parseHTML(data),
      selectable: true,
      allowedTags: SelectableHtml.tags(),
    });
    const clock = new CountingClock();
    const steps = parser.buildSteps(TEST_VIEW_CONTEXT, clock);
    let yields = 0;
    // The call that reports done is not counted, so this is the number of real pauses.
    while (!steps.next().done) yields++;
    // Counts the body's direct children, white space texts included, since the walks stop after
    // those too.
    const children = (
      parser.document.children.find((c) => 'name' in c && c.name === 'html') as never as {
        children: { name?: string; children: unknown[] }[];
      }
    ).children.find((c) => c.name === 'body')!.children.length;
    // Lexing, styling and cleaning each stop after every child of the body, drawing after every one kept.
    expect(yields).toBeGreaterThanOrEqual(3 * children + 30);
  });
});

describe('matching the style sheets of a body built in steps', () => {
  // Runs after a failed test too, so the faked clock cannot leak into others.
  afterEach(() => vi.useRealTimers());

  it('counts only the time spent matching towards its deadline, not the pauses between steps', () => {
    // With performance faked, its time stands still while a step runs and moves only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ['performance'] });
    const data = `<style>p { color: #00ff00 }</style>${sections(20)}`;
    const parser = new HtmlParser({
      key: new ViewKey(),
      document: HtmlParser.parseHTML(data),
      selectable: false,
      style: STYLE,
      allowedTags: Html.tags(),
    });
    const steps = parser.buildSteps(TEST_VIEW_CONTEXT, new CountingClock());
    let r = steps.next();
    // Each pause lasts longer than the whole deadline.
    for (; !r.done; r = steps.next()) vi.advanceTimersByTime(300);
    // If the pauses counted, matching would run out of time and the sheet's colours could be
    // missing from the stepped tree.
    expect(shape(r.value)).toEqual(build(data, false));
  });
});
