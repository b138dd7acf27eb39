import type { ThreadListFilters } from '@/api/release/release_model';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { ListLogic } from '@/framework/func/list_logic';
import type { OnCachedPage } from '@/framework/func/page_mini';

/**
 * A list of posts from the thread list, paged. A post that a later page
 * repeats (new posts pushed it down between two requests) is listed once;
 * a post without an id is only ever itself. A list asks for the posts its
 * `filters` name (null: nothing to ask), page 1 with the stored copy first;
 * lists with a request of their own override `fetchPage`.
 */
export abstract class ThreadListLogic extends ListLogic<ThreadListEntity> {
  protected filters(): ThreadListFilters | null {
    return null;
  }

  protected override rowKey(row: ThreadListEntity): unknown {
    return row.threadId ?? row;
  }

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<ThreadListEntity[]>,
  ): Promise<ThreadListEntity[] | null> {
    const filters = this.filters();
    if (filters === null) return null;
    const result = await releaseViewModel.threadList(true, page, {
      ...filters,
      onStore: page === 1 ? onCached : null,
    });
    return result.data;
  }
}
