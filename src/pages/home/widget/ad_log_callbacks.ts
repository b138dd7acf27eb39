import { PluginAdBannerCallBack, PluginAdNativeCallBack } from '@/ad_plus/plugin_ad_callback';
import { LogUtil } from '@/platform/log';

/** The callbacks of a banner ad view that only notes what happened. */
export const bannerLogCallBack = new PluginAdBannerCallBack({
  onShow: () => LogUtil.d('Banner广告显示'),
  onError: (code, message) => LogUtil.d(`Banner广告错误 ${code} ${message}`),
  onClick: () => LogUtil.d('Banner广告点击'),
  onClose: () => LogUtil.d('Banner广告关闭'),
});

/** The callbacks of a native ad view that only notes what happened. */
export const nativeLogCallBack = new PluginAdNativeCallBack({
  onShow: () => LogUtil.d('信息流广告显示'),
  onADLoad: () => LogUtil.d('信息流广告加载'),
  onError: (code, message) => LogUtil.d(`信息流广告错误 ${code} ${message}`),
  onClick: () => LogUtil.d('信息流广告被点击'),
  onADClose: () => LogUtil.d('信息流广告关闭'),
  onRenderSuccess: () => LogUtil.d('信息流广告渲染成功'),
  onRenderFail: () => LogUtil.d('信息流广告渲染失败'),
});
