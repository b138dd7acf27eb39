import { makeObservable, observable } from 'mobx';
import { mineViewModel } from '@/api/mine/mine_view_model';
import type { QianbaozaieRspEntity, RetiradaEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { myFailToast, mySuccessToast, myToast } from '@/framework/view/toast/my_toast';
import { loadWallet } from '@/logic/mine/qianbaozai/qianbaozaie_logic';
import { QianbaozaiePageData } from '@/logic/mine/qianbaozai/qianbaozaie_page_data';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';

/** The words, pictures and rules of one kind of withdrawal. */
export interface RetiradaKind {
  word: string;
  unit: string;
  picturePart: string;
  icon: string;
  decimals: number;
}

/** Kind 1 converts coins (果豆); every other kind withdraws the cash balance (余额). */
export function retiradaKind(type: number): RetiradaKind {
  return type === 1
    ? {
        word: '果豆',
        unit: '个',
        picturePart: 'gd',
        icon: 'assets/images/retirada/ic_tx_gd_n.png',
        decimals: 0,
      }
    : {
        word: '余额',
        unit: '元',
        picturePart: 'cash',
        icon: 'assets/images/retirada/ic_tx_jinbifh_n.png',
        decimals: 2,
      };
}

/** The longest amount the field takes. */
export const AMOUNT_MAX_LENGTH = 10;

/**
 * The field's text after the member typed or pasted: the text itself when it
 * is digits only and ten at most, otherwise the message that refuses it (and
 * the field keeps what it held). A pasted "12.5" or "-15" is never read as
 * 125 or 15: the amount sent is always the number the member wrote.
 */
export function amountInput(text: string): string | { problem: string } {
  if (!/^[0-9]*$/.test(text)) return { problem: '提现数量只能输入数字' };
  if (text.length > AMOUNT_MAX_LENGTH) return { problem: `提现数量最多${AMOUNT_MAX_LENGTH}位` };
  return text;
}

/**
 * The withdrawal screen's controller. The figures of its kind come from the
 * holder at once (an earlier opening's) and are replaced when the server
 * answers; only figures loaded by this opening bound what is sent.
 */
export class RetiradaLogic extends Controller {
  /** The amount field's text. */
  text = '';
  /** Whether this opening's figures have arrived. */
  fresh = false;
  /** A withdrawal or exchange is on its way. */
  withdrawing = false;

  constructor(
    readonly type: number,
    readonly qianbaozaiRspEntity: QianbaozaieRspEntity | null,
  ) {
    super();
    makeObservable(this, { text: observable, fresh: observable, withdrawing: observable });
  }

  get kind(): RetiradaKind {
    return retiradaKind(this.type);
  }

  get entity(): RetiradaEntity | null {
    return QianbaozaiePageData.retiradaEntity(this.type);
  }

  /** The amount available, as text: coins as they are, the balance's cents as whole yuan. */
  get useCoinNum(): string {
    const coins = this.entity?.coin_num ?? 0;
    return this.type === 1 ? String(coins) : String(Math.trunc(coins / 100));
  }

  /** The header's figure: the available amount with the kind's decimals. */
  get shownAmount(): string {
    return Number(this.useCoinNum).toFixed(this.kind.decimals);
  }

  override onInit(): void {
    void this.coinToCashIndex();
  }

  async coinToCashIndex(): Promise<void> {
    const owner = KqData.userId();
    const result = await userViewModel.coinToCashIndex(this.type);
    if (result.data !== null && QianbaozaiePageData.setRetiradaEntity(owner, this.type, result.data)) {
      this.fresh = true;
    }
  }

  /** A change of the field: digits only, ten at most, never more than what is available. */
  onChanged(typed: string): void {
    const text = amountInput(typed);
    if (typeof text !== 'string') {
      myToast(text.problem);
      return;
    }
    this.text = text !== '' && Number(text) > Number(this.useCoinNum) ? this.useCoinNum : text;
  }

  /** "全部提现". */
  all(): void {
    this.text = this.useCoinNum;
  }

  /** The button: checks the amount and sends one request; nothing while one is on its way. */
  async commit(): Promise<void> {
    if (!strNoEmpty(this.text)) {
      myToast('请输入提现数量');
      return;
    }
    if (this.withdrawing) return;
    const amount = Number.parseInt(this.text, 10);
    if (this.type === 1) {
      if (!this.text.endsWith('0')) return myFailToast('兑换数量请输入10的倍数');
      if (amount <= 40) return myFailToast('果豆数量需大于40才可兑换');
    }
    if (!this.fresh) {
      myToast('正在获取可提现数量，请稍后再试');
      void this.coinToCashIndex();
      return;
    }
    if (!(amount >= 1)) return myToast('提现数量需大于0');
    if (amount > Number(this.useCoinNum)) return myToast('可提现数量不足');
    this.withdrawing = true;
    try {
      await this.finish(this.type === 1 ? this.coinToCash(amount) : this.fetchDeposit(amount));
    } finally {
      this.withdrawing = false;
    }
  }

  coinToCash(amount: number): Promise<ResponseModel<unknown>> {
    return userViewModel.coinToCash(true, amount);
  }

  /** The amount goes out as its plain decimal text, without leading zeros. */
  fetchDeposit(amount: number): Promise<ResponseModel<unknown>> {
    return mineViewModel.fetchDeposit(true, String(amount));
  }

  private async finish(request: Promise<ResponseModel<unknown>>): Promise<void> {
    let result: ResponseModel<unknown>;
    try {
      result = await request;
    } catch (e) {
      myFailToast('出现错误，请检查输入的数量或稍后再试');
      LogUtil.d(`出现错误::${String(e)}`);
      return;
    }
    if (result.data === null) return;
    // Only this screen closes, and only while it is open: the member may have gone back meanwhile.
    this.closeScreen();
    mySuccessToast('操作成功');
    // The wallet under this screen shows the new figures.
    await loadWallet();
  }
}
