import { newsViewModel } from '@/api/news/news_view_model';
import { SpUtil } from '@/framework/data/sp_util';
import { SHOW_NEW_CONTENT_DIALOG_KEY } from '@/logic/mine/review_single/review_single_logic';

/** What browser tests of a development build use around the review screens (logging in is `UserHooks.login`). */
export const ReviewHooks = {
  /**
   * Publishes a post in board 3 as the logged-in member; it then waits for
   * review, ahead of every older pending post. Resolves with its id.
   */
  async publishPending(title: string, text: string): Promise<number> {
    const created = await newsViewModel.threadCreate(true, 3, [], text, title);
    return (created.data as { threadId: number }).threadId;
  },
  /** Marks the single review's first-visit tip as shown, or forgets it. */
  async tipSeen(seen: boolean): Promise<void> {
    if (seen) await SpUtil.instance().setString(SHOW_NEW_CONTENT_DIALOG_KEY, '1');
    else await SpUtil.instance().remove(SHOW_NEW_CONTENT_DIALOG_KEY);
  },
};
