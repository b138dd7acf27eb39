import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { askReasonAndSend, decisionOf } from '@/logic/mine/review_single/review_single_logic';
import { Controller } from '@/platform/get/controller';

/** What the batch page hands its controller: the way to close it. */
export interface ReviewState {
  close(): void;
}

/**
 * The batch review: the first ten pending posts as cards with check boxes.
 * The reviewer ticks any of them and passes or rejects all ticked posts with
 * one request; the page closes once the server accepts it.
 */
export class ReviewLogic extends Controller {
  postList: ThreadListEntity[] = [];
  /** The ticked posts in the order they were ticked, each once. */
  selectedList: ThreadListEntity[] = [];
  statePage: ReviewState | null = null;

  /** A decision is on its way; another one meanwhile does nothing. */
  private submitting = false;

  constructor() {
    super();
    makeObservable(this, { postList: observableRef, selectedList: observableRef, toggle: action });
  }

  override onReady(): void {
    void this.getData();
  }

  /** Loads the list once: no refresh, no further pages. */
  async getData(): Promise<void> {
    const result = await newsViewModel.reviewPostList();
    if (result.data) runInAction(() => (this.postList = result.data!));
  }

  isSelected(post: ThreadListEntity): boolean {
    return this.selectedList.includes(post);
  }

  /** Ticks a post (it goes to the end of the ticked ones) or unticks it. */
  toggle(post: ThreadListEntity): void {
    this.selectedList = this.isSelected(post)
      ? this.selectedList.filter((p) => p !== post)
      : [...this.selectedList, post];
  }

  /** The bottom buttons: 1 passes, 2 rejects with a reason. */
  async action(type: number, context: ScreenContext): Promise<void> {
    if (this.selectedList.length === 0) {
      myToast('请选择数据');
      return;
    }
    if (type === 2) {
      await askReasonAndSend(
        (reason) => this.handle(context, 2, reason),
        () => this.screenOpen,
      );
      return;
    }
    confirmDialog(`你确定执行此操作吗？类型为:${type}`, {
      onPressed: () => void this.handle(context, type),
    });
  }

  /**
   * Sends one decision per ticked post, in ticking order, in one request. True when the request
   * went out and the server did not take the decisions.
   */
  async handle(context: ScreenContext, type: number, message: string | null = null): Promise<boolean> {
    if (this.submitting) return false;
    const decisions = this.selectedList
      .filter((post) => post.threadId !== null)
      .map((post) => decisionOf(post.threadId!, type, message));
    this.submitting = true;
    try {
      const result = await newsViewModel.testerSubmitReview(context, decisions);
      if (result.data === null || result.data === undefined) return true;
      myToast('操作成功');
      this.statePage?.close();
      return false;
    } finally {
      this.submitting = false;
    }
  }
}
