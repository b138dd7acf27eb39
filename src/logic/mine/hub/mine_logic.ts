import { makeObservable, observableRef, runInAction } from 'mobx';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { BalanceEntity } from '@/api/user/user_entity';
import { userViewModel } from '@/api/user/user_view_model';
import { RouteNames } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { Store, storeString } from '@/framework/data/store';
import { Notice } from '@/framework/func/notice';
import type { ScreenContext } from '@/framework/http/base_request';
import { myToast } from '@/framework/view/toast/my_toast';
import { contactDialog } from '@/dialog/contact_dialog';
import { sensitiveModeDialog } from '@/dialog/sensitive_mode_dialog';
import { SEX_MODE_KEY } from '@/logic/home/sex_mode';
import { toReviewPage } from '@/logic/mine/hub/to_review_page';
import { Controller } from '@/platform/get/controller';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { FileStore } from '@/platform/storage/file_store';

/** One row of the hub: its title (what `action` is told) and its icon. */
export interface MineEntry {
  readonly title: string;
  readonly icon: MineIcon;
}

export type MineIcon = 'post' | 'video' | 'reply' | 'favorite' | 'about';

/** The hub's rows, top to bottom. */
export const MINE_ENTRIES: readonly MineEntry[] = [
  { title: '我的帖子', icon: 'post' },
  { title: '我的视频', icon: 'video' },
  { title: '我的回复', icon: 'reply' },
  { title: '我的收藏', icon: 'favorite' },
  { title: '审核帖子', icon: 'post' },
  { title: '敏感模式', icon: 'post' },
  { title: '关于我们', icon: 'about' },
];

export const SENSITIVE_MODE_TEXT = '开启敏感模式将在首页展示老司机内容，刷新首页后生效';

/** Stores the sensitive-mode choice (not awaited); the feeds read it at their next load. */
export function chooseSensitiveMode(on: boolean): void {
  void FileStore.set(SEX_MODE_KEY, on).catch((e: unknown) => LogUtil.d(`sexModeInPost::${String(e)}`));
}

/** The sensitive-mode dialog: "开启" stores true, "关闭" false, closing it otherwise stores nothing. */
export function showSensitiveModeDialog(): void {
  sensitiveModeDialog(SENSITIVE_MODE_TEXT, chooseSensitiveMode);
}

/**
 * The personal hub: its rows, the member's cash balance of the wallet card,
 * the stored profile refreshed at start, and what a tap on a row or card
 * does. The balance belongs to the member who is logged in: a logout empties
 * it and a login loads it again.
 */
export class MineLogic extends Controller {
  balance = new BalanceEntity();
  readonly entries = MINE_ENTRIES;
  private readonly onLogin = (value: unknown): void => {
    if (value === true) void this.getBalance();
    else runInAction(() => (this.balance = new BalanceEntity()));
  };

  constructor(private readonly context: ScreenContext = true) {
    super();
    makeObservable(this, { balance: observableRef });
  }

  override onInit(): void {
    Notice.addListener('Store::isLogin', this.onLogin);
  }

  override onReady(): void {
    void this.getInfo();
    void this.getBalance();
  }

  override onClose(): void {
    Notice.removeListener(this.onLogin);
  }

  async getInfo(): Promise<void> {
    if (!KqData.isLogin()) return;
    const info = (await mineViewModel.getUserInfo(null, Number.parseInt(KqData.userId(), 10))).data;
    if (!info) return;
    const fields = [
      [info.nickname, 'nickName'],
      [info.avatarUrl, 'avatar'],
      [info.signature, 'signature'],
    ] as const;
    for (const [value, key] of fields) {
      // A blank field leaves what is stored.
      if (!strNoEmpty(value)) continue;
      void storeString(key, value);
      new Store(key).value = value;
    }
  }

  async getBalance(): Promise<void> {
    if (!KqData.isLogin()) return;
    const owner = KqData.userId();
    const take = (balance: BalanceEntity): void => {
      // A reply that arrives after the member changed belongs to nobody on the screen.
      if (KqData.isLogin() && KqData.userId() === owner) runInAction(() => (this.balance = balance));
    };
    const result = await userViewModel.yaoqingrenGetBalance(take);
    if (result.data) take(result.data);
  }

  /** Carries out a tap on a row or a card, by its title. */
  async action(title: string): Promise<void> {
    switch (title) {
      case '浏览历史':
        await Nav.toNamed(RouteNames.history);
        return;
      case '联系客服':
        await contactDialog();
        return;
      case '关于我们':
        await Nav.toNamed(RouteNames.about);
        return;
      case '我的收藏':
        await Nav.toNamed(RouteNames.collect);
        return;
      case '审核帖子':
        void toReviewPage(this.context);
        return;
      case '我的回复':
        await Nav.toNamed(RouteNames.msg, { arguments: { index: 0 } });
        return;
      case '我的视频':
        void Nav.toNamed(RouteNames.myVideo);
        return;
      case '敏感模式':
        showSensitiveModeDialog();
        return;
      case '我的钱包':
        void Nav.toNamed(KqData.isLogin() ? RouteNames.qianbaozai : RouteNames.login);
        return;
      case '邀请好友':
        void Nav.toNamed(KqData.isLogin() ? RouteNames.yaoqingren : RouteNames.login);
        return;
      case '我的帖子':
        await Nav.toNamed(RouteNames.postForHim, { arguments: { userId: KqData.userId() } });
        return;
      default:
        myToast(`你点击的是::${title}`);
    }
  }
}
