import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { appUrlOfShare } from '@/config/share_url';
import { onError } from '@/framework/http/base_view_model';
import { toastsGone } from '@/framework/view/toast/toast_host';
import { APP_ICON } from '@/framework/widget/common/sw_image';
import { SharePosterState } from '@/dialog/share_poster_state';

/** The post share sheet's state: the post's link, title and picture, and the share report. */
export class ShowShareDialogState extends SharePosterState {
  readonly description = '_ShowShareDialogState';

  constructor(
    readonly threadId: number,
    readonly thread: ThreadListEntity | null,
  ) {
    super();
  }

  get shareLink(): string {
    return appUrlOfShare(this.threadId);
  }

  get shareLinkWithTitle(): string {
    return `${this.thread?.title ?? ''}：${this.shareLink}`;
  }

  /** The first picture of the post; the app icon for a post without any; nothing without a post. */
  get picture(): string | null {
    if (!this.thread) return null;
    const first = this.thread.content?.pictures[0];
    return first ? (first.url ?? '') : APP_ICON;
  }

  sharePost(action: Promise<void> = Promise.resolve()): void {
    releaseViewModel.threadShare(true, this.threadId, 'throwOnly').catch(async (e: unknown) => {
      // The count is bookkeeping the member did not ask for: its failure never takes the place
      // of the toast that says the copy or the save went through, it comes after it.
      await action.catch(() => undefined);
      await toastsGone();
      await onError(e);
    });
  }
}
