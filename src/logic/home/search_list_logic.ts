import type { ThreadListFilters } from '@/api/release/release_model';
import type { UserListEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import { ListLogic } from '@/framework/func/list_logic';
import { ThreadListLogic } from '@/logic/global/thread_list_logic';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { LogUtil } from '@/platform/log';

/**
 * The posts that match a query, paged. Results have no end: every pull-up
 * asks for the next page, also after a short or empty one. A post that a
 * later page repeats (new posts pushed it down between two requests) is not
 * listed twice.
 */
export class SearchThreadListLogic extends ThreadListLogic {
  constructor(readonly searchText: string) {
    super({ detectEnd: false });
  }

  protected override filters(): ThreadListFilters | null {
    return this.searchText === '' ? null : { searchText: this.searchText };
  }
}

/**
 * The members whose nick name holds the query, paged without an end, as the
 * posts are; a member a later page repeats is listed once.
 */
export class SearchUserListLogic extends ListLogic<UserListEntity> {
  constructor(readonly searchText: string) {
    super({ detectEnd: false });
  }

  protected override rowKey(row: UserListEntity): unknown {
    return row.userId ?? row;
  }

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<UserListEntity[]>,
  ): Promise<UserListEntity[] | null> {
    if (this.searchText === '') return null;
    if (page > 1) LogUtil.d(`goPage::${page}`);
    const result = await userViewModel.usersList(true, page === 1 ? onCached : null, page, this.searchText);
    return result.data;
  }
}
