/*
 * Boots the app in a browser, puts a page and a dialog on its navigation through the `__lanqi`
 * hooks, then steps back through the browser history and expects one layer to go with each step.
 */
import { expect, test } from '@playwright/test';
import { openApp, type LanqiWindow } from './hooks';

test('boots on its first route, and the back button closes a dialog before it leaves a page', async ({
  page,
}) => {
  await openApp(page, 'Nav');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('splash-page').getByAltText('澜栖社区')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toContainText('正在加载');
  await expect(page).toHaveTitle('澜栖社区');

  await page.evaluate(() => {
    // Neither call is awaited, so the dialog opens over the page without waiting for it to close.
    void (window as unknown as LanqiWindow).__lanqi.Nav.to(() => '第二页', { routeName: '/Second' });
    void (window as unknown as LanqiWindow).__lanqi.Nav.dialog(() => '对话框');
  });
  await expect(page.getByText('对话框')).toBeVisible();
  await expect(page.getByText('第二页')).toBeVisible(); // the page stays under the dialog

  await page.evaluate(() => history.back());
  await expect(page.getByText('对话框')).toHaveCount(0);
  await expect(page.getByText('第二页')).toBeVisible();

  await page.evaluate(() => history.back());
  await expect(page.getByText('第二页')).toHaveCount(0);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // One entry left means both steps back removed theirs, not just hid them.
  expect(await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.length)).toBe(1);
  await page.screenshot({ path: 'test-results/boot.png' });
});
