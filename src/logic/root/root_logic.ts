import { AdPlus } from '@/ad_plus/ad_plus';
import { PluginAdUnifiedInterstitialCallBack, PluginRewardCallBack } from '@/ad_plus/plugin_ad_callback';
import { PluginAdStream } from '@/ad_plus/plugin_ad_stream';
import type { ForumModel } from '@/api/release/forum_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { systemViewModel } from '@/api/system/system_view_model';
import { SpUtil } from '@/framework/data/sp_util';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { onError } from '@/framework/http/base_view_model';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';
import { AGREED_PROTOCOL_KEY, protocolDialog } from '@/framework/view/dialog/protocol_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { AdUtil } from '@/util/ad_util';
import type { AdSubscription } from '@/platform/ad_plus/ad_transport';
import { RouteNames } from '@/config/route_names';
import { Controller } from '@/platform/get/controller';
import { onLifecycleChange, type LifecycleState } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { Connectivity } from '@/platform/network';
import { afterFirstFrame } from '@/framework/view/func/after_frame';

/** How long after the community settings the agreement and the version check follow. */
export const START_CHECKS_DELAY_MS = 1000;

export interface RootLogicOptions {
  /** The agreement dialog; completes when it has closed. `protocolDialog` when not given. */
  protocolDialog?: () => Promise<void>;
  /**
   * Runs the checks and the ad start; `afterFirstFrame` when not given, so
   * that none of their requests holds back the root page's first paint.
   */
  afterFirstFrame?: (task: () => void) => void;
}

/** The root page shows its loading overlay over itself. */
const CONTEXT = true;

/**
 * The root page's start: the checks of a fresh start (connectivity, the
 * community settings, the one-time agreement, the version check), the ad
 * plug-in with its event callbacks, the splash ad at start and on every
 * return to the foreground, and the start interstitial when the server
 * allows it.
 *
 * Nothing of the ad plug-in runs before the member has agreed to the terms
 * (the ad kit gathers device data as it starts). On a start without stored
 * consent the agreement takes the first of the start's dialog turns
 * (`DialogTurns`) at once; after "同意" the ads follow within that turn,
 * so the other dialogs of the start wait until the agreement, the splash ad
 * and the start interstitial are over. With consent stored the ads start
 * beside the checks.
 */
export class RootLogic extends Controller {
  adSubscription: AdSubscription | null = null;
  /** Set when a rewarded video reports its reward; cleared when that ad closes. */
  rewarded = false;
  /** Set once the ad plug-in has started. */
  adReady = false;
  /** True while this page shows a splash ad. */
  splashShowing = false;

  private started = false;
  private closed = false;
  private stopLifecycle: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Ends the first dialog turn that a start without consent holds for the agreement and the ads. */
  private endFirstTurn: (() => void) | null = null;
  /** Set while the start interstitial shows; its close or failure calls it. */
  private interstitialGone: (() => void) | null = null;

  private readonly protocolDialog: () => Promise<void>;
  private readonly afterFirstFrame: (task: () => void) => void;

  constructor({
    protocolDialog: agreement = protocolDialog,
    afterFirstFrame: later = afterFirstFrame,
  }: RootLogicOptions = {}) {
    super();
    this.protocolDialog = agreement;
    this.afterFirstFrame = later;
  }

  /**
   * Observes the lifecycle and starts the checks, after the next frame;
   * once. With consent stored the ad plug-in starts beside them, otherwise
   * only after "同意". The agreement's dialog turn is held at once, so no
   * other dialog of the start comes before it.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = onLifecycleChange((state) => void this.didChangeAppLifecycleState(state));
    const agreed = this.agreed();
    if (!agreed) this.endFirstTurn = DialogTurns.hold();
    this.afterFirstFrame(() => {
      if (!this.closed) this.startChecks(agreed);
    });
  }

  private startChecks(agreed: boolean): void {
    this.init().then(
      () => LogUtil.d('【RootPage】the init value is invoked.'),
      (e: unknown) => LogUtil.d(`【RootPage】init::${String(e)}`),
    );
    if (agreed) void this.adInit(() => this.onAdReady());
  }

  override onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.adSubscription?.cancel();
    this.adSubscription = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.interstitialGone?.();
  }

  /** The stored consent to the terms; absent or unreadable counts as not given. */
  private agreed(): boolean {
    try {
      return SpUtil.instance().getBool(AGREED_PROTOCOL_KEY) ?? false;
    } catch (e) {
      LogUtil.d(`RootPage::${AGREED_PROTOCOL_KEY}::${String(e)}`);
      return false;
    }
  }

  private releaseFirstTurn(): void {
    const end = this.endFirstTurn;
    this.endFirstTurn = null;
    end?.();
  }

  /** The start checks; nothing of them runs without any network. */
  async init(): Promise<void> {
    let connection: string;
    try {
      connection = await Connectivity.status();
    } catch (e) {
      LogUtil.d(`RootPage::connectivity::${String(e)}`);
      // No agreement in this run, so no ads either.
      this.releaseFirstTurn();
      await this.checkVersion();
      return;
    }
    if (connection === 'none') {
      this.releaseFirstTurn();
      return;
    }
    try {
      await this.baseInfo();
    } catch (e) {
      LogUtil.d(`baseInfo error ${String(e)}`);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.afterSettings();
    }, START_CHECKS_DELAY_MS);
    this.timers.add(timer);
  }

  /** The community settings; a failed request is answered by the shared error handler. */
  baseInfo(): Promise<ResponseModel<ForumModel> | ResponseModel> {
    return releaseViewModel.forum(CONTEXT).catch((e: unknown) => onError(e));
  }

  /**
   * The agreement when it is not given, then the version check. On a start
   * without consent the ads follow "同意" inside the first turn, which ends
   * when they are over (at once when the agreement closed without consent).
   * "不同意" takes the root page away with the rest of the run: then the
   * first turn is kept, and no other dialog of the start comes.
   */
  private async afterSettings(): Promise<void> {
    if (this.closed) return;
    if (!this.agreed()) {
      await this.protocolDialog();
      if (this.closed || !Nav.isOnStack(RouteNames.root)) return;
    }
    try {
      if (this.endFirstTurn && this.agreed()) await this.adInit(() => this.onAdReady());
    } finally {
      this.releaseFirstTurn();
    }
    if (!this.closed) await this.checkVersion();
  }

  /** The version check, in its turn among the start's dialogs: its update dialog lies over no other. */
  private checkVersion(): Promise<void> {
    return DialogTurns.take(() => systemViewModel.checkVersion(CONTEXT, false));
  }

  /**
   * Subscribes to the ad events, then starts the plug-in; `onReady` runs
   * once it has started. Completes when the start has failed or `onReady`
   * has ended.
   */
  async adInit(onReady: () => Promise<void> | void): Promise<void> {
    const reward = new PluginRewardCallBack({
      onADLoad: () => LogUtil.d('激励广告读取'),
      onADShow: () => LogUtil.d('激励广告展示'),
      onADClick: () => LogUtil.d('激励广告点击'),
      onReward: () => {
        LogUtil.d('激励回调');
        this.rewarded = true;
      },
      onVideoComplete: () => LogUtil.d('激励播放完成'),
      onADClose: () => {
        LogUtil.d('激励广告关闭');
        if (!this.rewarded) return;
        myToast('奖励系统等待上线');
        this.rewarded = false;
      },
      onError: (code, message) => LogUtil.d(`激励广告错误，code:${code},msg:${message}`),
    });
    // The half-screen holder also tells the start interstitial's wait that the ad has gone.
    const interstitial = (gone: () => void = () => undefined): PluginAdUnifiedInterstitialCallBack =>
      new PluginAdUnifiedInterstitialCallBack({
        onShow: () => LogUtil.d('插屏展示'),
        onClose: () => {
          LogUtil.d('插屏关闭');
          gone();
        },
        onError: (code, message) => {
          LogUtil.d(`广告错误，code:${code},msg:${message}`);
          gone();
        },
        onClick: () => LogUtil.d('插屏被点击'),
        onReady: () => LogUtil.d('插屏已加载'),
        onRenderFail: () => {
          LogUtil.d('插屏渲染失败');
          gone();
        },
        onRenderSuccess: () => LogUtil.d('插屏渲染成功'),
      });
    this.adSubscription = PluginAdStream.initAdStream(
      reward,
      interstitial(),
      interstitial(() => this.interstitialGone?.()),
    );

    let version: string | null;
    try {
      version = await AdPlus.platformVersion;
    } catch (e) {
      // No native side (a browser without the simulated one): no ads in this run.
      LogUtil.d(`valueOfPlatformVersion::error::${String(e)}`);
      return;
    }
    LogUtil.d(`valueOfPlatformVersion::${version}`);
    if (this.closed) return;
    let result: boolean | null;
    try {
      result = await AdPlus.initSdk();
      LogUtil.d(`AdPlus.initSdk::RESULT::${result}`);
    } catch (e) {
      LogUtil.d(`AdPlus.initSdk::catchError${String(e)}`);
      return;
    } finally {
      LogUtil.d('AdPlus.initSdk::whenComplete');
      LogUtil.d('Future代码结束');
    }
    if (result === true && !this.closed) await onReady();
  }

  /**
   * The plug-in has started: the splash ad, then the start interstitial when
   * the server allows it. Completes when the interstitial has gone.
   */
  async onAdReady(): Promise<void> {
    this.adReady = true;
    await this.showSplash();
    let allowed: unknown;
    try {
      allowed = (await systemViewModel.adInsertWhenStart(CONTEXT)).data;
    } catch (e) {
      LogUtil.d(`RootPage::adInsertWhenStart::${String(e)}`);
      return;
    }
    if (allowed === true && !this.closed) await this.startInterstitial();
  }

  /** The start interstitial; completes once it has closed or failed, at once when the plug-in did not show it. */
  private async startInterstitial(): Promise<void> {
    // Waiting from before the call: the ad's events may come before the call's answer.
    const gone = new Promise<void>((resolve) => (this.interstitialGone = resolve));
    try {
      if (await AdUtil.insertShown()) await gone;
    } finally {
      this.interstitialGone = null;
    }
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state === 'paused') {
      LogUtil.d('App is in background');
      return;
    }
    LogUtil.d('App is in foreground');
    if (this.adReady && !this.splashShowing) await this.showSplash();
  }

  private async showSplash(): Promise<void> {
    if (this.closed) return;
    this.splashShowing = true;
    try {
      await AdUtil.splash();
    } finally {
      this.splashShowing = false;
    }
  }
}
