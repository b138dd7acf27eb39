/*
 * Lists the member's collected posts as article cards. CollectLogic supplies the data and
 * ListStatusView draws it, so the page itself only chooses the card, the estimated row size and
 * the keys.
 */
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { CollectLogic } from '@/logic/mine/hub/post_list_logic';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { useLogic } from '@/platform/get/use_logic';

/** The member's collected posts, paged. */
export function CollectPage() {
  const logic = useLogic(CollectLogic, { create: () => new CollectLogic() });
  // The key falls back to the position only when threadId is null or undefined: such a post at
  // index 3 gets "row-3".
  return (
    <CustomScaffold
      data-testid="collect-page"
      backgroundColor={0xffffffff}
      appBar={<CustomAppBar title="我的收藏" />}
      body={
        <ListStatusView<ThreadListEntity>
          logic={logic}
          estimateSize={120}
          itemKey={(post, index) => post.threadId ?? `row-${index}`}
          renderItem={(post) => <ArticleCard post={post} />}
          data-testid="collect.list"
        />
      }
    />
  );
}
