import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, openRoot, openRoute, settled, type LanqiWindow } from './hooks';

const WIDTH = 390;

interface Rect {
  x: number;
  y: number;
  right: number;
  bottom: number;
}

interface Drawn {
  kind: string;
  view: Rect;
  /** The element the screen placed the view in. */
  place: Rect;
  /** The simulated ad's close mark, when it draws one. */
  close: Rect | null;
}

/**
 * Every drawn ad view under the root, with the box of the element it was placed in and of its
 * close mark, to whole pixels.
 */
const drawnAds = (root: Locator): Promise<Drawn[]> =>
  root.evaluate((el) => {
    const rect = (node: Element): Rect => {
      const r = node.getBoundingClientRect();
      return {
        x: Math.round(r.left),
        y: Math.round(r.top),
        right: Math.round(r.right),
        bottom: Math.round(r.bottom),
      };
    };
    return [...el.querySelectorAll('[data-testid="ad-view"]:not([data-empty])')].map((view) => {
      const close = view.querySelector('[data-testid="sim-ad-close"]');
      return {
        kind: view.getAttribute('data-ad-kind') ?? '',
        view: rect(view),
        place: rect(view.parentElement!),
        close: close && rect(close),
      };
    });
  });

const inside = (inner: Rect, outer: Rect): boolean =>
  inner.x >= outer.x && inner.y >= outer.y && inner.right <= outer.right && inner.bottom <= outer.bottom;

/**
 * The scroll containers under the root (and the document) whose content is wider than they are,
 * also those that scroll only up and down: focus or a jump to an element still shifts them sideways.
 */
const sidewaysScrollers = (page: Page, testId: string): Promise<string[]> =>
  page.evaluate((id) => {
    const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1)!;
    const wide = [document.scrollingElement!, ...root.querySelectorAll('*')].filter((node) => {
      const { overflowX, overflowY } = getComputedStyle(node);
      const scrolls =
        node === document.scrollingElement ||
        [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
      return scrolls && node.scrollWidth > node.clientWidth;
    });
    return wide.map((node) => `${node.tagName} ${node.getAttribute('data-testid') ?? node.className}`);
  }, testId);

/**
 * Each ad view lies inside the element it was placed in and inside the screen's width, its close
 * mark on screen within it, and no view reaches into the one below it.
 */
function expectKeptInBoxes(drawn: Drawn[], count: number): void {
  expect(drawn.map((d) => d.kind)).toHaveLength(count);
  const screen = { x: 0, y: -Infinity, right: WIDTH, bottom: Infinity };
  for (const d of drawn) {
    expect(inside(d.view, d.place), JSON.stringify(d)).toBe(true);
    expect(inside(d.view, screen), JSON.stringify(d)).toBe(true);
    if (d.close) expect(inside(d.close, d.view), JSON.stringify(d)).toBe(true);
  }
  const byTop = [...drawn].sort((a, b) => a.view.y - b.view.y);
  for (let i = 1; i < byTop.length; i++)
    expect(byTop[i - 1].view.bottom).toBeLessThanOrEqual(byTop[i].view.y);
}

async function fillAds(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Ad.useScenario('fill', { loadMs: 50, splashSeconds: 1 }),
  );
}

test('the hub’s banner and native ad keep to their places in the ad box', async ({ page }) => {
  await openRoot(page);
  await fillAds(page);
  await page.getByTestId('root-tab-4').tap();
  const box = page.getByTestId('mine-page.ad-box');
  await expect(box.getByTestId('sim-ad-view')).toHaveCount(2);
  await box.scrollIntoViewIfNeeded();
  await settled(page);
  expectKeptInBoxes(await drawnAds(box), 2);
  expect(await sidewaysScrollers(page, 'mine-page')).toEqual([]);
  await page.screenshot({ path: 'test-results/ad_boxes_hub.png' });

  // The banner's close mark is on screen, and a tap on it closes that banner only.
  await box.locator('[data-testid="sim-ad-view"][data-ad-kind="banner"]').getByTestId('sim-ad-close').tap();
  await expect(box.locator('[data-testid="sim-ad-view"][data-ad-kind="banner"]')).toHaveCount(0);
  await expect(box.locator('[data-testid="sim-ad-view"][data-ad-kind="native"]')).toHaveCount(1);
});

test('the community’s two banners and native ad keep to their slots', async ({ page }) => {
  await openRoot(page);
  await fillAds(page);
  await page.getByText('社区', { exact: true }).last().click();
  const box = page.getByTestId('community-page.ad-box');
  await expect(box.getByTestId('sim-ad-view')).toHaveCount(3);
  await box.scrollIntoViewIfNeeded();
  await settled(page);
  expectKeptInBoxes(await drawnAds(box), 3);
  expect(await sidewaysScrollers(page, 'community-page')).toEqual([]);
  await page.screenshot({ path: 'test-results/ad_boxes_community.png' });
});

test('the detail screen’s ads keep to their boxes and the screen is no wider than the phone', async ({
  page,
}) => {
  await openApp(page, 'Det');
  await fillAds(page);
  await page.evaluate(async () => {
    const w = window as unknown as LanqiWindow;
    w.__lanqi.HttpHooks.useDefaultHost();
    await w.__lanqi.HttpHooks.readDevice();
    await w.__lanqi.User.login(25, 'demo-access-neo-25');
    await w.__lanqi.Det.tipsSeen(true);
    // A post with an official test result: its seal stands at the right edge.
    void w.__lanqi.Det.openById(2001);
  });
  const det = page.getByTestId('det-page').last();
  await expect(det.getByTestId('official-test-card.result')).toBeVisible();
  const ads = det.getByTestId('det.ads');
  await expect(ads.getByTestId('sim-ad-view')).toHaveCount(2);
  await ads.getByTestId('det.ads.banner').scrollIntoViewIfNeeded();
  await settled(page);
  expectKeptInBoxes(await drawnAds(ads), 2);
  expect(await sidewaysScrollers(page, 'det-page')).toEqual([]);
  await page.screenshot({ path: 'test-results/ad_boxes_det.png' });
  await det.getByTestId('official-test-card.result').scrollIntoViewIfNeeded();
  await settled(page);
  expect(await sidewaysScrollers(page, 'det-page')).toEqual([]);
  await page.screenshot({ path: 'test-results/ad_boxes_det_seal.png' });
});

test('the ad pages a member tries by choice keep a 400 and a 640 wide view on the screen', async ({
  page,
}) => {
  await openApp(page, 'Ad');
  await fillAds(page);
  for (const [route, kind] of [
    ['/NativeTestPage', 'native'],
    ['/BannerTestPage', 'banner'],
  ]) {
    await openRoute(page, route);
    const test = page.getByTestId('det-ad-test-page').last();
    await expect(test.locator(`[data-testid="sim-ad-view"][data-ad-kind="${kind}"]`)).toBeVisible();
    await settled(page);
    expectKeptInBoxes(await drawnAds(test), 1);
    expect(await sidewaysScrollers(page, 'det-ad-test-page')).toEqual([]);
    await page.screenshot({ path: `test-results/ad_boxes_${kind}_test_page.png` });
  }
});
