import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CommentListEntity } from '@/api/release/comment_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ScreenContext } from '@/framework/http/base_request';

/**
 * What a comment item keeps of its own: the full replies once "展开更多"
 * fetched them. It belongs to its comment (the list keys items by comment
 * id), so a reloaded list brings each comment back with its own replies.
 */
export class CommentItemState {
  replies: CommentListEntity[] = [];
  expanded = false;
  /**
   * The comment's latest replies once the member added or deleted one; until
   * then, and for a record the list brought again, the record's own.
   */
  private latest: { of: CommentListEntity; rows: CommentListEntity[] } | null = null;

  constructor(private readonly context: () => ScreenContext) {
    makeObservable<this, 'latest'>(this, {
      replies: observableRef,
      expanded: observable,
      latest: observableRef,
    });
  }

  private latestOf(entity: CommentListEntity): CommentListEntity[] {
    return this.latest?.of === entity ? this.latest.rows : entity.lastThreeComments;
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
   * full replies too when they were fetched; the record keeps it as well, so
   * the item shows it again when it is built anew.
   */
  addReply(entity: CommentListEntity, reply: CommentListEntity): void {
    const rows = [reply, ...this.latestOf(entity)];
    runInAction(() => {
      if (this.replies.length > 0) this.replies = [reply, ...this.replies];
      this.latest = { of: entity, rows };
    });
    entity.lastThreeComments = rows;
  }

  /** Takes a deleted reply out of what the comment shows. */
  removeReply(entity: CommentListEntity, id: number): void {
    const rows = this.latestOf(entity).filter((r) => r.id !== id);
    runInAction(() => {
      this.replies = this.replies.filter((r) => r.id !== id);
      this.latest = { of: entity, rows };
    });
    entity.lastThreeComments = rows;
  }
}
