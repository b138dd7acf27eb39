import { GrowingList } from '@/framework/widget/view/growing_list';
import type { DetLogic } from '@/logic/det/det_logic';
import { CommentItem } from '@/pages/det/widget/comment_item';
import { DetBuilder } from '@/pages/det/widget/det_builder';
import styles from '@/pages/det/widget/det_sections.module.css';

/**
 * The number after "评论 ": the post's count, else the comments loaded. A
 * fetched record is the post shown, so its count is the post's.
 */
export function commentCountOf(logic: DetLogic): number {
  return logic.entity?.likeReward?.postCount ?? logic.commentList.length;
}

export function CommentsHeader({ logic, color }: { logic: DetLogic; color: string }) {
  return (
    <DetBuilder>
      {() => (
        <div className={styles.header} style={{ color }} data-testid="det.comments.header">
          {`评论 ${commentCountOf(logic)}`}
        </div>
      )}
    </DetBuilder>
  );
}

/**
 * The comments drawn at once when they arrive: what the part of the screen
 * under the post holds, few enough that drawing them is no long task.
 */
const FIRST_COMMENTS = 3;

/**
 * Every loaded comment, newest first; nothing at all when there are none.
 * The first few are drawn right after they arrive and the rest in idle
 * moments, so that a long list keeps the screen responsive while it is drawn.
 */
export function CommentList({ logic }: { logic: DetLogic }) {
  return (
    <DetBuilder>
      {() =>
        logic.commentList.length === 0 ? null : (
          <GrowingList
            data-testid="det.comments"
            items={logic.commentList}
            first={FIRST_COMMENTS}
            itemKey={(comment, i) => comment.id ?? `c${i}`}
            renderItem={(comment, i) => <CommentItem entity={comment} index={i} logic={logic} topLevel />}
          />
        )
      }
    </DetBuilder>
  );
}
