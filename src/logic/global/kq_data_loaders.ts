import { newsViewModel } from '@/api/news/news_view_model';
import { carouselPictureAddress } from '@/api/system/ad_picture';
import type { AdFullEntity } from '@/api/system/system_entity';
import { systemViewModel } from '@/api/system/system_view_model';
import { KqData } from '@/framework/data/kq_data';
import type { ScreenContext } from '@/framework/http/base_request';
import { preloadPicture } from '@/platform/module_preload';
import { LogUtil } from '@/platform/log';

// The loaders of the app-wide records that `KqData` holds. They call the
// server through the view models, which the stores below them cannot.

/**
 * Asks for the home carousel's first picture as soon as the configuration
 * names it, ahead of the other pictures: it is the largest of the first
 * screen, and the carousel is drawn only once the root page is built. The
 * carousel shows it from its address without waiting for the picture cache,
 * so it is loaded as its image element will ask for it.
 */
function askFirstCarouselPicture(ad: AdFullEntity | null): void {
  const first = ad?.home_swiper?.[0];
  const address = first ? carouselPictureAddress(first) : null;
  if (address) preloadPicture(address);
}

/** Loads the ad configuration beside the opening root page: the cached copy at once, then the answer. */
export async function initAd(): Promise<void> {
  const result = await systemViewModel.ad((cached) => {
    KqData.adFullEntity = cached;
    LogUtil.d(`adFullEntity::onStore::${JSON.stringify(KqData.adFullEntity)}`);
    askFirstCarouselPicture(cached);
  });
  if (result.data !== null) {
    KqData.adFullEntity = result.data;
    askFirstCarouselPicture(result.data);
  }
}

/**
 * Finds out once per run (once per login) whether the member is a tester,
 * behind the loading overlay. A check that brings no record changes nothing,
 * and the next one asks again.
 */
export async function checkIfSelfTesterInMain(context: ScreenContext): Promise<void> {
  if (KqData.tester !== null) return;
  const record = (await newsViewModel.testerCheckEntity(context)).data;
  if (!record) return;
  KqData.testerEntity = record;
  KqData.tester = record.user_id !== null;
  LogUtil.d(`KqData.tester::${KqData.tester}`);
}
