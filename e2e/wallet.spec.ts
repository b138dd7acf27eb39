/*
 * Checks the wallet, the payout account, the withdrawal, the invitation campaign and the channel
 * list in a real browser with demo members. A test opens the app's root, logs a member in where it
 * needs one, and goes to a page by its route or by a click. Amounts are compared in cents, and
 * layout figures are worked out from a screen 390 wide. Where timing matters, replies are held,
 * faults are set for one request, or the page's clock is driven by hand, so that states between
 * two steps can be looked at.
 */
import { expect, test } from '@playwright/test';
import {
  holdRequests,
  loginAs,
  openRoot,
  openRoute,
  pageFault,
  pageRequests,
  resetDemoData,
  settled,
  tapGuardReleased,
  type LanqiWindow,
} from './hooks';

/** Demo members of the wallet screens (server/fixtures/users.wallet.json). */
const SHOWCASE = { id: 260, token: 'demo-access-qianbao-260', nickName: '钱包演示' };
/** Two members with a large balance: each repeat of the withdrawal test takes one of its own. */
const WITHDRAWERS = [
  { id: 262, token: 'demo-access-tixian-262', nickName: '提现演示甲' },
  { id: 263, token: 'demo-access-tixianyi-263', nickName: '提现演示乙' },
];

/** A balance text of the wallet ("98.50") as cents. */
const cents = (text: string | null): number => Math.round(Number(text) * 100);

// Shows the wallet of a member with orders, then that of one with nothing on record in the same
// session. The change of member is the point: figures left from the first must not show up for the
// second.
test('the wallet shows its figures and every order state; a member without an account is told to set one', async ({
  page,
}) => {
  await openRoot(page);
  await loginAs(page, SHOWCASE);
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  await expect(wallet.getByTestId('qianbaozai.deposit')).toHaveText('356.75');
  await expect(wallet.getByTestId('qianbaozai.real_deposit')).toHaveText('12.99');
  await expect(wallet.getByText('总余额（元）')).toBeVisible();
  await expect(wallet.getByTestId('qianbaozai.account')).toContainText('qianbao@example.invalid');
  // The list is matched in order and in number, so an order added to this member's demo data
  // changes it.
  await expect(wallet.getByTestId('qianbaozai.order_state')).toHaveText([
    '提现中',
    '提现成功',
    '提现失败',
    '提现失败',
    '提现失败',
    '提现失败',
  ]);
  // Measured once the page has slid in: its figures can come before the slide ends.
  await settled(page);
  // The header keeps the design's aspect, the bottom bar its 86 with the button 30 in from each side.
  const header = await wallet.locator('[class*="header"]').boundingBox();
  // The design is 375 wide with a header of 254. On a screen of 390 that is 264.16, which rounds
  // to 264.
  expect(Math.round(header!.height)).toBe(Math.round((390 * 254) / 375));
  const button = await wallet.getByTestId('qianbaozai.withdraw').boundingBox();
  // Starting at 30 and 330 wide, the button ends at 360, which leaves the same 30 on the right.
  expect([button!.x, button!.width, button!.height]).toEqual([30, 330, 48]);
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet_orders.png', scale: 'css' });
  // The page scrolls inside this element and not in the window, so the element itself is sent to
  // its end.
  await wallet.getByTestId('qianbaozai.body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'test-results/wallet_orders_end.png', scale: 'css' });

  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());
  await expect(wallet).toHaveCount(0);
  await loginAs(page, { id: 261, token: 'demo-access-kongqianbao-261', nickName: '空钱包' });
  // The last member's figures are not shown for a moment before this member's arrive: the wallet's
  // reply is held until the open screen has been looked at.
  let answer: () => void = () => undefined;
  // A promise runs its function at once, so `answer` is this promise's resolver as soon as the
  // line is done. The empty function it starts with gives the variable a value the type checker
  // accepts.
  const looked = new Promise<void>((resolve) => (answer = resolve));
  let asked: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (asked = resolve));
  // Has to be registered before the wallet opens. The handler reports that the request has come,
  // waits for the test, then passes it on with `fallback`, so that other handlers and the server
  // still get their turn.
  await page.route(
    (url) => url.pathname === '/api/v3/invite_new.get_wl_info',
    async (route) => {
      asked();
      await looked;
      await route.fallback();
    },
  );
  await openRoute(page, '/qianbaozaiPage');
  // From here the wallet's request is known to be waiting. Without this, the missing body below
  // might only mean that the page had not started yet.
  await held;
  await expect(wallet).toBeVisible();
  await expect(wallet.getByTestId('qianbaozai.body')).toHaveCount(0);
  // Lets the held request go on; the checks that follow need its reply.
  answer();
  await expect(wallet.getByTestId('qianbaozai.account')).toHaveText('请设置提现支付宝账号');
  await expect(wallet.getByTestId('qianbaozai.deposit')).toHaveText('0.00');
  await expect(wallet.getByTestId('no-data-wallet')).toBeVisible();
  // A tap made while a page is still opening is dropped, so the click waits a moment.
  await page.waitForTimeout(320);
  await wallet.getByTestId('qianbaozai.withdraw').click();
  await expect(page.getByText('请先设置提现账号')).toBeVisible();
  await expect(page.getByTestId('retirada-page')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/wallet_empty.png', scale: 'css' });
});

// Takes 12 yuan out of a real demo balance, so the expected figures are worked out from what the
// wallet shows at the start and not written down as fixed amounts.
test('wallet → payout account → withdraw: the wallet shows the new balance', async ({ page }, testInfo) => {
  // Repeats alternate between the two members: 0 takes the first, 1 the second, 2 the first again.
  const member = WITHDRAWERS[testInfo.repeatEachIndex % WITHDRAWERS.length];
  await openRoot(page);
  await loginAs(page, member);
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  const balance = wallet.getByTestId('qianbaozai.real_deposit');
  await expect(balance).not.toHaveText('');
  // `textContent` reads once and does not retry, which is why the figure is waited for first. As
  // whole cents, 98.50 becomes 9850 and the later subtraction is exact.
  const before = cents(await balance.textContent());

  // A comma in the account and in the name stays where it is.
  const account = `pay,${testInfo.repeatEachIndex}-${Date.now()}@example.invalid`;
  await wallet.getByTestId('qianbaozai.account').click();
  const dialog = page.getByTestId('input-alipay-dialog');
  await dialog.getByTestId('alipay-account').fill(account);
  await dialog.getByTestId('alipay-name').fill('提,现');
  await page.waitForTimeout(320);
  await dialog.getByTestId('alipay-ok').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  // Account and name are checked one after the other on the same card, so a split at a comma would
  // lose part of either.
  await expect(wallet.getByTestId('qianbaozai.account')).toContainText(account);
  await expect(wallet.getByTestId('qianbaozai.account')).toContainText('提,现');

  await page.waitForTimeout(320);
  await wallet.getByTestId('qianbaozai.withdraw').click();
  const retirada = page.getByTestId('retirada-page');
  await expect(retirada.getByText('余额提现', { exact: true })).toBeVisible();
  // Whole yuan can be withdrawn: 9850 cents give 98, shown as 98.00.
  await expect(retirada.getByTestId('retirada.available')).toHaveText(`${Math.trunc(before / 100)}.00`);
  await expect(retirada.getByText(account)).toBeVisible();
  const field = retirada.getByTestId('retirada.amount');
  await expect(field).toBeFocused();
  // Typed key by key, so that the field judges each character by itself: the letter is dropped,
  // while the leading zeros stay as typed.
  await field.pressSequentially('0012a');
  await expect(field).toHaveValue('0012');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet_retirada.png', scale: 'css' });
  await retirada.getByTestId('retirada.commit').click();
  await expect(retirada).toHaveCount(0);
  await expect(page.getByText('操作成功')).toBeVisible();
  // 0012 counts as 12 yuan, or 1200 cents. From 9850 that leaves 8650, shown as 86.50.
  await expect(balance).toHaveText(((before - 1200) / 100).toFixed(2));
  // The newest order stands at the top, so the first state is that of this withdrawal.
  await expect(wallet.getByTestId('qianbaozai.order_state').first()).toHaveText('提现中');
  await page.screenshot({ path: 'test-results/wallet_after_withdrawal.png', scale: 'css' });
});

test('the payout dialog opens with the account and holder on record; a refused save opens it again holding both as typed', async ({
  page,
}) => {
  await openRoot(page);
  await loginAs(page, SHOWCASE);
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  const card = wallet.getByTestId('qianbaozai.account');
  await expect(card).toContainText('qianbao@example.invalid');
  await card.click();
  const dialog = page.getByTestId('input-alipay-dialog');
  const account = dialog.getByTestId('alipay-account');
  const name = dialog.getByTestId('alipay-name');
  await expect(account).toHaveValue('qianbao@example.invalid');
  await expect(name).toHaveValue('钱包');

  // Refuses one save. The account on record stays as it was, which the end of this test and the
  // other tests with this member rely on.
  await pageFault(page, '/api/v3/invite_new.way_set', { code: 1, message: '支付宝账号格式有误', times: 1 });
  // Set before the click so that the save is caught. While it is held, the closed dialog can be
  // seen before the refusal opens it again.
  const save = await holdRequests(page, '/api/v3/invite_new.way_set');
  await account.fill('new,pay@example.invalid');
  await name.fill('新,名');
  await tapGuardReleased(page);
  await dialog.getByTestId('alipay-ok').click();
  // The dialog has closed by the time the save goes out.
  await save.seen;
  await expect(dialog).toHaveCount(0);
  save.release();
  await expect(page.getByText('支付宝账号格式有误')).toBeVisible();
  // The locators from the first dialog find the fields of the second, since they are looked up
  // anew at each use.
  await expect(account).toHaveValue('new,pay@example.invalid');
  await expect(name).toHaveValue('新,名');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet_payout_refused.png', scale: 'css' });
  expect(await pageRequests(page, '/api/v3/invite_new.way_set')).toHaveLength(1);

  // Left without saving: the account on record stays, and nothing more is sent.
  await page.mouse.click(195, 30);
  await expect(dialog).toHaveCount(0);
  await expect(card).toContainText('qianbao@example.invalid');
  expect(await pageRequests(page, '/api/v3/invite_new.way_set')).toHaveLength(1);
});

test.describe('with the clipboard', () => {
  // Reading and writing the clipboard from a script needs these permissions in the browser; they
  // hold for the tests of this group.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a pasted amount that is not digits only, or longer than ten, leaves the field as it was; what is sent is what was typed', async ({
    page,
  }) => {
    await openRoot(page);
    await loginAs(page, SHOWCASE);
    await openRoute(page, '/retiradaPage', { type: 2 });
    const retirada = page.getByTestId('retirada-page');
    // The same member's wallet shows 12.99; the part below a whole yuan is not offered.
    await expect(retirada.getByTestId('retirada.available')).toHaveText('12.00');
    const field = retirada.getByTestId('retirada.amount');
    await field.pressSequentially('1');
    await expect(field).toHaveValue('1');
    // Each message differs from the one before it, so each check waits for its own toast.
    for (const [pasted, message] of [
      ['2.5', '提现数量只能输入数字'],
      ['234567890123', '提现数量最多10位'],
      ['-15', '提现数量只能输入数字'],
      ['1234567890', '提现数量最多10位'],
      ['e3', '提现数量只能输入数字'],
    ]) {
      // The field holds a 1 throughout, and the length counts with it: the ten digits of
      // 1234567890 would make eleven, one over the limit. A paste is taken or refused as a whole,
      // so 2.5 does not leave a 2 behind.
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      // Control or Meta, whichever the platform pastes with, so the test runs on either.
      await field.press('ControlOrMeta+V');
      await expect(page.getByTestId('text-toast')).toHaveText(message);
      await expect(field).toHaveValue('1');
    }
    await page.screenshot({ path: 'test-results/wallet_retirada_paste.png', scale: 'css' });
    // Below the smallest withdrawal: refused, and the screen stays with the amount as typed.
    await retirada.getByTestId('retirada.commit').click();
    await expect(page.getByTestId('text-toast')).toHaveText('最低提现10.00元');
    const sent = await pageRequests(page, '/api/v3/invite_new.withdraw');
    // One request with the text '1': none of the refused pastes reached the server, and the amount
    // goes out as text and not as a number.
    expect(sent.map((r) => (r.body as { num_withdraw: unknown }).num_withdraw)).toEqual(['1']);
    await expect(field).toHaveValue('1');
    await expect(retirada).toBeVisible();
  });

  test('copying the invitation link counts a share of the demo post; a failed count shows only after the copy’s toast has gone', async ({
    page,
  }) => {
    await openRoot(page);
    // Puts the demo post back before its shares are counted, so a repeat starts from the same
    // state.
    await resetDemoData(page, { set: 'threads', where: { threadId: 54873 } });
    await loginAs(page, SHOWCASE);
    await openRoute(page, '/yaoqingrenPage');
    // Every change of the toasts on screen, in order ("" for none), as the member sees them.
    await page.evaluate(() => {
      const now = () =>
        [...document.querySelectorAll('[data-testid="text-toast"]')].map((t) => t.textContent).join('|');
      // Starts with what is on screen now, which gives the leading empty entry in the lists
      // expected below.
      const seen: string[] = [now()];
      (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
      // Toasts come and go by themselves, so a check made now and then could miss one or its place
      // in the order. The observer sees each batch of changes in the document.
      new MutationObserver(() => {
        // Most changes in the page are not about toasts, so a state is noted just when it differs
        // from the last one noted.
        if (seen.at(-1) !== now()) seen.push(now());
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The list lives on the page's window and would be lost with a reload; the test stays on the
    // same document from here on.
    const toastsSeen = () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
    const share = async (): Promise<void> => {
      await tapGuardReleased(page);
      await page.getByTestId('yaoqingren-page').getByTestId('yaoqingren.share').first().click();
      const sheet = page.getByTestId('show-share-dialog');
      await expect(sheet.getByTestId('share-poster-title')).toHaveText('澜栖社区邀请你一起来玩');
      await sheet.getByTestId('share-action-复制链接').click();
      await expect(sheet).toHaveCount(0);
    };

    // Waiting begins before the share, as the count could be answered before the sheet has closed.
    const counted = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v3/thread.share');
    await share();
    expect(await (await counted).json()).toMatchObject({ Code: 0, Data: { threadId: 54873 } });
    const origin = new URL(page.url()).origin;
    // The link is built from the page's own origin, so the check doesn't depend on where the app
    // is served. It names the post and the member who shares.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `澜栖社区邀请你一起来玩：${origin}/share/d?id=54873&f=${SHOWCASE.id}`,
    );
    // The first toast has to be gone before the second share, so that the list ends with an empty
    // entry and the second run adds to it cleanly.
    await expect(page.getByTestId('text-toast')).toHaveCount(0, { timeout: 5000 });
    expect(await toastsSeen()).toEqual(['', '复制成功', '']);

    await pageFault(page, '/api/v3/thread.share', { code: 1, message: '分享太频繁', times: 1 });
    await share();
    // The list still holds the first share's three entries. The empty one between the second 复制成功
    // and 分享太频繁 is the proof that the failure waited and did not replace the copy's toast.
    await expect
      .poll(toastsSeen, { timeout: 8000 })
      .toEqual(['', '复制成功', '', '复制成功', '', '分享太频繁']);
    expect(await pageRequests(page, '/api/v3/thread.share')).toHaveLength(2);
  });
});

test('the campaign ticker moves on every 3 s; the counts open the friends and income lists', async ({
  page,
}) => {
  // Before the app loads, so that the ticker's timer is set on the controlled clock.
  await page.clock.install();
  await openRoot(page);
  await loginAs(page, SHOWCASE);
  await openRoute(page, '/yaoqingrenPage');
  const campaign = page.getByTestId('yaoqingren-page');
  const ticker = campaign.getByTestId('yaoqingren.ticker');
  await expect(campaign.getByTestId('yaoqingren.ticker_row').first()).toBeVisible();
  // Moves the page's time forward to a minute from now and stops it there. After that it advances
  // by `runFor` alone, however long the test itself takes.
  await page.clock.pauseAt(Date.now() + 60_000);
  const index = async () => Number(await ticker.getAttribute('data-index'));
  const start = await index();
  await page.clock.runFor(2_900);
  expect(await index()).toBe(start);
  await page.clock.runFor(100);
  // 2,900 ms bring no step and the next 100 complete the 3 s. There are four positions, so 3 is
  // followed by 0.
  expect(await index()).toBe((start + 1) % 4);
  await page.clock.runFor(3_000);
  expect(await index()).toBe((start + 2) % 4);

  await expect(campaign.getByTestId('yaoqingren.rank_row')).toHaveCount(10);
  await expect(campaign.getByTestId('yaoqingren.rank').nth(3)).toHaveText('4');
  await expect(campaign.getByTestId('yaoqingren.box_amount').nth(1)).toHaveText('5-20');
  await expect(campaign.getByTestId('yaoqingren.count_friends')).toContainText('3人');
  const panel = await campaign.getByTestId('yaoqingren.ranking').boundingBox();
  // The design leaves 13 of its 375 free, which is 13.52 on a screen of 390. The panel is then
  // 376.48 wide, and at 549 to 362 about 570.96 high, checked as 376 and 571.
  const width = 390 - (13 * 390) / 375;
  expect(Math.round(panel!.width)).toBe(Math.round(width));
  expect(Math.round(panel!.height)).toBe(Math.round((width * 549) / 362));
  // Timers run by themselves again; the clicks and the page opened below need that.
  await page.clock.resume();
  await page.screenshot({ path: 'test-results/wallet_campaign.png', scale: 'css' });
  await campaign
    .locator('[class*="scroll"]')
    .first()
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'test-results/wallet_campaign_ranking.png', scale: 'css' });

  await campaign.getByTestId('yaoqingren.count_income').click();
  const list = page.getByTestId('yaoqingren-friend-list-page');
  await expect(list.getByText('邀请好友总收入')).toBeVisible();
  await expect(list.getByTestId('friend.amount')).toHaveText(['1.00元', '3.00元', '8.00元', '12.50元']);
  await expect(list.getByTestId('friend.validity')).toHaveText(['(有效)', '(无效)', '(有效)', '(有效)']);
  await expect(list.getByTestId('friend.time')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/wallet_income.png', scale: 'css' });
});

// Opens the same list in two ways: straight by its route, where no wallet record is at hand, and
// from the campaign page, which passes its record on.
test('an empty invitation list shows the teaser with the wallet figures, or zeros without them', async ({
  page,
}) => {
  await openRoot(page);
  await loginAs(page, { id: 261, token: 'demo-access-kongqianbao-261', nickName: '空钱包' });
  await openRoute(page, '/YaoqingrenFriendListPage', { getType: 1 });
  const list = page.getByTestId('yaoqingren-friend-list-page');
  await expect(list.getByTestId('friend.teaser_line')).toHaveText('10小时内又有0人提现了0元');
  await expect(list.getByText('有效邀请好友')).toBeVisible();
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());

  await openRoute(page, '/yaoqingrenPage');
  const campaign = page.getByTestId('yaoqingren-page');
  await expect(campaign.getByTestId('yaoqingren.box_amount').nth(1)).toHaveText('2-10');
  await expect(campaign.getByTestId('yaoqingren.rank_row')).toHaveCount(0);
  // The wallet record arrives with the page; the list gets it then.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(320);
  await campaign.getByTestId('yaoqingren.count_friends').click();
  await expect(list.getByTestId('friend.teaser_line')).toHaveText('10小时内又有37人提现了1288.50元');
  const button = await list.getByTestId('friend.invite').boundingBox();
  // The button is the screen's width less 109, which makes 281.
  expect([Math.round(button!.width), Math.round(button!.height)]).toEqual([390 - 109, 44]);
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet_teaser.png', scale: 'css' });
});

test('the channel list opens from the home feed, names vacant slots 招租 and offers the ad place', async ({
  page,
}) => {
  await openRoot(page);
  await page.getByText('更多 >').click();
  const list = page.getByTestId('tg-list-page');
  await expect(list).toBeVisible();
  const rows = list.getByTestId('tg-list.row');
  expect(await rows.count()).toBeGreaterThan(1);
  await expect(rows.filter({ hasText: '招租' }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet_tg_list.png', scale: 'css' });
  await list.getByText('下载TG').click();
  const dialog = page.getByTestId('tg-list.download_dialog');
  await expect(dialog.getByText('telegram x')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet_tg_download.png', scale: 'css' });
  // A click beside the dialog closes it; the channel list underneath has to be free for the next
  // one.
  await page.mouse.click(195, 80);
  await expect(dialog).toHaveCount(0);
  // A slot without a link is the ad place for rent.
  await rows.filter({ hasText: '首页频道（无链接）' }).click();
  const des = page.getByTestId('des-page');
  await expect(des.getByTestId('des-page.price')).toHaveCount(5);
  await expect(des.getByTestId('des-page.price').first()).toContainText('120元/月');
  await settled(page);
  await page.screenshot({ path: 'test-results/wallet_des_page.png', scale: 'css' });
  // The third picture has the first one's address: the gallery opens at the first.
  await des.getByTestId('des-page.picture').nth(2).locator('img').click();
  await expect(page.getByTestId('img-list-big-page.counter')).toHaveText('1/3');
});
