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

  constructor() {
    makeObservable(this, { refreshing: observable, loading: observable, noMoreData: observable });
  }

  refreshCompleted(): void {
    this.refreshing = false;
  }

  loadComplete(): void {
    this.loading = false;
  }

  loadNoData(): void {
    this.loading = false;
    this.noMoreData = true;
  }

  resetNoData(): void {
    this.noMoreData = false;
  }
}
