import { makeObservable, observable, observableRef } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { BalanceEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import { KqData } from '@/framework/data/kq_data';
import { myToast } from '@/framework/view/toast/my_toast';

/** What a tip starts at, and the range "换一换" draws from: 5 to 54. */
export const START_AMOUNT = 5;
const RANDOM_SPAN = 50;

/** The remaining coins as the card shows them; "--" while they are not known. */
export function balanceLine(balance: BalanceEntity): string {
  const spendable = balance.velmoro ?? '--';
  const unable = balance.velmoro_unable;
  const locked = unable !== null && unable !== undefined && unable !== 0 ? `果子不可用:${unable}` : '';
  return `（剩余果子：${spendable}${locked}）`;
}

/** The state of one opening of the tipping dialog. */
export class ShowExceptionalDialogState {
  amount = START_AMOUNT;
  balance = new BalanceEntity();

  constructor(readonly thread: ThreadListEntity) {
    makeObservable(this, { amount: observable, balance: observableRef });
  }

  /** The member's coins: the cached copy at once, then the server's. Nothing for a visitor. */
  async getBalance(): Promise<void> {
    if (!KqData.isLogin()) return;
    const reply = await userViewModel.yaoqingrenGetBalance((cached) => {
      this.balance = cached;
    });
    if (reply.data) this.balance = reply.data;
  }

  /** "换一换": another amount from 5 to 54. */
  change(random: () => number = Math.random): void {
    this.amount = START_AMOUNT + Math.floor(random() * RANDOM_SPAN);
  }

  /**
   * Sends the tip. On success `close` ends the dialog with 1; a refusal
   * (shown by the request layer) leaves it open with its amount.
   */
  async commit(close: (result: 1) => void): Promise<void> {
    const reply = await newsViewModel.threadReward(true, Math.trunc(this.amount), this.thread.threadId ?? 0);
    if (reply.data === null || reply.data === undefined) return;
    close(1);
    myToast('打赏成功');
  }
}
