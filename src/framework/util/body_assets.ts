import { assetUrl } from '@/framework/util/assets';

/**
 * The emoji pictures post bodies and comments name, each set numbered from
 * 1 without gaps. They are shipped as they are (public/assets/images/…),
 * not bundled: the renderer then needs no table of a few hundred hashed
 * addresses, only these three lines.
 */
export const EMOJI_SETS: readonly { prefix: string; suffix: string; count: number }[] = [
  { prefix: 'assets/images/emoji/ia_', suffix: '.webp', count: 99 },
  { prefix: 'assets/images/emoji_a/write_face_', suffix: '.png', count: 86 },
  { prefix: 'assets/images/emoji_b/', suffix: '.png', count: 174 },
];

function emojiUrl(path: string): string | null {
  for (const { prefix, suffix, count } of EMOJI_SETS) {
    if (!path.startsWith(prefix) || !path.endsWith(suffix)) continue;
    const number = path.slice(prefix.length, path.length - suffix.length);
    if (!/^[1-9][0-9]*$/.test(number) || Number(number) > count) return null;
    return `${import.meta.env.BASE_URL}${path}`;
  }
  return null;
}

/**
 * The address of a bundled picture a post body names: an emoji picture or
 * any other picture of the app; null when the app has no such file.
 */
export function bodyAssetUrl(path: string): string | null {
  const bare = path.replace(/^\/+/, '');
  return emojiUrl(bare) ?? assetUrl(bare);
}
