import type { PluginListenerHandle } from '@capacitor/core';
import type { AdArgs, AdViewFrame } from '@/platform/ad_plus/ad_transport';

/** The view types of the plug-in's platform views; each is also the name its views' calls go under. */
export const AD_VIEW_TYPES = {
  splash: 'com.plugins.ad.plugin_super_ad/SplashAdView',
  banner: 'com.plugins.ad.plugin_super_ad/BannerAdView',
  native: 'com.plugins.ad.plugin_super_ad/NativeExpressAdView',
} as const;
export type AdViewKind = keyof typeof AD_VIEW_TYPES;

/** The kind of a view type; null for a type the plug-in does not make. */
export function viewKindOf(viewType: string): AdViewKind | null {
  for (const kind of Object.keys(AD_VIEW_TYPES) as AdViewKind[]) {
    if (AD_VIEW_TYPES[kind] === viewType) return kind;
  }
  return null;
}

/** Every method of the method channel answers with its reply under "value". */
export interface AdReply {
  value: unknown;
}

/** A call the native side sends for one of its platform views; answered with `answerViewCall`. */
export interface AdViewCall {
  viewId: number;
  callId: number;
  method: string;
  arguments?: unknown;
}

/**
 * The Capacitor face of the ad plug-in. The method-channel methods carry the
 * channel's names; the view methods let the app make, place and end the
 * native half's platform views, whose calls come back as "viewCall" events.
 */
export interface AdPlusPlugin {
  register(options: AdArgs): Promise<AdReply>;
  getPlatformVersion(options?: AdArgs): Promise<AdReply>;
  RewardVideoAd(options: AdArgs): Promise<AdReply>;
  FullUnifiedInterstitialAd(options: AdArgs): Promise<AdReply>;
  HalfUnifiedInterstitialAd(options: AdArgs): Promise<AdReply>;

  createView(options: { viewId: number; viewType: string; creationParams: AdArgs }): Promise<void>;
  setViewVisible(options: { viewId: number; visible: boolean }): Promise<void>;
  setViewFrame(options: { viewId: number } & AdViewFrame): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  /** Ends a view call; `error` reports that the app could not handle it. */
  answerViewCall(options: { callId: number; error?: string }): Promise<void>;

  addListener(eventName: 'adEvent', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'viewCall', listener: (call: AdViewCall) => void): Promise<PluginListenerHandle>;
}
