import { makeObservable, observable, observableRef } from 'mobx';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { KqData } from '@/framework/data/kq_data';
import { shownFields } from '@/framework/func/record_fields';
import type { ScreenContext } from '@/framework/http/base_request';
import { myToast } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';

/** What the controller needs of its screen. */
export interface DetStatePage {
  /** The record the opener handed over; the controller holds the one shown from then on. */
  readonly entity: ThreadListEntity | null;
  /** The post id when the screen was opened by id alone. */
  readonly threadId: number | null;
  /** Opened from the reviewers' list: the record is shown as it is and nothing is loaded. */
  readonly reviewMode: boolean;
  readonly context: ScreenContext;
  /** Closes this screen, wherever it stands on the stack. */
  close(): void;
}

/** A call succeeded when its result carries data. */
export const hasData = (data: unknown): boolean => data !== null && data !== undefined;

/**
 * Makes the fields of a post that the detail screen changes (like, collect,
 * like and comment counts) observable, so that the pieces showing them follow.
 * The view count stays plain: the view this screen reports is the reader's
 * own, and the head keeps the number it opened with.
 */
function watched(entity: ThreadListEntity): ThreadListEntity {
  shownFields(entity, ['isLike', 'isFavorite', 'likeReward']);
  if (entity.likeReward) shownFields(entity.likeReward, ['likePayCount', 'postCount']);
  return entity;
}

/**
 * The detail screen's post: the screen it is drawn in, the one record shown
 * (the opener's, or the one fetched when that had no body), the view count,
 * and whether the screen is still open. Every other part of the controller
 * reaches the screen through it.
 */
export class DetRecord {
  statePage: DetStatePage | null = null;
  entity: ThreadListEntity | null = null;
  /** The record shown came from the detail request (or its stored copy). */
  private fetched = false;
  closed = false;
  /** The detail request failed: the screen is closing and the load sequence stops. */
  leaving = false;

  constructor() {
    makeObservable<this, 'fetched'>(this, {
      statePage: observableRef,
      entity: observableRef,
      fetched: observable,
    });
  }

  /** Takes the screen, and with it the record its opener gave. */
  open(page: DetStatePage | null): void {
    this.statePage = page;
    this.take(page?.entity ?? null, false);
  }

  private take(entity: ThreadListEntity | null, fetched: boolean): void {
    this.entity = entity && watched(entity);
    this.fetched = fetched;
  }

  /** The record the detail request returned; null while no detail request was needed. */
  get detEntity(): ThreadListEntity | null {
    return this.fetched ? this.entity : null;
  }

  get state(): DetStatePage {
    if (!this.statePage) throw new Error('DetLogic used before initHandle');
    return this.statePage;
  }

  get threadId(): number | null {
    return this.statePage?.threadId ?? this.entity?.threadId ?? null;
  }

  get selfPost(): boolean {
    const userId = this.entity?.userId;
    if (userId === null || userId === undefined) return false;
    return String(userId) === KqData.userId();
  }

  get isLikeValue(): boolean {
    return this.entity?.isLike ?? false;
  }

  get context(): ScreenContext {
    return this.statePage?.context ?? null;
  }

  /** Fetches the record when the screen has none with a body. */
  async getDet(): Promise<void> {
    LogUtil.d(`DetLogic::getDet::content::${JSON.stringify(this.entity?.content ?? null)}`);
    if (this.entity?.content) return;
    const id = this.threadId;
    if (id === null) {
      this.leave();
      return;
    }
    const take = (thread: ThreadListEntity): void => {
      if (!this.closed) this.take(thread, true);
    };
    const result = await releaseViewModel.threadDetail(this.context, take, id);
    if (result.data) take(result.data);
    else if (!this.closed) this.leave();
  }

  private leave(): void {
    this.leaving = true;
    this.state.close();
  }

  /** Closes the screen after a deletion, and says so. */
  leaveAfter(message: string): void {
    this.statePage?.close();
    myToast(message);
  }

  /** Reports one view of the post; the record shows it at its next rebuild. */
  async viewCount(): Promise<void> {
    const id = this.threadId;
    if (this.closed || id === null) return;
    const result = await releaseViewModel.viewCount(this.context, id);
    if (result.data === null || result.data === undefined || this.closed) return;
    const entity = this.entity;
    if (entity && entity.viewCount !== null) entity.viewCount += 1;
  }
}
