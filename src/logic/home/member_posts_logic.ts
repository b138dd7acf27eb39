import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { ListLogic } from '@/framework/func/list_logic';
import type { OnCachedPage } from '@/framework/func/page_mini';

/** The thread list's filter for one member's posts. */
const MEMBER_POSTS = 5;

/** One member's posts, page by page; a post already shown is not added again. */
export class MemberPostsLogic extends ListLogic<ThreadListEntity> {
  constructor(readonly userId: number) {
    super();
  }

  protected override rowKey(row: ThreadListEntity): unknown {
    return row.threadId ?? row;
  }

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<ThreadListEntity[]>,
  ): Promise<ThreadListEntity[] | null> {
    const result = await releaseViewModel.threadList(true, page, {
      filter: MEMBER_POSTS,
      toUserId: this.userId,
      onStore: page === 1 ? onCached : null,
    });
    return result.data;
  }
}
