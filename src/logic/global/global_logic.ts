/*
 * Counts, for system and reply notifications, the rows of the server's first page that the earlier
 * cached page lacks, and publishes both numbers as mobx observables. The kinds are asked one after
 * the other and each number is set in its own action, so the first can be seen while the second
 * request still runs. An error gives 0 for its own kind only.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { MsgListEntity } from '@/api/msg/msg_entity';
import { msgViewModel } from '@/api/msg/msg_view_model';
import { KqData } from '@/framework/data/kq_data';
import { LogUtil } from '@/platform/log';
import { Controller } from '@/platform/get/controller';
import { CastError } from '@/framework/func/ff_convert';

function idOf(record: MsgListEntity): number {
  if (record.id === null) throw new CastError('a notification without "id" gave null');
  return record.id;
}

/** The counts of notifications that arrived since the member last opened them. */
export class GlobalLogic extends Controller {
  newNotificationCount = 0;
  newReplyCount = 0;

  constructor() {
    super();
    makeObservable(this, { newNotificationCount: observable, newReplyCount: observable });
  }

  async checkNewMessageCount(): Promise<void> {
    const notifications = await this._checkTheMessageCount('system');
    runInAction(() => (this.newNotificationCount = notifications));
    const replies = await this._checkTheMessageCount('replied');
    runInAction(() => (this.newReplyCount = replies));
    LogUtil.d(`[GlobalLogic] The newNotificationCount is ${this.newNotificationCount}`);
    LogUtil.d(`[GlobalLogic] The newReplyCount is ${this.newReplyCount}`);
  }

  /** New notifications of the kind: the first page compared with its copy cached when the messages tab last loaded it. */
  private async _checkTheMessageCount(type: string): Promise<number> {
    if (!KqData.isLogin()) return 0;
    try {
      let cachedIds: number[] = [];
      // The answer is kept out of the cache on purpose: if it were stored, the next check would
      // compare the page with itself and give 0.
      const result = await msgViewModel.notification(
        null,
        (cached) => {
          cachedIds = cached.map(idOf);
        },
        1,
        type,
        { toCacheDataIfOnStoreNotNull: false },
      );
      const rows = result.data;
      if (!Array.isArray(rows)) return 0;
      const newIds = rows.map(idOf);
      // With 5, 4, 3 cached and 7, 6, 5, 4, 3 received, 7 and 6 remain, so 2. An empty cached page
      // counts like a missing one, and the result never exceeds one page.
      if (cachedIds.length > 0) return newIds.filter((id) => !cachedIds.includes(id)).length;
      return rows.length;
    } catch (e) {
      LogUtil.e(`The error is ${String(e)}, detail is `, undefined, e instanceof Error ? e.stack : undefined);
      return 0;
    }
  }
}
