import { AdPlatformView } from '@/ad_plus/ad_platform_view';
import type { PluginAdBannerCallBack } from '@/ad_plus/plugin_ad_callback';

export interface BannerAdViewProps {
  viewWidth: number;
  viewHeight: number;
  adId: string;
  callBack: PluginAdBannerCallBack;
  /** Passed on to the native side: whether a download the ad starts asks first. */
  downloadConfirm: boolean;
}

/** A banner ad, viewWidth wide and viewHeight high. */
export function BannerAdView({ viewWidth, viewHeight, adId, callBack, downloadConfirm }: BannerAdViewProps) {
  return (
    <AdPlatformView
      kind="banner"
      creationParams={{ viewWidth, viewHeight, adId, downloadConfirm }}
      holder={callBack}
      size={{ width: viewWidth, height: viewHeight }}
    />
  );
}
