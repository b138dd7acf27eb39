import '@/platform/mobx_config';
import { makeObservable, observable, observableRef } from 'mobx';
import { mergePage, PageMini } from '@/framework/func/page_mini';
import { v3SmallVideoList } from '@/small_video/api/small_video_model';
import type { SmallVideoPageArgs } from '@/config/route_names';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { GRID_PAGE_SIZE } from '@/logic/small_video/small_video_tab_logic';

export type { SmallVideoPageArgs };

/**
 * The state of the full-screen pager: the videos, the page shown and the
 * category page of the last request. Near the end of the list (four and two
 * from it) the next page is asked; a failed page is asked again at the next
 * threshold, and pages that bring videos already shown add only the others.
 */
export class SmallVideoPagerState {
  videos: VideoListModel[];
  currentIndex = 0;
  readonly singleMode: boolean;
  readonly type: number | null;
  private readonly paging: PageMini<VideoListModel[]>;

  constructor({ videos, singleMode, page, type = null }: SmallVideoPageArgs) {
    this.videos = videos;
    this.singleMode = singleMode;
    this.type = type;
    this.paging = new PageMini<VideoListModel[]>({
      fetch: async (p) => (await v3SmallVideoList(null, p, GRID_PAGE_SIZE, { type: this.type })).data,
      take: (rows, p) => {
        if (rows.length === 0) return;
        this.videos = mergePage(this.videos, rows, p, (v) => v.id);
      },
      detectEnd: false,
    });
    this.paging.startAt(page);
    makeObservable(this, { videos: observableRef, currentIndex: observable });
  }

  get page(): number {
    return this.paging.page;
  }

  /** The check at opening: the first video among the last four loads the next page. */
  getGoPage(): void {
    if (this.singleMode) return;
    const n = this.videos.length;
    if (n >= this.currentIndex + 1 && n <= this.currentIndex + 4) void this.getSmallData();
  }

  /** The member came to page `i`: four or two from the end, the next page is asked. */
  onPageChanged(i: number): void {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    if (this.singleMode) return;
    const n = this.videos.length;
    if (n === i + 4 || n === i + 2) void this.getSmallData();
  }

  /** The next page of the category; while one is on its way, nothing more is asked. */
  async getSmallData(): Promise<void> {
    await this.noUser();
  }

  private async noUser(): Promise<void> {
    if (this.type === null || this.paging.loading) return;
    await this.paging.load(this.paging.page + 1);
  }

  dispose(): void {
    this.paging.dispose();
  }
}
