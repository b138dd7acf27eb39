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

/** Every loaded comment, newest first; nothing at all when there are none. */
export function CommentList({ logic }: { logic: DetLogic }) {
  return (
    <DetBuilder>
      {() =>
        logic.commentList.length === 0 ? null : (
          <div data-testid="det.comments">
            {logic.commentList.map((comment, i) => (
              <CommentItem key={comment.id ?? `c${i}`} entity={comment} index={i} logic={logic} topLevel />
            ))}
          </div>
        )
      }
    </DetBuilder>
  );
}
