import { makeObservable, observable } from 'mobx';

/**
 * Controller of a pull-to-refresh list: the list view starts the gestures,
 * the owner ends them and marks the end of the data.
 */
export class RefreshController {
  refreshing = false;
  loading = false;
  /** The footer shows the end state and pull-up asks for nothing more. */
  noMoreData = false;
  /** The last refresh, respectively the last load, ended in failure. */
  refreshError = false;
  loadError = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      loading: observable,
      noMoreData: observable,
      refreshError: observable,
      loadError: observable,
    });
  }

  /** Called by the list view when the member pulled far enough; a reloaded list has no failed load. */
  startRefresh(): void {
    this.refreshing = true;
    this.refreshError = false;
    this.loadError = false;
  }

  startLoading(): void {
    this.loading = true;
    this.loadError = false;
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  refreshFailed(): void {
    this.refreshing = false;
    this.refreshError = true;
  }

  loadComplete(): void {
    this.loading = false;
  }

  loadFailed(): void {
    this.loading = false;
    this.loadError = true;
  }

  loadNoData(): void {
    this.loading = false;
    this.noMoreData = true;
  }

  resetNoData(): void {
    this.noMoreData = false;
  }
}
