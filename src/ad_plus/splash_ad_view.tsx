import { AdPlatformView } from '@/ad_plus/ad_platform_view';
import type { PluginAdSplashCallBack } from '@/ad_plus/plugin_ad_callback';

export interface SplashAdViewProps {
  callBack: PluginAdSplashCallBack;
  adId: string;
}

/** The splash ad: it has no size of its own and fills the space its parent gives. */
export function SplashAdView({ callBack, adId }: SplashAdViewProps) {
  return <AdPlatformView kind="splash" creationParams={{ adId }} holder={callBack} size={null} />;
}
