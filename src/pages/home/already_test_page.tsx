/*
 * Shows the tested posts as a list of cards: AlreadyTestLogic is handed to ListStatusView, which
 * calls back for each row's key and card.
 */
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { AlreadyTestLogic } from '@/logic/home/already_test_logic';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { useLogic } from '@/platform/get/use_logic';

/** The home tab of tested posts; it keeps its list while another tab is shown. */
export function AlreadyTestPage() {
  const dark = useIsDark();
  const logic = useLogic(AlreadyTestLogic, { create: () => new AlreadyTestLogic() });
  // A post without a threadId is keyed by its position, so its key changes when rows are added or
  // removed above it.
  return (
    <div style={{ height: '100%', background: dark ? '#000' : '#fff' }} data-testid="already-test-page">
      <ListStatusView<ThreadListEntity>
        logic={logic}
        estimateSize={120}
        itemKey={(post, index) => post.threadId ?? `row-${index}`}
        renderItem={(post) => <ArticleCard post={post} />}
        data-testid="already-test.list"
      />
    </div>
  );
}
