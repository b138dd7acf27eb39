/*
 * Follows the SMS code button through its three texts: the first offer, the countdown and the
 * offer to send again. The page's clock is driven by the test, so a minute of countdown passes
 * without a minute of waiting.
 */
import { expect, test } from '@playwright/test';
import { openKitPreview } from './hooks';

test('the SMS code button refuses a bad number, counts down after a send and offers to send again', async ({
  page,
}) => {
  // Installed before the page opens, so that the timers the app starts from then on are under the
  // test's control.
  await page.clock.install();
  await openKitPreview(page);
  const button = page.getByTestId('get_code.button');
  const row = page.getByTestId('preview-phone').locator('..');
  await row.scrollIntoViewIfNeeded();
  await expect(button).toHaveText('获取验证码');
  await expect(button).toHaveCSS('color', 'rgb(132, 100, 234)');
  // 13 design units of text, 20 on each side and 10 above and below.
  const unit = 390 / 375;
  // With 390 / 375 = 1.04, 13 units are 13.52 pixels and 20 units are 20.8.
  expect(await button.evaluate((el) => getComputedStyle(el).fontSize)).toBe(`${13 * unit}px`);
  expect(await button.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe(`${20 * unit}px`);
  await row.screenshot({ path: 'test-results/kit_get_code_never.png' });

  await button.tap();
  await expect(page.getByTestId('text-toast')).toHaveText('请输入正确的手机号');
  await expect(button).toHaveText('获取验证码');

  await page.getByTestId('preview-phone').fill('13800138025');
  await button.tap();
  await page.clock.runFor(400);
  await expect(button).toHaveText('60');
  await expect(button).toHaveCSS('color', 'rgb(146, 146, 146)');
  await page.clock.runFor(3000);
  await expect(button).toHaveText('57');
  await row.screenshot({ path: 'test-results/kit_get_code_counting.png' });

  // Together with the 400 and 3000 ms above, this moves the clock 61.4 s past the tap, beyond the
  // end of the 60 s countdown.
  await page.clock.runFor(58_000);
  await expect(button).toHaveText('重新发送');
  await expect(button).toHaveCSS('color', 'rgb(132, 100, 234)');
  await row.screenshot({ path: 'test-results/kit_get_code_again.png' });
});
