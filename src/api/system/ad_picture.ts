import { Environment } from '@/config/environment';
import { strNoEmpty } from '@/framework/check/regular';
import { FrameSize } from '@/framework/func/frame_size';
import { swImageProvider } from '@/framework/widget/common/sw_image';
import type { ListCard } from '@/api/system/system_entity';

/**
 * The address of a card's picture: a full address as it is, a path on the
 * current server host joined to it with exactly one "/", nothing for a
 * missing picture (the picture view shows its default one).
 */
export function adPictureUrl(img: string | null | undefined, host: string = Environment.current): string {
  if (!strNoEmpty(img)) return '';
  if (img.startsWith('http')) return img;
  return `${host.replace(/\/+$/, '')}/${img.replace(/^\/+/, '')}`;
}

/** A carousel card's width: the screen's less 10 on either side. */
export function carouselCardWidth(): number {
  return FrameSize.winWidth() - 20;
}

/**
 * The address a carousel asks for its card's picture at, as its picture
 * view does; null when the picture is no network address.
 */
export function carouselPictureAddress(card: ListCard): string | null {
  const provider = swImageProvider(adPictureUrl(card.img), carouselCardWidth());
  return provider.kind === 'network' ? provider.url : null;
}
