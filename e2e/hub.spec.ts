/*
 * Drives the app in a browser through the personal hub and the pages reached from it: login,
 * about, collections, messages, contact, plus the tested-posts feed on the home tab. A test starts
 * from openRoot, logs in with loginAs where a member is needed, and only then opens the hub or a
 * route, so the page is built for that user. Checks go through test ids and through pageRequests,
 * which shows what the page asked the server. Since rows are picked by position with nth, a
 * changed row order breaks later steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginAs, openRoot, openRoute, pageFault, pageRequests, settled, type LanqiWindow } from './hooks';
import { expectVisibleFill, textsBelow } from './contrast';
import { Finger } from './touch';

const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('root-tab-4').tap();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await settled(page);
}

/**
 * Has to be called before openRoot, because a listener hears only errors thrown after it is
 * attached. The returned array keeps filling while the test runs, so it is compared with an empty
 * one as the last step.
 */
const errors = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(String(e)));
  return seen;
};

test('the hub of a visitor: the login button, an unknown balance, and login-gated rows', async ({ page }) => {
  const seen = errors(page);
  await openRoot(page);
  await openHub(page);
  const hub = page.getByTestId('mine-page');
  await expect(hub.getByTestId('mine-page.login')).toHaveText('点击登录');
  await expect(hub.getByTestId('mine-page.balance')).toHaveText('余额：￥未知');
  // An array makes toHaveText check the number of rows and their order too. The taps below rely on
  // that order: nth(3) is 我的收藏 and nth(6) is 关于我们.
  await expect(hub.getByTestId('mine-page.row')).toHaveText([
    '我的帖子',
    '我的视频',
    '我的回复',
    '我的收藏',
    '审核帖子',
    '敏感模式',
    '关于我们',
  ]);
  // On a 390-wide screen each card is (390 − 51) / 2 wide and 91/162 of that high.
  const card = await hub.getByTestId('mine-page.wallet').boundingBox();
  // Zero digits in toBeCloseTo allows a difference under half a pixel. The width is (390 − 51) / 2
  // = 169.5, and the height 169.5 × 91 / 162 is about 95.2.
  expect(card?.width).toBeCloseTo(169.5, 0);
  expect(card?.height).toBeCloseTo(169.5 * (91 / 162), 0);
  await page.screenshot({ path: 'test-results/hub_visitor_light.png', scale: 'css' });

  // The collections row needs an account, so a visitor lands on the login page. Going back must
  // bring the same hub into view, as the next tap uses it.
  await hub.getByTestId('mine-page.row').nth(3).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(hub).toBeVisible();
  await hub.getByTestId('mine-page.row').nth(6).tap();
  await expect(page.getByTestId('about-page')).toBeVisible();
  await expect(page.getByTestId('about-page.row')).toHaveText([
    '用户协议',
    '隐私政策',
    '联系我们',
    '意见反馈',
    '详情介绍【广告招租】',
  ]);
  // The pattern is anchored at the start only: V1.2.3 passes, and so does V1.2.3 with a suffix, so
  // a new release does not break the test.
  await expect(page.getByTestId('about-page.version')).toHaveText(/^V\d+\.\d+\.\d+/);
  await settled(page);
  await page.screenshot({ path: 'test-results/hub_about.png', scale: 'css' });
  expect(seen).toEqual([]);
});

test('the hub of a member: name and balance, collections, the sensitive mode, and the dark theme', async ({
  page,
}) => {
  const seen = errors(page);
  await openRoot(page);
  await loginAs(page, NEO);
  await openHub(page);
  const hub = page.getByTestId('mine-page');
  await expect(hub.getByTestId('mine-page.nick-name')).toHaveText('Neo');
  await expect(hub.getByTestId('mine-page.balance')).toHaveText('余额：￥36.80');
  await page.screenshot({ path: 'test-results/hub_member_light.png', scale: 'css' });

  await hub.getByTestId('mine-page.row').nth(3).tap();
  const collect = page.getByTestId('collect-page');
  await expect(collect.getByTestId('article-card')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/hub_collect.png', scale: 'css' });
  await page.goBack();

  // Pulling the hub down asks for the balance again, and for nothing else.
  const balances = (await pageRequests(page, '/api/v3/invite_new.get_balance')).length;
  // Both counts are taken before the pull because opening the hub may already have asked for
  // these. The checks then compare with them instead of with fixed totals.
  const profiles = (await pageRequests(page, '/api/v3/user')).length;
  const finger = await Finger.on(page);
  // A downward drag of 320 pixels, from y 200 to y 520, started while the list is at its top.
  await finger.drag({ x: 195, y: 200 }, { x: 195, y: 520 });
  await expect
    .poll(async () => (await pageRequests(page, '/api/v3/invite_new.get_balance')).length)
    .toBe(balances + 1);
  // Read once, without retrying, and only after the poll has seen the new balance request. Read
  // earlier, it could pass simply because the refresh had not begun.
  expect((await pageRequests(page, '/api/v3/user')).length).toBe(profiles);
  await settled(page);

  // Neo is a tester with the batch right who passed the quiz: the gate opens the batch review.
  await hub.getByTestId('mine-page.row').nth(4).tap();
  await expect(page.getByTestId('review-page')).toBeVisible();
  await page.goBack();
  // Waits until the review page has left the DOM, so that the next tap reaches the hub and not a
  // page still on its way out.
  await expect(page.getByTestId('review-page')).toHaveCount(0);
  await settled(page);

  await hub.getByTestId('mine-page.row').nth(5).tap();
  const dialog = page.getByTestId('sensitive-mode-dialog');
  await expect(dialog).toContainText('开启敏感模式将在首页展示老司机内容，刷新首页后生效');
  await dialog.getByTestId('sensitive-mode.on').tap();
  await expect(dialog).toBeHidden();
  // The value is read once from the page's own store after the dialog has gone, so the choice has
  // to be stored by the time the dialog is hidden.
  expect(
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.FileStore.get('sexModeInPost')),
  ).toBe(true);

  await hub.getByTestId('mine-page.set').tap();
  const rows = page.getByTestId('set-page.row');
  await rows.nth(3).tap();
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  await page.goBack();
  // This check retries until the hub behind the settings page has turned black. Together with
  // settled it keeps the screenshot and the colour checks below from reading the light theme or a
  // mixture of both.
  await expect(hub.getByTestId('mine-page.row').first()).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await settled(page);
  await page.screenshot({ path: 'test-results/hub_member_dark.png', scale: 'css' });
  expect(await textsBelow(hub, 1.5)).toEqual([]);
  // The envelope stands out from the black bar as the settings icon beside it does.
  await expectVisibleFill(hub.getByTestId('msg-icon').getByRole('img'));
  expect(seen).toEqual([]);
});

test('messages: the "new" labels follow the counters and each tab clears its own', async ({ page }) => {
  await openRoot(page);
  await loginAs(page, NEO);
  // Neither tab's first page is stored in this browser yet: a server without faults lists 10 of each.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Board.setUnread(0, 2));
  await openRoute(page, '/MsgPage', { index: 0 });
  const msg = page.getByTestId('msg-page');
  await expect(msg.getByTestId('notice-card')).toHaveCount(10, { timeout: 10_000 });
  // With the counters at 0 and 2, the notices label is absent while the replies label shows. The
  // replies label must be seen here, or its absence after the tab switch would prove nothing.
  await expect(msg.getByTestId('msg.label-notices')).toHaveCount(0);
  await expect(msg.getByTestId('msg.label-replies')).toBeVisible();
  await page.screenshot({ path: 'test-results/hub_msg_notices.png', scale: 'css' });
  // The tip about the cards shows once per installation.
  const ok = page.getByText('新版点击【卡片】可以跳转【文章详情】哦~');
  // isVisible answers at once and does not wait, so the branch runs only if the tip is already up.
  // The pattern can match more than one button, and first() avoids the strict mode error that
  // would cause.
  if (await ok.isVisible())
    await page
      .getByRole('button', { name: /确定|知道了/ })
      .first()
      .tap();
  await msg.getByTestId('msg.tab-1').tap();
  await expect(msg.getByTestId('msg-tab-0').getByTestId('notice-card').first()).toBeVisible();
  await expect(msg.getByTestId('msg.label-replies')).toHaveCount(0);
  await expect(msg.getByTestId('notice-card.kind').first()).toContainText('[回复了你]');
  await page.screenshot({ path: 'test-results/hub_msg_replies.png', scale: 'css' });
});

test('messages: the first frame builds the rows the screen shows, each where it stays', async ({ page }) => {
  await openRoot(page, {
    preferences: { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1', msgTabPageGiudeKey: '1' },
  });
  await loginAs(page, NEO);
  // The rows of the commit that first brings any, read before a frame could draw (and the list measure) them.
  await page.evaluate(() => {
    // The observer is installed before the route opens and leaves its result on window, so the
    // route has to open without reloading the document. Its callback runs as a microtask after the
    // DOM change, ahead of the next paint.
    const w = window as unknown as { firstRows?: Record<string, string> };
    const seen = new MutationObserver(() => {
      const rows = document.querySelectorAll<HTMLElement>('[data-testid=msg-page] [data-index]');
      // Changes that bring no rows are passed over and the observer keeps listening. The first
      // change with rows disconnects it, so firstRows is one snapshot, mapping each data-index to
      // its inline transform.
      if (!rows.length) return;
      seen.disconnect();
      w.firstRows = Object.fromEntries([...rows].map((r) => [r.dataset.index!, r.style.transform]));
    });
    // Only added and removed nodes are watched, not attributes: a later change of a row's
    // transform would not trigger the callback by itself.
    seen.observe(document.body, { subtree: true, childList: true });
  });
  await openRoute(page, '/MsgPage', { index: 0 });
  const msg = page.getByTestId('msg-page');
  await expect(msg.getByTestId('notice-card')).toHaveCount(10, { timeout: 10_000 });
  await settled(page);
  const { first, final, height } = await page.evaluate(() => ({
    height: window.innerHeight,
    first: (window as unknown as { firstRows: Record<string, string> }).firstRows,
    final: [...document.querySelectorAll<HTMLElement>('[data-testid=msg-page] [data-index]')].map((r) => ({
      index: r.dataset.index!,
      transform: r.style.transform,
      top: r.getBoundingClientRect().top,
    })),
  }));
  // Both values are measured from the top of the viewport. At a height of 800, a row starting at
  // 799 counts as shown and one starting at 800 does not. The loop below compares transforms as
  // exact strings, and a row absent from the first snapshot gives undefined and fails.
  const shown = final.filter((r) => r.top < height);
  // Every row on the screen came with the first frame, where it stayed; of those below, one at most.
  for (const row of shown) expect(first[row.index], `row ${row.index}`).toBe(row.transform);
  // With 6 rows on the screen, the first snapshot may hold 7 at most. Building the whole list at
  // once would fail here.
  expect(Object.keys(first).length).toBeLessThanOrEqual(shown.length + 1);
  // The demo's notices fill more than a screen: some rows are left for later.
  expect(shown.length).toBeLessThan(10);
});

test('the contact page: rows copy, and the QR dialog with its number, copy button and save', async ({
  page,
}) => {
  await openRoot(page);
  await openRoute(page, '/ContactMePage');
  const contact = page.getByTestId('contact-me-page');
  await expect(contact.getByTestId('contact-me.row')).toHaveCount(4);
  await contact.getByTestId('contact-me.row').nth(3).tap();
  const dialog = page.getByTestId('contact-dialog');
  await expect(dialog.getByTestId('contact-dialog.number')).toHaveText('官方TG(13800000000)');
  const card = await dialog.getByTestId('contact-dialog.card').boundingBox();
  // The card leaves 74 of the 390 pixels free, so it is 316 wide.
  expect(card?.width).toBeCloseTo(390 - 74, 0);
  // The QR picture is 120 wide, its white frame included, and the code lies inside that frame.
  const frame = (await dialog.getByTestId('contact-dialog.qr').boundingBox())!;
  // boundingBox gives null for an element that is not visible, which the exclamation mark hides
  // from the compiler. The text check above has already waited for the dialog.
  const code = (await dialog.getByTestId('contact-dialog.qr').getByTestId('qr-code').boundingBox())!;
  expect(frame.width).toBeCloseTo(120, 0);
  expect(code.width).toBeGreaterThan(100);
  // Pairs for the left, top, right and bottom edges. The last two are swapped, frame before code,
  // so that one comparison serves all four. If the frame spans 100 to 220, the code must start at
  // 100 or later and end at 220 or earlier; touching edges pass.
  for (const [inner, outer] of [
    [code.x, frame.x],
    [code.y, frame.y],
    [frame.x + frame.width, code.x + code.width],
    [frame.y + frame.height, code.y + code.height],
  ])
    expect(inner).toBeGreaterThanOrEqual(outer);
  await page.screenshot({ path: 'test-results/hub_contact_dialog.png', scale: 'css' });
  await dialog.getByTestId('contact-dialog.copy').tap();
  await expect(page.getByText('复制成功')).toBeVisible();
  await dialog.getByTestId('contact-dialog.qr').tap();
  // Either message passes: the check is that a tap on the picture reports an outcome and leaves
  // the dialog open, not that the file was saved.
  await expect(page.getByText(/保存成功|保存失败/)).toBeVisible();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('contact-dialog.close').tap();
  await expect(dialog).toBeHidden();
  // A tap on the card's title closes it as well.
  await contact.getByTestId('contact-me.row').nth(3).tap();
  await page.getByTestId('contact-dialog').getByText('请通过下方联系方式与我们联系').tap();
  await expect(page.getByTestId('contact-dialog')).toBeHidden();
});

test('the collections: a full page goes on, a short one ends the list a second later', async ({ page }) => {
  await openRoot(page);
  await loginAs(page, NEO);
  // Builds n posts with consecutive ids: rows(900001, 10) ends at 900010 and rows(900011, 3) runs
  // from 900011 to 900013. The two pages share no id, so 13 cards are expected in the end.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ threadId: from + i, title: `收藏的帖子 ${from + i}` }));
  const answer = (pageData: unknown[]) =>
    pageFault(page, '/api/v3/thread.list', { reply: { Code: 0, Message: '', Data: { pageData } } });
  // Set before the route opens, so that the first load already gets the ten made-up posts.
  await answer(rows(900001, 10));
  await openRoute(page, '/CollectPage');
  const collect = page.getByTestId('collect-page');
  await expect(collect.getByTestId('article-card')).toHaveCount(10);
  const footer = collect.getByTestId('refresh-footer');
  // Swapped only after the ten cards are on the screen; any earlier, the first load could receive
  // the short page.
  await answer(rows(900011, 3));
  // To the end of the list, then a pull-up.
  await collect.getByTestId('article-card').last().scrollIntoViewIfNeeded();
  await settled(page);
  const finger = await Finger.on(page);
  await finger.drag({ x: 195, y: 700 }, { x: 195, y: 400 });
  await expect(collect.getByTestId('article-card')).toHaveCount(13);
  // Three posts after a page of ten mark the end. The attribute check retries, which covers the
  // delay before the footer changes.
  await expect(footer).toHaveAttribute('data-state', 'noMore');
  // Other feeds use this path too, so only the last two requests are compared. Query values are
  // strings, hence '1' and '2'.
  const asked = (await pageRequests(page, '/api/v3/thread.list')).map((r) => r.query.page);
  expect(asked.slice(-2)).toEqual(['1', '2']);
  await page.screenshot({ path: 'test-results/hub_collect_end.png', scale: 'css' });
});

test('the home tab 已测试 lists the tested posts, each once, and asks with the stored sensitive mode', async ({
  page,
}) => {
  const seen = errors(page);
  await openRoot(page, { sexMode: true });
  const home = page.getByTestId('home-page');
  await home.getByTestId('home-page.tabs').getByRole('tab', { name: '已测试' }).click();
  const tested = page.getByTestId('already-test-page');
  await expect(tested.getByTestId('article-card').first()).toBeVisible();
  // The home page's other lists may call the same path; the filter keeps the requests of this tab.
  const asked = (await pageRequests(page, '/api/v3/thread.list')).filter(
    (r) => r.query['filter[onlyTested]'] === 'true',
  );
  expect(asked[0].query).toMatchObject({ page: '1', 'filter[sexMode]': 'true' });
  const titles = await tested.getByTestId('article-card.title').allTextContents();
  // A Set drops repeats: three titles with two alike would give 2 against 3. Titles stand in for
  // identity here, so two different posts with equal titles would fail as well.
  expect(new Set(titles).size).toBe(titles.length);
  await settled(page);
  await page.screenshot({ path: 'test-results/hub_tested_feed.png', scale: 'css' });
  expect(seen).toEqual([]);
});

test.describe('with the clipboard', () => {
  // Needed for the readText call below. The setting holds for this group only, so the tests above
  // run without the permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a notice with a post opens it, and a long press copies the notice', async ({ page }) => {
    await openRoot(page, {
      preferences: { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1', msgTabPageGiudeKey: '1' },
    });
    await loginAs(page, NEO);
    await openRoute(page, '/MsgPage', { index: 0 });
    // Limits the choice to notices that carry a jump element, since the last step expects a tap to
    // open a post.
    const card = page
      .getByTestId('notice-card')
      .filter({ has: page.getByTestId('notice-card.jump') })
      .first();
    await expect(card).toBeVisible();
    const text = await card.getByTestId('notice-card.text').textContent();
    const finger = await Finger.on(page);
    const box = (await card.getByTestId('notice-card.text').boundingBox())!;
    // The finger rests 10 pixels inside the text at half its height and stays still for 700 ms, so
    // the touch counts as a long press and not as a tap or a drag.
    await finger.down(box.x + 10, box.y + box.height / 2);
    await page.waitForTimeout(700);
    await finger.up();
    await expect(page.getByTestId('text-toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await settled(page);
    // The card must still be there for this tap, which also shows that the long press did not open
    // the post.
    await card.tap();
    await expect(page.getByTestId('det-page')).toBeVisible();
  });
});
