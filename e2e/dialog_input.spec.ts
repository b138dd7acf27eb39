/*
 * Checks of the comment sheet: its place above the keyboard, its draft, and what a send does. The
 * keyboard is simulated by setting an inset through the page's hooks, and barBottom measures where
 * the sheet ends up. Closed sheets leave their results in a list read through dialogs, null when
 * nothing was sent and the server's reply otherwise, next to a count of reloads. Tests that expect
 * a reward first reset the member's comments under that post, since only the first one earns it.
 */
import { expect, test, type Page } from '@playwright/test';
import { pageFault, resetDemoData, type LanqiWindow } from './hooks';
import { expectReadable, textsBelow } from './contrast';
import { dialogs, openAsMember, received, setDark } from './dialogs';

const CREATE = '/api/v3/posts.create';

/**
 * A desktop browser shows no on-screen keyboard, so its height is handed to the app directly; 0
 * means closed.
 */
const setKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as LanqiWindow).__lanqi.Kit.setKeyboardInset(h), height);

/**
 * Gives the lower edge of the sheet in whole pixels. On a page 844 high, a bar lifted by 300 gives
 * 544. It measures once, so callers poll while the bar moves.
 */
async function barBottom(page: Page): Promise<number> {
  const box = (await page.getByTestId('show-input-dialog').boundingBox())!;
  return Math.round(box.y + box.height);
}

test.beforeEach(async ({ page }) => {
  await openAsMember(page);
});

test('the comment bar rides on the largest keyboard seen, keeps its draft between openings and sends once under a double tap and the send key', async ({
  page,
}) => {
  // The member's first comment under 3008 earns the reward.
  await resetDemoData(page, { set: 'comments', where: { threadId: 3008, userId: 26 } });
  await dialogs(page, 'setBigKeyboardHeight', 300);
  await dialogs(page, 'showInputDialog', 3002);
  const field = page.getByTestId('show-input-dialog-field');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '友善评论的人，运气都不会太差');
  await expect(field).toHaveAttribute('enterkeyhint', 'send');
  // The stored 300 alone does not lift the bar; with no keyboard open it rests on the page's lower
  // edge.
  expect(await barBottom(page)).toBe(844);

  // A keyboard of 260 under a stored 300 leaves the bar at 300; a taller one lifts it and is kept.
  await setKeyboard(page, 260);
  await expect.poll(() => barBottom(page)).toBe(844 - 300);
  await setKeyboard(page, 320);
  await expect.poll(() => barBottom(page)).toBe(844 - 320);
  // The larger of the two heights wins: 260 against 300 keeps 300, then 320 against 300 gives 320,
  // which replaces the stored value.
  expect(await dialogs(page, 'storedKeyboardHeight')).toBe(320);
  await field.fill('好用 $link(https://example.com/a)link$');
  await page.screenshot({ path: 'test-results/dialog_input_light.png', scale: 'css' });

  // The bar's own free space keeps the sheet; a tap above it closes the sheet with nothing sent.
  const bar = (await page.getByTestId('show-input-dialog').boundingBox())!;
  // Four pixels below the sheet's upper edge is inside the sheet but above the field.
  await page.mouse.click(bar.x + bar.width / 2, bar.y + 4);
  await expect(field).toBeVisible();
  await field.blur();
  await setKeyboard(page, 0);
  // The bar has to be back down before the next tap, so that the point at height 200 is clearly
  // outside it.
  await expect.poll(() => barBottom(page)).toBe(844);
  await page.mouse.click(195, 200);
  await expect(field).toHaveCount(0);
  await expect.poll(() => dialogs(page, 'results').then((r) => r.input)).toEqual([null]);

  // Another post, a reply hint: the draft is still there.
  await dialogs(page, 'showInputDialog', 3008, '回复小满');
  // The text was typed under post 3002 and shows up under 3008, so the draft is shared between
  // posts.
  await expect(field).toHaveValue('好用 $link(https://example.com/a)link$');
  await expect(field).toHaveAttribute('placeholder', '回复小满');

  // The button twice and the send key in one go: the first starts the comment, the others find it on its way.
  await page.evaluate(() => {
    const button = document.querySelector<HTMLElement>(
      '[data-testid="show-input-dialog-send"] [role="button"]',
    )!;
    const input = document.querySelector<HTMLInputElement>('[data-testid="show-input-dialog-field"]')!;
    // All three events are fired in one evaluate, with no pause in which a reply could arrive.
    // Separate Playwright clicks would leave gaps and not test the guard against a second send.
    button.click();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    button.click();
  });
  const reward = page.getByTestId('task-reward');
  await expect(reward).toBeVisible();
  await expect(reward).toContainText('+2澜栖果.');
  await expect(reward).toContainText('发评论');
  await expect(field).toHaveCount(0);
  const sent = await received(page, CREATE);
  // One request only, and the link markers around the address are stripped from the content that
  // is sent.
  expect(sent.map((r) => r.body)).toEqual([
    { content: '好用 https://example.com/a', id: 3008, isComment: false },
  ]);
  // Two openings gave two results: null from the tap outside, then the reply. Only the send caused
  // a reload.
  await expect.poll(() => dialogs(page, 'results').then((r) => [r.input.length, r.reloads])).toEqual([2, 1]);
  expect((await dialogs(page, 'results')).input[1]).toMatchObject({ reward_get: 2 });

  // After a send the next opening starts empty; a second comment under the post earns nothing.
  await dialogs(page, 'showInputDialog', 3008);
  // The draft is cleared by a successful send, unlike by a tap outside or a refusal.
  await expect(field).toHaveValue('');
  await field.fill('再补充一句');
  await field.press('Enter');
  await expect(page.getByText('发表成功')).toBeVisible();
  await expect(field).toHaveCount(0);
});

test('a blank comment is refused; a refused one keeps the sheet, its text and the draft', async ({
  page,
}) => {
  await dialogs(page, 'showInputDialog', 3002);
  const field = page.getByTestId('show-input-dialog-field');
  await field.fill('   ');
  await page.getByTestId('show-input-dialog-send').click();
  await expect(page.getByText('请输入内容')).toBeVisible();
  await expect(field).toBeFocused();
  // Three spaces count as blank, and the refusal happens in the page, before any request is made.
  expect(await received(page, CREATE)).toHaveLength(0);

  // The fault applies once, to the next create request.
  await pageFault(page, CREATE, { code: 1, message: '评论过于频繁，请稍后再试', times: 1 });
  await field.fill('第一条');
  await field.press('Enter');
  await expect(page.getByText('评论过于频繁，请稍后再试')).toBeVisible();
  await expect(field).toHaveValue('第一条');
  await page.mouse.click(195, 200);
  await dialogs(page, 'showInputDialog', 3002);
  // The refused text outlives closing the sheet, so the member can try again without retyping.
  await expect(field).toHaveValue('第一条');
});

test('closed by the back key while the comment is on its way, the sheet leaves the page under it and still hands back the reply', async ({
  page,
}) => {
  await resetDemoData(page, { set: 'comments', where: { threadId: 3009, userId: 26 } });
  // The delay of 800 ms holds the reply back long enough to close the sheet first.
  await pageFault(page, CREATE, { delayMs: 800, times: 1 });
  await dialogs(page, 'showInputDialog', 3009);
  const field = page.getByTestId('show-input-dialog-field');
  await field.fill('先走一步');
  await field.press('Enter');
  // Seeing this message proves the send has begun; going back earlier would test a plain close
  // instead.
  await expect(page.getByText('发布中...')).toBeVisible();
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.handleBack());
  await expect(field).toHaveCount(0);
  await expect.poll(() => dialogs(page, 'results').then((r) => r.input), { timeout: 5000 }).toHaveLength(1);
  const { input, reloads } = await dialogs(page, 'results');
  expect(input[0]).toMatchObject({ reward_get: 2 });
  expect(reloads).toBe(1);
  await expect(page.getByTestId('task-reward')).toBeVisible();
  // The late reply must not close anything more: the sheet is already gone, so a second step back
  // would leave the page under it.
  expect(await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.currentRoute)).toBe(
    '/KitPreview',
  );
  await expect(page.getByTestId('kit-preview')).toBeVisible();
});

test('the comment sheet in the dark theme', async ({ page }) => {
  await setDark(page, true);
  await dialogs(page, 'showInputDialog', 3002, '回复林间小鹿');
  await expect(page.getByTestId('show-input-dialog-field')).toBeFocused();
  await setKeyboard(page, 300);
  await expect.poll(() => barBottom(page)).toBe(844 - 300);
  await page.screenshot({ path: 'test-results/dialog_input_dark.png', scale: 'css' });
  const sheet = page.getByTestId('show-input-dialog');
  // The field is filled first so that the typed text is there to be measured, not just the hint.
  await sheet.getByTestId('show-input-dialog-field').fill('写点什么');
  await expectReadable([
    sheet.getByTestId('show-input-dialog-field'),
    sheet.getByTestId('show-input-dialog-send'),
  ]);
  expect(await textsBelow(sheet, 1.5)).toEqual([]);
});
