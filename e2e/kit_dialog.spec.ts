/*
 * Exercises the dialogs of Kit over the preview page: confirmation, text input, alert and the
 * two-field barring dialog. Each is opened by a call inside the page, then operated by taps and
 * keys as a user would. Results come back through properties set on window, which a later evaluate
 * reads, because the opening call must return before the dialog is answered.
 */
import { expect, test } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

test('a confirmation dialog opens over the page; its cancel closes it and runs onCancel', async ({
  page,
}) => {
  await page.evaluate(() => {
    const w = window as unknown as LanqiWindow & { cancelled?: number };
    w.__lanqi.Kit.confirmDialog('确定要退出登录吗？', {
      // A counter instead of a flag: the first call turns undefined into 1, and a second call
      // would give 2 and fail the check below.
      onCancel: () => (w.cancelled = (w.cancelled ?? 0) + 1),
    });
  });
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  // The selector goes three divs down from the dialog's root to reach the card, so an added
  // wrapper would make it measure another box.
  const card = (await dialog.locator('> div > div > div').first().boundingBox())!;
  expect(Math.round(card.width)).toBe(390 - 60);
  expect(Math.abs(card.y + card.height / 2 - 422)).toBeLessThan(2);
  // The barrier lies over the whole page, its app bar included.
  const onAppBar = await page.evaluate(() =>
    document.elementFromPoint(195, 24)?.closest('[data-testid=app-bar]'),
  );
  // elementFromPoint returns the topmost element at that point. Null means it lies outside the app
  // bar; finding no element at all would give undefined and fail.
  expect(onAppBar).toBeNull();
  await page.screenshot({ path: 'test-results/kit_confirm_dialog.png', scale: 'css' });

  await page.getByTestId('confirm-cancel').tap();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { cancelled?: number }).cancelled)).toBe(1);
  await expect(page.getByTestId('kit-preview')).toBeVisible();
});

test('the back button closes the dialog before the page', async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Kit.confirmDialog('说明文字', { type: 0, title: '使用说明' }),
  );
  await expect(page.getByTestId('confirm-dialog')).toContainText('知道了');
  // The first back is used up by the dialog and leaves the preview in place. Only the second one
  // leaves the preview, for the splash page.
  await page.goBack();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('kit-preview')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('kit-preview')).toHaveCount(0);
  await expect(page.getByTestId('splash-page')).toBeVisible();
});

test('a tap beside the card closes the dialog only when it is barrier-dismissible', async ({ page }) => {
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.confirmDialog('不可点外面关闭'));
  // The same point is clicked in both halves of the test, so the option alone decides whether the
  // dialog closes.
  await page.mouse.click(195, 780);
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await page.waitForTimeout(250);
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Kit.confirmDialog('点外面关闭', { barrierDismissible: true }),
  );
  await page.mouse.click(195, 780);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
});

test('the input dialog counts the text and refuses one past its limit', async ({ page }) => {
  await page.evaluate(() => {
    const w = window as unknown as LanqiWindow & { entered?: string | null };
    // Returning this promise would make evaluate wait for an answer that only the later steps
    // give. The result is kept on window instead.
    void w.__lanqi.Kit.inputDialog({ initText: '澜栖' }).then((r) => (w.entered = r));
  });
  const field = page.getByTestId('input-field');
  await expect(field).toBeFocused();
  // The 2 characters of the initial text and the 8 typed here make exactly 10, which is still
  // allowed. One more gives 11/10, the red counter and the refusal.
  await page.keyboard.type('社区用户名字很长');
  await expect(page.getByTestId('input-counter')).toHaveText('10/10');
  await page.keyboard.type('了');
  const counter = page.getByTestId('input-counter');
  await expect(counter).toHaveText('11/10');
  expect(await counter.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
  await page.screenshot({ path: 'test-results/kit_input_dialog.png', scale: 'css' });
  await page.getByTestId('input-ok').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('输入过长，请缩减后再试');
  await expect(field).toBeFocused(); // the tap on the button left the keyboard up
  // The key goes to whatever has focus, so this relies on the focus check above. It removes the
  // eleventh character, and the same button then accepts the text.
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(350);
  await page.getByTestId('input-ok').tap();
  await expect(page.getByTestId('input-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { entered?: string }).entered)).toBe(
    '澜栖社区用户名字很长',
  );
});

test('the alert and the barring dialog', async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Kit.confirmAlert(() => undefined, '确定删除这条记录吗？'),
  );
  const alert = page.getByTestId('confirm-alert');
  await expect(alert).toBeVisible();
  await page.waitForTimeout(250); // the pop-in animation scales it
  // Rounded, since the measured box can carry fractions of a pixel.
  expect(Math.round((await alert.boundingBox())!.width)).toBe(270);
  await page.screenshot({ path: 'test-results/kit_confirm_alert.png', scale: 'css' });
  await page.mouse.click(195, 780); // beside it: nothing happens
  await expect(alert).toBeVisible();
  await alert.getByText('取消').tap();
  await expect(alert).toHaveCount(0);

  await page.evaluate(() => {
    const w = window as unknown as LanqiWindow & { barred?: unknown };
    void w.__lanqi.Kit.showDoubleInputDialog('禁止发帖').then((r) => (w.barred = r));
  });
  await expect(page.getByTestId('double-input-day')).toBeFocused();
  await page.screenshot({ path: 'test-results/kit_double_input_dialog.png', scale: 'css' });
  // Zero days is refused: a toast appears and the dialog stays open, so the field can be filled
  // again with 3.
  await page.getByTestId('double-input-day').fill('0');
  await page.getByTestId('double-input-ok').tap();
  await expect(page.getByTestId('text-toast')).toBeVisible();
  await expect(page.getByTestId('double-input-dialog')).toBeVisible();
  await page.getByTestId('double-input-day').fill('3');
  await page.getByTestId('double-input-ok').tap();
  await expect(page.getByTestId('double-input-dialog')).toHaveCount(0);
  // The day comes back as a number though it was entered as text. The reason was never typed, so
  // it is the one the dialog supplies itself.
  expect(await page.evaluate(() => (window as unknown as { barred?: unknown }).barred)).toEqual({
    day: 3,
    reason: '违规操作，请自审',
  });
});
