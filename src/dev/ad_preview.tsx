import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LogUtil } from '@/platform/log';
import { useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { adPlusWeb } from '@/platform/ad_plus/ad_channel';
import { isAdScenario, type AdScenario, type AdTimings } from '@/platform/ad_plus/ad_plus_web';
import type { AdSubscription } from '@/platform/ad_plus/ad_transport';
import { Nav } from '@/platform/nav/nav';
import { DevRouteNames } from '@/dev/dev_route_names';
import { RouteNames } from '@/config/route_names';
import { AdUtil } from '@/util/ad_util';
import { AdPlus } from '@/ad_plus/ad_plus';
import {
  PluginAdBannerCallBack,
  PluginAdNativeCallBack,
  PluginAdUnifiedInterstitialCallBack,
  PluginRewardCallBack,
} from '@/ad_plus/plugin_ad_callback';
import { PluginAdStream } from '@/ad_plus/plugin_ad_stream';
import styles from '@/dev/ad_preview.module.css';

/** Every callback the preview's holders heard, oldest first: "<holder>.<member>" with an error's code. */
const heard = observable.array<string>([], { deep: false });

function note(line: string): void {
  heard.push(line);
  LogUtil.d(`AdPreview::${line}`);
}

/** Callbacks named `members` that note "<name>.<member>", with an error's code and text. */
function noting(name: string, members: readonly string[]): Record<string, (...args: unknown[]) => void> {
  return Object.fromEntries(
    members.map((member) => [
      member,
      (...args: unknown[]) => note(`${name}.${member}${args.length ? `(${args.join(', ')})` : ''}`),
    ]),
  );
}

// A fresh holder lists its members, in their order, as keys.
const bannerHolder = (name: string) =>
  new PluginAdBannerCallBack(noting(name, Object.keys(new PluginAdBannerCallBack())));
const nativeHolder = (name: string) =>
  new PluginAdNativeCallBack(noting(name, Object.keys(new PluginAdNativeCallBack())));
const interstitialHolder = (name: string) =>
  new PluginAdUnifiedInterstitialCallBack(
    noting(name, Object.keys(new PluginAdUnifiedInterstitialCallBack())),
  );
const rewardHolder = () =>
  new PluginRewardCallBack(noting('reward', Object.keys(new PluginRewardCallBack())));

const NATIVE_HEIGHTS = [200, 300];

/**
 * Two banners and a native ad of the simulated side, the full-screen ads'
 * buttons and what the holders heard: for looking at the ad views in a
 * browser and for the browser tests.
 */
const AdPreviewPage = observer(function AdPreviewPage() {
  const width = useWinWidth();
  const [holders] = useState(() => ({
    first: bannerHolder('banner1'),
    second: bannerHolder('banner2'),
    native: nativeHolder('native'),
  }));
  const [nativeHeight, setNativeHeight] = useState(NATIVE_HEIGHTS[0]);
  const buttons: [string, () => unknown][] = [
    ['激励视频', AdUtil.reward],
    ['全屏', AdUtil.full],
    ['插屏', AdUtil.insert],
    ['开屏', AdUtil.splash],
    [
      '信息流高度',
      () => setNativeHeight((h) => (h === NATIVE_HEIGHTS[0] ? NATIVE_HEIGHTS[1] : NATIVE_HEIGHTS[0])),
    ],
  ];
  return (
    <CustomScaffold
      data-testid="ad-preview"
      appBar={<CustomAppBar title="广告预览" />}
      body={
        <div className={styles.body}>
          <div className={styles.buttons}>
            {buttons.map(([label, run]) => (
              <button key={label} type="button" className={styles.button} onClick={() => void run()}>
                {label}
              </button>
            ))}
          </div>
          <div className={styles.heading}>Banner 1</div>
          <div className={styles.slot} data-testid="ad-preview.banner1">
            {AdPlus.bannerAdView(holders.first, width)}
          </div>
          <div className={styles.heading}>Banner 2</div>
          <div className={styles.slot} data-testid="ad-preview.banner2">
            {AdPlus.bannerAdView(holders.second, width)}
          </div>
          <div className={styles.heading}>信息流 {nativeHeight}</div>
          <div className={styles.slot} data-testid="ad-preview.native">
            {AdPlus.nativeAdVIew(holders.native, nativeHeight, width)}
          </div>
          <ul className={styles.log} data-testid="ad-preview.log">
            {heard.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </div>
      }
    />
  );
});

let subscription: AdSubscription | null = null;

/** What browser tests of a development build use to drive the ad layer and its simulated native side. */
export const AdHooks = {
  /** Chooses what the simulated side does from now on, and ends every ad it shows. */
  useScenario(scenario: AdScenario, timings?: Partial<AdTimings>): void {
    if (!isAdScenario(scenario)) throw new Error(`unknown scenario ${String(scenario)}`);
    adPlusWeb.reset();
    adPlusWeb.configure({ scenario, timings });
  },
  /** Subscribes to the ad events with holders that note what they hear. */
  listen(): void {
    subscription?.cancel();
    subscription = PluginAdStream.initAdStream(
      rewardHolder(),
      interstitialHolder('full'),
      interstitialHolder('half'),
    );
  },
  heard: (): string[] => [...heard],
  /** The methods the app called on the simulated side's channel, oldest first. */
  methodCalls: (): string[] => [...adPlusWeb.methodCalls],
  clearHeard: (): void => void heard.clear(),
  initSdk: () => AdPlus.initSdk(),
  platformVersion: () => AdPlus.platformVersion,
  splash: () => AdUtil.splash(),
  insert: () => AdUtil.insert(),
  reward: () => AdUtil.reward(),
  full: () => AdUtil.full(),
  /** Sends a view call as the native side would; the app's error text, if any. */
  callView: (viewId: number, method: string, args?: unknown) => adPlusWeb.sendViewCall(viewId, method, args),
  openPreview: () => Nav.to(() => <AdPreviewPage />, { routeName: DevRouteNames.adPreview }),
  openDesAd: () => Nav.toNamed(RouteNames.desAd),
};
