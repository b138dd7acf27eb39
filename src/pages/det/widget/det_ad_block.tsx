/*
 * Draws the ad part of the detail screen: buttons that start an ad by choice, a banner, a native
 * ad and the server's cards. DetAdBlock reads the window width and sizes the buttons and ad boxes
 * by it. The height of the native ad is kept on DetLogic: the ad's callback writes it, and
 * NativeBox observes it and redraws. Callback objects are built once per mounted component and
 * held in state, so a redraw passes on the same one. Two plain test pages reuse the same callback
 * builders.
 */
import { avoidMultiple } from '@/framework/view/func/click_event';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AdPlus } from '@/ad_plus/ad_plus';
import { PluginAdBannerCallBack, PluginAdNativeCallBack } from '@/ad_plus/plugin_ad_callback';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { useWinWidth } from '@/framework/func/win_media';
import { px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { HelpCircleIcon } from '@/framework/view/common/icons';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import type { DetLogic } from '@/logic/det/det_logic';
import { AdItemList } from '@/pages/home/widget/ad_item';
import { AdSwiper } from '@/pages/home/widget/ad_swiper';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { AdUtil } from '@/util/ad_util';
import styles from '@/pages/det/widget/det_ad_block.module.css';
import sections from '@/pages/det/widget/det_sections.module.css';

/** Once the native ad shows or renders, its box takes this height (logical pixels). */
export const NATIVE_AD_SHOWN_HEIGHT = 200;

/** The banner views' callbacks: a log line each. */
export function detBannerCallBack(): PluginAdBannerCallBack {
  // These callbacks change no state, so the banner's box keeps its fixed height even after an
  // error.
  return new PluginAdBannerCallBack({
    onShow: () => LogUtil.d('Banner广告显示'),
    onError: (code, message) => LogUtil.d(`Banner广告错误 ${code} ${message}`),
    onClick: () => LogUtil.d('Banner广告点击'),
    onClose: () => LogUtil.d('Banner广告关闭'),
  });
}

/** The native views' callbacks: a log line each, and `onShown` when the ad shows or renders. */
export function detNativeCallBack(onShown?: () => void): PluginAdNativeCallBack {
  // Showing and rendering can both be reported for one ad, so onShown may run twice and must bear
  // being repeated. Load, error, click, close and a failed render only log, and so leave the
  // height as it is.
  return new PluginAdNativeCallBack({
    onShow: () => {
      LogUtil.d('信息流广告显示');
      onShown?.();
    },
    onADLoad: () => LogUtil.d('信息流广告加载'),
    onError: (code, message) => LogUtil.d(`信息流广告错误 ${code} ${message}`),
    onClick: () => LogUtil.d('信息流广告被点击'),
    onADClose: () => LogUtil.d('信息流广告关闭'),
    onRenderSuccess: () => {
      LogUtil.d('信息流广告渲染成功');
      onShown?.();
    },
    onRenderFail: () => LogUtil.d('信息流广告渲染失败'),
  });
}

/** A plain page with one ad view, for trying a kind of ad by choice. */
function AdTestPage({ title, build }: { title: string; build: () => ReactNode }) {
  // build runs again on each render of the page, so whatever must outlive a redraw, such as the
  // callback object, has to be held by the caller.
  return (
    <CustomScaffold
      data-testid="det-ad-test-page"
      appBar={<CustomAppBar title={title} />}
      body={<div className={styles.testPage}>{build()}</div>}
    />
  );
}

export function NativeTestPage() {
  // The initialiser function runs only on the first render. No onShown is passed, because this
  // page has no stored height to change.
  const [callBack] = useState(() => detNativeCallBack());
  return <AdTestPage title="信息流" build={() => AdPlus.nativeAdVIew(callBack, 300, 400)} />;
}

export function BannerTestPage() {
  // Kept in state as on the native page, so the banner view gets the same callbacks after a
  // redraw.
  const [callBack] = useState(() => detBannerCallBack());
  return <AdTestPage title="Banner广告" build={() => AdPlus.bannerAdView(callBack, 640)} />;
}

/** The six kinds of ad a member may start: their names and what each button does. */
export const DET_AD_BUTTONS: readonly [string, () => unknown][] = [
  ['激励视频', () => AdUtil.reward()],
  ['全屏', () => AdUtil.full()],
  ['信息流', () => Nav.toNamed(RouteNames.nativeTest)],
  ['Banner', () => Nav.toNamed(RouteNames.bannerTest)],
  ['插屏', () => AdUtil.insert()],
  ['开屏', () => AdUtil.splash()],
];

/**
 * A component of its own because it has to observe nativeAdHeight: DetAdBlock is no observer and
 * would miss the change. It also keeps the redraw to this box when the ad appears.
 */
const NativeBox = observer(function NativeBox({ logic, width }: { logic: DetLogic; width: number }) {
  // The callback captures the logic of the first render, so the box relies on getting the same
  // logic for as long as it is mounted.
  const [callBack] = useState(() =>
    detNativeCallBack(() => {
      // The value is a constant, so a second report for the same ad assigns an equal height and
      // causes no further redraw.
      logic.nativeAdHeight = NATIVE_AD_SHOWN_HEIGHT;
    }),
  );
  return (
    <div
      className={styles.adBox}
      style={{ width, height: logic.nativeAdHeight }}
      data-testid="det.ads.native"
    >
      {AdPlus.nativeAdVIew(callBack, 200, width)}
    </div>
  );
});

/** The server's ad cards of the detail screen (the places keep their spelling). */
const ServerCards = observer(function ServerCards() {
  // Without ad data both lists become empty, the same as when the server sends no cards for these
  // places.
  const ads = KqData.adFullEntity;
  const carousel = ads?.aiticle_det ?? [];
  const cards = ads?.aiticle_det_list ?? [];
  // Only when both lists are empty does the whole section go, with its heading, gap and line. If
  // just one has entries the section stays, so AdSwiper may be given an empty carousel, while
  // AdItemList is skipped when it has no cards.
  if (carousel.length === 0 && cards.length === 0) return null;
  return (
    <div data-testid="det.ads.cards">
      <div className={styles.recommend}>推荐相关广告</div>
      <AdSwiper cards={carousel} height={px(100)} />
      {cards.length > 0 && <AdItemList cards={cards} />}
      <div className={sections.gap10} />
      <HorizontalLine height={px(10)} />
    </div>
  );
});

/** "看广告【让平台存活更久】": ads by choice, the banner, the native ad and the server's cards. */
export function DetAdBlock({ logic, color }: { logic: DetLogic; color: string }) {
  // A button takes a third of this width: at 360 it is 120 wide, and three of them fill a row.
  const width = useWinWidth();
  // The builder itself serves as the initialiser, which works because it takes no parameter; React
  // calls it once, on the first render.
  const [bannerCallBack] = useState(detBannerCallBack);
  // The names in DET_AD_BUTTONS are the React keys, so they must stay distinct. The test ids count
  // positions, det.ads.button0 being the first entry, so a new order there changes which button an
  // id finds.
  return (
    <div data-testid="det.ads">
      <div className={sections.header} style={{ color }}>
        <span>看广告【让平台存活更久】</span>
        <span
          className={sections.headerAction}
          data-testid="det.ads.why"
          onClick={() => avoidMultiple(() => Nav.toNamed(RouteNames.desAd))}
        >
          为什么
          <HelpCircleIcon size={16} />
        </span>
      </div>
      <div className={styles.buttons}>
        {DET_AD_BUTTONS.map(([name, run], i) => (
          <button
            key={name}
            type="button"
            className={styles.button}
            style={{ width: width / 3 }}
            data-testid={`det.ads.button${i}`}
            onClick={() => avoidMultiple(run)}
          >
            {`【${name}】`}
          </button>
        ))}
      </div>
      <div className={sections.gap10} />
      <HorizontalLine height={px(10)} />
      <div className={sections.header} style={{ color }}>
        <span>平台广告</span>
        <span
          className={sections.headerAction}
          data-testid="det.ads.note"
          onClick={() => avoidMultiple(() => confirmDialog('来自广告平台，维护服务器成本必要措施。'))}
        >
          说明
          <HelpCircleIcon size={16} />
        </span>
      </div>
      <div className={styles.adBox} style={{ width, height: px(80) }} data-testid="det.ads.banner">
        {AdPlus.bannerAdView(bannerCallBack, width)}
      </div>
      <NativeBox logic={logic} width={width} />
      <HorizontalLine height={px(10)} />
      <ServerCards />
    </div>
  );
}
