// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Settings } from '@/config/settings';
import { AD_VIEW_TYPES } from '@/platform/ad_plus/ad_plus_plugin';
import { testPlatform } from '@/test/doubles';
import { AdPlus } from '@/ad_plus/ad_plus';
import { PluginAdBannerCallBack, PluginAdNativeCallBack } from '@/ad_plus/plugin_ad_callback';

// Unmounts what a test rendered. The queries below search the whole document, so boxes left from
// an earlier test would be counted by the next one.
afterEach(cleanup);

/**
 * The name prefix lets two banners write into one shared list, so a test can check both which
 * banner was called and in what order.
 */
function banner(heard: string[], name: string) {
  return new PluginAdBannerCallBack({
    onShow: () => heard.push(`${name}.onShow`),
    onClose: () => heard.push(`${name}.onClose`),
    onError: (code, message) => heard.push(`${name}.onError(${code}, ${message})`),
  });
}

function native(heard: string[]) {
  return new PluginAdNativeCallBack({
    onADClose: () => heard.push('onADClose'),
    onRenderSuccess: () => heard.push('onRenderSuccess'),
    onRenderFail: () => heard.push('onRenderFail'),
  });
}

/**
 * An emptied box may stay in the document, marked with data-empty "true", so it is the filter, not
 * mere presence, that decides whether an ad counts as shown.
 */
const boxes = () => screen.queryAllByTestId('ad-view').filter((el) => el.dataset.empty !== 'true');
/**
 * Plays the native side calling a view and returns the error text it gets back, or undefined. act
 * flushes the React updates the call causes, so assertions right after it see the new boxes; void
 * keeps its callback from returning a value.
 */
const call = (viewId: number, method: string, args?: unknown) => {
  let error: string | undefined;
  act(() => void (error = testPlatform.ad.callView(viewId, method, args)));
  return error;
};

describe('the ad views', () => {
  it('build an empty box and ask for nothing where no native side draws views', () => {
    testPlatform.ad.viewsAvailable = false;
    render(<>{AdPlus.bannerAdView(new PluginAdBannerCallBack(), 640)}</>);
    expect(screen.getByTestId('ad-view').dataset.empty).toBe('true');
    expect(testPlatform.ad.views).toEqual([]);
  });

  it('make a banner 640 × 100 with its creation parameters', () => {
    render(<>{AdPlus.bannerAdView(new PluginAdBannerCallBack(), 640)}</>);
    const [view] = testPlatform.ad.views;
    expect(view.viewType).toBe(AD_VIEW_TYPES.banner);
    // Only the width 640 is passed in; the height 100 and the ad id are filled in by bannerAdView.
    expect(view.creationParams).toEqual({
      viewWidth: 640,
      viewHeight: 100,
      adId: Settings.adBannerId,
      downloadConfirm: true,
    });
    const box = boxes()[0];
    expect([box.style.width, box.style.height]).toEqual(['640px', '100px']);
    expect(box.querySelector('[data-testid="recorded-ad-view"]')).not.toBeNull();
  });

  it('hide only the banner a close is meant for, for good', () => {
    const heard: string[] = [];
    render(
      <>
        {AdPlus.bannerAdView(banner(heard, 'first'), 390)}
        {AdPlus.bannerAdView(banner(heard, 'second'), 390)}
      </>,
    );
    const [first, second] = testPlatform.ad.views;
    call(second.id, 'onShow');
    call(first.id, 'onClose');
    expect(heard).toEqual(['second.onShow', 'first.onClose']);
    expect(boxes().map((b) => b.dataset.viewId)).toEqual([String(second.id)]);
    expect(first.visible).toBe(false);
    expect(second.visible).toBe(true);
    // A banner has no call that makes it visible again: its onShow step carries no visibility, so
    // the count stays at one, the second banner.
    call(first.id, 'onShow');
    expect(boxes()).toHaveLength(1);
  });

  it('hide a banner on a malformed error and answer the native side with the fault', () => {
    const heard: string[] = [];
    render(<>{AdPlus.bannerAdView(banner(heard, 'b'), 390)}</>);
    const [view] = testPlatform.ad.views;
    // The code "E1" is no integer. The view is hidden before the arguments are checked, so the box
    // goes away although the holder hears nothing.
    expect(call(view.id, 'onError', { code: 'E1', message: 'x' })).toContain('no integer');
    expect(boxes()).toHaveLength(0);
    expect(heard).toEqual([]);
  });

  it('let a native ad go on a close and come back once rendered; a failed render changes nothing', () => {
    const heard: string[] = [];
    render(<>{AdPlus.nativeAdVIew(native(heard), 200, 390)}</>);
    const [view] = testPlatform.ad.views;
    call(view.id, 'onRenderFail');
    expect(boxes()).toHaveLength(1);
    call(view.id, 'onADClose');
    expect(boxes()).toHaveLength(0);
    expect(view.disposed).toBe(false); // the native view stays made while hidden
    call(view.id, 'onRenderSuccess');
    expect(boxes()).toHaveLength(1);
    expect(heard).toEqual(['onRenderFail', 'onADClose', 'onRenderSuccess']);
  });

  it('size a native box from the view at every build, and end the native view with the box', () => {
    // The same holder serves both renders, so the height, 10 and then 200, is the only thing that
    // changes.
    const holder = native([]);
    const { rerender, unmount } = render(<>{AdPlus.nativeAdVIew(holder, 10, 375)}</>);
    expect(boxes()[0].style.height).toBe('10px');
    rerender(<>{AdPlus.nativeAdVIew(holder, 200, 375)}</>);
    expect(boxes()[0].style.height).toBe('200px');
    // Made once, with the sizes it was first built with.
    expect(testPlatform.ad.views).toHaveLength(1);
    // The creation parameters keep the first height, 10, while the box has already followed the
    // props to 200.
    expect(testPlatform.ad.views[0].creationParams).toMatchObject({ viewHeight: 10 });
    unmount();
    expect(testPlatform.ad.views[0].disposed).toBe(true);
  });
});
