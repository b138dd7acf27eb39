import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { PostTabLogic } from '@/logic/mine/hub/post_list_logic';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { useLogic } from '@/platform/get/use_logic';

/** One member's posts, paged; every such list has its own controller, also two of one member. */
export function PostTabPage({
  userId,
  'data-testid': testId = 'post-tab.list',
}: {
  /** Callers give 0; the list does not read it. */
  type?: number;
  userId: string;
  'data-testid'?: string;
}) {
  const logic = useLogic(PostTabLogic, { create: () => new PostTabLogic(userId) });
  return (
    <ListStatusView<ThreadListEntity>
      logic={logic}
      estimateSize={120}
      itemKey={(post, index) => post.threadId ?? `row-${index}`}
      renderItem={(post) => <ArticleCard post={post} showStatus={logic.self} />}
      data-testid={testId}
    />
  );
}
