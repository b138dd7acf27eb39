import '@/platform/mobx_config';
import { KqData } from '@/framework/data/kq_data';
import { SpKey, SpUtil } from '@/framework/data/sp_util';
import { isJsonMap } from '@/framework/func/ff_convert';
import { PagedList } from '@/framework/func/paged_list';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { myToast } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';
import { v3SmallVideoDelete, v3SmallVideoList } from '@/small_video/api/small_video_model';
import { VideoListModel } from '@/small_video/api/small_video_entity';

/** Videos per page of the member's own lists. */
export const MY_VIDEO_PAGE_SIZE = 10;

/** The titles of the two tabs: approved videos first, then those under review. */
export const MY_VIDEO_TITLES = ['已通过', '审核中'] as const;

/** The decoded stored first page; null when there is none or it cannot be read. */
export function decodeStoredVideos(text: string | null): VideoListModel[] | null {
  if (text === null || text === '') return null;
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return null;
    return rows.map((row) => {
      if (!isJsonMap(row)) throw new TypeError('a stored video is no map');
      return VideoListModel.fromJson(row);
    });
  } catch (e) {
    LogUtil.d(`MyVideo::cache::${String(e)}`);
    return null;
  }
}

/**
 * One tab of the member's own videos (approved or under review). Its stored
 * first page, kept per member, shows first when the tab starts; then page 1
 * of the server replaces it and is stored. A deletion removes the row and
 * rewrites the stored page.
 */
export class MyVideoTabLogic {
  readonly pager: PagedList<VideoListModel>;
  /** The stored page is read once, as the tab starts: a pull-down keeps the rows it has until its answer. */
  private storedRead = false;

  constructor(
    readonly tabIndex: number,
    readonly userId: string = KqData.userId(),
  ) {
    this.pager = new PagedList<VideoListModel>({
      fetch: (page, onCached) => this.fetch(page, onCached),
      rowKey: (v) => v.id,
    });
  }

  get isApproved(): boolean {
    return this.tabIndex === 0;
  }

  get cacheKey(): string {
    return SpKey.cacheMyVideoListOf(this.isApproved, this.userId);
  }

  /** The stored first page of this tab and member. */
  getCacheDataFirstPage(): VideoListModel[] | null {
    return decodeStoredVideos(SpUtil.instance().getString(this.cacheKey));
  }

  private store(rows: readonly VideoListModel[]): Promise<unknown> {
    return SpUtil.instance().setString(this.cacheKey, JSON.stringify(rows.map((r) => r.toJson())));
  }

  private async fetch(
    page: number,
    onCached: OnCachedPage<VideoListModel[]>,
  ): Promise<VideoListModel[] | null> {
    if (page === 1 && !this.storedRead) {
      this.storedRead = true;
      const cached = this.getCacheDataFirstPage();
      if (cached) onCached(cached);
    }
    const result = await v3SmallVideoList(null, page, MY_VIDEO_PAGE_SIZE, {
      isApproved: this.isApproved ? 1 : 0,
      uid: Number.parseInt(this.userId, 10),
    });
    const rows = result.data;
    if (rows === null) return null;
    LogUtil.d(`value.data.length::${rows.length}`);
    LogUtil.d(`hasNextPage::${rows.length === MY_VIDEO_PAGE_SIZE}`);
    if (page === 1) await this.store(rows);
    return rows;
  }

  /** Page 1, after the stored copy. */
  videoList(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  readonly refreshHandle = (): Promise<void> => this.pager.onRefresh();
  readonly loadingHandle = (): Promise<void> => this.pager.onLoading();

  /** The videos whose deletion is on its way. */
  private readonly deleting = new Set<string>();

  /**
   * Deletes the member's video: its row leaves the list and the stored first
   * page is written again. A second deletion of a video while the first is
   * on its way sends nothing (the server would only answer "视频不存在").
   */
  async deleteVideo(id: string | null): Promise<void> {
    if (id === null || id === '') {
      myToast('视频id不能为空');
      return;
    }
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    let result;
    try {
      result = await v3SmallVideoDelete(null, Number.parseInt(id, 10));
    } finally {
      this.deleting.delete(id);
    }
    if (result.data === null) return;
    this.pager.list = this.pager.list.filter((v) => v.id !== id);
    await this.store(this.pager.list.slice(0, MY_VIDEO_PAGE_SIZE));
  }

  dispose(): void {
    this.pager.dispose();
  }
}
