import '@/platform/mobx_config';
import { makeObservable, observableRef } from 'mobx';
import type { QuorixListModel } from '@/api/quorix/quorix_entity';
import { quorixViewModel } from '@/api/quorix/quorix_view_model';
import { Controller } from '@/platform/get/controller';

/** The controller of the script list page: the cached list at once, then the server's. */
export class QuorixListLogic extends Controller {
  dataList: QuorixListModel[] = [];
  private started = false;

  constructor() {
    super();
    makeObservable(this, { dataList: observableRef });
  }

  override onInit(): void {
    void this.load();
  }

  /** Loads once, when the page opens; a failed request leaves the list as it is. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const result = await quorixViewModel.getQuorixList(true, (cached) => {
      this.dataList = cached;
    });
    if (result.data !== null) this.dataList = result.data;
  }
}
