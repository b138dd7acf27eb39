import type { ThreadListFilters } from '@/api/release/release_model';
import { ThreadListLogic } from '@/logic/global/thread_list_logic';

/** The thread list's filter for one member's posts. */
const MEMBER_POSTS = 5;

/** One member's posts, page by page; a post already shown is not added again. */
export class MemberPostsLogic extends ThreadListLogic {
  constructor(readonly userId: number) {
    super();
  }

  protected override filters(): ThreadListFilters {
    return { filter: MEMBER_POSTS, toUserId: this.userId };
  }
}
