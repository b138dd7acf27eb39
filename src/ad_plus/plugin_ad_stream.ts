import { LogUtil } from '@/platform/log';
import { AdChannel } from '@/platform/ad_plus/ad_channel';
import type { AdSubscription } from '@/platform/ad_plus/ad_transport';
import { adErrorOf, isCodecMap, ownKey } from '@/ad_plus/ad_codec';
import type { PluginAdUnifiedInterstitialCallBack, PluginRewardCallBack } from '@/ad_plus/plugin_ad_callback';

/** The event channel on which the native side reports what happens to full-screen ads. */
export const AD_EVENT_CHANNEL = 'com.plugins.ad.plugin_super_ad/adEvent';

/** The rewarded video's events: the names with "AD" in them for load, show, click and close. */
export const REWARD_EVENT_MEMBERS = {
  onADLoad: 'onADLoad',
  onADShow: 'onADShow',
  onADClick: 'onADClick',
  onADClose: 'onADClose',
  onVideoComplete: 'onVideoComplete',
  onReward: 'onReward',
  onError: 'onError',
} as const satisfies Record<string, keyof PluginRewardCallBack>;

/** The interstitials' events: the short names. */
export const INTERSTITIAL_EVENT_MEMBERS = {
  onError: 'onError',
  onShow: 'onShow',
  onClick: 'onClick',
  onClose: 'onClose',
  onReady: 'onReady',
  onRenderFail: 'onRenderFail',
  onRenderSuccess: 'onRenderSuccess',
} as const satisfies Record<string, keyof PluginAdUnifiedInterstitialCallBack>;

/** The holders that the events of the three kinds of full-screen ad reach. */
export interface AdEventHolders {
  reward: PluginRewardCallBack;
  full: PluginAdUnifiedInterstitialCallBack;
  half: PluginAdUnifiedInterstitialCallBack;
}

type Member = ((code: number, message: string) => void) | (() => void) | undefined;

function pick(event: Readonly<Record<string, unknown>>, holders: AdEventHolders): Member | null {
  const method = event.onAdMethod;
  switch (event.adType) {
    case 'RewardVideoAd':
      return ownKey(REWARD_EVENT_MEMBERS, method) ? holders.reward[REWARD_EVENT_MEMBERS[method]] : null;
    case 'FullUnifiedInterstitialAd':
      return ownKey(INTERSTITIAL_EVENT_MEMBERS, method)
        ? holders.full[INTERSTITIAL_EVENT_MEMBERS[method]]
        : null;
    case 'HalfUnifiedInterstitialAd':
      return ownKey(INTERSTITIAL_EVENT_MEMBERS, method)
        ? holders.half[INTERSTITIAL_EVENT_MEMBERS[method]]
        : null;
    default:
      return null;
  }
}

/**
 * Hands one event record to the holder member it names. An unknown ad type,
 * a method the ad type does not have, or an unset member ends it silently;
 * an error whose code is no integer is dropped with a log entry.
 */
export function routeAdEvent(event: unknown, holders: AdEventHolders): void {
  if (!isCodecMap(event)) return;
  const member = pick(event, holders);
  if (!member) return;
  if (event.onAdMethod !== 'onError') {
    (member as () => void)();
    return;
  }
  const error = adErrorOf(event);
  if (!error) {
    LogUtil.e(
      `PluginAdStream::${String(event.adType)}::onError dropped: code ${String(event.code)} is no integer`,
    );
    return;
  }
  member(error.code, error.message);
}

export class PluginAdStream {
  private constructor() {}

  /**
   * Subscribes to the event channel with the holders of the rewarded video,
   * the full-screen and the half-screen interstitial; the caller keeps the
   * subscription and cancels it.
   */
  static initAdStream(
    reward: PluginRewardCallBack,
    full: PluginAdUnifiedInterstitialCallBack,
    half: PluginAdUnifiedInterstitialCallBack,
  ): AdSubscription {
    const holders: AdEventHolders = { reward, full, half };
    return AdChannel.transport.listen((event) => {
      // A failing callback must not end the subscription: the next event still arrives.
      try {
        routeAdEvent(event, holders);
      } catch (e) {
        LogUtil.e(`PluginAdStream::${AD_EVENT_CHANNEL}::callback failed`, e);
      }
    });
  }
}
