import { assetUrl } from '@/framework/util/assets';

/** Pictures the tab bar and the check boxes show first, warmed into the image cache at start. */
export const PRECACHED_IMAGES = [
  'assets/images/bottom/home_select.png',
  'assets/images/bottom/home_un.png',
  'assets/images/bottom/community_select.png',
  'assets/images/bottom/community_un.png',
  'assets/images/bottom/mine_select.png',
  'assets/images/bottom/mine_un.png',
  'assets/images/main/check_box_cancel.png',
  'assets/images/main/check_box_select.png',
] as const;

const warmed = new Set<string>();

/** Starts loading the pictures in order, without waiting; each is loaded once per run. */
export function cacheImageData(): void {
  if (typeof Image === 'undefined') return;
  for (const path of PRECACHED_IMAGES) {
    const url = assetUrl(path);
    if (!url || warmed.has(url)) continue;
    warmed.add(url);
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
  }
}
