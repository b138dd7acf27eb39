/*
 * Exercises the style record from construction through copying and inheritance to the text style
 * derived from it. Most cases build small `Style` objects, pass them through `copyWith`, `merge`
 * or `copyOnlyInherited`, and compare single fields of the result. Many expectations turn on the
 * difference between an absent field and one holding a constructor default, since a default counts
 * as set when styles are combined. The inheritance tables pin how relative font sizes and pixel
 * line heights become plain factors. The cases share only constants, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  Alignment,
  Display,
  FontSize,
  LineHeight,
  ListStylePosition,
  Style,
  STYLE_FIELDS,
  type StyleArgs,
  TextDecoration,
  TRANSPARENT,
} from '@/quilmar/src/style';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const YELLOW = 0xffffff00;

describe('Style construction', () => {
  // The constructor asks whether the key is in the argument object, not whether its value is
  // defined, so passing undefined explicitly switches the default off.
  it('applies the two defaults only to left-out arguments', () => {
    const plain = new Style();
    expect(plain.backgroundColor).toBe(TRANSPARENT);
    expect(plain.listStylePosition).toBe(ListStylePosition.OUTSIDE);
    expect(plain.alignment).toBeUndefined();
    const explicit = new Style({ backgroundColor: undefined, listStylePosition: undefined });
    expect(explicit.backgroundColor).toBeUndefined();
    expect(explicit.listStylePosition).toBeUndefined();
  });

  // Only BLOCK and LIST_ITEM have an alignment filled in; other displays, or none, leave it
  // absent.
  it.each([
    [Display.BLOCK, Alignment.centerLeft],
    [Display.LIST_ITEM, Alignment.centerLeft],
    [Display.INLINE_BLOCK, undefined],
    [undefined, undefined],
  ])('display %s gets alignment %o', (display, alignment) => {
    expect(new Style({ display }).alignment).toEqual(alignment);
  });

  it('keeps a given alignment and settles it again on every copy', () => {
    expect(new Style({ display: Display.BLOCK, alignment: Alignment.center }).alignment).toEqual(
      Alignment.center,
    );
    expect(new Style().copyWith({ display: Display.LIST_ITEM }).alignment).toEqual(Alignment.centerLeft);
  });

  // The literal count has to change together with `STYLE_FIELDS` when a field is added or removed.
  it('copyWith and merge carry every one of the 31 fields', () => {
    expect(STYLE_FIELDS).toHaveLength(31);
    const base = new Style();
    for (const f of STYLE_FIELDS) {
      // A fresh object per field lets `toBe` check identity, so a value copied into the wrong
      // field cannot pass; the cast is needed because the marker has none of the fields' real
      // types.
      const marker = { field: f };
      const copied = base.copyWith({ [f]: marker } as StyleArgs);
      expect(copied[f]).toBe(marker);
      expect(base.merge(copied)[f]).toBe(marker);
      expect(copied.copyWith({})[f]).toBe(marker);
    }
  });

  // Undefined in the arguments means "keep the old value", so clearing these two needs the flag,
  // which wins even over the `before` given in the same call.
  it('copyWith drops before and after when asked', () => {
    const s = new Style({ before: '"', after: '"' }).copyWith({
      before: 'x',
      display: Display.INLINE,
      beforeAfterNull: true,
    });
    expect(s.before).toBeUndefined();
    expect(s.after).toBeUndefined();
    expect(s.display).toBe(Display.INLINE);
  });

  // A text style's `height` is already the final factor: 1.5 stays 1.5, whereas
  // `LineHeight.number(1.5)` would give 1.8. Without a height, 1.2 is used.
  it('fromTextStyle sets only text fields and no constructor defaults', () => {
    const s = Style.fromTextStyle({ color: RED, fontSize: 15 });
    expect(s.color).toBe(RED);
    expect(s.fontSize).toEqual(new FontSize(15));
    expect(s.lineHeight).toEqual(new LineHeight(1.2));
    expect(s.backgroundColor).toBeUndefined();
    expect(s.listStylePosition).toBeUndefined();
    expect(Style.fromTextStyle({ height: 1.5 }).lineHeight).toEqual(new LineHeight(1.5));
  });

  it('prints as Style and enumerations as Type.MEMBER', () => {
    expect(String(new Style({ color: RED }))).toBe('Style');
    expect(String(Display.BLOCK)).toBe('Display.BLOCK');
    expect(`${ListStylePosition.INSIDE}`).toBe('ListStylePosition.INSIDE');
  });
});

describe('merge', () => {
  // An argument built by the constructor carries TRANSPARENT, which is 0 but not undefined, so it
  // replaces the yellow. A style from `fromTextStyle` has no background at all and leaves the
  // yellow in place.
  it('lets every set field of the argument win, the defaults included', () => {
    const base = new Style({
      backgroundColor: YELLOW,
      listStylePosition: ListStylePosition.INSIDE,
      fontStyle: 'italic',
    });
    const merged = base.merge(new Style({ color: RED }));
    expect(merged.color).toBe(RED);
    expect(merged.backgroundColor).toBe(TRANSPARENT);
    expect(merged.listStylePosition).toBe(ListStylePosition.OUTSIDE);
    expect(merged.fontStyle).toBe('italic');
    expect(base.merge(Style.fromTextStyle({ color: RED })).backgroundColor).toBe(YELLOW);
    expect(base.color).toBeUndefined();
  });
});

describe('copyOnlyInherited', () => {
  // The parent is the receiver and the child the argument; this wrapper keeps the two in reading
  // order.
  const inherit = (parent: Style, child: Style) => parent.copyOnlyInherited(child);

  // A negative size is a factor still to be resolved, so 2em over -0.83 gives -1.66. A child
  // without a size under such a parent gets -1, meaning 100 %, because copying -0.83 would apply
  // the reduction a second time.
  it.each([
    ['em over pixels', new FontSize(16), FontSize.em(2), new FontSize(32)],
    ['em without parent', undefined, FontSize.em(2), FontSize.em(2)],
    ['em over relative parent stays relative', new FontSize(-0.83), FontSize.em(2), new FontSize(-1.66)],
    ['none under relative parent', new FontSize(-0.83), undefined, new FontSize(-1, '%')],
    ['none under absolute parent', new FontSize(12), undefined, new FontSize(12)],
    ['none under sizeless parent', new FontSize(undefined), undefined, new FontSize(undefined)],
    ['em under sizeless parent keeps em', new FontSize(undefined), FontSize.em(2), FontSize.em(2)],
    ['own pixels win', new FontSize(12), new FontSize(20), new FontSize(20)],
  ])('font size: %s', (_, parentSize, childSize, expected) => {
    const out = inherit(new Style({ fontSize: parentSize }), new Style({ fontSize: childSize }));
    // `toBeCloseTo` needs numbers, so a missing size is checked on its own.
    if (expected.size === undefined) expect(out.fontSize?.size).toBeUndefined();
    else expect(out.fontSize?.size).toBeCloseTo(expected.size);
    expect(out.fontSize?.units).toBe(expected.units);
  });

  // The factor is pixels / font size * 1.2: 24 / 16 * 1.2 = 1.8, and 24 / 0.5 * 1.2 = 57.6. An
  // absent or negative size is replaced by 14, while 24 / 0 is Infinity and falls back to 1.2.
  it.each([
    ['length over final size 16', new FontSize(16), 1.8],
    ['length without font size uses 14', undefined, (24 / 14) * 1.2],
    [
      'length over a still relative size uses 14, never a negative factor',
      new FontSize(-0.83),
      (24 / 14) * 1.2,
    ],
    ['length over a small size is measured against it', new FontSize(0.5), 57.6],
    ['length over a size of exactly 0 gives the normal line height', new FontSize(0), 1.2],
  ])('line height: %s', (_, childSize, factor) => {
    const out = inherit(
      new Style(),
      new Style({ fontSize: childSize, lineHeight: new LineHeight(24, 'length') }),
    );
    // Empty units mark the height as converted, so it is not divided by a font size again when
    // passed further down.
    expect(out.lineHeight?.units).toBe('');
    expect(out.lineHeight?.size).toBeCloseTo(factor, 4);
    expect(Number.isFinite(out.generateTextStyle().height)).toBe(true);
  });

  // Here the quotient is 0 / 0, NaN rather than Infinity; the finite check has to catch both.
  it('gives a "length" line height of 0 over a size of 0 the normal line height, not NaN', () => {
    const out = inherit(
      new Style(),
      new Style({ fontSize: new FontSize(0), lineHeight: new LineHeight(0, 'length') }),
    );
    expect(out.lineHeight).toEqual(LineHeight.normal);
  });

  it('takes the parent line height when the child has none', () => {
    expect(inherit(new Style({ lineHeight: LineHeight.number(1.5) }), new Style()).lineHeight).toEqual(
      LineHeight.number(1.5),
    );
  });

  // TRANSPARENT is also the constructor's default, so a child that never named a background takes
  // the parent's.
  it('passes background only onto a transparent child', () => {
    const parent = new Style({ backgroundColor: RED });
    expect(inherit(parent, new Style()).backgroundColor).toBe(RED);
    expect(inherit(parent, new Style({ backgroundColor: BLUE })).backgroundColor).toBe(BLUE);
  });

  // NONE overrides even a display the child set itself, so hiding an element hides what is inside
  // it.
  it('passes display NONE only', () => {
    expect(inherit(new Style({ display: Display.NONE }), new Style({ display: Display.BLOCK })).display).toBe(
      Display.NONE,
    );
    expect(inherit(new Style({ display: Display.BLOCK }), new Style()).display).toBeUndefined();
  });

  // Decoration lines add up instead of the child's replacing the parent's: masks 1 and 4 unite to
  // 5, which contains both.
  it('unites decoration lines and inherits plain fields, but never box fields', () => {
    const parent = new Style({
      textDecoration: TextDecoration.underline,
      color: RED,
      margin: { left: 1, top: 1, right: 1, bottom: 1 },
      before: 'x',
    });
    const out = inherit(parent, new Style({ textDecoration: TextDecoration.lineThrough, fontWeight: 700 }));
    expect(out.textDecoration?.contains(TextDecoration.underline)).toBe(true);
    expect(out.textDecoration?.contains(TextDecoration.lineThrough)).toBe(true);
    expect(out.color).toBe(RED);
    expect(out.fontWeight).toBe(700);
    expect(out.margin).toBeUndefined();
    expect(out.before).toBeUndefined();
  });
});

// Font percentages are stored negative (83 becomes -0.83), and rem follows x * 16 - 2, giving 14
// and 30. Line heights are multiplied by 1.2 on creation, so 150 % is stored as 1.8.
describe('FontSize and LineHeight constructors', () => {
  it.each([
    [FontSize.percent(83), -0.83, '%'],
    [FontSize.rem(1), 14, 'rem'],
    [FontSize.rem(2), 30, 'rem'],
    [FontSize.em(1.5), 1.5, 'em'],
    [LineHeight.number(1.5), 1.8, 'number'],
    [LineHeight.percent(150), 1.8, '%'],
    [LineHeight.em(2), 2.4, 'em'],
    [LineHeight.rem(1), 1.2, 'rem'],
  ])('%o', (value, size, units) => {
    expect(value.size).toBeCloseTo(size);
    expect(value.units).toBe(units);
  });
});

describe('generateTextStyle', () => {
  // An unset line height yields 1.0 here, not the 1.2 of `LineHeight.normal`.
  it('carries text fields and defaults the height factor to 1.0', () => {
    expect(new Style({ lineHeight: LineHeight.number(1.5) }).generateTextStyle().height).toBeCloseTo(1.8);
    expect(new Style().generateTextStyle().height).toBe(1.0);
    const ts = new Style({
      color: RED,
      fontSize: new FontSize(18),
      display: Display.BLOCK,
      fontFamily: 'Monospace',
    }).generateTextStyle();
    expect(ts).toMatchObject({
      color: RED,
      fontSize: 18,
      fontFamily: 'Monospace',
      backgroundColor: TRANSPARENT,
    });
    // `toMatchObject` ignores extra keys, so the absence of a box field needs its own check.
    expect(ts).not.toHaveProperty('display');
  });
});
