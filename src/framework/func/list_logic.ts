import { Controller } from '@/platform/get/controller';
import type { OnCachedPage, PageMini } from '@/framework/func/page_mini';
import { PagedList, type ListStatus, type PagedListFace } from '@/framework/func/paged_list';
import type { RefreshController } from '@/framework/func/refresh_controller';

export type { ListStatus } from '@/framework/func/paged_list';

export interface ListLogicOptions {
  detectEnd?: boolean;
  cachedLaterPages?: boolean;
}

/**
 * Base of the controllers of screens that are one paged list: the list is a
 * `PagedList` the controller holds (`pager`), and the controller shows its
 * face. A subclass says how to fetch a page; a controller with more than one
 * list holds `PagedList`s itself instead.
 */
export abstract class ListLogic<T> extends Controller implements PagedListFace<T> {
  readonly pager: PagedList<T>;

  constructor({ detectEnd = true, cachedLaterPages = false }: ListLogicOptions = {}) {
    super();
    this.pager = new PagedList<T>({
      fetch: (page, onCached) => this.fetchPage(page, onCached),
      rowKey: this.rowKey ? (row) => this.rowKey!(row) : undefined,
      detectEnd,
      cachedLaterPages,
    });
  }

  /**
   * One page of rows: page 1 may first hand a cached copy to `onCached`.
   * Resolves with null when the request failed (its error was shown already).
   */
  protected abstract fetchPage(page: number, onCached: OnCachedPage<T[]>): Promise<T[] | null | undefined>;

  /** Rows with the same key are not appended twice (pages that overlap). */
  protected rowKey?(row: T): unknown;

  get list(): T[] {
    return this.pager.list;
  }

  get paging(): PageMini<T[]> {
    return this.pager.paging;
  }

  get refreshController(): RefreshController {
    return this.pager.refreshController;
  }

  get status(): ListStatus {
    return this.pager.status;
  }

  override onInit(): void {
    void this.firstPage();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  /** Loads page 1 as the screen opens. */
  firstPage(): Promise<boolean> {
    return this.pager.firstPage();
  }

  /** For `MySmartRefresh`: pull-down and pull-up. */
  readonly onRefresh = (): Promise<void> => this.pager.onRefresh();
  readonly onLoading = (): Promise<void> => this.pager.onLoading();
}
