import { createElement, type ReactElement } from 'react';
import { Settings } from '@/config/settings';
import { AdChannel } from '@/platform/ad_plus/ad_channel';
import type { AdArgs, AdMethod } from '@/platform/ad_plus/ad_transport';
import { BannerAdView } from '@/ad_plus/banner_ad_view';
import { NativeView } from '@/ad_plus/native_view';
import type {
  PluginAdBannerCallBack,
  PluginAdNativeCallBack,
  PluginAdSplashCallBack,
} from '@/ad_plus/plugin_ad_callback';
import { SplashAdView } from '@/ad_plus/splash_ad_view';

/** The method channel on which the app starts the ad kit and asks for full-screen ads. */
export const AD_METHOD_CHANNEL = 'ad_plus';

/** The height of every banner the app asks for. */
export const BANNER_HEIGHT = 100;

function typeName(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

async function invokeFor<T>(
  method: AdMethod,
  args: AdArgs | undefined,
  accepts: (value: unknown) => value is T,
  expected: string,
): Promise<T | null> {
  const reply = await AdChannel.transport.invoke(method, args);
  if (reply === null || reply === undefined) return null;
  if (!accepts(reply)) {
    throw new TypeError(
      `${AD_METHOD_CHANNEL}.${method}: the reply is a ${typeName(reply)}, not a ${expected}`,
    );
  }
  return reply;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

const showAd = (method: AdMethod, adId: string): Promise<boolean | null> =>
  invokeFor(method, { adId }, isBool, 'boolean');

/**
 * The app's half of the ad plug-in: the method channel's operations and
 * the factories of the ad views. Each operation completes with the native
 * side's reply, or with its error where there is none (as on every
 * platform without the plug-in's native half); nothing here retries or
 * catches.
 */
export class AdPlus {
  private constructor() {}

  /** Starts the ad kit with the app's ad account; true once it is ready. */
  static initSdk(): Promise<boolean | null> {
    return invokeFor('register', { appId: Settings.adAppId }, isBool, 'boolean');
  }

  /** The native side's platform version. */
  static get platformVersion(): Promise<string | null> {
    return invokeFor('getPlatformVersion', undefined, isText, 'text');
  }

  static showReward(): Promise<boolean | null> {
    return showAd('RewardVideoAd', Settings.adRewardId);
  }

  static showFull(): Promise<boolean | null> {
    return showAd('FullUnifiedInterstitialAd', Settings.adFullId);
  }

  static showHalf(): Promise<boolean | null> {
    return showAd('HalfUnifiedInterstitialAd', Settings.adHalfId);
  }

  /** Whether a native side draws the ad views here; without one every view is an empty box. */
  static get hasViews(): boolean {
    return AdChannel.transport.hasViews();
  }

  static splashAdView(callBack: PluginAdSplashCallBack): ReactElement {
    return createElement(SplashAdView, { callBack, adId: Settings.adSplashId });
  }

  static bannerAdView(callBack: PluginAdBannerCallBack, width: number): ReactElement {
    return createElement(BannerAdView, {
      viewWidth: width,
      viewHeight: BANNER_HEIGHT,
      adId: Settings.adBannerId,
      callBack,
      downloadConfirm: true,
    });
  }

  static nativeAdVIew(callBack: PluginAdNativeCallBack, height: number, width: number): ReactElement {
    return createElement(NativeView, {
      viewWidth: width,
      viewHeight: height,
      adId: Settings.adNativeId,
      callBack,
    });
  }
}
