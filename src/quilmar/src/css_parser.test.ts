/*
 * Pins down how CSS text becomes colours and styles, from the colour readers through whole sheets
 * to inline styles. Many cases use odd, unknown or malformed input, since the fallbacks are as
 * much part of the behaviour as the ordinary readings. Property cases go through the inline helper
 * and so cover parsing, term building and the property switch in one pass, while the last group
 * hands single terms straight to the readers. One test checks how the running time grows with the
 * length of a value.
 */
import { expectLinearGrowth } from '@/test/timing';
import { describe, expect, it } from 'vitest';
import {
  hslToRgbToColor,
  namedColorToColor,
  rgbOrRgbaToColor,
  stringToColor,
} from '@/quilmar/src/css_colors';
import {
  declarationsToStyle,
  ExpressionMapping,
  inlineCssToStyle,
  parseExternalCss,
  type CssTerm,
} from '@/quilmar/src/css_parser';
import {
  BLACK,
  Display,
  FontSize,
  LineHeight,
  ListStylePosition,
  ListStyleType,
  Style,
  TextDecoration,
  TRANSPARENT,
} from '@/quilmar/src/style';

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/** The style of an inline style text; fails the test when the text does not parse. */
function inline(css: string): Style {
  const s = inlineCssToStyle(css);
  // Undefined means a parse error; an unknown property or an unreadable value still gives a style,
  // so tests of those can use this helper.
  if (!s) throw new Error(`no style for ${css}`);
  return s;
}

describe('colour readers', () => {
  // CSS puts alpha last, so '#f008' doubles to ff000088 and becomes 0x88ff0000, while '#80FF0000'
  // is red 80, green ff, blue 00 and alpha 00.
  it.each([
    ['f00', RED],
    ['#F00', RED],
    ['#ff0000', RED],
    ['#f008', 0x88ff0000],
    ['#FF000080', 0x80ff0000],
    ['#80FF0000', 0x0080ff00],
    ['#0000ff', BLUE],
    ['ggg', undefined],
    ['#12g', undefined],
  ])('stringToColor(%s) reads CSS order', (text, color) => {
    expect(stringToColor(text)).toBe(color);
  });

  // With nine digits the first one falls off the 32 bits: '#123456789' keeps 23456789. The 'x' in
  // '#1234x' is caught before the number is built, as BigInt would throw on it.
  it.each([
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['1', 0x00000ff1],
    ['#12', 0x0000ff12],
    ['#12345', 0x0ff12345],
    ['#1234567', 0x01234567],
    ['#123456789', 0x23456789],
    ['#fedcba9876543210', 0x76543210],
    ['#1234x', undefined],
  ])('stringToColor(%s) reads other lengths as written, opaque up to six digits', (text, color) => {
    expect(stringToColor(text)).toBe(color);
  });

  // Alpha is scaled by 255 and cut off, not rounded: 0.5 gives 127.5 and so 0x7f. Percentages and
  // the JavaScript forms 0xff, 0b1, 0o7 and Infinity are refused, yet an exponent is read, so
  // 2.55e2 is 255.
  it.each([
    ['255,0,0)', RED],
    [' 255 , 0 , 0 )', RED],
    ['255, 0, 0, 1)', RED],
    ['0, 0, 0, 0.5)', 0x7f000000],
    ['0, 0, 0, .5)', 0x7f000000],
    ['300, -5, 0)', RED],
    ['0, 0, 0, 2)', BLACK],
    ['255, 0)', undefined],
    ['100%, 0%, 0%)', undefined],
    ['a, b, c)', undefined],
    ['0xff, 0, 0)', undefined],
    ['0b1, 0, 0)', undefined],
    ['0o7, 0, 0)', undefined],
    ['Infinity, 0, 0)', undefined],
    [', 0, 0)', undefined],
    ['2.55e2, 0, 0)', RED],
  ])('rgbOrRgbaToColor(%s) clamps channels', (text, color) => {
    expect(rgbOrRgbaToColor(text)).toBe(color);
  });

  // Here alpha is rounded, so 0.3 gives 76.5 and then 0x4d. A bare saturation or lightness above 1
  // cannot be read, which makes '120, 100, 50)' opaque black, as does a hue with a unit.
  it.each([
    ['120, 100%, 50%)', 0xff00ff00],
    ['120, 1, 0.5)', 0xff00ff00],
    ['0, 0%, 100%)', 0xffffffff],
    ['0, 100%, 50%, 30%)', 0x4dff0000],
    ['0, 100%, 50%, 0.3)', 0x4dff0000],
    ['120, 100, 50)', BLACK],
    ['120deg, 100%, 50%)', BLACK],
    ['120, 100%)', BLACK],
    ['0x78, 100%, 50%)', BLACK],
    ['120, 0x1, 50%)', BLACK],
    ['120, 100%, 0b1)', BLACK],
  ])('hslToRgbToColor(%s)', (text, color) => {
    expect(hslToRgbToColor(text)).toBe(color);
  });

  it.each([
    ['red', RED],
    ['RED', RED],
    ['Fuchsia', 0xffff00ff],
    ['maroon', 0xff800000],
    ['grey', undefined],
    ['orange', undefined],
    ['transparent', undefined],
    ["'red'", undefined],
  ])('namedColorToColor(%s)', (name, color) => {
    expect(namedColorToColor(name)).toBe(color);
  });

  it.each([
    ['color: rgb(255, 0, 0)', RED],
    ['color: rgba(255, 0, 0)', RED],
    ['color: rgb(0, 0, 255, 1)', BLUE],
    ['color: hsl(120, 100%, 50%)', 0xff00ff00],
    ['color: #00f', BLUE],
    ['color: blue', BLUE],
  ])('expressionToColor through a declaration: %s', (css, color) => {
    expect(inline(css).color).toBe(color);
  });

  // Unlike colour names, function names must be lower case. The quoted 'red' fails because a
  // string term keeps its quotes.
  it.each([
    'color: RGB(255,0,0)',
    'color: lab(50 0 0)',
    "color: 'red'",
    'color: transparent',
    'color: inherit',
    'color: #ggg',
  ])('%s leaves the colour unset', (css) => {
    expect(inline(css).color).toBeUndefined();
  });
});

describe('parseExternalCss', () => {
  // A repeated property inside one rule replaces the earlier terms, but the same property in a
  // later rule adds its terms to the list, hence margin holds both 1 and 2.
  it('pools declarations by selector text and lets the last one in a rule win', () => {
    const map = parseExternalCss(
      'h1, h2 { color: red } p { color: red; color: blue } p { margin: 1px } p { margin: 2px }',
    );
    expect([...map.keys()]).toEqual(['h1, h2', 'p']);
    const p = map.get('p')!;
    expect(p.get('color')).toEqual([{ kind: 'identifier', text: 'blue' }]);
    expect(p.get('margin')?.map((t) => t.text)).toEqual(['1', '2']);
  });

  it('gives an empty map for a sheet with errors', () => {
    expect(parseExternalCss('p { color: red } }} q { color: blue').size).toBe(0);
    expect(parseExternalCss('p { color #f00 }').size).toBe(0);
  });

  // The p inside the media block gets no key of its own, so the plain p key holds the second rule
  // alone.
  it('keys an at-rule by its head, which no selector matches', () => {
    expect([...parseExternalCss('@media screen { p { color: red } } p { color: blue }').keys()]).toEqual([
      '@media screen',
      'p',
    ]);
  });

  // The pooled list is red, blue, and a reader of one value takes the first term, so across rules
  // the earlier one wins, the reverse of the order inside a rule.
  it('pools into the first terms: p red then p blue reads red', () => {
    const [[, decls]] = [...parseExternalCss('p { color: red } p { color: blue }')];
    expect(ExpressionMapping.expressionToColor(decls.get('color')![0])).toBe(RED);
  });
});

describe('inlineCssToStyle and declarationsToStyle', () => {
  it('sets only what is declared, besides the two defaults', () => {
    const s = inline('color: red');
    expect(s.fields()).toEqual({ ...new Style().fields(), color: RED });
    expect(inline('').fields()).toEqual(new Style().fields());
    expect(s.backgroundColor).toBe(TRANSPARENT);
    expect(s.listStylePosition).toBe(ListStylePosition.OUTSIDE);
  });

  // Property names are compared as written, so COLOR is an unknown property and is ignored, while
  // a missing colon is a parse error and gives no style.
  it('reads the last declaration of one rule, ignores other letter cases and errors', () => {
    expect(inline('color: red; color: blue').color).toBe(BLUE);
    expect(inline('COLOR: red').color).toBeUndefined();
    expect(inlineCssToStyle('color #f00')).toBeUndefined();
    expect(inline('width: 10px; height: 5px; white-space: pre; letter-spacing: 3px').fields()).toEqual(
      new Style().fields(),
    );
  });

  // Terms without a length are dropped before the count, so '0 auto' acts as a lone 0. Five values
  // match no shorthand form and set just the top. The two declarations apply in source order,
  // which is why margin after margin-left overwrites the left side.
  it.each([
    ['margin: 10px 20px', { top: 10, bottom: 10, left: 20, right: 20 }],
    ['margin: 0 auto', { top: 0, bottom: 0, left: 0, right: 0 }],
    ['margin: 1px 2px 3px', { top: 1, left: 2, right: 2, bottom: 3 }],
    ['margin: 1px 2px 3px 4px', { top: 1, right: 2, bottom: 3, left: 4 }],
    ['margin: 1px 2px 3px 4px 5px', { top: 1, right: 0, bottom: 0, left: 0 }],
    ['margin: 10px; margin-left: 5px', { top: 10, right: 10, bottom: 10, left: 5 }],
    ['margin-left: 5px; margin: 10px', { top: 10, right: 10, bottom: 10, left: 10 }],
    ['margin-top: 3pt', { top: 3, right: 0, bottom: 0, left: 0 }],
  ])('%s', (css, margin) => {
    expect(inline(css).margin).toEqual(margin);
  });

  // A percentage is not a length here, so the margin stays undefined instead of turning into
  // zeros.
  it('ignores a side without a length and reads units as plain numbers', () => {
    expect(inline('margin-left: 10%').margin).toBeUndefined();
    expect(inline('padding: 1em').padding).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
    expect(inline('padding: 2px; padding-bottom: 7px').padding).toEqual({
      top: 2,
      right: 2,
      bottom: 7,
      left: 2,
    });
  });

  // The terms 1 and 2 read like 'margin: 1px 2px': the first goes to top and bottom, the second to
  // left and right.
  it('reads pooled style-sheet margins of two rules as one shorthand', () => {
    const sheet = parseExternalCss('p { margin: 1px } p { margin: 2px }');
    expect(declarationsToStyle(sheet.get('p')!).margin).toEqual({ top: 1, bottom: 1, left: 2, right: 2 });
  });

  // A percentage is held as a negative fraction, so 150% is -1.5, and one that is not whole is
  // ignored. Words without a fixed size, such as larger, leave the size unset.
  it.each<[string, FontSize | undefined]>([
    ['font-size: 12pt', new FontSize(12)],
    ['font-size: 16', new FontSize(16)],
    ['font-size: 2em', FontSize.em(2)],
    ['font-size: 150%', new FontSize(-1.5, '%')],
    ['font-size: 87.5%', undefined],
    ['font-size: 1rem', new FontSize(14, 'rem')],
    ['font-size: x-large', new FontSize(21)],
    ['font-size: xx-small', new FontSize(7.875)],
    ['font-size: larger', undefined],
    ['font-size: inherit', undefined],
  ])('%s', (css, size) => {
    expect(inline(css).fontSize).toEqual(size);
  });

  it.each([
    ['font-weight: 600', 600],
    ['font-weight: 650', 400],
    ['font-weight: normal', 400],
    ['font-weight: bold', 700],
    ['font-weight: bolder', 900],
    ['font-weight: lighter', 200],
  ])('%s', (css, weight) => {
    expect(inline(css).fontWeight).toBe(weight);
  });

  it.each<[string, LineHeight]>([
    ['line-height: 1.5', LineHeight.number(1.5)],
    ['line-height: 150%', LineHeight.percent(150)],
    ['line-height: 24px', new LineHeight(24, 'length')],
    ['line-height: 2em', LineHeight.em(2)],
    ['line-height: normal', LineHeight.normal],
  ])('%s', (css, lh) => {
    expect(inline(css).lineHeight).toEqual(lh);
  });

  it.each([
    ['display: block', Display.BLOCK],
    ['display: inline-block', Display.INLINE_BLOCK],
    ['display: list-item', Display.LIST_ITEM],
    ['display: none', Display.NONE],
    ['display: flex', Display.INLINE],
  ])('%s', (css, display) => {
    expect(inline(css).display).toBe(display);
  });

  it('reads alignment, direction, font style, family and list style', () => {
    expect(inline('text-align: center').textAlign).toBe('center');
    expect(inline('text-align: start').textAlign).toBe('start');
    expect(inline('text-align: inherit').textAlign).toBe('start');
    expect(inline('direction: rtl').direction).toBe('rtl');
    expect(inline('direction: RTL').direction).toBe('ltr');
    expect(inline('font-style: oblique').fontStyle).toBe('italic');
    expect(inline('font-style: bogus').fontStyle).toBe('normal');
    // The family is the first term with its quotes; the names after the comma are not kept.
    expect(inline("font-family: 'Courier New', monospace").fontFamily).toBe("'Courier New'");
    expect(inline('list-style-type: upper-roman').listStyleType).toBe(ListStyleType.UPPER_ROMAN);
    expect(inline('list-style-type: none').listStyleType).toBeUndefined();
    expect(inline('background-color: #f00').backgroundColor).toBe(RED);
    expect(inline('background-color: nope').backgroundColor).toBe(TRANSPARENT);
  });

  const side = (width: number, style: 'none' | 'solid', color: number) => ({ width, style, color });

  // Styles other than none and hidden collapse to solid, so dashed and dotted expect solid. A
  // missing width is 1 for border but 4 for a single side. The border-left in the sixth case
  // states no colour and keeps the red set before it.
  it.each([
    [
      'border: 1px solid red',
      [side(1, 'solid', RED), side(1, 'solid', RED), side(1, 'solid', RED), side(1, 'solid', RED)],
    ],
    [
      'border: dashed',
      [side(1, 'solid', BLACK), side(1, 'solid', BLACK), side(1, 'solid', BLACK), side(1, 'solid', BLACK)],
    ],
    [
      'border: 2px',
      [side(2, 'none', BLACK), side(2, 'none', BLACK), side(2, 'none', BLACK), side(2, 'none', BLACK)],
    ],
    [
      'border: 1px 2px solid red',
      [side(1, 'solid', RED), side(2, 'solid', RED), side(1, 'solid', RED), side(2, 'solid', RED)],
    ],
    [
      'border: thick hidden',
      [side(6, 'none', BLACK), side(6, 'none', BLACK), side(6, 'none', BLACK), side(6, 'none', BLACK)],
    ],
    [
      'border: 1px solid red; border-left: 2px dotted',
      [side(1, 'solid', RED), side(1, 'solid', RED), side(1, 'solid', RED), side(2, 'solid', RED)],
    ],
    [
      'border-top: solid',
      [side(4, 'solid', BLACK), side(0, 'none', BLACK), side(0, 'none', BLACK), side(0, 'none', BLACK)],
    ],
    [
      'border-left: 1px red',
      [side(0, 'none', BLACK), side(0, 'none', BLACK), side(0, 'none', BLACK), side(1, 'none', RED)],
    ],
  ])('%s (top, right, bottom, left)', (css, [top, right, bottom, left]) => {
    expect(inline(css).border).toEqual({ top, right, bottom, left });
  });

  it('reads text decorations', () => {
    const dotted = inline('text-decoration: underline dotted #f00');
    expect(dotted.textDecoration).toBe(TextDecoration.underline);
    expect(dotted.textDecorationColor).toBe(RED);
    expect(dotted.textDecorationStyle).toBe('dotted');
    // Just hex and function colours are looked for in this shorthand, so the named red leaves the
    // colour unset.
    const named = inline('text-decoration: underline red');
    expect(named.textDecoration).toBe(TextDecoration.underline);
    expect(named.textDecorationColor).toBeUndefined();
    expect(inline('text-decoration: none').textDecoration).toBe(TextDecoration.none);
    // The shorthand first drops words that are no line, whereas text-decoration-line turns to none
    // on the first word it does not know.
    expect(inline('text-decoration: underline blink').textDecoration).toBe(TextDecoration.underline);
    expect(inline('text-decoration-line: underline blink').textDecoration).toBe(TextDecoration.none);
    const both = inline('text-decoration-line: underline overline').textDecoration!;
    expect(both.contains(TextDecoration.overline) && both.contains(TextDecoration.underline)).toBe(true);
    expect(inline('text-decoration-style: wavy').textDecorationStyle).toBe('wavy');
    expect(inline('text-decoration-style: groove').textDecorationStyle).toBe('solid');
    expect(inline('text-decoration-color: rgb(255,0,0)').textDecorationColor).toBe(RED);
  });

  // Terms other than hex colours fill x, y and blur by position, and a further one replaces the
  // blur: in '1px 1px 2px black' the word black ends up as the blur and reads as 0. Equal shadows
  // are kept once, and the empty group after a trailing comma is skipped.
  it.each([
    ['text-shadow: 1px 2px 3px #000', [{ color: BLACK, offsetX: 1, offsetY: 2, blurRadius: 3 }]],
    [
      'text-shadow: 1px 1px #f00, 2px 2px #00f',
      [
        { color: RED, offsetX: 1, offsetY: 1, blurRadius: 0 },
        { color: BLUE, offsetX: 2, offsetY: 2, blurRadius: 0 },
      ],
    ],
    ['text-shadow: 1px 1px 2px black', [{ color: BLACK, offsetX: 1, offsetY: 1, blurRadius: 0 }]],
    ['text-shadow: none', []],
    ['text-shadow: 1px 1px, 1px 1px', [{ color: BLACK, offsetX: 1, offsetY: 1, blurRadius: 0 }]],
    ['text-shadow: 1px 1px,', [{ color: BLACK, offsetX: 1, offsetY: 1, blurRadius: 0 }]],
  ])('%s', (css, shadows) => {
    expect(inline(css).textShadow).toEqual(shadows);
  });

  it('reads font features with their switches', () => {
    // A comma follows smcp, so no switch applies and its value is 1; off right after liga makes
    // that 0.
    expect(inline('font-feature-settings: smcp, liga off').fontFeatureSettings).toEqual([
      { feature: 'smcp', value: 1 },
      { feature: 'liga', value: 0 },
    ]);
    expect(inline('font-feature-settings: "liga" 0, "liga" 0').fontFeatureSettings).toEqual([
      { feature: '"liga"', value: 0 },
    ]);
  });

  it('never reads url() or expression() values', () => {
    // An unquoted url may not contain an opening parenthesis, so the parser reports an error and
    // no style comes back. The quoted form below parses, but gives no colour.
    expect(inlineCssToStyle('background-color: url(javascript:alert(1))')).toBeUndefined();
    const s = inline(
      "background-color: url('javascript:alert(1)'); color: expression(alert(1)); font-family: url(x)",
    );
    expect(s.backgroundColor).toBe(TRANSPARENT);
    expect(s.color).toBeUndefined();
    expect(s.fontFamily).toBeUndefined();
  });
});

describe('long values', () => {
  it('drop repeated shadows and font features in time that grows with their number', () => {
    const shadows = Array.from({ length: 15_000 }, (_, i) => `${i}px 1px`);
    expect(inline(`text-shadow: ${[...shadows, ...shadows].join(', ')}`).textShadow).toHaveLength(15_000);
    const features = Array.from({ length: 15_000 }, (_, i) => `f${i} 1`);
    expect(
      inline(`font-feature-settings: ${[...features, ...features].join(', ')}`).fontFeatureSettings,
    ).toHaveLength(15_000);
    expectLinearGrowth((n) => {
      const repeated = shadows.slice(0, n);
      inline(`text-shadow: ${[...repeated, ...repeated].join(', ')}`);
      const named = features.slice(0, n);
      inline(`font-feature-settings: ${[...named, ...named].join(', ')}`);
    }, 15_000);
  });
});

describe('ExpressionMapping readers on single terms', () => {
  const t = (kind: CssTerm['kind'], text: string): CssTerm => ({ kind, text });
  // A percentage is a fraction here, so 50 gives 0.5; an unknown word, a comma and a missing term
  // give the same 4 as medium.
  it.each<[CssTerm | undefined, number]>([
    [t('length', '3'), 3],
    [t('percentage', '50'), 0.5],
    [t('identifier', 'thin'), 2],
    [t('identifier', 'thick'), 6],
    [t('identifier', 'wide'), 4],
    [t('comma', ','), 4],
    [undefined, 4],
  ])('border width of %o is %d', (term, width) => {
    expect(ExpressionMapping.expressionToBorderWidth(term)).toBe(width);
  });

  it('reads lengths only from numeric terms', () => {
    expect(ExpressionMapping.expressionToPaddingLength(t('rem', '2'))).toBe(2);
    expect(ExpressionMapping.expressionToPaddingLength(t('percentage', '2'))).toBeUndefined();
    expect(ExpressionMapping.expressionToPaddingLength(t('identifier', 'auto'))).toBeUndefined();
    // The result order is left, right, top, bottom: of the terms 1 and 2, the second is for left
    // and right and so comes first.
    expect(ExpressionMapping.expressionToPadding([t('length', '1'), t('length', '2')])).toEqual([2, 2, 1, 1]);
  });
});
