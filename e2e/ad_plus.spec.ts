/*
 * Runs the app with simulated ads and checks how splash, banner, native and full-screen ads open,
 * report their events and close. A test picks a scenario through the Ad hook on window.__lanqi
 * where the default does not fit, starts an ad inside the page without waiting for it, and then
 * watches the result by test id. The events come back through heard as texts such as
 * 'banner1.onClose', which ties an outcome to one ad. Sizes are polled, because pages slide in and
 * boxes change after their ad has loaded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, type LanqiWindow } from './hooks';

/**
 * Adds a flag on the window, because a promise started in one evaluate call cannot be looked at
 * from the next.
 */
type AdWindow = LanqiWindow & { __splashDone?: boolean };

/** The element's box to whole pixels, once the page has slid in. */
async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number } | null> {
  // Null for an element that is not visible. It is passed on, so a polled comparison simply fails
  // and tries again until the box is there.
  const b = await locator.boundingBox();
  return (
    b && { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) }
  );
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as AdWindow).__lanqi.Ad.heard());

test.beforeEach(async ({ page }) => {
  await openApp(page, 'Ad');
});

test('the splash ad covers the screen and its page closes on the close event', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as AdWindow;
    w.__splashDone = false;
    // Started but not awaited: the call settles only when the splash has closed, and the test must
    // first look at the ad while it is up. The flag records the moment.
    void w.__lanqi.Ad.splash().then(() => (w.__splashDone = true));
  });
  const splash = page.getByTestId('splash-ad-page');
  await expect(splash).toBeVisible();
  const ad = splash.locator('[data-testid="sim-ad-view"][data-ad-kind="splash"]');
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('广告');
  await expect(ad).toContainText('开屏广告');
  await expect(page.getByTestId('sim-ad-skip')).toContainText('跳过');
  // The full 390 by 844 screen from its top left corner. Polling lets a slide-in finish first.
  await expect.poll(() => box(ad)).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/ad_splash.png' });
  // Read once, while the ad is still up: the splash call must not complete before the ad is
  // closed.
  expect(await page.evaluate(() => (window as unknown as AdWindow).__splashDone)).toBe(false);

  await page.getByTestId('sim-ad-skip').click();
  await expect(splash).toHaveCount(0);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as AdWindow).__splashDone)).toBe(true);
});

test('a splash ad that counts down to its end closes its page by itself', async ({ page }) => {
  await page.evaluate(() => {
    const ad = (window as unknown as AdWindow).__lanqi.Ad;
    // One second of countdown keeps the test short, and nothing is tapped, so the closing can come
    // only from the countdown.
    ad.useScenario('fill', { loadMs: 50, splashSeconds: 1 });
    void ad.splash();
  });
  // Seen open first, since a count of zero would also be true before the page has appeared.
  await expect(page.getByTestId('splash-ad-page')).toBeVisible();
  await expect(page.getByTestId('splash-ad-page')).toHaveCount(0, { timeout: 5000 });
});

test('a banner’s close hides that banner only, and a native box follows its height', async ({ page }) => {
  await page.evaluate(() => void (window as unknown as AdWindow).__lanqi.Ad.openPreview());
  const first = page.getByTestId('ad-preview.banner1');
  const second = page.getByTestId('ad-preview.banner2');
  await expect(first.getByTestId('sim-ad-view')).toBeVisible();
  await expect(second.getByTestId('sim-ad-view')).toBeVisible();
  await expect(first).toContainText('390 × 100');
  await expect.poll(() => box(first.getByTestId('ad-view'))).toMatchObject({ x: 0, width: 390, height: 100 });
  // Banners may report in either order and other events may lie between, so the list need only
  // contain these two.
  await expect.poll(() => heard(page)).toEqual(expect.arrayContaining(['banner1.onShow', 'banner2.onShow']));
  await page.screenshot({ path: 'test-results/ad_banner.png' });

  await first.getByTestId('sim-ad-close').click();
  await expect(first.getByTestId('sim-ad-view')).toHaveCount(0);
  await expect(second.getByTestId('sim-ad-view')).toBeVisible();
  expect(await heard(page)).toContain('banner1.onClose');
  // The second banner's silence shows that a close event reaches its own banner and is not passed
  // to its neighbour.
  expect(await heard(page)).not.toContain('banner2.onClose');

  const native = page.getByTestId('ad-preview.native').getByTestId('ad-view');
  // The height is read at 200 before the button changes it, so the later 300 shows that the box
  // followed the ad and was not that tall from the start.
  await expect.poll(async () => (await box(native))?.height).toBe(200);
  await page.getByRole('button', { name: '信息流高度' }).click();
  await expect.poll(async () => (await box(native))?.height).toBe(300);
});

test('with no native side the splash page closes at once and every view is empty', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as AdWindow;
    w.__lanqi.Ad.useScenario('none');
    // Bounds the wait: a splash that never completes gives 'stuck' after three seconds, which
    // fails with a clear value instead of hanging until the test's own timeout.
    const stuck = new Promise((resolve) => setTimeout(() => resolve('stuck'), 3000));
    const closed = await Promise.race([w.__lanqi.Ad.splash().then(() => 'closed'), stuck]);
    // The full-screen ads fail on the channel; the facade logs it and completes.
    await Promise.all([w.__lanqi.Ad.insert(), w.__lanqi.Ad.reward(), w.__lanqi.Ad.full()]);
    return { closed, routes: w.__lanqi.Nav.stack.length };
  });
  // One route means that the splash page has left the stack and the app's first page alone
  // remains.
  expect(outcome).toEqual({ closed: 'closed', routes: 1 });
  await expect(page.getByTestId('splash-ad-page')).toHaveCount(0);
  await expect(page.getByText('如果你看不到任何内容，点系统返回键即可')).toHaveCount(0);
  await expect(page.getByTestId('splash-page')).toBeVisible();

  await page.evaluate(() => void (window as unknown as AdWindow).__lanqi.Ad.openPreview());
  await expect(page.getByTestId('ad-preview')).toBeVisible();
  // The two banners and the native ad each leave a view marked as empty, with no simulated ad
  // inside.
  await expect(page.locator('[data-testid="ad-view"][data-empty="true"]')).toHaveCount(3);
  await expect(page.getByTestId('sim-ad-view')).toHaveCount(0);
});

test('a rewarded video reports its reward before its close', async ({ page }) => {
  await page.evaluate(() => {
    const ad = (window as unknown as AdWindow).__lanqi.Ad;
    ad.useScenario('fill', { loadMs: 50, rewardSeconds: 1 });
    // Listening has to begin before the ad is requested, or the load event at the head of the
    // expected list could be missed.
    ad.listen();
    void ad.reward();
  });
  const layer = page.getByTestId('sim-full-screen-ad');
  await expect(layer).toBeVisible();
  await expect(layer).toContainText('激励视频广告');
  // The close button comes once the video has played.
  await expect(page.getByTestId('sim-full-screen-close')).toBeVisible();
  await page.screenshot({ path: 'test-results/ad_reward.png' });
  await page.getByTestId('sim-full-screen-close').click();
  await expect(layer).toHaveCount(0);
  // An exact comparison: order counts, and a repeated or additional event fails the test. The
  // reward comes after the video has completed and before the close.
  expect(await heard(page)).toEqual([
    'reward.onADLoad',
    'reward.onADShow',
    'reward.onVideoComplete',
    'reward.onReward',
    'reward.onADClose',
  ]);
});

test('the ad explanation page shows its text and both pictures', async ({ page }) => {
  await page.evaluate(() => void (window as unknown as AdWindow).__lanqi.Ad.openDesAd());
  const desAd = page.getByTestId('des-ad-page');
  await expect(desAd).toBeVisible();
  await expect(desAd).toContainText('广告说明');
  for (const line of [
    '最近服务器出现系统无法访问问题，技术人员和服务器商连续抢修两天才修复完毕。',
    '【13000元】',
    '另外，申请审核员和付费广告依然可以联系官方@lanqi_support',
    '邮箱support@lanqi.invalid',
    '如果没回复可能太忙了，多发几次即可',
  ])
    await expect(desAd).toContainText(line);
  const pictures = page.getByTestId('des-ad-page.picture').locator('img');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    // An img element exists even when its file fails to load, but its natural width is then zero.
    // A positive width proves that the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => box(picture)).toMatchObject({ x: 0, width: 390 });
  }
  await page.screenshot({ path: 'test-results/ad_des_page.png' });
  // The column scrolls, not the document. The full scroll height is more than it can move, so the
  // browser stops at the end.
  await page.getByTestId('des-ad-page.column').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'test-results/ad_des_page_end.png' });
});
