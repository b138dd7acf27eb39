/*
 * Turns tags that need a view of their own, such as pictures, frames, players, drawings, ruby and
 * formulas, into element objects, and those into plain view nodes. parseReplacedElement picks the
 * class by tag name, and the constructors read what they need from the DOM element. Later toWidget
 * builds the node from those fields and the render context, or returns undefined where nothing can
 * be drawn. Frame, player and poster addresses go through webAddress, which drops whatever is not
 * http or https. The last parsed address and the frame counter are module state shared by all
 * elements.
 */
import { type AnyNode, type Element, isTag, type Text } from 'domhandler';
import { getInnerHTML, getOuterHTML, textContent } from 'domutils';
import { isAndroid } from '@/platform/device';
import type { ImageNode, MediaNode, RubyStack } from '@/quilmar/src/media_nodes';
import type { RenderContext } from '@/quilmar/src/render_context';
import type { ViewNode } from '@/quilmar/src/render_tree';
import { Display, WhiteSpace } from '@/quilmar/src/style';
import {
  EmptyContentElement,
  idOf,
  NO_SETTINGS,
  ReplacedElement,
  sharedStyle,
  TextContentElement,
} from '@/quilmar/src/styled_element';
import { readSize, urlWithScheme } from '@/quilmar/src/utils';

const HTTP_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * Undefined equals no string, so the first call parses. A refused address is remembered too: its
 * undefined result is returned again without another parse.
 */
let lastSource: string | undefined;
let lastUrl: URL | undefined;

/**
 * An http or https address read exactly as written; undefined for any other
 * text. The last answer is kept: the picture matchers ask in turn about the
 * same source, and parsing an address is not cheap. A URL is never written.
 */
export function webUrl(src: string): URL | undefined {
  if (src !== lastSource) {
    lastSource = src;
    lastUrl = urlWithScheme(src, HTTP_SCHEMES);
  }
  return lastUrl;
}

/** Only web addresses reach a frame, a player or a poster. */
export function webAddress(src: string | undefined): string | undefined {
  // webUrl takes the text as it stands, so surrounding spaces have to go first. The result is the
  // parsed href, which can differ in spelling from the attribute.
  return src === undefined ? undefined : webUrl(src.trim())?.href;
}

/**
 * W and H of frames and videos: 300 × 150 by default, the other side from the
 * one given; undefined for a box without size, which is not drawn.
 */
export function frameSize(
  width: number | undefined,
  height: number | undefined,
): { width: number; height: number } | undefined {
  // The missing side follows from the given one at 2 to 1: width 400 alone gives 400 × 200, height
  // 100 alone gives 200 × 100, and neither gives 300 × 150.
  const w = width ?? 2 * (height ?? 150);
  const h = height ?? (width ?? 300) / 2;
  // A zero on either side ends here, also when the other side was derived from it: width 0 alone
  // makes the height 0. NaN fails the comparison as well.
  return w > 0 && h > 0 ? { width: w, height: h } : undefined;
}

/**
 * Holds no drawing rules itself: the parser's imageRenderMap decides which renderer gets the
 * picture.
 */
export class ImageContentElement extends ReplacedElement {
  readonly src?: string;

  constructor(element: Element) {
    super({ name: 'img', elementId: idOf(element), style: NO_SETTINGS, alignment: 'middle', node: element });
    this.src = element.attribs['src'];
  }

  override toWidget(context: RenderContext): ViewNode | undefined {
    const attributes = this.attributes;
    const element = this.element;
    // Entries are tried in iteration order and the first match settles the result. If its renderer
    // yields nothing, the picture is left out and later entries are not asked, so a broad matcher
    // must come after the narrow ones.
    for (const [matches, render] of context.parser.imageRenderMap) {
      if (!matches(attributes, element)) continue;
      const view = render(context, attributes, element) as MediaNode | undefined;
      if (!view) return undefined;
      return { type: 'anchored', anchor: context.parser.anchors.of(this), child: view };
    }
    return undefined;
  }
}

/**
 * Counts frames across all documents for the life of the module, so two elements never share a
 * key.
 */
let frameSerial = 0;

export class IframeContentElement extends ReplacedElement {
  readonly src?: string;
  readonly width?: number;
  readonly height?: number;
  /**
   * Fixed at construction, so calling toWidget again on the same element gives the same key, while
   * parsing the tag anew gives a new one.
   */
  readonly viewKey = `frame-${++frameSerial}`;

  constructor(element: Element) {
    super({ name: 'iframe', elementId: idOf(element), style: NO_SETTINGS, node: element });
    this.src = element.attribs['src'];
    this.width = readSize(element.attribs['width']);
    this.height = readSize(element.attribs['height']);
  }

  override toWidget(): ViewNode | undefined {
    const size = frameSize(this.width, this.height);
    if (!size) return undefined;
    // Scripts are on when the attribute is absent or is exactly allow-scripts. Any other value
    // turns them off, including a list that holds allow-scripts among other words.
    const sandbox = this.element?.attribs['sandbox'];
    return {
      type: 'iframe',
      key: this.viewKey,
      src: webAddress(this.src),
      width: size.width,
      height: size.height,
      scripts: sandbox === undefined || sandbox === 'allow-scripts',
    };
  }
}

/**
 * Presence alone counts, as for HTML boolean attributes: autoplay="false" is still true. The
 * own-property check keeps names inherited from Object.prototype from counting as attributes.
 */
function flag(element: Element, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(element.attribs, name);
}

/**
 * Looks at direct children only. A source tag without src keeps its place as undefined, so
 * positions match the order of the tags.
 */
export function parseMediaSources(children: readonly AnyNode[]): (string | undefined)[] {
  return children.filter((c): c is Element => isTag(c) && c.name === 'source').map((c) => c.attribs['src']);
}

/**
 * The tag's own src comes before those of its source children, which matters because the players
 * use the first entry alone.
 */
function mediaSources(element: Element): (string | undefined)[] {
  const sources = element.attribs['src'] !== undefined ? [element.attribs['src']] : [];
  return [...sources, ...parseMediaSources(element.children)];
}

/**
 * Built by parseReplacedElement only after it has found a first source; the full list is kept, but
 * toWidget reads just its first entry.
 */
export class AudioContentElement extends ReplacedElement {
  readonly sources: (string | undefined)[];
  readonly controls: boolean;
  readonly autoplay: boolean;
  readonly loop: boolean;

  constructor(element: Element, sources: (string | undefined)[]) {
    super({ name: 'audio', elementId: idOf(element), style: NO_SETTINGS, node: element });
    this.sources = sources;
    this.controls = flag(element, 'controls');
    this.autoplay = flag(element, 'autoplay');
    this.loop = flag(element, 'loop');
  }

  override toWidget(context: RenderContext): ViewNode | undefined {
    // A width from the style is taken only when it is a positive finite number; zero, negative,
    // infinite or unset widths fall back to 300.
    const width =
      context.style.width !== undefined && Number.isFinite(context.style.width) && context.style.width > 0
        ? context.style.width
        : 300;
    return {
      type: 'anchored',
      anchor: context.parser.anchors.of(this),
      child: {
        type: 'audio',
        src: webAddress(this.sources[0] ?? ''),
        controls: this.controls,
        autoplay: this.autoplay,
        loop: this.loop,
        width,
        height: isAndroid() ? 48 : 75,
      },
    };
  }
}

export class VideoContentElement extends ReplacedElement {
  readonly sources: (string | undefined)[];
  readonly poster?: string;
  readonly controls: boolean;
  readonly autoplay: boolean;
  readonly loop: boolean;
  readonly width?: number;
  readonly height?: number;

  constructor(element: Element, sources: (string | undefined)[]) {
    super({ name: 'video', elementId: idOf(element), style: NO_SETTINGS, node: element });
    this.sources = sources;
    this.poster = element.attribs['poster'];
    this.controls = flag(element, 'controls');
    this.autoplay = flag(element, 'autoplay');
    this.loop = flag(element, 'loop');
    this.width = readSize(element.attribs['width']);
    this.height = readSize(element.attribs['height']);
  }

  override toWidget(context: RenderContext): ViewNode | undefined {
    // The size serves only to find a ratio: 640 × 360 gives about 1.78, and no size at all gives
    // 300 / 150 = 2. A zero side was turned away by frameSize, so the division is sound.
    const size = frameSize(this.width, this.height);
    if (!size) return undefined;
    return {
      type: 'anchored',
      anchor: context.parser.anchors.of(this),
      child: {
        type: 'video',
        src: webAddress(this.sources[0] ?? ''),
        poster: webAddress(this.poster),
        controls: this.controls,
        autoplay: this.autoplay,
        loop: this.loop,
        aspectRatio: size.width / size.height,
      },
    };
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Serialises the whole drawing once at construction; later changes to the DOM element do not reach
 * the markup.
 */
export class SvgContentElement extends ReplacedElement {
  private readonly markup: string;
  readonly width?: number;
  readonly height?: number;

  constructor(element: Element) {
    super({ name: 'svg', elementId: idOf(element), style: NO_SETTINGS, alignment: 'middle', node: element });
    this.markup = getOuterHTML(element);
    this.width = readSize(element.attribs['width']);
    this.height = readSize(element.attribs['height']);
  }

  get data(): string {
    return this.markup;
  }

  /** Drawn only as a picture: the browser never runs anything inside it. */
  override toWidget(context: RenderContext): ViewNode | undefined {
    // An SVG loaded as a picture of its own needs the namespace, which inline SVG in HTML may
    // omit. The test stays within the opening tag, so an xmlns on a nested element does not count.
    const standalone = /^<svg[\s>][^>]*\bxmlns=/.test(this.markup)
      ? this.markup
      : this.markup.replace(/^<svg/, `<svg xmlns="${SVG_NS}"`);
    // Percent-encoding is needed because a raw # in the markup, as in a colour, would start the
    // URL's fragment and cut the picture short.
    const node: ImageNode = {
      type: 'image',
      source: 'svg',
      src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(standalone)}`,
      width: this.width,
      height: this.height,
      alt: '',
      altStyle: context.style.generateTextStyle(),
    };
    return { type: 'anchored', anchor: context.parser.anchors.of(this), child: node };
  }
}

/**
 * Keeps the DOM element in a field of its own and overrides the element getter, since no node is
 * passed to the base class.
 */
export class RubyElement extends ReplacedElement {
  private readonly ruby: Element;

  constructor(element: Element) {
    super({ name: 'ruby', elementId: idOf(element), style: NO_SETTINGS, alignment: 'middle' });
    this.ruby = element;
  }

  override get element(): Element {
    return this.ruby;
  }

  override toWidget(context: RenderContext): ViewNode | undefined {
    const base = context.style.fontSize?.size ?? 14;
    // Annotations are half the base size but at least 9: a base of 24 gives 12, while the default
    // 14 gives 9 instead of 7.
    const annotationSize = Math.max(9, base / 2);
    const stacks: RubyStack[] = [];
    // The nearest text before an rt is its base, so 漢, rt, 字, rt makes two stacks. An rt with no
    // text before it is skipped, as are other child tags. The text is not cleared after use, so
    // two rt in a row share one base.
    let lastText: Text | undefined;
    for (const child of this.ruby.children) {
      if (child.type === 'text') lastText = child;
      else if (isTag(child) && child.name === 'rt' && lastText) {
        stacks.push({ annotation: getInnerHTML(child), base: lastText.data.trim() });
      }
    }
    return {
      type: 'ruby',
      anchor: context.parser.anchors.of(this),
      textStyle: context.style.generateTextStyle(),
      annotationSize,
      stacks,
    };
  }
}

const MATH_STYLE = sharedStyle({ display: Display.BLOCK });
/**
 * A br becomes a text of one newline, which ordinary white space handling would collapse to a
 * space.
 */
const LINE_BREAK_STYLE = sharedStyle({ whiteSpace: WhiteSpace.PRE });

/** Formula function names to their TeX form. */
export const mathML2Tex: ReadonlyMap<string, string> = new Map([
  ['sin', '\\sin'],
  ['sinh', '\\sinh'],
  ['csc', '\\csc'],
  ['csch', 'csch'],
  ['cos', '\\cos'],
  ['cosh', '\\cosh'],
  ['sec', '\\sec'],
  ['sech', '\\sech'],
  ['tan', '\\tan'],
  ['tanh', '\\tanh'],
  ['cot', '\\cot'],
  ['coth', '\\coth'],
  ['log', '\\log'],
  ['ln', '\\ln'],
]);

/**
 * Translates a MathML tree to one TeX string when drawn, and leaves that string in texText.
 */
export class MathElement extends ReplacedElement {
  private readonly math: Element;
  texText?: string;

  constructor(element: Element) {
    super({
      name: 'math',
      elementId: idOf(element),
      style: MATH_STYLE,
      alignment: 'middle',
    });
    this.math = element;
  }

  override get element(): Element {
    return this.math;
  }

  override toWidget(context: RenderContext): ViewNode | undefined {
    this.texText = this.parseMathRecursive(this.math, '');
    return { type: 'math', tex: this.texText, textStyle: context.style.generateTextStyle() };
  }

  /**
   * The parsed argument is the TeX written so far, and the result is that text with this node's
   * TeX appended. Callers must therefore pass the accumulator on, or earlier output is lost.
   * Unknown tags, and tags with the wrong number of children, return it unchanged and so vanish
   * from the formula.
   */
  parseMathRecursive(node: AnyNode, parsed: string): string {
    if (!isTag(node)) return parsed;
    // Only elements count as operands; white space between tags would otherwise upset the length
    // checks below.
    const c = node.children.filter(isTag);
    // Appends operand i to text that already ends in an opening bracket, then closes it.
    const sub = (i: number, from: string, close: string) => this.parseMathRecursive(c[i], from) + close;
    switch (node.name) {
      case 'math':
      case 'mrow':
        return c.reduce((acc, child) => this.parseMathRecursive(child, acc), parsed);
      case 'msup':
      case 'msub':
      case 'munder':
      case 'mover': {
        if (c.length !== 2) return parsed;
        // The base is written first, then the script in braces: x and 2 under msup give x^{2},
        // under msub x_{2}.
        const first = this.parseMathRecursive(c[0], parsed);
        const up = node.name === 'msup' || node.name === 'mover';
        return sub(1, first + (up ? '^{' : '_{'), '}');
      }
      case 'msubsup':
      case 'munderover': {
        if (c.length !== 3) return parsed;
        // The operands come as base, lower, upper, so x, 1, 2 gives x_{1}^{2}.
        let out = this.parseMathRecursive(c[0], parsed);
        out = sub(1, `${out}_{`, '}');
        return sub(2, `${out}^{`, '}');
      }
      case 'mfrac': {
        if (c.length !== 2) return parsed;
        const out = sub(0, `${parsed}\\frac{`, '}');
        return sub(1, `${out}{`, '}');
      }
      case 'mlongdiv': {
        if (c.length !== 4) return parsed;
        const out = this.parseMathRecursive(c[0], parsed);
        return sub(2, `${out}\\overline{)`, '}');
      }
      case 'msqrt':
        return c.length === 1 ? sub(0, `${parsed}\\sqrt{`, '}') : parsed;
      case 'mroot': {
        if (c.length !== 2) return parsed;
        // MathML puts the degree second and TeX puts it first, hence the swapped order: x and 3
        // give \sqrt[3]{x}.
        const out = sub(1, `${parsed}\\sqrt[`, ']');
        return sub(0, `${out}{`, '}');
      }
      case 'mi':
      case 'mn':
      case 'mo': {
        const raw = textContent(node);
        const t = raw.trim();
        const known = mathML2Tex.get(t);
        if (known !== undefined) return parsed + known;
        // A name still in entity form becomes a TeX command: the ampersand turns into a backslash
        // and the semicolon is dropped, so &alpha; gives \alpha.
        if (raw.startsWith('&') && raw.endsWith(';')) return parsed + t.replace('&', '\\').slice(0, -1);
        return parsed + t;
      }
      default:
        return parsed;
    }
  }
}

/** The element kind of a replaced tag. */
export function parseReplacedElement(element: Element): ReplacedElement {
  switch (element.name) {
    case 'audio':
    case 'video': {
      // A player without a first source is left out.
      const sources = mediaSources(element);
      if (sources[0] === undefined) return new EmptyContentElement();
      return element.name === 'audio'
        ? new AudioContentElement(element, sources)
        : new VideoContentElement(element, sources);
    }
    case 'br':
      return new TextContentElement({
        text: '\n',
        style: LINE_BREAK_STYLE,
        element,
      });
    case 'iframe':
      return new IframeContentElement(element);
    case 'img':
      return new ImageContentElement(element);
    case 'svg':
      return new SvgContentElement(element);
    case 'ruby':
      return new RubyElement(element);
    case 'math':
      return new MathElement(element);
    // The tag name is kept on the empty element, unlike for a player without a source.
    default:
      return new EmptyContentElement(element.name);
  }
}
