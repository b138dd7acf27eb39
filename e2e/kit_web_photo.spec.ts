/*
 * Checks two kit pages: the one that shows a web address in a frame, and the picture viewer. An
 * address ends in one of three ways here: it is shown in the frame, it opens in a new browser
 * page, or it is answered with url错误 and no frame. The viewer is driven with raw touch events,
 * since a pinch needs two fingers at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';
import { Finger } from './touch';

/**
 * The page function cannot see the test's variables, and `evaluate` passes it a single argument,
 * so both values travel as one tuple.
 */
const openWeb = (page: Page, url: string | null, title: string) =>
  page.evaluate(
    ([u, t]) => void (window as unknown as LanqiWindow).__lanqi.Kit.toWebViewPage(u, t as string),
    [url, title] as const,
  );

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

test('the web page shows its spinner until the first load only, and 浏览器打开 hands the address to the browser', async ({
  page,
  context,
  baseURL,
}) => {
  // The route is set before the page opens and holds the first document for 600 ms, so the spinner
  // stays long enough to be seen and pictured.
  await page.route('**/web/guide.html', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  await openWeb(page, `${baseURL}/web/guide.html`, '使用教程');
  const web = page.getByTestId('webview-page');
  await expect(web.getByTestId('app-bar')).toContainText('使用教程');
  await expect(web.getByTestId('webview-spinner')).toBeVisible();
  await page.screenshot({ path: 'test-results/kit_webview_loading.png', scale: 'css' });
  await expect(web.getByTestId('webview-spinner')).toHaveCount(0);
  const frame = page.frameLocator('[data-testid=webview-frame]');
  await expect(frame.locator('h2')).toHaveText('使用教程');
  await page.screenshot({ path: 'test-results/kit_webview.png', scale: 'css' });
  await frame.locator('#next').click();
  await expect(frame.locator('h2')).toHaveText('第二页');
  await expect(web.getByTestId('webview-spinner')).toHaveCount(0);

  // Start waiting before the click: the new page could open before a later listener was in place,
  // and the event would be missed.
  const opened = context.waitForEvent('page');
  await web.getByTestId('webview-open-outside').click();
  // The frame has moved on to its second page by now, yet the button opens the address the page
  // was given.
  expect((await opened).url()).toBe(`${baseURL}/web/guide.html`);
});

test('a site that refuses to be framed opens in the browser and the web page closes', async ({
  page,
  context,
  baseURL,
}) => {
  const outside = `${baseURL!.replace('127.0.0.1', 'localhost')}/web/no_frame.html`;
  // No click follows in this test: opening the address must itself lead to the new page, so the
  // wait starts first.
  const opened = context.waitForEvent('page');
  await openWeb(page, outside, '外部页面');
  expect((await opened).url()).toBe(outside);
  await expect(page.getByTestId('webview-page')).toHaveCount(0);
  await expect(page.getByTestId('kit-preview')).toBeVisible();
});

test('an unusable address shows url错误 and 浏览器打开 only says 不能打开', async ({ page }) => {
  // This is the text 'null', not the value null, so it arrives as an ordinary string that is no
  // web address.
  await openWeb(page, 'null', '审核教程');
  await expect(page.getByTestId('webview-bad-url')).toHaveText('url错误');
  await expect(page.getByTestId('webview-frame')).toHaveCount(0);
  await page.getByTestId('webview-open-outside').click();
  await expect(page.getByText('不能打开')).toBeVisible();
});

// Only http and https addresses are shown inside the app; another scheme is an unusable address.
for (const [kind, url] of [
  ['javascript:', "javascript:parent.__pwned='javascript'"],
  ['data:', "data:text/html,<script>parent.__pwned='data'</script>"],
  ['file:', 'file:///etc/passwd'],
  ['javascript: in capitals after a blank', " JavaScript:parent.__pwned='capitals'"],
] as const) {
  test(`a ${kind} address shows url错误 and runs nothing`, async ({ page }) => {
    await openWeb(page, url, '审核教程');
    await expect(page.getByTestId('webview-bad-url')).toHaveText('url错误');
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
    await page.getByTestId('webview-open-outside').click();
    await expect(page.getByText('不能打开')).toBeVisible();
    // A javascript: address run inside a frame would leave its word in `__pwned` on this page. The
    // flag is read last, after both the page and its button have handled the address.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  });
}

test('the picture viewer zooms with two fingers and its reset button puts the picture back', async ({
  page,
}) => {
  await page.evaluate(
    () => void (window as unknown as LanqiWindow).__lanqi.Kit.toMyPhotoView('assets/images/ic_launcher.png'),
  );
  const zoom = page.getByTestId('my-photo-view').getByTestId('zoomable-image');
  await expect(zoom).toHaveAttribute('data-scale', '1.000');
  // Playwright's own touchscreen only taps, so the pinch goes through a DevTools session, which
  // ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<{ x: number; y: number; id: number }>,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [
    { x: 175, y: 450, id: 1 },
    { x: 215, y: 450, id: 2 },
  ]);
  // Each step moves both fingers 8 outwards, so their middle stays at x 195. The gap grows from 40
  // to 200, from 95 to 295, in ten steps.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', [
      { x: 175 - i * 8, y: 450, id: 1 },
      { x: 215 + i * 8, y: 450, id: 2 },
    ]);
  }
  // An empty list of points means that no finger is left on the screen, which ends the pinch.
  await touch('touchEnd', []);
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(2);
  // The fingers spread to 5 times their first gap, so a scale of at most 4 shows that the zoom is
  // capped.
  expect(Number(await zoom.getAttribute('data-scale'))).toBeLessThanOrEqual(4);
  await page.screenshot({ path: 'test-results/kit_photo_zoomed.png', scale: 'css' });
  await page.getByTestId('photo-reset').click();
  await expect(zoom).toHaveAttribute('data-scale', '1.000');
  // A tap closes the viewer.
  await new Finger(cdp).tapAt(195, 450);
  await expect(page.getByTestId('my-photo-view')).toHaveCount(0);
});
