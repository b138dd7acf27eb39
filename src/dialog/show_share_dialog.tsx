import { useState } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { showKqDialog } from '@/framework/dialog/show_kq_dialog';
import { PosterCard, PosterPicture, ShareSheetBody, shareSheetHeight } from '@/dialog/share_poster';
import { ShowShareDialogState } from '@/dialog/show_share_dialog_state';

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
