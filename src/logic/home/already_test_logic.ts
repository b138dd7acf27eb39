import type { ThreadListFilters } from '@/api/release/release_model';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { ThreadListLogic } from '@/logic/global/thread_list_logic';
import { readSexModeInPost } from '@/logic/home/sex_mode';

/**
 * The home tab "已测试": posts that carry an official test result, with the
 * sensitive mode read anew for every page. Every page shows its stored copy
 * first; a post that a later page repeats is listed once. Opening the feed
 * also fills the board owners' list while it is empty.
 */
export class AlreadyTestLogic extends ThreadListLogic {
  constructor() {
    super({ detectEnd: false, cachedLaterPages: true });
  }

  override onInit(): void {
    void this.threadList();
    void this.getData();
  }

  getSexModeInPost(): Promise<boolean> {
    return readSexModeInPost();
  }

  threadList(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  getData(): Promise<void> {
    return OwnerListEntityData.load();
  }

  readonly refreshHandle = (): Promise<void> => this.onRefresh();
  readonly loadingHandle = (): Promise<void> => this.onLoading();

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<ThreadListEntity[]>,
  ): Promise<ThreadListEntity[] | null> {
    const filters: ThreadListFilters = { onlyTested: true, sexMode: await this.getSexModeInPost() };
    return (await releaseViewModel.threadList(true, page, { ...filters, onStore: onCached })).data;
  }
}
