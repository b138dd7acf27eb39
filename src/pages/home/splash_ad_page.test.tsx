// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { RouteConfig } from '@/config/route_config';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { testPlatform } from '@/test/doubles';
import { AdUtil } from '@/util/ad_util';
import { SPLASH_AD_HINT } from '@/pages/home/splash_ad_page';

/**
 * Lets pending promise callbacks run inside act, so that the React updates they cause are applied
 * before the next check.
 */
const flush = () => act(async () => void (await Promise.resolve()));

/**
 * Turns true when the promise of AdUtil.splash() resolves, which these tests expect once the page
 * has closed.
 */
let done: boolean;
async function openSplash(): Promise<void> {
  done = false;
  // Not awaited: the promise stays open as long as the page does, so waiting here would block
  // before a test could send its ad event.
  act(() => void AdUtil.splash().then(() => (done = true)));
  await flush();
}

/**
 * The ad view created last. One must exist, so this is called only after openSplash() with views
 * available.
 */
const splashView = () => testPlatform.ad.views.at(-1)!;

beforeEach(() => {
  Nav.setRoutes(RouteConfig.getPages());
  render(<NavigatorView />);
  // A page underneath, so that closing the splash page leaves a stack of one and something to
  // find.
  act(() => void Nav.to(() => <div data-testid="below">below</div>));
});
afterEach(cleanup);

describe('the splash-ad page', () => {
  it('shows the splash ad over the page and closes when the ad closes', async () => {
    await openSplash();
    expect(screen.getByTestId('splash-ad-page')).toBeTruthy();
    expect(testPlatform.log).toContain('AdUtil::splash');
    act(() => void testPlatform.ad.callView(splashView().id, 'onShow'));
    act(() => void testPlatform.ad.callView(splashView().id, 'onClose'));
    await flush();
    expect(screen.queryByTestId('splash-ad-page')).toBeNull();
    expect(done).toBe(true);
    // An exact match, unlike toContain: a close logged twice would fail here.
    expect(testPlatform.log).toEqual(['AdUtil::splash', '开屏广告显示', '开屏广告关闭']);
  });

  it('closes on an error of the ad', async () => {
    await openSplash();
    act(() => void testPlatform.ad.callView(splashView().id, 'onError', { code: 4001, message: '参数错误' }));
    await flush();
    // Only the page underneath is left.
    expect(Nav.stack).toHaveLength(1);
    expect(done).toBe(true);
    expect(testPlatform.log).toContain('开屏广告失败  4001 参数错误');
  });

  it('stays until the back key while the ad shows, without the hint', async () => {
    await openSplash();
    // The hint belongs to the moment after the ad has gone, so it must not show through while the
    // ad is up.
    expect(screen.getByTestId('splash-ad-page').textContent).not.toContain(SPLASH_AD_HINT);
    expect(done).toBe(false);
    // No ad event is sent here; the back key alone has to close the page and resolve the promise.
    await act(async () => void (await Nav.handleBack()));
    await flush();
    expect(done).toBe(true);
  });

  it('closes at once where no native side draws the ad', async () => {
    // Set before opening, because the page looks at this once, when it mounts.
    testPlatform.ad.viewsAvailable = false;
    await openSplash();
    expect(screen.queryByTestId('splash-ad-page')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(done).toBe(true);
  });
});
