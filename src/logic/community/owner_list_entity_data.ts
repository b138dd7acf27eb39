import { observable, runInAction } from 'mobx';
import type { OwnerListEntity } from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import { Singletons } from '@/platform/singletons';

let inFlight: Promise<void> | null = null;

/**
 * The community's moderators, one list for every board. Whoever loads it
 * replaces the whole list; it is asked for only while it is empty, so once
 * an answer brought moderators they stay for the rest of the run, and an
 * empty answer lets the next board page ask again.
 */
export class OwnerListEntityData {
  static {
    Singletons.join('OwnerListEntityData', () => {
      OwnerListEntityData.dataList.clear();
      inFlight = null;
    });
  }

  private constructor() {}

  static readonly dataList = observable.array<OwnerListEntity>([], { deep: false });

  /**
   * Loads the list unless it has entries; the stored copy and the answer
   * each replace it (views observing it redraw). Loaders that come while a
   * request is on its way share it.
   */
  static load(): Promise<void> {
    if (OwnerListEntityData.dataList.length > 0) return Promise.resolve();
    const take = (owners: OwnerListEntity[]): void => {
      runInAction(() => OwnerListEntityData.dataList.replace(owners));
    };
    if (inFlight) return inFlight;
    inFlight = newsViewModel
      .plateOwnerList(true, take)
      .then((result) => {
        if (result.data) take(result.data);
      })
      .finally(() => {
        inFlight = null;
      });
    return inFlight;
  }
}
