import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { ScreenContext } from '@/framework/http/base_request';
import { myToast } from '@/framework/view/toast/my_toast';

/** What the comment sheet asks of the detail controller after a comment was sent. */
export interface CommentSheetOwner {
  postsList(): Promise<void>;
}

export interface CommentSheetOptions {
  hintText?: string;
  replyId?: number | null;
}

/**
 * The feature dialogs the detail screen opens: the tipping dialog (1 after
 * a tip) and the comment sheet (the new comment's data, or null).
 */
export const detDialogs = {
  reward: async (_context: ScreenContext, _entity: ThreadListEntity): Promise<unknown> => {
    myToast('敬请期待');
    return null;
  },
  comment: async (
    _context: ScreenContext,
    _threadId: number,
    _owner: CommentSheetOwner,
    _options: CommentSheetOptions = {},
  ): Promise<unknown> => {
    myToast('敬请期待');
    return null;
  },
};
