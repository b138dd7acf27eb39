import '@/platform/mobx_config';
import { computed, makeObservable, observableRef } from 'mobx';
import { Controller } from '@/platform/get/controller';
import { PageMini, mergePage, type OnCachedPage } from '@/framework/func/page_mini';
import type { RefreshController } from '@/framework/func/refresh_controller';

/**
 * Where a list screen stands: its first page on the way, a first page that
 * could not be had, a list without rows, or rows to show.
 */
export type ListStatus = 'loading' | 'error' | 'empty' | 'ready';

export interface ListLogicOptions {
  detectEnd?: boolean;
  cachedLaterPages?: boolean;
}

/**
 * Base of the list screens' controllers: the rows, the paging state with its
 * refresh controller, and the one status every list view shows. A subclass
 * says how to fetch a page; everything else (replace or append, the end of
 * the data, superseded answers) is `PageMini`'s.
 */
export abstract class ListLogic<T> extends Controller {
  list: T[] = [];
  readonly paging: PageMini<T[]>;

  /**
   * With `detectEnd` (the default) a page of exactly `PageMini.perPage` rows
   * means more may follow and a shorter one ends the list. With
   * `cachedLaterPages` every page's cached copy is shown before its answer.
   */
  constructor({ detectEnd = true, cachedLaterPages = false }: ListLogicOptions = {}) {
    super();
    this.paging = new PageMini<T[]>(this, {
      fetch: (page, onCached) => this.fetchPage(page, onCached),
      take: (rows, page) => {
        this.list = mergePage(this.list, rows, page, this.rowKey ? (r) => this.rowKey!(r) : undefined);
      },
      detectEnd,
      cachedLaterPages,
    });
    makeObservable(this, { list: observableRef, status: computed });
  }

  /**
   * One page of rows: page 1 may first hand a cached copy to `onCached`.
   * Resolves with null when the request failed (its error was shown already).
   */
  protected abstract fetchPage(page: number, onCached: OnCachedPage<T[]>): Promise<T[] | null | undefined>;

  /** Rows with the same key are not appended twice (pages that overlap). */
  protected rowKey?(row: T): unknown;

  get refreshController(): RefreshController {
    return this.paging.refreshController;
  }

  get status(): ListStatus {
    if (this.paging.firstLoad) return this.paging.loadOk && !this.paging.loading ? 'error' : 'loading';
    return this.list.length === 0 ? 'empty' : 'ready';
  }

  override onInit(): void {
    void this.firstPage();
  }

  override onClose(): void {
    this.paging.dispose();
  }

  /** Loads page 1 as the screen opens. */
  firstPage(): Promise<boolean> {
    return this.paging.load(1);
  }

  /** For `MySmartRefresh`: pull-down and pull-up. */
  readonly onRefresh = (): Promise<void> => this.paging.onRefresh();
  readonly onLoading = async (): Promise<void> => {
    // The last page was short: nothing is asked, and the end mark is already on its way.
    if (!this.paging.hasNextPage) {
      this.refreshController.loadComplete();
      return;
    }
    await this.paging.onLoading();
  };
}
