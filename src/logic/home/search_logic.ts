import { makeObservable, observable } from 'mobx';
import { searchHistoryViewModel, type SearchHistoryViewModel } from '@/api/home/search_history_view_model';
import { Controller } from '@/platform/get/controller';

/**
 * The search screen: whether it shows the results of a query or the history
 * and hot words, and the query of the results. Every submitted query goes
 * into the history.
 */
export class SearchLogic extends Controller {
  isSearch = false;
  /** The query the results show. */
  query = '';
  /** Counts the submits, so that each one builds its results afresh from page 1. */
  round = 0;

  constructor(private readonly history: SearchHistoryViewModel = searchHistoryViewModel) {
    super();
    makeObservable(this, { isSearch: observable, query: observable, round: observable });
  }

  /**
   * Submits a query exactly as typed (spaces count): any text shows its
   * results, an empty one the history again. Resolves once the history has
   * been saved; the screen has switched before that.
   */
  search(query: string): Promise<void> {
    this.isSearch = query.length > 0;
    if (this.isSearch) {
      this.query = query;
      this.round++;
    }
    return this.history.saveSearchRecord(query);
  }

  /** Back to the history and hot words, as editing the query does. */
  showHistory(): void {
    this.isSearch = false;
  }
}
