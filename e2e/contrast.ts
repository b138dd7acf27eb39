import { expect, type Locator } from '@playwright/test';

type Rgb = [number, number, number];

/**
 * The colours of an element as drawn, its transparencies composed over what its ancestors paint
 * beneath it (white below them all, as the canvas is): its text, the colour behind its text (its
 * own background over its ancestors'), and the colour around it (behind it, without its own
 * background). A gradient on the way gives one colour for each of its stops, so each of these is
 * a list: the text and the background pair up by index.
 */
interface Paint {
  label: string;
  texts: Rgb[];
  backgrounds: Rgb[];
  arounds: Rgb[];
  /** Why the colours behind the element cannot be read (a picture beneath it), or null. */
  unknown: string | null;
  /** The same for the colours around it. */
  aroundUnknown: string | null;
}

/** Which elements `paintAll` reads. */
type Choice = 'elements' | 'own-texts' | 'texts';

/**
 * Runs in the page (it must hold everything it uses): the paint of each element ("elements"), of
 * each of them that shows text of its own ("own-texts"), or of each shown element that holds text
 * of its own among them and inside them ("texts").
 */
function paintAll(elements: Element[], choice: Choice): Paint[] {
  // Colours premultiplied by their alpha, so that layers and opacity compose by plain sums.
  type Layer = [number, number, number, number];
  // Computed colours come as rgb()/rgba(), or as color(srgb …) with channels from 0 to 1 (a
  // color-mix() gives that form).
  const COLOUR =
    /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)|color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.]+))?\)/g;
  const parse = (css: string): Layer[] =>
    [...css.matchAll(COLOUR)].map((m) => {
      const srgb = m[5] !== undefined;
      const [r, g, b] = (srgb ? [m[5], m[6], m[7]] : [m[1], m[2], m[3]]).map((v) =>
        srgb ? Number(v) * 255 : Number(v),
      );
      const alpha = srgb ? m[8] : m[4];
      const a = alpha === undefined ? 1 : Number(alpha);
      return [r * a, g * a, b * a, a];
    });
  const colourOf = (css: string): Layer => {
    const [layer] = parse(css);
    if (!layer) throw new Error(`unreadable colour ${css}`);
    return layer;
  };
  const over = (top: Layer, below: Layer): Layer => top.map((v, i) => v + below[i] * (1 - top[3])) as Layer;
  const CLEAR: Layer = [0, 0, 0, 0];
  let unknown: string | null = null;
  /** The backgrounds an element may paint at a point: its colour, under each stop of its gradient. */
  const backgroundsOf = (el: Element): Layer[] => {
    const style = getComputedStyle(el);
    const colour = colourOf(style.backgroundColor);
    if (style.backgroundImage === 'none') return [colour];
    if (style.backgroundImage.includes('url('))
      unknown ??= `a picture behind it (${style.backgroundImage.slice(0, 60)})`;
    return parse(style.backgroundImage).map((stop) => over(stop, colour));
  };
  /** What shows where `inner` is drawn inside `from`: each ancestor's background and opacity around it. */
  const compose = (from: Element | null, inner: Layer): Rgb[] => {
    let layers = [inner];
    // Up to the first ancestor whose backgrounds hide everything beneath them.
    for (let el = from; el && layers.some((l) => l[3] < 1); el = el.parentElement) {
      const opacity = Number(getComputedStyle(el).opacity);
      const backgrounds = backgroundsOf(el);
      layers = layers.flatMap((l) => backgrounds.map((b) => over(l, b).map((v) => v * opacity) as Layer));
    }
    return layers.map((l) => {
      const [r, g, b] = over(l, [255, 255, 255, 1]);
      return [r, g, b];
    });
  };
  // A field's value is text of its own, drawn in its colour.
  const ownText = (el: Element) =>
    ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.value.trim() !== '') ||
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const candidates =
    choice === 'texts' ? [...new Set(elements.flatMap((el) => [el, ...el.querySelectorAll('*')]))] : elements;
  const chosen = choice === 'elements' ? elements : candidates.filter((el) => ownText(el) && shown(el));
  return chosen.map((el) => {
    unknown = null;
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    const paint = {
      label: `${testId} "${(el.textContent ?? '').trim().slice(0, 20)}"`,
      texts: compose(el, colourOf(getComputedStyle(el).color)),
      backgrounds: compose(el, CLEAR),
      arounds: [] as Rgb[],
      unknown,
      aroundUnknown: null as string | null,
    };
    unknown = null;
    paint.arounds = compose(el.parentElement, CLEAR);
    paint.aroundUnknown = unknown;
    return paint;
  });
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG 2 contrast ratio of two colours: 1 (none) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const css = (c: Rgb) => `rgb(${c.map(Math.round).join(', ')})`;

/** One text as seen: its contrast with what is behind it (the least, over a gradient), and a line that names it. */
export interface TextReading {
  ratio: number;
  seen: string;
}

function reading(p: Paint): TextReading {
  if (p.unknown) throw new Error(`${p.label}: cannot read the colours: ${p.unknown}`);
  // An opaque text is one colour over every stop of a gradient behind it.
  const text = (i: number) => p.texts[p.texts.length === p.backgrounds.length ? i : 0];
  const ratios = p.backgrounds.map((b, i) => contrastRatio(text(i), b));
  const worst = ratios.indexOf(Math.min(...ratios));
  return {
    ratio: ratios[worst],
    seen: `${p.label}: ${css(text(worst))} on ${css(p.backgrounds[worst])}`,
  };
}

/**
 * The contrast with what is behind it of each text the locator's elements show: their own and
 * their descendants', or with `own` only their own.
 */
export async function textContrasts(locator: Locator, own = false): Promise<TextReading[]> {
  return (await locator.evaluateAll(paintAll, (own ? 'own-texts' : 'texts') as Choice)).map(reading);
}

export interface ReadableOptions {
  /** The least contrast: 4.5:1 when not given, the least for body text (3:1 is for large text). */
  min?: number;
  /** Only the text the elements hold themselves, not their descendants' (links in a paragraph). */
  own?: boolean;
}

/**
 * Expects each text the locators' elements show (their own and their descendants') to stand out
 * from what is behind it. Each locator must show some text.
 */
export async function expectReadable(
  locators: Locator[],
  { min = 4.5, own = false }: ReadableOptions = {},
): Promise<void> {
  for (const locator of locators) {
    await expect(locator.first()).toBeVisible();
    const readings = await textContrasts(locator, own);
    expect(readings.length, `texts shown by ${locator}`).toBeGreaterThan(0);
    for (const { ratio, seen } of readings) {
      expect(ratio, `${seen} (${locator})`).toBeGreaterThanOrEqual(min);
    }
  }
}

/**
 * The texts shown inside `root`, but those drawn over a picture, whose contrast with what is
 * behind them is under `min`.
 */
export async function textsBelow(root: Locator, min: number): Promise<string[]> {
  await expect(root.first()).toBeVisible();
  const paints = await root.evaluateAll(paintAll, 'texts' as Choice);
  return paints
    .filter((p) => !p.unknown)
    .map(reading)
    .filter((r) => r.ratio < min)
    .map((r) => `${r.seen} ${r.ratio.toFixed(2)}:1`);
}

/**
 * Expects the fill of each element the locator matches to stand out from what lies around it, at
 * least 3:1, the least for the shape of a control: a button whose fill does not is not seen as a
 * button, only its label as a word on the page.
 */
export async function expectVisibleFill(locator: Locator, min = 3): Promise<void> {
  await expect(locator.first()).toBeAttached();
  for (const p of await locator.evaluateAll(paintAll, 'elements' as Choice)) {
    const unknown = p.unknown ?? p.aroundUnknown;
    if (unknown) throw new Error(`${p.label}: cannot read the colours: ${unknown}`);
    // The fill over each thing the ancestors may paint there, against that thing.
    p.backgrounds.forEach((fill, i) => {
      const around = p.arounds[i % p.arounds.length];
      expect(
        contrastRatio(fill, around),
        `${p.label}: fill ${css(fill)} around ${css(around)} (${locator})`,
      ).toBeGreaterThanOrEqual(min);
    });
  }
}
