/*
 * Draws a post as one plain line, the board in brackets and then the title, and hands its thread
 * id to toThreadPage on a tap that LoginClick lets through; the record itself is only read.
 */
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { LoginClick } from '@/framework/view/func/login_click';
import { toThreadPage } from '@/pages/community/widget/to_thread_page';

export interface ArticleCardProps {
  post: ThreadListEntity;
  showStatus?: boolean;
  reviewMode?: boolean;
  stickStyle?: boolean;
}

/** A post of a list: its board and title; a tap (logged in) opens it. */
export function ArticleCard({ post, stickStyle = false }: ArticleCardProps) {
  // A null threadId goes to toThreadPage as 0, while the data attribute is left out.
  return (
    <LoginClick onTap={() => toThreadPage(post.threadId ?? 0)} data-testid="article-card">
      <div
        data-thread-id={post.threadId ?? undefined}
        style={{ padding: '12px 15px', borderBottom: '1px solid var(--border-color)', fontSize: 15 }}
      >
        <span style={{ color: stickStyle ? '#f44336' : undefined }}>
          【{stickStyle ? '置顶' : (post.categoryName ?? '')}】{post.title ?? ''}
        </span>
      </div>
    </LoginClick>
  );
}
