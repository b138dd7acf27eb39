import { assetTable, assetUrl } from '@/framework/util/assets';

const emoji = assetTable(
  import.meta.glob('/src/assets/images/emoji*/**/*.{png,jpg,jpeg,gif,webp,svg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }) as Record<string, string>,
);

/**
 * The address of a bundled picture a post body names: an emoji picture or
 * any other picture of the app; null when the app has no such file.
 */
export function bodyAssetUrl(path: string): string | null {
  return emoji.get(path.replace(/^\/+/, '')) ?? assetUrl(path);
}
