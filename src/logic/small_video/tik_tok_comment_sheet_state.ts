import '@/platform/mobx_config';
import { makeObservable, observable } from 'mobx';
import { Notice } from '@/framework/func/notice';
import { PagedList } from '@/framework/func/paged_list';
import { v3SmallVideoCommentsList } from '@/small_video/api/small_video_model';
import type { CommentListModel } from '@/small_video/api/small_video_entity';

/** The bus event that makes every open comments sheet load its comments again from page 1. */
export const COMMENT_REFRESH = 'commentRefresh';

/** Comments per page; a full first page lets the sheet load more. */
export const COMMENT_PAGE_SIZE = 10;

/**
 * The state of one open comments sheet. Scrolling to the end asks the next
 * page once the first page was full; a failed page clears the loading mark
 * and is asked again the next time; "commentRefresh" reloads page 1.
 * Closing removes only this sheet's listener.
 */
export class TikTokCommentBottomSheetState {
  readonly pager: PagedList<CommentListModel>;
  /** Set once the first page was full: reaching the end loads the next page. */
  loadMoreOn = false;
  /**
   * Counts the list's rebuilds (a further page asked, a page arrived): the
   * cards start folded again with each, as the list draws them afresh.
   */
  generation = 0;

  constructor(readonly videoId: string) {
    this.pager = new PagedList<CommentListModel>({
      fetch: async (page) => (await v3SmallVideoCommentsList(null, videoId, page)).data,
      rowKey: (c) => c.id,
      detectEnd: false,
    });
    makeObservable(this, { loadMoreOn: observable, generation: observable });
  }

  get comments(): CommentListModel[] {
    return this.pager.list;
  }

  get loading(): boolean {
    return this.pager.paging.loading;
  }

  /** The sheet opened: page 1, then the load-more switch; the refresh event is heard from now on. */
  async open(): Promise<void> {
    Notice.addListener(COMMENT_REFRESH, this.onRefresh);
    if (await this.initComment()) this.initPageAddListener();
  }

  /** Loads the page the sheet stands on. */
  initComment(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  initPageAddListener(): void {
    if (this.comments.length > COMMENT_PAGE_SIZE - 1) this.loadMoreOn = true;
  }

  /** The end of the list was reached: the next page, or the failed one again; nothing while one loads. */
  async loadMore(): Promise<void> {
    if (!this.loadMoreOn || this.loading) return;
    this.generation += 1;
    await this.pager.paging.load(this.pager.paging.page + 1);
    this.generation += 1;
  }

  readonly onRefresh = async (): Promise<void> => {
    if (await this.pager.paging.load(1)) this.initPageAddListener();
  };

  close(): void {
    Notice.removeListener(this.onRefresh);
    this.pager.dispose();
  }
}

/** What a comment's expansion line shows for expansion value `v`, `delivered` replies and `count` in all. */
export function replyExpansion(
  v: number,
  delivered: number,
  count: number,
): { line: boolean; expand: string | null; collapse: boolean; shown: number } {
  const shown = v === 0 ? 0 : v === 2 ? Math.min(2, delivered) : delivered;
  if (count <= 0) return { line: false, expand: null, collapse: false, shown };
  let word: string | null = null;
  if (v <= 2 && v <= delivered && !(delivered <= 2 && v === 2)) {
    if (v === 0 && delivered >= 2) word = '2条';
    else if (v === 0 && delivered === 1) word = '1条';
    else if (v === 2 && delivered > 2) word = '更多';
  }
  return { line: true, expand: word, collapse: v !== 0, shown };
}

/** The expansion value after a tap on the expand control. */
export function expandedValue(v: number, count: number): number {
  if (v === 0) return 2;
  if (v === 2) return count;
  return v;
}
