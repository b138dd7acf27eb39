/*
 * Holds one of the two lists for its page and opens the campaign's share sheet. The start of the
 * controller triggers the load, which shows the stored copy first and then replaces it with the
 * server's rows. The wallet record is only kept for the page.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { QianbaozaieRspEntity, YaoqingrenRecordRspEntity } from '@/api/user/user_entity';
import { Environment } from '@/config/environment';
import { KqData } from '@/framework/data/kq_data';
import { showShareDialog } from '@/dialog/show_share_dialog';
import { INVITATION_SHARE_POST } from '@/logic/yaoqingren/yao_qing_ren_logic';
import { Controller } from '@/platform/get/controller';

/** The invited friends (getType 1) or the income from them (getType 2), loaded once. */
export class YaoqingrenFriendListLogic extends Controller {
  /**
   * Observed by reference: assign a new array, since changes inside it go unnoticed.
   */
  rows: YaoqingrenRecordRspEntity[] = [];
  /** Set once the first answer (the stored copy or the server's) has been handled. */
  loaded = false;

  constructor(
    readonly getType: 1 | 2,
    readonly qianbaozaiRspEntity: QianbaozaieRspEntity | null,
  ) {
    super();
    makeObservable(this, { rows: observableRef, loaded: observable });
  }

  override onInit(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const owner = KqData.userId();
    // Drops rows that arrive after the account changed, so one member's list never shows under
    // another.
    const take = (rows: YaoqingrenRecordRspEntity[]): void => {
      if (owner === KqData.userId()) this.rows = rows;
    };
    try {
      const result = await mineViewModel.yaoqingrenUserLog(true, this.getType, (cached) => {
        take(cached);
        this.loaded = true;
      });
      // A failed call without data leaves the stored rows in place.
      if (result.data !== null) take(result.data);
    } finally {
      this.loaded = true;
    }
  }

  share(): Promise<void> {
    return showShareDialog(INVITATION_SHARE_POST, ThreadListEntity.share(Environment.current));
  }
}
