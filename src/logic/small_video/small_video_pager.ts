import '@/platform/mobx_config';
import { action, computed, makeObservable, observable } from 'mobx';
import { PagedList } from '@/framework/func/paged_list';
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
  /** The page at rest on screen. */
  currentIndex = 0;
  /** The page the pager is moving to once the finger let go, until it is at rest there. */
  releasedTo: number | null = null;
  readonly singleMode: boolean;
  readonly type: number | null;
  /** The videos, from the given ones on. */
  readonly pager: PagedList<VideoListModel>;

  constructor({ videos, singleMode, page, type = null }: SmallVideoPageArgs) {
    this.singleMode = singleMode;
    this.type = type;
    this.pager = new PagedList<VideoListModel>({
      fetch: async (p) => (await v3SmallVideoList(null, p, GRID_PAGE_SIZE, { type: this.type })).data,
      rowKey: (v) => v.id,
      detectEnd: false,
      emptyPageKeepsRows: true,
    });
    this.pager.list = videos;
    this.pager.paging.startAt(page);
    makeObservable(this, {
      currentIndex: observable,
      releasedTo: observable,
      playingIndex: computed,
      onReleasedTo: action,
      onPageChanged: action,
    });
  }

  /** The page whose clip plays: the one the released page is moving to, else the one at rest. */
  get playingIndex(): number {
    return this.releasedTo ?? this.currentIndex;
  }

  /** The finger let go and the page is on its way to page `i`: its clip starts before the page is at rest. */
  onReleasedTo(i: number): void {
    if (i < 0 || i >= this.pager.list.length) return;
    this.releasedTo = i;
  }

  get page(): number {
    return this.pager.paging.page;
  }

  /** The check at opening: the first video among the last four loads the next page. */
  getGoPage(): void {
    if (this.singleMode) return;
    const n = this.pager.list.length;
    if (n >= this.currentIndex + 1 && n <= this.currentIndex + 4) void this.getSmallData();
  }

  /** The member came to page `i`: four or two from the end, the next page is asked. */
  onPageChanged(i: number): void {
    this.releasedTo = null;
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    if (this.singleMode) return;
    const n = this.pager.list.length;
    if (n === i + 4 || n === i + 2) void this.getSmallData();
  }

  /** The next page of the category; while one is on its way, nothing more is asked. */
  async getSmallData(): Promise<void> {
    await this.noUser();
  }

  private async noUser(): Promise<void> {
    const paging = this.pager.paging;
    if (this.type === null || paging.loading) return;
    await paging.load(paging.page + 1);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
