import { useId } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { SearchThreadListLogic } from '@/logic/home/search_list_logic';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { useLogic } from '@/platform/get/use_logic';

export interface SeachTabProps {
  searchText: string;
}

/** The posts of a query: loaded from page 1 when the tab is first shown, paged by pulling up. */
export function SeachTabPageState({ searchText }: SeachTabProps) {
  const tag = useId();
  const logic = useLogic(SearchThreadListLogic, { tag, create: () => new SearchThreadListLogic(searchText) });
  return (
    <ListStatusView<ThreadListEntity>
      logic={logic}
      estimateSize={100}
      itemKey={(post, i) => post.threadId ?? `i${i}`}
      renderItem={(post) => <ArticleCard post={post} />}
      data-testid="seach-tab-page"
    />
  );
}
