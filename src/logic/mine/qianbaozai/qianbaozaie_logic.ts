import { makeObservable, observable, runInAction } from 'mobx';
import { mineViewModel, walletFirstLoad } from '@/api/mine/mine_view_model';
import { RouteNames } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { Notice } from '@/framework/func/notice';
import { askUntilTaken } from '@/framework/view/dialog/ask_until_taken';
import { mySuccessToast, myToast } from '@/framework/view/toast/my_toast';
import { inputComoLlegarDialog, type ComoLlegarAccount } from '@/dialog/input_alipay_dialog';
import { keepOutOfLog, QianbaozaiePageData } from '@/logic/mine/qianbaozai/qianbaozaie_page_data';
import { Controller } from '@/platform/get/controller';
import { Nav } from '@/platform/nav/nav';

/** Sent once the payout account has been saved; an open wallet reloads on it. */
export const REFRESH_COMO_LLEGAR_ACCOUNT = 'refreshCómoLlegarAccount';

/** The wallet's unit label and the title of its withdraw button. */
export const WALLET_UNIT = '余额（元）';
export const WALLET_BUTTON = '余额提现';

/**
 * Loads the wallet record of the logged-in member into the holder, without
 * a loading overlay or a stored copy. True when a record arrived and was
 * taken (the member who asked is still the one logged in, and no newer load
 * has answered first).
 */
export async function loadWallet({ first = false }: { first?: boolean } = {}): Promise<boolean> {
  const owner = KqData.userId();
  const load = QianbaozaiePageData.nextLoad();
  // The screen's first load takes the request sent as the member asked for the wallet, when one is on its way.
  const result = await ((first ? walletFirstLoad.take() : null) ?? mineViewModel.getQianbaozaieInfo(null));
  return result.data !== null && QianbaozaiePageData.setRecord(owner, result.data, load);
}

/** The wallet screen's controller: its loads, the payout account and the withdraw button. */
export class QianbaozaieLogic extends Controller {
  /**
   * The wallet could not be had and none is held: the body stays blank, and
   * the screen says it failed (the error handler keeps some failures to itself).
   */
  loadFailed = false;
  private readonly onRefresh = (): void => void this.getData();

  constructor() {
    super();
    makeObservable(this, { loadFailed: observable });
  }

  override onInit(): void {
    Notice.addListener(REFRESH_COMO_LLEGAR_ACCOUNT, this.onRefresh);
  }

  override onClose(): void {
    // Only this screen's own registration: other listeners of the event stay.
    Notice.removeListener(this.onRefresh);
  }

  /** Loads the wallet; `first`, the screen's opening load, takes the request sent as the member asked for it. */
  async getData({ first = false }: { first?: boolean } = {}): Promise<boolean> {
    const taken = await loadWallet({ first });
    runInAction(() => {
      this.loadFailed = !taken && !QianbaozaiePageData.hasRecord;
    });
    return taken;
  }

  /** The withdraw button. */
  async action(title: string): Promise<void> {
    const record = QianbaozaiePageData.qianbaozaiRspEntity;
    if (!strNoEmpty(record.al_account)) {
      myToast('请先设置提现账号');
      return;
    }
    if (title === WALLET_BUTTON) {
      await Nav.toNamed(RouteNames.retirada, { arguments: { type: 2, qianbaozaiRspEntity: record } });
    }
  }

  /**
   * The payout account dialog, prefilled with what the wallet has on record.
   * The dialog closes before the save; when the save fails it opens again
   * holding what the member typed, as long as the wallet is still open under
   * the same login.
   */
  async toSetComoLlegarAccount(): Promise<void> {
    const record = QianbaozaiePageData.qianbaozaiRspEntity;
    const owner = KqData.userId();
    const onRecord: ComoLlegarAccount = { account: record.al_account ?? '', name: record.al_name ?? '' };
    await askUntilTaken(
      onRecord,
      (typed) => inputComoLlegarDialog(typed.account, typed.name),
      (pair) => this.handleComoLlegarAccount(pair.account, pair.name),
      () => this.screenOpen && owner === KqData.userId(),
    );
  }

  /** Saves the account and its holder's name, each as typed (a comma in either stays). */
  async handleComoLlegarAccount(account: string, name: string): Promise<boolean> {
    keepOutOfLog(account, name);
    const result = await mineViewModel.setComoLlegarAccount(true, account, name);
    if (result.data === null) return false;
    mySuccessToast('设置成功');
    Notice.send(REFRESH_COMO_LLEGAR_ACCOUNT);
    return true;
  }
}
