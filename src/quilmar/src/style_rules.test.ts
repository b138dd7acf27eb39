/*
 * Checks that filing style rules under a tag, id or class leaves the matches unchanged. One small
 * parsed document serves all the cases: each selector is tried both through the index and directly
 * on every element, and the two answers must agree. Separate cases pin the order of the styles
 * returned and the refusal of selectors that do not compile.
 */
import { selectAll } from 'css-select';
import type { Element } from 'domhandler';
import { describe, expect, it } from 'vitest';
import { HtmlParser } from '@/quilmar/src/html_parser';
import { Style } from '@/quilmar/src/style';
import { compileSelector } from '@/quilmar/src/styled_element';
import { RuleIndex } from '@/quilmar/src/style_rules';

/**
 * The markup holds the awkward cases for filing: an id with a dot, which a selector must escape,
 * an attribute value with a comma that must not split a selector list, a class outside ASCII, and
 * a doubled blank between class names.
 */
const doc = HtmlParser.parseHTML(
  '<div id="top" class="box  wide"><p class="note">a <b class="hl">b</b></p><p id="x.y">c</p>' +
    '<ul><li class="A">d</li><li data-k="v,w">e</li></ul><table><tr><td class="c">f</td></tr></table>' +
    '<span class="日本">g</span><P>h</P></div>',
);
const elements = selectAll('*', doc) as unknown as Element[];

describe('style rules filed by their right end', () => {
  it.each([
    'p',
    'P',
    'div p',
    'div > p.note',
    '#top',
    '#top .hl',
    '.box.wide',
    '.note, li',
    'ul li:first-child',
    'li:not(.A)',
    ':not(p)',
    ':is(.hl, .c)',
    'p :is(b)',
    '[data-k="v,w"]',
    'li[data-k="v,w"], .c',
    '*',
    '* > .hl',
    'td.c',
    'tr td',
    '.日本',
    '#x\\.y',
    'a + p',
    'p ~ ul',
    'p:nth-child(2n+1)',
    'b.hl ',
    ' body   div',
    'html',
    ':root',
    '.A',
    '.a',
  ])('%s matches as testing it on every element does', (selector) => {
    const rules = new RuleIndex();
    const style = new Style();
    expect(rules.add(selector, () => style)).toBe(true);
    const compiled = compileSelector(selector)!;
    for (const element of elements) {
      // With one rule in the index the result is one style or undefined, hence the fallback to 0.
      // The compiled selector, run without any filing, is the reference.
      expect(rules.matching(element)?.length ?? 0, `${selector} on ${element.name}`).toBe(
        compiled(element) ? 1 : 0,
      );
    }
  });

  it('gives the matching rules in rule order, each once', () => {
    const rules = new RuleIndex();
    // For the "b" element the candidate lists are [2] for "*", [0, 3, 4] for the tag and [1, 3]
    // for the class. Rule 3 sits in two of them, so the merge must drop the repeat and sort back
    // to 0 to 4.
    const styles = ['b', '.hl', '*', '#top b, b.hl', 'p b'].map((selector) => {
      const style = new Style();
      rules.add(selector, () => style);
      return style;
    });
    const b = elements.find((e) => e.name === 'b')!;
    expect(rules.matching(b)).toEqual(styles);
    // The styles are all equal in content, so toEqual cannot notice a swapped order; only identity
    // can.
    expect(rules.matching(b)!.every((s, i) => s === styles[i])).toBe(true);
    expect(rules.matching(elements.find((e) => e.name === 'td')!)).toEqual([styles[2]]);
    expect(new RuleIndex().matching(b)).toBeUndefined();
  });

  it('refuses a selector the matcher rejects, making no style for it', () => {
    const rules = new RuleIndex();
    let made = 0;
    expect(rules.add('p::before', () => (made++, new Style()))).toBe(false);
    expect(rules.add('div:has(p)', () => (made++, new Style()))).toBe(false);
    // The selector is compiled before the style is made, so a refusal leaves neither a rule nor a
    // call to the callback.
    expect([rules.size, made]).toEqual([0, 0]);
  });
});
