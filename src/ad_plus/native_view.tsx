import { AdPlatformView } from '@/ad_plus/ad_platform_view';
import type { PluginAdNativeCallBack } from '@/ad_plus/plugin_ad_callback';

export interface NativeViewProps {
  viewWidth: number;
  viewHeight: number;
  adId: string;
  callBack: PluginAdNativeCallBack;
}

/**
 * A native express ad. Its box takes viewWidth and viewHeight at every
 * build, so a screen that changes the sizes sees its box follow them.
 */
export function NativeView({ viewWidth, viewHeight, adId, callBack }: NativeViewProps) {
  return (
    <AdPlatformView
      kind="native"
      creationParams={{ viewWidth, viewHeight, adId }}
      holder={callBack}
      size={{ width: viewWidth, height: viewHeight }}
    />
  );
}
