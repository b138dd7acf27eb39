import '@/platform/mobx_config';
import { KqData } from '@/framework/data/kq_data';
import { PagedList } from '@/framework/func/paged_list';
import { myToast } from '@/framework/view/toast/my_toast';
import { Controller } from '@/platform/get/controller';
import { v3SmallVideoAboutRelate, v3SmallVideoList } from '@/small_video/api/small_video_model';
import type { VideoListModel } from '@/small_video/api/small_video_entity';

/** Videos per page of the picker. */
export const PICKER_PAGE_SIZE = 15;

/**
 * The picker of the member's approved videos for a post: page 1 shows the
 * request's stored copy first; every pull-up asks the next page (a short or
 * empty one does not end the list), a failed page is asked again.
 */
export class MyVideoForSelectLogic extends Controller {
  readonly pager: PagedList<VideoListModel>;
  /** A relation is on its way: a second choice meanwhile sends nothing. */
  private relating = false;

  constructor(readonly threadId: number) {
    super();
    this.pager = new PagedList<VideoListModel>({
      fetch: async (page, onCached) =>
        (
          await v3SmallVideoList(null, page, PICKER_PAGE_SIZE, {
            isApproved: 1,
            uid: Number.parseInt(KqData.userId(), 10),
            onStore: page === 1 ? onCached : null,
          })
        ).data,
      rowKey: (v) => v.id,
      detectEnd: false,
    });
  }

  videoList(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  readonly refreshHandle = (): Promise<void> => this.pager.onRefresh();
  readonly loadingHandle = (): Promise<void> => this.pager.onLoading();

  /**
   * Relates the chosen video to the post; the picker closes with it once the
   * server agreed, unless the member has left it meanwhile. One relation at a
   * time: a second choice while one is on its way sends nothing.
   */
  async addVideoToArticle(index: number): Promise<boolean> {
    const video = this.pager.list[index];
    if (!video || this.relating) return false;
    this.relating = true;
    try {
      const result = await v3SmallVideoAboutRelate(null, this.threadId, Number.parseInt(video.id ?? '', 10));
      if (result.data === null) return false;
      this.closeScreen(video);
      myToast('添加成功');
      return true;
    } finally {
      this.relating = false;
    }
  }

  override onClose(): void {
    this.pager.dispose();
  }
}
