import type { TesterGetExpRecordEntity } from '@/api/tester/tester_entity';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { ListLogic } from '@/framework/func/list_logic';
import type { OnCachedPage } from '@/framework/func/page_mini';

/**
 * The tester's experience log, paged with pull-down and pull-up; page 1
 * shows its stored copy first. The server gives no sign of the end but an
 * empty page, so every pull-up asks for the page after the last one had; a
 * page that failed is asked again by the next pull.
 */
export class TesterRecordLogic extends ListLogic<TesterGetExpRecordEntity> {
  constructor() {
    super({ detectEnd: false });
  }

  get records(): TesterGetExpRecordEntity[] {
    return this.list;
  }

  /** Loads the page the paging stands on. */
  threadList(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  readonly loadingHandle = (): Promise<void> => this.onLoading();
  readonly refreshHandle = (): Promise<void> => this.onRefresh();

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<TesterGetExpRecordEntity[]>,
  ): Promise<TesterGetExpRecordEntity[] | null> {
    const result = await testerViewModel.testerExperienceRecord(true, page === 1 ? onCached : null, page);
    return result.data;
  }
}
