/*
 * Exercises the pull-to-refresh list with a simulated finger: pulling down, pulling up, running
 * out of data, failing and being empty. Each test opens a preview list whose options set the
 * number of rows, the delay of a load and the row sizes. The header and the footer publish their
 * state in data-state, which the tests read along with the visible text. The page numbers the list
 * has asked for show whether a gesture really caused a load.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';
import { Finger } from './touch';
import type { PreviewListOptions } from '../src/dev/kit_preview_lists';

/**
 * Resolves when the list page is visible, not when its first rows have loaded. Tests that need
 * rows wait for one of them.
 */
async function openList(page: Page, options: PreviewListOptions): Promise<void> {
  await openKitPreview(page);
  await page.evaluate((o) => void (window as unknown as LanqiWindow).__lanqi.Kit.openRefreshList(o), options);
  await expect(page.getByTestId('kit-preview-list')).toBeVisible();
}

const header = (page: Page) => page.getByTestId('refresh-header');
const footer = (page: Page) => page.getByTestId('refresh-footer');
/**
 * The page numbers in the order they were requested, including repeats.
 */
const pagesAsked = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.pagesAsked());

test('pulling down shows 下拉刷新, then 松开刷新, the spinner while it reloads, and 刷新完成 for 600 ms', async ({
  page,
}) => {
  await openList(page, { delayMs: 500 });
  await expect(page.getByText('第 1 条 · 最新')).toBeVisible();
  const finger = await Finger.on(page);
  await finger.down(195, 300);
  // 50 pixels are too short a pull to arm the refresh. With the 150 that follow, the pull is 200
  // in all and the state becomes canRefresh, while the finger is still down.
  await finger.moveBy(0, 50);
  await expect(header(page)).toHaveAttribute('data-state', 'idle');
  await expect(header(page)).toContainText('下拉刷新');
  await page.screenshot({ path: 'test-results/kit_refresh_header_idle.png', scale: 'css' });
  await finger.moveBy(0, 150);
  await expect(header(page)).toHaveAttribute('data-state', 'canRefresh');
  await expect(header(page)).toContainText('松开刷新');
  await page.screenshot({ path: 'test-results/kit_refresh_header_release.png', scale: 'css' });
  // Every change of the header's state, with its time, from the moment the finger lets go.
  await page.evaluate(() => {
    // The list is kept on window so that a later evaluate can read it. The observer has to be in
    // place before the finger lifts, otherwise the change to refreshing would be missing from the
    // record.
    const w = window as unknown as { headerStates: Array<[string, number]> };
    const el = document.querySelector<HTMLElement>('[data-testid=refresh-header]')!;
    w.headerStates = [];
    new MutationObserver(() => w.headerStates.push([el.dataset.state!, performance.now()])).observe(el, {
      attributes: true,
      attributeFilter: ['data-state'],
    });
  });
  await finger.up();
  await expect(header(page)).toHaveAttribute('data-state', 'refreshing');
  await expect(header(page).getByTestId('activity-indicator')).toBeVisible();
  await page.screenshot({ path: 'test-results/kit_refresh_header_refreshing.png', scale: 'css' });
  await expect(header(page)).toHaveAttribute('data-state', 'idle');
  const states = await page.evaluate(
    () => (window as unknown as { headerStates: Array<[string, number]> }).headerStates,
  );
  expect(states.map(([s]) => s)).toEqual(['refreshing', 'completed', 'idle']);
  // The time from completed to idle, taken inside the page. It must reach the 600 ms of display,
  // and the upper bound leaves 500 ms for closing and slow rendering.
  const shown = states[2][1] - states[1][1];
  expect(shown).toBeGreaterThanOrEqual(600);
  expect(shown).toBeLessThan(1100);
  await expect(header(page)).toHaveAttribute('data-state', 'idle');
  const first = await page.getByTestId('preview-row').first().boundingBox();
  expect(first!.y).toBeLessThan(60); // closed again: the first row is back under the app bar
  // Page 1 twice: once for opening the list and once for the refresh.
  expect(await pagesAsked(page)).toEqual([1, 1]);
});

test('the header shows 刷新完成 while it is out', async ({ page }) => {
  await openList(page, { delayMs: 100 });
  await expect(page.getByText('第 1 条 · 最新')).toBeVisible();
  const finger = await Finger.on(page);
  await finger.drag({ x: 195, y: 300 }, { x: 195, y: 560 });
  await expect(header(page)).toContainText('刷新完成');
  // Out in full once it has sprung back from the pull: the first row sits the header's 60 below the app bar.
  const firstRow = page.getByTestId('preview-row').first();
  // Polled because the list is still springing back after the drag; it comes to rest at 48 + 60 =
  // 108.
  await expect.poll(async () => Math.round((await firstRow.boundingBox())!.y)).toBe(48 + 60);
  // The state is checked after the position, which shows that the header was still on completed
  // when it had come to rest.
  await expect(header(page)).toHaveAttribute('data-state', 'completed');
  await page.screenshot({ path: 'test-results/kit_refresh_header_done.png', scale: 'css' });
});

test('pulling up loads the next pages until the footer says 没数据啦', async ({ page }) => {
  // Pages hold 10 rows, so 25 rows make three pages of 10, 10 and 5.
  await openList(page, { total: 25, delayMs: 200 });
  await expect(page.getByText('第 1 条 · 最新')).toBeVisible();
  await expect(footer(page)).toContainText('上拉加载~');
  const finger = await Finger.on(page);
  // The number of drags needed depends on how far each one scrolls, so the loop stops as soon as
  // the footer reports the end. Eight is the upper limit; if that is not enough, the check after
  // the loop fails.
  for (let i = 0; i < 8; i++) {
    if ((await footer(page).getAttribute('data-state')) === 'noMore') break;
    await finger.drag({ x: 195, y: 700 }, { x: 195, y: 200 }, 8);
    // Twice the 200 ms delay of a load, so a page asked for by this drag can arrive before the
    // next drag.
    await page.waitForTimeout(400);
  }
  await expect(footer(page)).toHaveAttribute('data-state', 'noMore');
  await expect(footer(page)).toContainText('没数据啦');
  await expect(page.getByText('第 25 条 · 第 3 页')).toBeVisible();
  await expect(footer(page)).toBeInViewport();
  await page.screenshot({ path: 'test-results/kit_refresh_footer_no_more.png', scale: 'css' });
  // Only the rows near the screen are built.
  expect(await page.getByTestId('preview-row').count()).toBeLessThan(25);
  expect(await pagesAsked(page)).toEqual([1, 2, 3]);
  // At the end a pull asks for nothing more: once the list has handled the drag, the footer still
  // says so and no page was asked.
  const scroll = page.getByTestId('refresh-scroll');
  // The list counts the drags it has finished handling. Waiting for this number to rise by one
  // gives a definite moment to look at, which is needed to show that nothing happened.
  const drags = Number(await scroll.getAttribute('data-drags-ended'));
  await finger.drag({ x: 195, y: 700 }, { x: 195, y: 300 });
  await expect(scroll).toHaveAttribute('data-drags-ended', String(drags + 1));
  // Read once, not waited for: a load the drag started shows in that same render, and may be over
  // again by a later look.
  expect(await footer(page).getAttribute('data-state')).toBe('noMore');
  expect(await pagesAsked(page)).toEqual([1, 2, 3]);
});

test('a list without onRefresh cannot be pulled down; pulled up it says 松开加载, then loads', async ({
  page,
}) => {
  // Ten rows of 50 are 500 pixels, less than the screen, so the footer is already in reach and an
  // upward pull goes past the end of the list.
  await openList(page, { total: 25, delayMs: 400, refreshable: false, rowHeight: 50 });
  await expect(page.getByText('第 10 条 · 最新')).toBeVisible();
  await expect(header(page)).toHaveCount(0);
  const row = page.getByTestId('preview-row').first();
  const before = (await row.boundingBox())!.y;
  const finger = await Finger.on(page);
  await finger.down(195, 300);
  await finger.moveBy(0, 200);
  // Compared while the finger is still down: a list that gave way and sprang back later would be
  // caught here.
  expect((await row.boundingBox())!.y).toBe(before);
  await finger.up();

  await finger.down(195, 600);
  await finger.moveBy(0, -200);
  await expect(footer(page)).toHaveAttribute('data-state', 'canLoading');
  await expect(footer(page)).toContainText('松开加载');
  await page.screenshot({ path: 'test-results/kit_refresh_footer_release.png', scale: 'css' });
  await finger.up();
  await expect(footer(page)).toHaveAttribute('data-state', 'loading');
  await expect(footer(page).getByTestId('activity-indicator')).toBeVisible();
  await page.screenshot({ path: 'test-results/kit_refresh_footer_loading.png', scale: 'css' });
  // Attached is enough, since the new row may lie outside the visible part.
  await expect(page.getByText('第 11 条 · 第 2 页')).toBeAttached();
  await expect(footer(page)).toHaveAttribute('data-state', 'idle');
  expect(await pagesAsked(page)).toEqual([1, 2]);
});

test('an empty list shows the empty view; a failed first page shows 网络开小差了 until a pull-down brings it', async ({
  page,
}) => {
  await openList(page, { total: 0, delayMs: 100 });
  await expect(page.getByTestId('no-data-view')).toContainText('暂无数据');
  await page.screenshot({ path: 'test-results/kit_refresh_empty.png', scale: 'css' });

  await page.goBack();
  // The hook is called directly because the preview is already open after going back; openList
  // would open the preview again. With failFirst at 1 the first load fails, and the one after it
  // succeeds.
  await page.evaluate(
    () => void (window as unknown as LanqiWindow).__lanqi.Kit.openRefreshList({ failFirst: 1, delayMs: 100 }),
  );
  await expect(page.getByTestId('no-data-view')).toContainText('网络开小差了');
  const finger = await Finger.on(page);
  // A pull of 300 pixels on the error view must start a reload, although there are no rows to take
  // hold of.
  await finger.drag({ x: 195, y: 200 }, { x: 195, y: 500 });
  await expect(page.getByText('第 1 条 · 最新')).toBeVisible();
});

test('the wallet lists have their own empty view', async ({ page }) => {
  await openList(page, { total: 0, delayMs: 50, wallet: true });
  const view = page.getByTestId('no-data-wallet');
  await expect(view).toContainText('暂无数据');
  const box = (await view.boundingBox())!;
  // 0.7 × (844 − 56) = 551.6, so both sides round to 552.
  expect(Math.round(box.height)).toBe(Math.round(0.7 * (844 - 56)));
  await page.screenshot({ path: 'test-results/kit_refresh_empty_wallet.png', scale: 'css' });
});

test('rows guessed too short take their own heights once drawn, and stand edge to edge as the list scrolls', async ({
  page,
}) => {
  // The list is told to expect rows of 40 while they are really 90 high. If the guess were kept,
  // neighbouring rows would overlap by 50 pixels.
  await openList(page, { total: 60, rowHeight: 90, guess: 40 });
  const rows = page.getByTestId('preview-row');
  await expect(rows.first()).toBeVisible();
  // Each drawn row's top and height, in the list's order.
  const drawn = () =>
    rows.evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .sort((a, b) => a.top - b.top)
        .map((r) => [Math.round(r.top), Math.round(r.height)]),
    );
  // Demands at least four rows, each 90 high and starting where the one before it ends, for
  // example at 48, 138, 228 and 318. The minimum keeps an empty or nearly empty list from passing.
  const edgeToEdge = (boxes: number[][]) =>
    boxes.length > 3 &&
    boxes.every(([top, height], i) => height === 90 && (i === 0 || top === boxes[i - 1][0] + 90));
  await expect.poll(async () => edgeToEdge(await drawn())).toBe(true);
  // 2000 pixels are about 22 rows further on, so rows that were not drawn before have to be
  // measured as well. The check is polled again to give them time for it.
  await page.getByTestId('refresh-scroll').evaluate((el) => el.scrollBy(0, 2000));
  await expect.poll(async () => edgeToEdge(await drawn())).toBe(true);
});
