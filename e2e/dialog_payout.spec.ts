/*
 * Drives the payout and rules dialogs directly through page hooks, over a kit preview opened anew
 * for each test. A test opens a dialog by hook name, works it by test id and waits until it is
 * gone. What the payout dialog gave back is then read from the hooks' `results`, where `alipay`
 * holds the outcomes in order.
 */
import { expect, test } from '@playwright/test';
import { openKitPreview, tapGuardReleased } from './hooks';
import { expectReadable, textsBelow } from './contrast';
import { dialogs, setDark } from './dialogs';

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

test('the payout dialog refuses a missing name and returns account and holder as typed, commas and blanks kept', async ({
  page,
}) => {
  await dialogs(page, 'showInputComoLlegarDialog', '', '');
  const dialog = page.getByTestId('input-alipay-dialog');
  const account = dialog.getByTestId('alipay-account');
  await expect(account).toBeFocused();
  await expect(account).toHaveAttribute('placeholder', '请输入支付宝账号');
  await expect(dialog.getByTestId('alipay-name')).toHaveAttribute('placeholder', '请输入支付宝用户名称');
  await page.screenshot({ path: 'test-results/dialog_payout_light.png', scale: 'css' });
  // The leading blank and the commas would expose any trimming or splitting on the way back, since
  // the result is compared with these exact strings.
  await account.fill(' pay,me@example.com');
  await dialog.getByTestId('alipay-ok').click();
  await expect(page.getByText('支付宝用户名称不能为空')).toBeVisible();
  await dialog.getByTestId('alipay-name').fill('张,三');
  // The same button is tapped twice: the first tap is refused and leaves the dialog open, and this
  // second one has to count.
  await tapGuardReleased(page);
  await dialog.getByTestId('alipay-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => dialogs(page, 'results').then((r) => r.alipay))
    .toEqual([{ account: ' pay,me@example.com', name: '张,三' }]);
});

test('the rules dialog shows one dotted row per rule and closes with its button', async ({ page }) => {
  await dialogs(page, 'showYaoqingrenDesDialog', [
    '1. 好友通过你的邀请码注册。',
    '2. 好友发布首篇帖子并审核通过后，邀请生效。',
    '3. 奖励在邀请生效后 24 小时内发放。',
  ]);
  const dialog = page.getByTestId('yaoqingren-des-dialog');
  await expect(dialog.getByTestId('yaoqingren-rule')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/dialog_rules_light.png', scale: 'css' });
  await dialog.getByTestId('yaoqingren-des-ok').click();
  await expect(dialog).toHaveCount(0);

  // One string works as well as a list. Cut at its line breaks this one gives four pieces, two of
  // them empty, and only the two with text become rows.
  await dialogs(page, 'showYaoqingrenDesDialog', '邀请一位好友得 5 元\n\n好友首帖通过后到账\n');
  await expect(dialog.getByTestId('yaoqingren-rule')).toHaveText([
    '邀请一位好友得 5 元',
    '好友首帖通过后到账',
  ]);
  // A tap outside the dialog, near the top of the page, closes it too.
  await page.mouse.click(195, 30);
  await expect(dialog).toHaveCount(0);
});

test('the payout and rules dialogs in the dark theme', async ({ page }) => {
  await setDark(page, true);
  await dialogs(page, 'showInputComoLlegarDialog', '13800000000', '张三');
  await expect(page.getByTestId('alipay-account')).toHaveValue('13800000000');
  await page.screenshot({ path: 'test-results/dialog_payout_dark.png', scale: 'css' });
  const payout = page.getByTestId('input-alipay-dialog');
  await expectReadable([
    payout.getByText('设置提现支付宝账号'),
    payout.getByTestId('alipay-account'),
    payout.getByTestId('alipay-name'),
  ]);
  // The check above covers three named texts; this one sweeps the whole dialog against a lower
  // limit and expects no text back.
  expect(await textsBelow(payout, 1.5)).toEqual([]);
  await page.mouse.click(195, 30);
  await expect(page.getByTestId('input-alipay-dialog')).toHaveCount(0);
  // Closing without the button still yields an outcome: one null, not an empty list.
  await expect.poll(() => dialogs(page, 'results').then((r) => r.alipay)).toEqual([null]);
  await dialogs(page, 'showYaoqingrenDesDialog', '好友注册即得奖励\n邀请越多奖励越多');
  await expect(page.getByTestId('yaoqingren-rule')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/dialog_rules_dark.png', scale: 'css' });
  await expectReadable([page.getByTestId('yaoqingren-rule')]);
  expect(await textsBelow(page.getByTestId('yaoqingren-des-dialog'), 1.5)).toEqual([]);
});
