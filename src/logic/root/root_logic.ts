import { AdPlus } from '@/ad_plus/ad_plus';
import { PluginAdUnifiedInterstitialCallBack, PluginRewardCallBack } from '@/ad_plus/plugin_ad_callback';
import { PluginAdStream } from '@/ad_plus/plugin_ad_stream';
import type { ForumModel } from '@/api/release/forum_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { systemViewModel } from '@/api/system/system_view_model';
import { SpUtil } from '@/framework/data/sp_util';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { onError } from '@/framework/http/base_view_model';
import { AGREED_PROTOCOL_KEY, protocolDialog } from '@/framework/view/dialog/protocol_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { AdUtil } from '@/util/ad_util';
import type { AdSubscription } from '@/platform/ad_plus/ad_transport';
import { Controller } from '@/platform/get/controller';
import { onLifecycleChange, type LifecycleState } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { Connectivity } from '@/platform/network';

/** How long after the community settings the agreement and the version check follow. */
export const START_CHECKS_DELAY_MS = 1000;

export interface RootLogicOptions {
  /** The agreement dialog; completes when it has closed. `protocolDialog` when not given. */
  protocolDialog?: () => Promise<void>;
}

/** The root page shows its loading overlay over itself. */
const CONTEXT = true;

/**
 * The root page's start: the checks of a fresh start (connectivity, the
 * community settings, the one-time agreement, the version check), the ad
 * plug-in with its event callbacks, the splash ad at start and on every
 * return to the foreground, and the start interstitial when the server
 * allows it.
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

  private readonly protocolDialog: () => Promise<void>;

  constructor({ protocolDialog: agreement = protocolDialog }: RootLogicOptions = {}) {
    super();
    this.protocolDialog = agreement;
  }

  /** Observes the lifecycle and starts the checks and the ad plug-in side by side; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopLifecycle = onLifecycleChange((state) => void this.didChangeAppLifecycleState(state));
    this.init().then(
      () => LogUtil.d('【RootPage】the init value is invoked.'),
      (e: unknown) => LogUtil.d(`【RootPage】init::${String(e)}`),
    );
    void this.adInit(() => void this.onAdReady());
  }

  override onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.adSubscription?.cancel();
    this.adSubscription = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The start checks; nothing of them runs without any network. */
  async init(): Promise<void> {
    let connection: string;
    try {
      connection = await Connectivity.status();
    } catch (e) {
      LogUtil.d(`RootPage::connectivity::${String(e)}`);
      await this.checkVersion();
      return;
    }
    if (connection === 'none') return;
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

  private async afterSettings(): Promise<void> {
    if (this.closed) return;
    let agreed = false;
    try {
      agreed = SpUtil.instance().getBool(AGREED_PROTOCOL_KEY) ?? false;
    } catch (e) {
      LogUtil.d(`RootPage::${AGREED_PROTOCOL_KEY}::${String(e)}`);
    }
    if (!agreed) await this.protocolDialog();
    if (!this.closed) await this.checkVersion();
  }

  private async checkVersion(): Promise<void> {
    await systemViewModel.checkVersion(CONTEXT, false);
  }

  /** Subscribes to the ad events, then starts the plug-in; `onReady` runs once it has started. */
  async adInit(onReady: () => void): Promise<void> {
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
    const interstitial = (): PluginAdUnifiedInterstitialCallBack =>
      new PluginAdUnifiedInterstitialCallBack({
        onShow: () => LogUtil.d('插屏展示'),
        onClose: () => LogUtil.d('插屏关闭'),
        onError: (code, message) => LogUtil.d(`广告错误，code:${code},msg:${message}`),
        onClick: () => LogUtil.d('插屏被点击'),
        onReady: () => LogUtil.d('插屏已加载'),
        onRenderFail: () => LogUtil.d('插屏渲染失败'),
        onRenderSuccess: () => LogUtil.d('插屏渲染成功'),
      });
    this.adSubscription = PluginAdStream.initAdStream(reward, interstitial(), interstitial());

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
    AdPlus.initSdk()
      .then(
        (result) => {
          LogUtil.d(`AdPlus.initSdk::RESULT::${result}`);
          if (result === true && !this.closed) onReady();
        },
        (e: unknown) => LogUtil.d(`AdPlus.initSdk::catchError${String(e)}`),
      )
      .finally(() => {
        LogUtil.d('AdPlus.initSdk::whenComplete');
        LogUtil.d('Future代码结束');
      });
  }

  /** The plug-in has started: the splash ad, then the start interstitial when the server allows it. */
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
    if (allowed === true && !this.closed) await AdUtil.insert();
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
