import { useState } from 'react';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { appUrlOfShare } from '@/config/share_url';
import { showKqDialog } from '@/framework/dialog/show_kq_dialog';
import { onError } from '@/framework/http/base_view_model';
import { toastsGone } from '@/framework/view/toast/toast_host';
import { APP_ICON } from '@/framework/widget/common/sw_image';
import {
  PosterCard,
  PosterPicture,
  SharePosterState,
  ShareSheetBody,
  shareSheetHeight,
} from '@/dialog/share_poster';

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

/** The post share sheet: the post's poster and the buttons that share it. */
export function ShowShareDialog({ threadId, thread }: { threadId: number; thread: ThreadListEntity | null }) {
  const [state] = useState(() => new ShowShareDialogState(threadId, thread));
  return (
    <ShareSheetBody
      state={state}
      data-testid="show-share-dialog"
      poster={
        <PosterCard
          state={state}
          picture={<PosterPicture source={state.picture} />}
          title={thread?.title ?? ''}
          boardLine={`--来自【${thread?.categoryName ?? ''}】板块`}
        />
      }
    />
  );
}

/** Opens the share sheet of a post; ends when the sheet has closed. */
export function showShareDialog(threadId: number, thread: ThreadListEntity | null): Promise<void> {
  return showKqDialog(<ShowShareDialog threadId={threadId} thread={thread} />, shareSheetHeight());
}
