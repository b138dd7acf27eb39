import { makeObservable, observable, observableRef } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import { ThreadRewardViewEntity } from '@/api/news/news_entity';
import type { DetRecord } from '@/logic/det/det_record';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import { v3SmallVideoRelateList } from '@/small_video/api/small_video_model';

/** What the detail screen shows around the post: the short videos linked to it and its tip summary. */
export class DetRelated {
  readonly relateVideos = observable.array<VideoOfArticle>([], { deep: false });
  rewardView: ThreadRewardViewEntity = ThreadRewardViewEntity.def();

  constructor(private readonly record: DetRecord) {
    makeObservable(this, { rewardView: observableRef });
  }

  /** The short videos related to the post. */
  async getRelateVideoData(): Promise<void> {
    const id = this.record.threadId;
    if (id === null) return;
    const result = await v3SmallVideoRelateList(id, (cached) => {
      if (cached.data && !this.record.closed) this.relateVideos.replace(cached.data);
    });
    if (result.data && !this.record.closed) this.relateVideos.replace(result.data);
  }

  /** The post's tip summary. */
  async checkReward(): Promise<void> {
    const id = this.record.threadId;
    if (id === null) return;
    const take = (view: ThreadRewardViewEntity | null): void => {
      if (view && !this.record.closed) this.rewardView = view;
    };
    const result = await newsViewModel.threadRewardView(take, id);
    take(result.data ?? null);
  }

  /** Takes a video out of the list by id: the list may have been read again meanwhile. */
  dropVideo(id: VideoOfArticle['id']): void {
    if (!this.record.closed) this.relateVideos.replace(this.relateVideos.filter((v) => v.id !== id));
  }
}
