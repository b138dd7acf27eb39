/*
 * Checks of the tipping dialog: a paid tip, a refused one, and the dark theme. Each test opens the
 * dialog through the dialogs helper, which also hands back the results collected from closed
 * dialogs. A paid tip yields 1 and closing without paying yields null. The results are polled,
 * since they can arrive after the dialog has left the screen.
 */
import { expect, test } from '@playwright/test';
import { expectReadable, textsBelow } from './contrast';
import { tapGuardReleased } from './hooks';
import { dialogs, MEMBER_25, openAsMember, received, setDark } from './dialogs';

const REWARD = '/api/v3/invite_new.thread_reward';

test.beforeEach(async ({ page }) => {
  // Member 25 has coins enough for any amount "换一换" draws, some of them locked.
  await openAsMember(page, MEMBER_25);
});

test('the tipping dialog shows the balance, sends the amount and closes with 1', async ({ page }) => {
  await dialogs(page, 'showExceptionalDialog', 3007);
  const dialog = page.getByTestId('show-exceptional-dialog');
  // 1250 at the start, less what tips of other tests spent.
  await expect(dialog.getByTestId('exceptional-balance')).toHaveText(/^（剩余果子：\d+果子不可用:200）$/);
  await expect(dialog.getByTestId('exceptional-amount')).toHaveText('5');
  const card = (await dialog.getByTestId('exceptional-card').boundingBox())!;
  expect([Math.round(card.width), Math.round(card.height)]).toEqual([316, 421]);
  await page.screenshot({ path: 'test-results/dialog_exceptional_light.png', scale: 'css' });

  for (let i = 0; i < 3; i++) {
    await dialog.getByTestId('exceptional-change').click();
    const amount = Number(await dialog.getByTestId('exceptional-amount').textContent());
    // Draws are random, so only the range is checked: whole numbers from 5 to 54, both ends
    // included.
    expect(Number.isInteger(amount) && amount >= 5 && amount <= 54).toBe(true);
    // The guard must be released before the next tap, or the following change or the commit could
    // be ignored.
    await tapGuardReleased(page);
  }
  // The amount is read before the commit, as the dialog is gone afterwards. It must equal
  // num_value in the single request sent.
  const amount = Number(await dialog.getByTestId('exceptional-amount').textContent());
  await dialog.getByTestId('exceptional-commit').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('打赏成功')).toBeVisible();
  expect((await received(page, REWARD)).map((r) => r.body)).toEqual([{ thread_id: 3007, num_value: amount }]);
  await expect.poll(() => dialogs(page, 'results').then((r) => r.exceptional)).toEqual([1]);
});

test('a refused tip keeps the dialog open; the close button ends it without a result', async ({ page }) => {
  await dialogs(page, 'showExceptionalDialog', 3001); // the member's own post
  const dialog = page.getByTestId('show-exceptional-dialog');
  await dialog.getByTestId('exceptional-commit').click();
  await expect(page.getByText('不能打赏自己的帖子')).toBeVisible();
  // The refusal message is awaited first, so this looks at the dialog after the answer has come,
  // not while the request is still running.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('exceptional-close').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => dialogs(page, 'results').then((r) => r.exceptional)).toEqual([null]);
});

test('the tipping dialog in the dark theme', async ({ page }) => {
  // The theme is switched before the dialog opens, so it is drawn dark from the start.
  await setDark(page, true);
  await dialogs(page, 'showExceptionalDialog', 3007);
  await expect(page.getByTestId('exceptional-balance')).toHaveText(/^（剩余果子：\d+果子不可用:200）$/);
  await page.screenshot({ path: 'test-results/dialog_exceptional_dark.png', scale: 'css' });
  const dialog = page.getByTestId('show-exceptional-dialog');
  // The card's texts stand on its picture, which colours do not tell; the button has a face of its own.
  await expectReadable([dialog.getByTestId('exceptional-commit')]);
  expect(await textsBelow(dialog, 1.5)).toEqual([]);
  // A tap on the card's picture beside every control closes the dialog without a result.
  await page.getByTestId('exceptional-card').click({ position: { x: 12, y: 160 } });
  await expect(page.getByTestId('show-exceptional-dialog')).toHaveCount(0);
  await expect.poll(() => dialogs(page, 'results').then((r) => r.exceptional)).toEqual([null]);
});
