import { action, makeObservable, observable } from 'mobx';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { KqActions, Notice } from '@/framework/func/notice';
import { confirmDialogInTurn } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { exitApp } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';

/** Event: any code selects a tab by sending its index; the bar sends it itself when its page changes. */
export const TO_TAB_BAR_INDEX = 'toTabBarIndex';
/** Event: a tab other than the home tab was tapped; playing videos may pause. */
export const PAUSE_VIDEO = 'pauseVideo';
/** The stored flag of the one-time dark-mode guide. */
export const DARK_MODE_GUIDE_KEY = 'showDarkModeGuideFirstKey';

/** How long after a first back press a second one ends the app. */
export const BACK_WINDOW_MS = 2000;
/** How long after the bar starts the dark-mode guide is considered. */
export const GUIDE_DELAY_MS = 1000;

export const TAB_COUNT = 5;

/**
 * The root tab bar's state: the selected tab, the page view's page (pages
 * are built at their first visit and kept), the back-pressed window and the
 * start-up guide.
 */
export class RootTabBarState {
  currentIndex: number;
  /** The page the page view shows; it changes only by code. */
  page: number;
  /** The pages built so far; a page stays built once shown. */
  readonly built = observable.set<number>();
  /** True during the 2 s after a first back press. */
  backPressed = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set when the bar went; a guide still waiting for its turn then stays away. */
  private disposed = false;
  private readonly onIndex = (value: unknown): void => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= TAB_COUNT) {
      LogUtil.d(`RootTabBar::${TO_TAB_BAR_INDEX}::not a tab::${String(value)}`);
      return;
    }
    this.currentIndex = value;
    this.jumpToPage(value);
  };

  constructor(readonly startIndex = 0) {
    this.currentIndex = startIndex;
    this.page = startIndex;
    this.built.add(startIndex);
    makeObservable<RootTabBarState, 'onIndex'>(this, {
      currentIndex: observable,
      page: observable,
      backPressed: observable,
      onTap: action,
      jumpToPage: action,
      onBack: action,
      onIndex: action,
    });
  }

  /** Registers the bus listener and starts the 1 s delay of the dark-mode guide. */
  start(): void {
    this.disposed = false;
    Notice.addListener(TO_TAB_BAR_INDEX, this.onIndex);
    this.later(GUIDE_DELAY_MS, () => this.showDarkModeGuide());
  }

  /** Stops the timers and the bus listener: the bar went with its page. */
  dispose(): void {
    this.disposed = true;
    Notice.removeListener(this.onIndex);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** A tap on tab i, the selected tab included. */
  onTap(i: number): void {
    if (i !== 0) Notice.send(PAUSE_VIDEO);
    this.currentIndex = i;
    this.jumpToPage(i);
    Notice.send(KqActions.toTab(i), 'refresh');
  }

  /** Jumps the page view without animation; a page that really changed is announced. */
  jumpToPage(i: number): void {
    if (this.page === i) return;
    this.page = i;
    this.built.add(i);
    Notice.send(TO_TAB_BAR_INDEX, i);
  }

  /**
   * The back action on the root page; always swallowed. A first press only
   * warns; a second one within 2 s ends the app.
   */
  onBack(): false {
    if (this.backPressed) {
      void exitApp().catch((e: unknown) => LogUtil.d(`RootTabBar::exitApp::${String(e)}`));
      return false;
    }
    myToast('再按一次退出app');
    this.backPressed = true;
    this.later(
      BACK_WINDOW_MS,
      action(() => (this.backPressed = false)),
    );
    return false;
  }

  /**
   * The one-time guide to the dark mode, in its turn among the start's
   * dialogs; the flag is stored right before the dialog shows.
   */
  showDarkModeGuide(): void {
    const sp = SpUtil.instance();
    if (sp.get(DARK_MODE_GUIDE_KEY) !== null) return;
    void confirmDialogInTurn(
      '新增夜间模式啦，更关照你的眼睛。',
      { okText: '去试试', onPressed: () => void Nav.toNamed(RouteNames.set) },
      () => {
        if (this.disposed || sp.get(DARK_MODE_GUIDE_KEY) !== null) return false;
        void sp.setString(DARK_MODE_GUIDE_KEY, '1').catch(() => undefined);
        return true;
      },
    );
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
