import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CommentListEntity } from '@/api/release/comment_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { shownFields } from '@/framework/func/record_fields';
import type { ScreenContext } from '@/framework/http/base_request';

/**
 * What a comment item keeps of its own: the full replies once "展开更多"
 * fetched them. It belongs to its comment (the list keys items by comment
 * id), so a reloaded list brings each comment back with its own replies.
 */
export class CommentItemState {
  replies: CommentListEntity[] = [];
  expanded = false;

  constructor(private readonly context: () => ScreenContext) {
    makeObservable(this, { replies: observableRef, expanded: observable });
  }

  /** The comment's latest replies, as its record holds them: the list brings them, a reply sent or deleted changes them. */
  private latestOf(entity: CommentListEntity): CommentListEntity[] {
    return shownFields(entity, ['lastThreeComments']).lastThreeComments;
  }

  /** The replies to show: the full ones when fetched and not empty, else the comment's latest. */
  shown(entity: CommentListEntity): readonly CommentListEntity[] {
    return this.replies.length > 0 ? this.replies : this.latestOf(entity);
  }

  /** Whether "展开更多" is offered: the latest replies may not be all of them. */
  canExpand(entity: CommentListEntity): boolean {
    return !this.expanded && this.latestOf(entity).length >= 3;
  }

  /** Fetches every reply of the comment; a failed fetch (its toast shown) changes nothing. */
  async loadMoreReply(entity: CommentListEntity): Promise<void> {
    if (entity.id === null) return;
    const result = await releaseViewModel.postsDetail(this.context(), entity.id);
    if (!result.data) return;
    this.replies = result.data;
    this.expanded = true;
  }

  /**
   * Puts a reply the member just sent on top of what the comment shows, the
   * full replies too when they were fetched; the record keeps it, so the item
   * shows it again when it is built anew.
   */
  addReply(entity: CommentListEntity, reply: CommentListEntity): void {
    const rows = [reply, ...this.latestOf(entity)];
    runInAction(() => {
      if (this.replies.length > 0) this.replies = [reply, ...this.replies];
      entity.lastThreeComments = rows;
    });
  }

  /** Takes a deleted reply out of what the comment shows. */
  removeReply(entity: CommentListEntity, id: number): void {
    const rows = this.latestOf(entity).filter((r) => r.id !== id);
    runInAction(() => {
      this.replies = this.replies.filter((r) => r.id !== id);
      entity.lastThreeComments = rows;
    });
  }
}
