import '@/platform/mobx_config';
import { Settings } from '@/config/settings';
import { webAddress } from '@/framework/check/web_address';
import { PagedList } from '@/framework/func/paged_list';
import type { ScreenContext } from '@/framework/http/base_request';
import { v3SmallVideoList } from '@/small_video/api/small_video_model';
import { VideoListModel } from '@/small_video/api/small_video_entity';

/** Videos per page of a category tab and of the pager that goes on from it. */
export const GRID_PAGE_SIZE = 15;

/** The category titles of the short-video tab; a title's position is the category sent to the server. */
export const SMALL_VIDEO_TITLES = ['推荐', '辅助', '二次元'] as const;

/** The four videos a tab shows before its first page is in. */
export function sampleVideos(host: string = Settings.defaultHost): VideoListModel[] {
  const captions = ['脚本一键签到演示', '工具箱新功能速览', '自动挂机实测', '二次元壁纸合集'];
  return captions.map(
    (content, i) =>
      new VideoListModel(`${host}/demo/videos/clip_${i + 1}.webm`, {
        id: String(i),
        image: `${host}/demo/videos/cover_${i + 1}.png`,
        content,
        username: '澜栖小助手',
        icon: `${host}/demo/avatars/neo.png`,
      }),
  );
}

/**
 * One category tab of the short-video grid: the samples first, then the
 * server's pages of its category, in one paged list. A page's reply replaces the list (page 1)
 * or extends it (later pages) by the page it was asked for; a reply of a
 * request that a newer one superseded is dropped, an empty page changes
 * nothing, and a failed page is asked again by the next pull.
 */
export class SmallVideoTabLogic {
  readonly pager: PagedList<VideoListModel>;

  constructor(
    readonly type: number,
    private readonly context: ScreenContext = null,
  ) {
    this.pager = new PagedList<VideoListModel>({
      fetch: async (page) => (await v3SmallVideoList(this.context, page, GRID_PAGE_SIZE, { type })).data,
      rowKey: (v) => v.id,
      detectEnd: false,
      emptyPageKeepsRows: true,
    });
  }

  get page(): number {
    return this.pager.paging.page;
  }

  get refreshController() {
    return this.pager.refreshController;
  }

  /** Puts the samples in place: they are the list on page 1, else they follow it. */
  getStoreData(): void {
    const samples = sampleVideos();
    this.pager.list = this.page === 1 ? samples : [...this.pager.list, ...samples];
    this.refreshController.loadComplete();
  }

  /** Loads the page the tab stands on. */
  getSmallData(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  /** The tab's start: the samples, then page 1. */
  async start(): Promise<void> {
    this.getStoreData();
    await this.getSmallData();
  }

  /** The root tab bar's "toTab1": page 1 again. */
  readonly reload = (): Promise<boolean> => this.pager.firstPage();

  readonly onRefresh = (): Promise<void> => this.pager.onRefresh();

  /** Pull-up: the next page, or the failed one again; before any page came in, page 1 again. */
  readonly onLoading = async (): Promise<void> => {
    const paging = this.pager.paging;
    if (paging.firstLoad && !paging.loading) {
      await this.pager.firstPage();
      this.refreshController.loadComplete();
      return;
    }
    await paging.onLoading();
  };

  dispose(): void {
    this.pager.dispose();
  }
}

/**
 * Whether a video has nothing to play yet: no address, the text "null" or
 * only blanks; nor has one whose address is no http or https address, which
 * the player is never handed.
 */
export function playUrlEmpty(url: string | null | undefined): boolean {
  return webAddress(url) === null;
}
