import { runInAction } from 'mobx';
import type { MsgListEntity } from '@/api/msg/msg_entity';
import { FIRST_MSG_TYPE, msgFirstPage, msgViewModel } from '@/api/msg/msg_view_model';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { ListLogic } from '@/framework/func/list_logic';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { GlobalLogic } from '@/logic/global/global_logic';
import { Get } from '@/platform/get/get';

export const MSG_TIP_KEY = 'msgTabPageGiudeKey';
export const MSG_TIP = '新版点击【卡片】可以跳转【文章详情】哦~';

/** The tabs of the messages page: 通知 (type 1, the system notices) and 回复 (type 0, the replies). */
export const MSG_TITLES = ['通知', '回复'] as const;

/**
 * One tab of the messages: the member's notifications of one kind, page 1
 * with its stored copy first. The server marks no end, so every pull-up asks
 * for the next page. Once the first page is in, the tab's unread counter
 * goes back to 0, and the tip about the cards shows once per installation.
 */
export class MsgLogic extends ListLogic<MsgListEntity> {
  /** Whether this tab has asked for a page: only its opening load takes the one sent ahead. */
  private asked = false;

  constructor(readonly type: number) {
    super({ detectEnd: false });
  }

  get typeStr(): string {
    return this.type === 1 ? 'system' : 'replied';
  }

  get items(): MsgListEntity[] {
    return this.list;
  }

  override onInit(): void {
    void this.init();
  }

  /** Loads page 1, then shows the tip and clears the tab's counter (only when the page came). */
  async init(): Promise<void> {
    const ok = await this.getData();
    const sp = SpUtil.instance();
    if (sp.get(MSG_TIP_KEY) === null) {
      void sp.setString(MSG_TIP_KEY, '1');
      confirmDialog(MSG_TIP);
    }
    if (ok && Get.isRegistered(GlobalLogic)) {
      const global = Get.find(GlobalLogic);
      runInAction(() => {
        if (this.type === 1) global.newNotificationCount = 0;
        else global.newReplyCount = 0;
      });
    }
  }

  /** The page the list stands on: page 1 at first, a failed page again. */
  getData(): Promise<boolean> {
    return this.pager.loadCurrent();
  }

  readonly refreshHandle = (): Promise<void> => this.onRefresh();
  readonly loadingHandle = (): Promise<void> => this.onLoading();

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<MsgListEntity[]>,
  ): Promise<MsgListEntity[] | null> {
    // A visitor has no messages: nothing is asked.
    if (!KqData.isLogin()) return null;
    // The first tab's opening load may be on its way already, sent as the member asked for the screen.
    const opening = !this.asked && this.typeStr === FIRST_MSG_TYPE;
    this.asked = true;
    const ahead = opening && page === 1 ? msgFirstPage.take(onCached) : null;
    const result = await (ahead ??
      msgViewModel.notification(true, page === 1 ? onCached : null, page, this.typeStr));
    return result.data;
  }
}
