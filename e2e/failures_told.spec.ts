/*
 * Checks what the wallet, the campaign page and the comments sheet show when a reply comes late or
 * brings an error. Each test logs a member in, sets a fault on one endpoint for this page alone
 * and then opens the screen that calls it. Faults are limited to one use, so the next opening gets
 * the server's real answer. The order matters: a fault set too early would be spent on another
 * request.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearPageFaults,
  GUIDES_SEEN,
  loginAs,
  openRoot,
  openRoute,
  pageFault,
  pageRequests,
  resetDemoData,
} from './hooks';
import { expectReadable } from './contrast';

/**
 * The token goes without the "Bearer " prefix that `dialogs.ts` writes out for the same member.
 */
const LIN = { id: 26, token: 'demo-access-lin-26', nickName: '林间小鹿' };
const WALLET = '/api/v3/invite_new.get_wl_info';

/** Two frames of the page: what a reply that has landed changes is drawn by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

test('the wallet keeps the payout account saved last when its opening load answers late', async ({
  page,
}) => {
  await openRoot(page);
  // The account saved below is kept by the server beyond this page, so the member's record is
  // reset both before and after the test.
  await resetDemoData(page, { set: 'wallet_accounts', where: { user_id: LIN.id } });
  await loginAs(page, LIN);
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  await expect(wallet.getByTestId('qianbaozai.account')).toBeVisible();
  await page.getByTestId('qianbaozai.back').click();
  await expect(wallet).toHaveCount(0);

  // Opened again: the held record shows at once, and the opening load's reply (the old account) is held.
  const stale = {
    al_account: 'old@example.invalid',
    al_name: '旧',
    paging: { limit: 20, offset: 0, has_more: 0 },
  };
  // Set only after the first visit, whose request would otherwise have used up the single hold.
  await pageFault(page, WALLET, { hold: true, times: 1, reply: { Code: 0, Data: stale } });
  await openRoute(page, '/qianbaozaiPage');
  // One request from the first visit and one from this opening. Once the second is with the
  // server, its reply is older than anything saved from here on.
  await expect.poll(async () => (await pageRequests(page, WALLET)).length).toBe(2);
  // Differs for each repeat and moment, so an account left by another run cannot satisfy the
  // checks below.
  const account = `new-${test.info().repeatEachIndex}-${Date.now()}@example.invalid`;
  await wallet.getByTestId('qianbaozai.account').click();
  const dialog = page.getByTestId('input-alipay-dialog');
  await dialog.getByTestId('alipay-account').fill(account);
  await dialog.getByTestId('alipay-name').fill('新');
  await page.waitForTimeout(320);
  await dialog.getByTestId('alipay-ok').click();
  await expect(wallet.getByTestId('qianbaozai.account')).toContainText(account);

  // Listening starts before the faults are cleared, because clearing them lets the held reply go
  // at once.
  const late = page.waitForResponse((r) => r.url().includes(WALLET));
  await clearPageFaults(page);
  // Proves that the old account really reached the page; without this the last check could pass
  // with no late reply at all.
  expect(await (await late).json()).toMatchObject({ Data: { al_account: 'old@example.invalid' } });
  // Gives the page time to draw the old account, if it were going to, before looking again.
  await twoFrames(page);
  await expect(wallet.getByTestId('qianbaozai.account')).toContainText(account);
  await resetDemoData(page, { set: 'wallet_accounts', where: { user_id: LIN.id } });
});

test('a wallet and a campaign page that could not be had say so, though the error handler said nothing', async ({
  page,
}) => {
  await openRoot(page);
  await loginAs(page, LIN);
  // The server's message differs from the text expected below, so the notice must be the page's
  // own.
  await pageFault(page, WALLET, { code: 2, message: '稍后再试', times: 1 });
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  await expect(wallet.getByTestId('qianbaozai.failed')).toContainText('网络开小差了');
  // No wallet body beside the notice: a failed load must not look like an empty wallet.
  await expect(wallet.getByTestId('qianbaozai.body')).toHaveCount(0);
  // Without its coloured header the title still stands out from the light page.
  await expectReadable([wallet.getByText('提现', { exact: true })]);
  await page.screenshot({ path: 'test-results/failures_told_wallet.png', scale: 'css' });
  await page.getByTestId('qianbaozai.back').click();
  await expect(wallet).toHaveCount(0);
  await openRoute(page, '/qianbaozaiPage');
  await expect(wallet.getByTestId('qianbaozai.account')).toBeVisible();
  // The fault is spent, so this opening succeeds and the notice does not linger from the last one.
  await expect(wallet.getByTestId('qianbaozai.failed')).toHaveCount(0);

  await pageFault(page, '/api/v3/invite_new.iv_user_index', { code: 2, message: '稍后再试', times: 1 });
  await openRoute(page, '/yaoqingrenPage');
  const campaign = page.getByTestId('yaoqingren-page');
  await expect(campaign.getByTestId('yaoqingren.failed')).toContainText('网络开小差了');
  await page.screenshot({ path: 'test-results/failures_told_campaign.png', scale: 'css' });
});

test('the comments sheet keeps its 0 but says its comments could not be had; opening it again asks again', async ({
  page,
}) => {
  await openRoot(page, { preferences: GUIDES_SEEN });
  await loginAs(page, { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' });
  await page.getByTestId('root-tab-1').tap();
  const grid = page.getByTestId('small-video-tab.0').getByTestId('small-video-tab.grid');
  await expect(grid.getByTestId('small-home-card')).toHaveCount(15);
  await grid.getByTestId('small-home-card').first().tap();
  // Both conditions must hold on the same element, which pins the first video's slot even if the
  // pager keeps several.
  const slot = page.getByTestId('small-video-page.slot').and(page.locator('[data-index="0"]'));
  // Set before the tap, since opening the sheet is what sends the request.
  await pageFault(page, '/api/v3/small_video.comments_list', { code: 2, message: '稍后再试', times: 1 });
  await slot.getByTestId('tik-tok.comment').tap();
  const sheet = page.getByTestId('tik-tok-comment-sheet');
  await expect(sheet.getByTestId('tik-tok-comment-sheet.failed')).toHaveText('网络开小差了');
  await expect(sheet.getByTestId('tik-tok-comment-sheet.header')).toHaveText('0条评论');
  // The empty state would claim that nobody has commented, which a failed request cannot know; the
  // failure notice stands in its place.
  await expect(sheet.getByTestId('tik-tok-comment-sheet.empty')).toHaveCount(0);
  await sheet.getByTestId('tik-tok-comment-sheet.close').click();
  await expect(sheet).toHaveCount(0);
  await slot.getByTestId('tik-tok.comment').tap();
  // The count goes from 0 to 10 only if the second opening sends a new request instead of keeping
  // the failed result.
  await expect(sheet.getByTestId('tik-tok-comment-sheet.header')).toHaveText('10条评论');
});
