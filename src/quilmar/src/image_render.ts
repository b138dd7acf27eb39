/*
 * Decides what a picture address in the HTML may become and builds the node that is drawn for it.
 * A matcher looks at an element's attributes and answers yes or no; the render paired with it in
 * the default map turns the same attributes into an image node. Data addresses are decoded and
 * encoded again before they enter a node, while network addresses pass through as written. Content
 * that cannot be decoded leaves the node without a src but with its alt text. The box of a network
 * picture is worked out separately, once its pixel size is known.
 */
import { base64Decode, base64Encode } from '@/platform/base64';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import type { AltText, ImageNode } from '@/quilmar/src/media_nodes';
import type { ImageRender, ImageSourceMatcher, RenderContext } from '@/quilmar/src/render_context';
import { webUrl } from '@/quilmar/src/replaced_element';
import { plainHttpPath, readSize } from '@/quilmar/src/utils';

/**
 * The encoding group keeps its semicolon, and the data group ends at the first line break because
 * the dot does not match one.
 */
const _dataUriFormat = /^(?<scheme>data):(?<mime>image\/[\w+\-.]+)(?<encoding>;base64)?,(?<data>.*)/;

const _src = (a: Map<string, string>) => a.get('src');
const _alt = (a: Map<string, string>) => a.get('alt');

export const _width = (a: Map<string, string>) => readSize(a.get('width'));
export const _height = (a: Map<string, string>) => readSize(a.get('height'));

/** Width over height when both are known and above 0. */
function aspectRatio(width: number | undefined, height: number | undefined): number | undefined {
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? width / height : undefined;
}

/**
 * Without options it accepts image data of any type, Base64 or not; text/html data never fits the
 * pattern. The encoding option is given bare, so "base64" is compared as ";base64".
 */
export function dataUriMatcher(options: { encoding?: string; mime?: string } = {}): ImageSourceMatcher {
  return (attributes) => {
    const src = _src(attributes);
    if (src === undefined) return false;
    const m = _dataUriFormat.exec(src);
    if (!m?.groups) return false;
    if (options.mime !== undefined && m.groups.mime !== options.mime) return false;
    if (options.encoding !== undefined && m.groups.encoding !== `;${options.encoding}`) return false;
    return true;
  };
}

export function assetUriMatcher(): ImageSourceMatcher {
  return (attributes) => _src(attributes)?.startsWith('asset:') ?? false;
}

/**
 * The extension is compared with the path alone and by case: with "svg", an address ending in
 * a.svg?v=1 passes and one ending in a.SVG does not.
 */
export function networkSourceMatcher(options: { extension?: string } = {}): ImageSourceMatcher {
  return (attributes) => {
    const src = _src(attributes);
    if (src === undefined) return false;
    // Read as written: the picture element is given the attribute unchanged.
    const path = plainHttpPath(src) ?? webUrl(src)?.pathname;
    if (path === undefined) return false;
    return options.extension === undefined || path.endsWith(`.${options.extension}`);
  };
}

function altOf(context: RenderContext, attributes: Map<string, string>): AltText {
  return { alt: _alt(attributes) ?? '', altStyle: context.style.generateTextStyle() };
}

/** Base64 text as the browser can take it again, or undefined when it is not Base64. */
function checkedBase64(text: string): string | undefined {
  // Decoding throws on bad input and the second encoding settles the form, so "iVBORw0KGgo" comes
  // back with its missing "=" and line breaks inside the data do no harm.
  try {
    return base64Encode(base64Decode(text.replace(/\s+/g, '')));
  } catch {
    return undefined;
  }
}

/** SVG from a data address, re-encoded by us so that nothing but the drawing reaches the picture element. */
export function svgDataImageRender(): ImageRender {
  return (context, attributes) => {
    const m = _dataUriFormat.exec(_src(attributes) ?? '');
    if (!m?.groups) return undefined;
    const alt = altOf(context, attributes);
    if (m.groups.encoding === ';base64') {
      const data = checkedBase64(m.groups.data.trim());
      const node: ImageNode = {
        type: 'image',
        source: 'svg',
        src: data === undefined ? undefined : `data:image/svg+xml;base64,${data}`,
        width: _width(attributes),
        height: _height(attributes),
        ...alt,
      };
      return node;
    }
    let text: string | undefined;
    try {
      // Throws on a broken escape such as "%E0%A4%A"; the node is then made without a src.
      text = decodeURIComponent(m.groups.data);
    } catch {
      text = undefined;
    }
    return {
      type: 'image',
      source: 'svg',
      src: text === undefined ? undefined : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`,
      ...alt,
    };
  };
}

export function base64ImageRender(): ImageRender {
  return (context, attributes) => {
    const src = _src(attributes) ?? '';
    const m = _dataUriFormat.exec(src);
    // Cut from the whole src, not from the data group, so Base64 text that runs over several lines
    // is kept in full.
    const after = src.split('base64,')[1] ?? '';
    const data = checkedBase64(after.trim());
    return {
      type: 'image',
      source: 'memory',
      src: data === undefined || !m?.groups ? undefined : `data:${m.groups.mime};base64,${data}`,
      ...altOf(context, attributes),
    };
  };
}

export function assetImageRender(): ImageRender {
  return (context, attributes) => {
    const src = _src(attributes) ?? '';
    const path = src.replace('asset:', '');
    return {
      type: 'image',
      source: src.endsWith('.svg') ? 'svg' : 'asset',
      src: bodyAssetUrl(path) ?? undefined,
      width: _width(attributes),
      height: _height(attributes),
      ...altOf(context, attributes),
    };
  };
}

export function svgNetworkImageRender(): ImageRender {
  return (context, attributes) => ({
    type: 'image',
    source: 'svg',
    src: _src(attributes),
    width: _width(attributes),
    height: _height(attributes),
    ...altOf(context, attributes),
  });
}

export function networkImageRender(): ImageRender {
  return (context, attributes) => {
    const w = _width(attributes);
    const h = _height(attributes);
    return {
      type: 'image',
      source: 'network',
      src: _src(attributes),
      width: w,
      height: h,
      attributeRatio: aspectRatio(w, h),
      ...altOf(context, attributes),
    };
  };
}

/**
 * The box of a network picture once its pixel size is known; undefined when it
 * has no size to show. Its ratio is that of the attributes when both read,
 * else that of the picture's own size.
 */
export function networkImageBox(
  node: Pick<ImageNode, 'width' | 'height' | 'attributeRatio'>,
  size: { width: number; height: number },
): { maxWidth: number; maxHeight: number; aspectRatio: number; width: number; height?: number } | undefined {
  // A given width of 200 with no ratio, for a picture of 400 by 100, yields ratio 4 and a height
  // limit of 50.
  const w = node.width ?? size.width;
  const r = node.attributeRatio ?? aspectRatio(size.width, size.height);
  // Written as a negation so that NaN fails too; a width attribute of 0 or -5 also ends here,
  // since ?? replaces only a missing width.
  if (!(w > 0) || r === undefined || !Number.isFinite(r)) return undefined;
  return {
    maxWidth: w,
    maxHeight: w / r,
    aspectRatio: r,
    width: w,
    height: node.height !== undefined && node.height > 0 ? node.height : undefined,
  };
}

/** The picture renders, asked in this order. */
export function defaultImageRenders(): Map<ImageSourceMatcher, ImageRender> {
  // Order matters where two matchers accept one source: Base64 SVG also fits the second entry, and
  // an svg address fits the last, so the narrower entry stands first.
  return new Map<ImageSourceMatcher, ImageRender>([
    [dataUriMatcher({ mime: 'image/svg+xml' }), svgDataImageRender()],
    [dataUriMatcher({ encoding: 'base64' }), base64ImageRender()],
    [assetUriMatcher(), assetImageRender()],
    [networkSourceMatcher({ extension: 'svg' }), svgNetworkImageRender()],
    [networkSourceMatcher(), networkImageRender()],
  ]);
}
