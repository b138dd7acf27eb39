import { systemViewModel } from '@/api/system/system_view_model';
import { KqData } from '@/framework/data/kq_data';
import { LogUtil } from '@/platform/log';

// The loaders of the app-wide records that `KqData` holds. They call the
// server through the view models, which the stores below them cannot.

/** Loads the ad configuration once before the root page opens: the cached copy at once, then the answer. */
export async function initAd(): Promise<void> {
  const result = await systemViewModel.ad((cached) => {
    KqData.adFullEntity = cached;
    LogUtil.d(`adFullEntity::onStore::${JSON.stringify(KqData.adFullEntity)}`);
  });
  if (result.data !== null) KqData.adFullEntity = result.data;
}
