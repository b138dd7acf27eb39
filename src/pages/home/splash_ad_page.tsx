import { useEffect, useState } from 'react';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { LogUtil } from '@/platform/log';
import { useCloseRoute, useRoute } from '@/platform/nav/route_context';
import { AdPlus } from '@/ad_plus/ad_plus';
import { PluginAdSplashCallBack } from '@/ad_plus/plugin_ad_callback';
import styles from '@/pages/home/splash_ad_page.module.css';

/** What shows under the ad once it has gone, while the page leaves the screen. */
export const SPLASH_AD_HINT = '如果你看不到任何内容，点系统返回键即可';

/**
 * The splash ad over the whole screen. It closes itself when the ad closes
 * or fails; the back key closes it at any moment. Where no native side
 * draws ads it closes at once, instead of covering the app with an empty
 * page that only the back key would remove.
 */
export const SplashAdPage = observer(function SplashAdPage() {
  const state = useLocalObservable(() => ({ showing: true }));
  const route = useRoute();
  const close = useCloseRoute();
  const leave = () => {
    if (route?.active) close();
  };
  const [callBack] = useState(
    () =>
      new PluginAdSplashCallBack({
        onClose: () => {
          state.showing = false;
          LogUtil.d('开屏广告关闭');
          leave();
        },
        onShow: () => LogUtil.d('开屏广告显示'),
        onError: (code, message) => {
          LogUtil.d(`开屏广告失败  ${code} ${message}`);
          state.showing = false;
          leave();
        },
        onClick: () => LogUtil.d('开屏广告点击'),
        onReady: () => LogUtil.d('开屏广告已加载'),
      }),
  );

  useEffect(() => {
    if (AdPlus.hasViews) return;
    LogUtil.d('开屏广告::no native side, the page closes');
    leave();
    // Decided once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page} data-testid="splash-ad-page">
      <div className={styles.hint}>{state.showing ? null : SPLASH_AD_HINT}</div>
      <div className={styles.ad}>{AdPlus.splashAdView(callBack)}</div>
    </div>
  );
});
