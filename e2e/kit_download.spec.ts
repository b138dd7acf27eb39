/*
 * Drives the update dialog and the script page's download button through the browser, from the tap
 * to the saved file. Each test starts on the kit preview, opens its subject through the window
 * hook, and then follows the texts, the progress and the result. Where a file is expected, the
 * wait for the download event is set up before the tap that causes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';

/**
 * Taken from the hook's own signature, so the type checker notices here when the dialog's fields
 * change.
 */
type UpdateContent = Parameters<LanqiWindow['__lanqi']['Kit']['showUpdateDialog']>[0];

/**
 * The spread comes last, so a field in content replaces its default. The void keeps evaluate from
 * waiting on whatever the hook returns, and the test goes on while the dialog is open.
 */
const showUpdate = (page: Page, content: Partial<UpdateContent>) =>
  page.evaluate(
    (c) =>
      void (window as unknown as LanqiWindow).__lanqi.Kit.showUpdateDialog({
        version: '1.2.0',
        desc: '1. 首页推荐更快\n2. 短视频评论支持表情\n3. 修复若干问题',
        downloadUrl: '/folder/slow/app/lanqi-1.2.0.apk',
        isUpgrade: false,
        plistUrl: '',
        ...c,
      }),
    content,
  );

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

test('the update dialog downloads the package with a progress bar and hands it over once complete', async ({
  page,
}) => {
  await showUpdate(page, {});
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText('发现新版本');
  await expect(dialog).toContainText('V1.2.0');
  await expect(dialog).toContainText('快速下载【密码520】');
  const later = (await page.getByTestId('update-later').boundingBox())!;
  const update = (await page.getByTestId('update-confirm').boundingBox())!;
  // The two buttons share what 110 design units leave of the width: 110 × 390 / 375 = 114.4, and
  // (390 − 114.4) / 2 = 137.8 for each.
  const buttonWidth = (390 - (110 * 390) / 375) / 2;
  expect(later.width).toBeCloseTo(buttonWidth, 0);
  expect(update.width).toBeCloseTo(buttonWidth, 0);
  expect(later.height).toBeCloseTo(44, 0);
  await page.screenshot({ path: 'test-results/kit_update_dialog.png', scale: 'css' });

  // Neither the backdrop nor the back button closes it.
  await page.mouse.click(195, 20);
  await page.goBack();
  await expect(dialog).toBeVisible();

  // Not awaited yet: the event may fire during the progress checks, and a wait started after them
  // could miss it.
  const download = page.waitForEvent('download');
  await page.getByTestId('update-confirm').tap();
  await expect(page.getByTestId('update-progress')).toBeVisible();
  await expect
    .poll(async () => Number(await page.getByTestId('update-progress').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/kit_update_progress.png', scale: 'css' });
  // The expected name is not the last part of the address, which is lanqi-1.2.0.apk.
  expect((await download).suggestedFilename()).toBe('app-1.2.0.apk');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('kit-preview')).toBeVisible();
});

test('a forced update offers only 更新; a package that cannot be had says "下载失败"', async ({ page }) => {
  await showUpdate(page, { isUpgrade: true, downloadUrl: '/folder/app/missing.zip' });
  await expect(page.getByTestId('update-later')).toHaveCount(0);
  const update = (await page.getByTestId('update-confirm').boundingBox())!;
  // Alone in its row the button is centred: 195 is half of the 390-wide screen.
  expect(update.x + update.width / 2).toBeCloseTo(195, 0);
  await page.getByTestId('update-confirm').tap();
  await expect(page.getByTestId('update-failed')).toHaveText('下载失败');
  await page.screenshot({ path: 'test-results/kit_update_failed.png', scale: 'css' });
  await expect(page.getByTestId('update-dialog')).toBeVisible();
});

test('the script button shows the percentage, saves the file and then offers the scripting app', async ({
  page,
}) => {
  await page.evaluate(
    () => void (window as unknown as LanqiWindow).__lanqi.Kit.openMedia('/folder/slow/quorix/clicker.lua'),
  );
  const label = page.getByTestId('download-button-label');
  await expect(label).toHaveText('下载');
  const download = page.waitForEvent('download');
  await page.getByTestId('download-button').tap();
  // Up to three digits and exactly two decimals, such as 42.50%.
  await expect(label).toHaveText(/^\d{1,3}\.\d\d%$/);
  await page.screenshot({ path: 'test-results/kit_download_button.png', scale: 'css' });
  expect((await download).suggestedFilename()).toBe('clicker.lua');
  // Both questions in this test use the same test id, so the text tells which of them is open.
  await expect(page.getByTestId('confirm-dialog')).toContainText('下载完成，你想现在导入到quorix吗？');
  await expect(label).toHaveText('导入到quorix');
  await page.getByTestId('confirm-ok').tap();
  // A browser has no scripting app: its installation is offered.
  await expect(page.getByTestId('confirm-dialog')).toContainText('你还没安装【澜栖版-quorix】，现在安装？');
  await page.screenshot({ path: 'test-results/kit_download_install.png', scale: 'css' });
});
