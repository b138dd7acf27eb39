import type { FollowListEntity } from '@/api/mine/mine_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { ListLogic } from '@/framework/func/list_logic';
import type { OnCachedPage } from '@/framework/func/page_mini';

/**
 * The controller of one follow-list tab: tab 0 pages the members this
 * member follows (type 1), tab 1 the member's fans (type 2). Only page 1
 * has a stored copy. A page past the end is still asked for: the server
 * gives no sign of the end but an empty page.
 */
export class FollowTabLogic extends ListLogic<FollowListEntity> {
  constructor(
    readonly index: number,
    readonly userId: number,
  ) {
    super({ detectEnd: false });
  }

  /** The list's kind as the server takes it. */
  get type(): number {
    return this.index + 1;
  }

  get followList(): FollowListEntity[] {
    return this.list;
  }

  override onInit(): void {
    void this.init();
  }

  /** Loads the first page as the tab opens. */
  init(): Promise<boolean> {
    return this.getData();
  }

  getData(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  setOkLogic(): void {
    this.paging.setLoadOk();
  }

  readonly refreshHandle = (): Promise<void> => this.onRefresh();
  readonly loadingHandle = (): Promise<void> => this.onLoading();

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<FollowListEntity[]>,
  ): Promise<FollowListEntity[] | null> {
    const result = await mineViewModel.followList(
      true,
      page === 1 ? onCached : null,
      page,
      this.type,
      this.userId,
    );
    return result.data;
  }
}
