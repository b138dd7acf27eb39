import { getBuilderId, type DetLogic } from '@/logic/det/det_logic';
import { CommentItem } from '@/pages/det/widget/comment_item';
import { DetBuilder } from '@/pages/det/widget/det_builder';
import styles from '@/pages/det/widget/det_sections.module.css';

/** The number after "评论 ": the post's count, else the fetched record's, else the comments loaded. */
export function commentCountOf(logic: DetLogic): number {
  return (
    logic.entity?.likeReward?.postCount ?? logic.detEntity?.likeReward?.postCount ?? logic.commentList.length
  );
}

export function CommentsHeader({ logic, color }: { logic: DetLogic; color: string }) {
  return (
    <DetBuilder logic={logic} id={getBuilderId.comment}>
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
    <DetBuilder logic={logic} id={getBuilderId.comment}>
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
