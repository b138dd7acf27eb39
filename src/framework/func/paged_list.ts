import '@/platform/mobx_config';
import { computed, makeObservable, observableRef } from 'mobx';
import { PageMini, mergePage, type OnCachedPage } from '@/framework/func/page_mini';
import type { RefreshController } from '@/framework/func/refresh_controller';

/**
 * Where a list stands: its first page on the way, a first page that could
 * not be had, a list without rows, or rows to show.
 */
export type ListStatus = 'loading' | 'error' | 'empty' | 'ready';

/** What a list view reads of a paged list and the gestures it forwards. */
export interface PagedListFace<T> {
  readonly list: readonly T[];
  readonly status: ListStatus;
  readonly refreshController: RefreshController;
  readonly onRefresh: () => Promise<void>;
  readonly onLoading: () => Promise<void>;
}

export interface PagedListOptions<T> {
  /**
   * One page of rows: page 1 may first hand a cached copy to `onCached`.
   * Resolves with null when the request failed (its error was shown already).
   */
  fetch(page: number, onCached: OnCachedPage<T[]>): Promise<T[] | null | undefined>;
  /** Rows with the same key are not appended twice (pages that overlap). */
  rowKey?: (row: T) => unknown;
  /**
   * With `detectEnd` (the default) a page of exactly `PageMini.perPage` rows
   * means more may follow and a shorter one ends the list.
   */
  detectEnd?: boolean;
  /** Every page's cached copy is shown before its answer. */
  cachedLaterPages?: boolean;
  /**
   * A page without rows changes nothing, page 1 included: the rows shown
   * stay (a list that keeps its samples until the server has videos).
   */
  emptyPageKeepsRows?: boolean;
}

/**
 * One paged list a controller holds: its rows, the paging state with its
 * refresh controller, and the one status every list view shows. A controller
 * may hold several. Replacing or appending, the end of the data, a failed
 * page asked again and superseded answers dropped are all `PageMini`'s.
 */
export class PagedList<T> implements PagedListFace<T> {
  list: T[] = [];
  readonly paging: PageMini<T[]>;

  constructor({
    fetch,
    rowKey,
    detectEnd = true,
    cachedLaterPages = false,
    emptyPageKeepsRows = false,
  }: PagedListOptions<T>) {
    this.paging = new PageMini<T[]>({
      fetch,
      take: (rows, page) => {
        if (emptyPageKeepsRows && rows.length === 0) return;
        this.list = mergePage(this.list, rows, page, rowKey);
      },
      detectEnd,
      cachedLaterPages,
    });
    makeObservable(this, { list: observableRef, status: computed });
  }

  get refreshController(): RefreshController {
    return this.paging.refreshController;
  }

  get status(): ListStatus {
    if (this.paging.firstLoad) {
      // Rows before the first fresh answer are a cached copy: they show while page 1 is asked, and after it failed.
      if (this.list.length > 0) return 'ready';
      return this.paging.loadOk && !this.paging.loading ? 'error' : 'loading';
    }
    return this.list.length === 0 ? 'empty' : 'ready';
  }

  /** Loads page 1. */
  firstPage(): Promise<boolean> {
    return this.paging.load(1);
  }

  /** Shows page 1 from an answer had before the list asked for it. */
  adoptFirstPage(rows: T[]): void {
    this.paging.adopt(rows, 1);
  }

  /** Loads the page the paging stands on: page 1 at first, the failed page again after a failure. */
  loadCurrent(): Promise<boolean> {
    return this.paging.load(this.paging.page);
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

  /** Stops the pending end mark and drops any answer still on its way; owners call it when they close. */
  dispose(): void {
    this.paging.dispose();
  }
}
