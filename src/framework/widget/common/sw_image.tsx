import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { isAssetsImg, isNetWorkImg, strNoEmpty } from '@/framework/check/regular';
import { FrameSize } from '@/framework/func/frame_size';
import { useImgSrc } from '@/framework/func/img_address';
import { assetUrl } from '@/framework/util/assets';
import { ClickEvent } from '@/framework/view/func/click_event';
import { insetsCss, type EdgeInsets } from '@/framework/view/func/edge_insets';
import { Hero } from '@/framework/view/func/hero';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { DefImageView } from '@/framework/widget/common/def_image_view';
import { ImageCache } from '@/platform/image/image_cache';
import { PickedFiles } from '@/platform/picked_files';

/** What the object-storage service is asked for: the picture scaled to this width, its proportions kept. */
export const OSS_RESIZE_QUERY = 'x-oss-process=image/resize,m_mfit,w_';
export const DEF_AVATAR = 'assets/images/def_avatar.png';
export const APP_ICON = 'assets/images/ic_launcher.png';
/** The bundled picture of `swImageProvider` for an absent source. */
export const PLACEHOLDER_IMAGE = 'assets/images/def_image.png';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * The address to load: unchanged without a width, otherwise with the resize
 * query for the drawn width × (pixel ratio ÷ 1.5), joined with "&" when the
 * address has a query already.
 */
export function netImageUrlContainer(address: string, width?: number | null): string {
  if (width === undefined || width === null) return address;
  const w = Math.trunc(width * (FrameSize.pixelRatio() / 1.5));
  const hash = address.indexOf('#');
  const head = hash < 0 ? address : address.slice(0, hash);
  const tail = hash < 0 ? '' : address.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}${OSS_RESIZE_QUERY}${w}${tail}`;
}

/**
 * The one second try of a picture that failed from object storage: the same
 * path under the current server host. Null for any other host (and before a
 * host has been chosen).
 */
export function fallbackImageUrl(source: string, width?: number | null): string | null {
  const again = netImageUrlContainer(source, width);
  const base = Settings.ossBaseUrl;
  if (!base || !again.includes(base) || !Environment.current) return null;
  return again.split(base).join(Environment.current);
}

/** The avatar address, or the default avatar for an absent one. */
export function swImageAvatar(address: string | null | undefined): string {
  return strNoEmpty(address) ? address : DEF_AVATAR;
}

export type ImageSourceKind = 'none' | 'network' | 'asset' | 'file' | 'unknown';

/**
 * What a picture source string is, first match wins. A text that is neither
 * an address, an asset nor a picked file is "unknown" and shows nothing
 * rather than being read as the bytes of a picture.
 */
export function imageSourceKind(source: string | null | undefined): ImageSourceKind {
  if (!strNoEmpty(source)) return 'none';
  if (isNetWorkImg(source)) return 'network';
  if (isAssetsImg(source)) return 'asset';
  if (PickedFiles.has(source)) return 'file';
  return 'unknown';
}

/** An image source for views that take one rather than a view. */
export interface ImageProvider {
  readonly kind: 'network' | 'asset' | 'file' | 'none';
  /** What to load; null when there is nothing to show. */
  readonly url: string | null;
}

/** The image source of a picture string, with the same rules as `SwImage`. */
export function swImageProvider(source: string | null | undefined, width: number): ImageProvider {
  switch (imageSourceKind(source)) {
    case 'network':
      return { kind: 'network', url: netImageUrlContainer(source!, width) };
    case 'asset':
      return { kind: 'asset', url: assetUrl(source!) };
    case 'file':
      return { kind: 'file', url: PickedFiles.url(source!) };
    case 'none':
      return { kind: 'asset', url: assetUrl(PLACEHOLDER_IMAGE) };
    default:
      return { kind: 'none', url: null };
  }
}

/**
 * The `src` of a network picture through the disk cache: null while it is
 * being read or fetched, `failed` when its host answered with an error.
 * `attempt` asks again.
 */
export function useCachedImage(
  url: string | null,
  attempt = 0,
  priority = false,
): { src: string | null; failed: boolean } {
  const key = `${attempt}:${url}`;
  // A picture shown lately starts from its address, which the cache's answer then mostly repeats:
  // the same state is kept, and the picture is not drawn again for it.
  const [state, setState] = useState<{ key: string; src: string | null; failed: boolean }>(() => {
    const shown = url ? ImageCache.peek(url) : null;
    return { key: shown === null ? '' : key, src: shown, failed: false };
  });
  useEffect(() => {
    if (!url) return;
    let live = true;
    const settle = (src: string | null, failed: boolean): void =>
      setState((s) => (s.key === key && s.src === src && s.failed === failed ? s : { key, src, failed }));
    ImageCache.resolve(url, { priority }).then(
      (src) => live && settle(src, false),
      () => live && settle(null, true),
    );
    return () => {
      live = false;
    };
  }, [url, key, priority]);
  if (!url) return { src: null, failed: true };
  if (state.key === key) return state;
  return { src: ImageCache.peek(url), failed: false };
}

/** The source of an image provider, ready for an `img`: network sources go through the disk cache. */
export function useImageProvider(
  provider: ImageProvider,
  attempt = 0,
): { src: string | null; failed: boolean } {
  const network = useCachedImage(provider.kind === 'network' ? provider.url : null, attempt);
  if (provider.kind === 'network') return network;
  return { src: provider.url, failed: provider.url === null };
}

interface Box {
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: ColorValue;
  /** The screen's main picture: fetched ahead of the others. */
  priority?: boolean;
}

function objectFitOf(fit: BoxFit | undefined, natural: { w: number; h: number } | null, box: Box) {
  switch (fit) {
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
      return fit;
    case 'fitWidth':
    case 'fitHeight': {
      // Scaled to the box's width (height): cropped where the picture is the taller (wider) one.
      if (!natural || !box.width || !box.height) return 'cover';
      const tallerThanBox = natural.h / natural.w > box.height / box.width;
      return (fit === 'fitWidth') === tallerThanBox ? 'cover' : 'contain';
    }
    default:
      return 'scale-down';
  }
}

/** A loaded picture at the box's size, tinted over its shape when a colour is given. */
export function Picture({
  src,
  width,
  height,
  fit,
  color,
  priority,
  onLoad,
  onError,
  style,
}: Box & { src: string; onLoad?: () => void; onError?: () => void; style?: CSSProperties }) {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const srcRef = useImgSrc(src);
  const objectFit = objectFitOf(fit, natural, { width, height });
  if (color !== undefined) {
    const mask = `url("${src.replace(/"/g, '%22')}") center / ${objectFit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <div
        aria-hidden="true"
        data-testid="sw-image-picture"
        style={{
          width: width ?? '100%',
          height: height ?? '100%',
          backgroundColor: cssColor(color),
          mask,
          WebkitMask: mask,
          flex: 'none',
          ...style,
        }}
      />
    );
  }
  return (
    <img
      ref={srcRef}
      alt=""
      draggable={false}
      fetchPriority={priority ? 'high' : undefined}
      data-testid="sw-image-picture"
      onLoad={(e) => {
        // Only these fits depend on the picture's own proportions; for the others the size is not
        // kept, which would draw the picture once more as it loads (in a list, every picture of
        // every row that scrolling brings).
        if (fit === 'fitWidth' || fit === 'fitHeight')
          setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight });
        onLoad?.();
      }}
      onError={onError}
      style={{
        display: 'block',
        width: width ?? (height !== undefined ? 'auto' : '100%'),
        height: height ?? 'auto',
        objectFit,
        flex: 'none',
        ...style,
      }}
    />
  );
}

/** Where a picture is not (yet) shown: the empty placeholder in a box of the picture's size. */
function Placeholder({ width, height }: Box) {
  return (
    <div style={{ width, height, flex: 'none', overflow: 'hidden' }}>
      <DefImageView />
    </div>
  );
}

/**
 * A network picture through the disk cache; when it fails, the fallback
 * address is tried once, and `retries` more times 100 ms apart each. The
 * screen's main picture does not wait for the cache: it is shown from its
 * address at once (the browser's own load, and the same address on every
 * view of it, so a view built anew shows it in its first frame), and handed
 * to the cache once it has loaded; only when that load fails does it go the
 * cache's way (a stored copy, then the fallback).
 */
export function NetworkPicture({
  url,
  fallback,
  retries = 0,
  ...box
}: Box & { url: string; fallback?: string | null; retries?: number }) {
  const [direct, setDirect] = useState(box.priority === true);
  const [tries, setTries] = useState({ url, fallback: false, attempt: 0 });
  const onFallback = tries.url === url && tries.fallback;
  const attempt = tries.url === url ? tries.attempt : 0;
  const address = onFallback ? (fallback ?? null) : url;
  const { src, failed } = useCachedImage(direct ? null : address, attempt, box.priority);
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);
  const broken = !direct && (failed || (src !== null && brokenSrc === src));

  useEffect(() => {
    if (!broken) return;
    if (attempt < retries) {
      const timer = setTimeout(() => setTries({ url, fallback: onFallback, attempt: attempt + 1 }), 100);
      return () => clearTimeout(timer);
    }
    if (!onFallback && fallback) setTries({ url, fallback: true, attempt: 0 });
  }, [broken, attempt, onFallback, retries, fallback, url]);

  if (direct) {
    const keep = (): void => void ImageCache.resolve(url, { priority: true }).catch(() => undefined);
    return <Picture src={url} onLoad={keep} onError={() => setDirect(false)} {...box} />;
  }
  if (!src || broken) return <Placeholder {...box} />;
  return <Picture src={src} onError={() => setBrokenSrc(src)} {...box} />;
}

export interface SwImageProps {
  /** A web address, an asset path or a picked file's name; may be absent. */
  source?: string | null;
  width?: number;
  height?: number;
  /** Tint over the picture's shape. */
  color?: ColorValue;
  fit?: BoxFit;
  /** Corner radius that clips the picture. */
  radius?: number;
  /** The screen's main picture (the largest one of its first view): fetched ahead of the others. */
  priority?: boolean;
  /** Makes the picture tappable; the tap waits for it. */
  onTap?: () => unknown;
  onLongPress?: () => void;
  margin?: EdgeInsets;
  /** The picture takes part in a shared-element transition keyed by its source. */
  hero?: boolean;
  /**
   * The class of the picture's outermost element: with a corner radius and
   * nothing else around it, the clipping box of the picture's size; otherwise
   * an element that draws no box of its own.
   */
  className?: string;
  'data-testid'?: string;
}

function pictureOf(source: string | null | undefined, kind: ImageSourceKind, box: Box): ReactNode {
  switch (kind) {
    case 'network':
      return (
        <NetworkPicture
          key={source!}
          url={netImageUrlContainer(source!, box.width)}
          fallback={fallbackImageUrl(source!, box.width)}
          {...box}
        />
      );
    case 'asset': {
      const url = assetUrl(source!);
      return url ? <Picture src={url} {...box} /> : <Placeholder {...box} />;
    }
    case 'file':
      return <Picture src={PickedFiles.url(source!)!} {...box} />;
    default:
      return <DefImageView />;
  }
}

/** The one way screens draw a picture from a source string. */
export function SwImage({
  source,
  width,
  height,
  color,
  fit,
  radius,
  onTap,
  onLongPress,
  margin,
  hero = false,
  priority,
  className,
  ...rest
}: SwImageProps) {
  const kind = imageSourceKind(source);
  const own = { className, 'data-testid': rest['data-testid'] ?? 'sw-image', 'data-source-kind': kind };
  let view = pictureOf(source, kind, { width, height, fit, color, priority });
  const bare = !onTap && !onLongPress && margin === undefined && !(hero && strNoEmpty(source));
  if (radius !== undefined) {
    const clip = { borderRadius: radius, overflow: 'hidden', flex: 'none', width, height } as const;
    // With nothing around it, the clipping box stands for the picture itself, without a box of no
    // size of its own around it: in a long list every element of every row costs its share of each
    // frame that brings rows.
    if (bare)
      return (
        <div {...own} style={clip}>
          {view}
        </div>
      );
    view = <div style={clip}>{view}</div>;
  }
  if (onTap || onLongPress) {
    view = (
      <ClickEvent onTap={() => onTap?.()} onLongPress={onLongPress} style={{ flex: 'none' }}>
        {view}
      </ClickEvent>
    );
  }
  if (margin !== undefined) view = <div style={{ margin: insetsCss(margin), flex: 'none' }}>{view}</div>;
  if (hero && strNoEmpty(source)) view = <Hero tag={source}>{view}</Hero>;
  return (
    <div {...own} style={{ display: 'contents' }}>
      {view}
    </div>
  );
}
