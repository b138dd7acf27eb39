import { makeObservable, observable, runInAction } from 'mobx';
import { CommentListEntity } from '@/api/release/comment_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { isJsonMap } from '@/framework/func/ff_convert';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { PageMini } from '@/framework/func/page_mini';
import { PagedList } from '@/framework/func/paged_list';
import type { RefreshController } from '@/framework/func/refresh_controller';
import { avoidMultiple } from '@/framework/view/func/click_event';
import { tapGuard } from '@/framework/view/func/tap_guard';
import type { DetRecord } from '@/logic/det/det_record';
import type { CommentsReloader } from '@/dialog/show_input_dialog_state';
import { LogUtil } from '@/platform/log';

/**
 * The comments under the post, newest first, paged by the shared paging
 * object: a full page (10 rows) lets one more follow, a shorter or longer one
 * ends the list and the footer shows the end a second later; a failed page is
 * asked again by the next pull-up, and the reply to a request that a reload
 * superseded is dropped.
 */
export class DetComments {
  readonly list: PagedList<CommentListEntity>;
  /** The server answered a first page; pulling up is refused before that. */
  commentLoaded = false;
  /** Page 1 may first come from the request cache; a reload after a send does without it. */
  private storedFirst = true;

  /**
   * What the comment sheet calls once a comment was sent: the comments again
   * from page 1, so that no page is appended a second time. A reply shows
   * under its comment from the send's answer instead (its item does that),
   * and comes here only when the answer holds no record of it.
   */
  readonly commentsReloader: CommentsReloader = { postsList: () => this.reloadComments() };

  constructor(private readonly record: DetRecord) {
    this.list = new PagedList<CommentListEntity>({ fetch: (page, onCached) => this.fetch(page, onCached) });
    makeObservable(this, { commentLoaded: observable });
  }

  get commentList(): CommentListEntity[] {
    return this.list.list;
  }

  get page(): number {
    return this.list.paging.page;
  }

  get hasNextPage(): boolean {
    return this.list.paging.hasNextPage;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  private async fetch(page: number, onCached: OnCachedPage<CommentListEntity[]>) {
    const id = this.record.threadId;
    if (id === null) return null;
    const onStore = page === 1 && this.storedFirst ? onCached : null;
    const result = await releaseViewModel.postsList(this.record.context, onStore, page, id);
    const rows = result.data;
    if (!rows || this.record.closed) return null;
    this.commentLoaded = true;
    LogUtil.d(`value.data.length::${rows.length}`);
    LogUtil.d(`hasNextPage::${rows.length === PageMini.perPage}`);
    return rows;
  }

  /** Loads the comment page the paging stands on; once the last page is in, asks for nothing. */
  async postsList(): Promise<void> {
    if (!this.hasNextPage) return;
    await this.list.loadCurrent();
  }

  /**
   * The comments again from page 1 after the member sent one, straight from
   * the server: a stored page 1 would hide the new comment until it answers.
   */
  async reloadComments(): Promise<void> {
    // The paging asks `fetch` before its first await, so the flag covers this one request.
    this.storedFirst = false;
    const loading = this.list.firstPage();
    this.storedFirst = true;
    await loading;
  }

  /** The refresh list's pull-up: the next comment page once the first one is in. */
  async loadingHandle(): Promise<void> {
    const rc = this.refreshController;
    // A pull-up the shared guard turns away would leave the footer spinning for good.
    if (this.commentList.length === 0 || !this.commentLoaded || tapGuard.isInkWellProcessingOfGlobal) {
      rc.loadComplete();
      return;
    }
    avoidMultiple(() => this.list.onLoading());
  }

  /**
   * A comment the bottom bar's sheet sent: on top of the list at once, with
   * the post's comment count one higher. Null (nothing sent) changes nothing.
   */
  commentHandle(result: unknown): void {
    if (result === null || result === undefined || !isJsonMap(result)) return;
    const likeReward = this.record.entity?.likeReward;
    runInAction(() => {
      if (likeReward && likeReward.postCount !== null && likeReward.postCount !== undefined) {
        likeReward.postCount += 1;
      }
      this.list.list = [CommentListEntity.fromJson(result), ...this.list.list];
    });
  }

  /** Takes a comment that a moderator deleted out of the list. */
  removeComment(id: number): void {
    this.list.list = this.list.list.filter((c) => c.id !== id);
  }

  dispose(): void {
    this.list.dispose();
  }
}
