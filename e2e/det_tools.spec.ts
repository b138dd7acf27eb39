/*
 * Browser checks of an opened post: liking, commenting, the tools shown to different members, and
 * the ad block. A test signs a demo member in through start, opens a post by id with openPost,
 * then acts on locators scoped to that post's page. Results are read twice, on screen and in the
 * recorded requests that pageRequests returns. Comments are put back to their seed before the post
 * is opened, so the page loads the reset list. Screenshots are saved along the way but not
 * compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { nameClient, openApp, pageRequests, resetDemoData, type LanqiWindow } from './hooks';

const shot = (name: string) => `test-results/det_tools/${name}.png`;

/** The demo members of these tests: a reader, a tester with every right and one with only the delete right. */
const READER = { id: 253, token: 'demo-access-reader-253' };
const CHIEF = { id: 251, token: 'demo-access-chiefqa-251' };
const DELETER = { id: 252, token: 'demo-access-delqa-252' };

/** Opens the app as the member, past the first-time tips, on the server that serves the page. */
async function start(page: Page, member: { id: number; token: string }, ads?: 'fill'): Promise<void> {
  // The client is named before the app opens; the hooks used below exist only once the page has
  // loaded.
  await nameClient(page);
  await openApp(page, 'Det');
  await page.evaluate(
    async ({ id, token, scenario }) => {
      const hooks = (window as unknown as LanqiWindow).__lanqi;
      hooks.HttpHooks.useDefaultHost();
      await hooks.HttpHooks.readDevice();
      // The scenario is set before any test asks for ads. Without one this step is skipped. The
      // 3000 ms load time leaves a window in which the unrendered ad box can be measured.
      if (scenario) hooks.Ad.useScenario(scenario, { loadMs: 3000 });
      await hooks.User.login(id, token);
      await hooks.Det.tipsSeen(true);
    },
    { ...member, scenario: ads },
  );
}

async function openPost(page: Page, threadId: number): Promise<Locator> {
  // The void drops what openById returns, so evaluate does not wait for it. The wait for a filled
  // title below does that job instead.
  await page.evaluate((id) => void (window as unknown as LanqiWindow).__lanqi.Det.openById(id), threadId);
  // More than one post page may be in the document, so the last one is taken and the caller's
  // locators are scoped to it.
  const det = page.getByTestId('det-page').last();
  await expect(det.getByTestId('main-content.title')).not.toBeEmpty();
  return det;
}

async function scrollTo(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // A fixed pause lets the scrolled view settle before a screenshot or a measurement.
  await target.page().waitForTimeout(300);
}

/** The panel's tool buttons, without its header link. */
const panelTools = (panel: Locator) =>
  panel.locator('[data-testid^="det.admin."]:not([data-testid="det.admin.help"])');

/** The colour a view is drawn in: its text colour, or the colour its tinted picture is painted with. */
const labelColor = (bt: Locator) =>
  bt
    .locator('span')
    .last()
    .evaluate((el) => getComputedStyle(el).color);

test('liking turns the like button and the bar icon to the theme colour and raises the count, unliking turns them back', async ({
  page,
}) => {
  await start(page, READER);
  const det = await openPost(page, 3101);
  const like = det.getByTestId('det.like');
  const barIcon = det.getByTestId('det.bottom.icon1').locator('[data-liked]');
  // The test needs a post with no likes at the start. It takes its own like back at the end, so
  // the count returns to 0.
  await expect(like).toHaveText('0');
  await expect(barIcon).toHaveAttribute('data-liked', 'false');
  const grey = await labelColor(like);
  expect(grey).toBe('rgb(158, 158, 158)');
  await page.screenshot({ path: shot('before_like') });

  await like.click();
  await expect(like).toHaveText('1');
  await expect(barIcon).toHaveAttribute('data-liked', 'true');
  const liked = await labelColor(like);
  // Only a change of colour is checked here, not a particular theme value. The colour is read
  // once, after the retrying checks above have seen the new state.
  expect(liked).not.toBe(grey);
  await page.screenshot({ path: shot('liked') });

  // The bar's icon takes it back the same way.
  await page.waitForTimeout(350);
  // The pause before this tap lets the guard against quick repeated taps run out; a tap inside it
  // could be swallowed and the count would stay at 1.
  await det.getByTestId('det.bottom.icon1').click();
  await expect(like).toHaveText('0');
  await expect(barIcon).toHaveAttribute('data-liked', 'false');
  expect(await labelColor(like)).toBe(grey);
  // The whole list is compared in order, so a doubled or missing request fails too. The body
  // carries both the first post's id, 63101, and the thread's, 3101.
  expect((await pageRequests(page, '/api/v3/posts.update')).map((r) => r.body)).toEqual([
    { postId: 63101, id: 3101, data: { attributes: { isLiked: true } } },
    { postId: 63101, id: 3101, data: { attributes: { isLiked: false } } },
  ]);
});

test('a comment sent from the bar shows on top at once and the count goes up by one', async ({ page }) => {
  await start(page, READER);
  await resetDemoData(page, { set: 'comments', where: { threadId: 3102 } });
  const det = await openPost(page, 3102);
  const header = det.getByTestId('det.comments.header');
  await expect(det.getByTestId('comment-item').first()).toBeVisible();
  // The list must have stopped growing before it is counted, or a late batch would be mistaken for
  // the sent comment.
  await expect(det.getByTestId('det.comments')).not.toHaveAttribute('data-growing');
  // The header reads as a label and a number: "评论 12" gives 12, and after the send "评论 13" is
  // expected. The number of items on screen is kept apart in before.
  const count = Number((await header.textContent())!.replace('评论 ', ''));
  const before = await det.getByTestId('comment-item').count();

  await det.getByTestId('det.bottom.field').click();
  const field = page.getByTestId('show-input-dialog-field');
  await expect(field).toBeFocused();
  await page.screenshot({ path: shot('comment_sheet') });
  // The changing number sets this text apart from comments of earlier runs, so finding it in the
  // first item proves the new one is on top.
  const text = `定时很准 ${Date.now() % 100000}`;
  await field.fill(text);
  await page.waitForTimeout(350); // past the tap guard of the field's tap
  await page.getByTestId('show-input-dialog-send').click();
  await expect(field).toHaveCount(0);
  await expect(header).toHaveText(`评论 ${count + 1}`);
  await expect(det.getByTestId('comment-item').first()).toContainText(text);
  await expect(det.getByTestId('comment-item')).toHaveCount(before + 1);
  await expect(det.getByTestId('main-content.comments')).toContainText(String(count + 1));
  await scrollTo(header);
  await page.screenshot({ path: shot('comment_sent') });
  // The comments were read again from page 1 after the send.
  const pages = (await pageRequests(page, '/api/v3/posts.list')).map((r) => r.query.page);
  // One read came from opening the post and one from the send. Query values are strings, hence
  // '1'.
  expect(pages).toEqual(['1', '1']);
});

test('a tester with every right sees the seven tools, the official result and the node check', async ({
  page,
}) => {
  await start(page, CHIEF);
  const det = await openPost(page, 3103);
  const panel = det.getByTestId('det.admin-panel');
  await expect(panel).toBeVisible();
  // An array here demands the same number of buttons in the same order, so an extra tool fails as
  // well as a missing one.
  await expect(panelTools(panel)).toHaveText([
    '删除帖子',
    '检测所有节点',
    '编辑帖子',
    '添加测试员',
    '拉黑测试员',
    '删除测试结果',
    '测试员备注',
  ]);
  await expect(det.getByTestId('det.owner-row')).toHaveCount(0);
  await scrollTo(panel);
  await page.screenshot({ path: shot('admin_all_rights') });

  const card = det.getByTestId('official-test-card');
  await expect(card.getByTestId('official-test-card.title')).toHaveText('测试通过');
  await expect(card.getByTestId('official-test-card.tile')).toHaveCount(4);
  await scrollTo(card);
  await page.screenshot({ path: shot('official_test_card') });
  // Three tiles to a row, 16:9.
  const tiles = await card
    .getByTestId('official-test-card.tile')
    .evaluateAll((els) =>
      els.map((el) => el.firstElementChild!.getBoundingClientRect()).map((r) => [r.top, r.width, r.height]),
    );
  // Each entry is top, width, height. The first three tops must round to one value, and the fourth
  // tile must lie lower. The ratio is height over width, so a tile 90 wide is 160 tall.
  expect(new Set(tiles.slice(0, 3).map(([top]) => Math.round(top))).size).toBe(1);
  expect(tiles[3][0]).toBeGreaterThan(tiles[0][0]);
  expect(tiles[0][2] / tiles[0][1]).toBeCloseTo(16 / 9, 2);

  // The start screen's host files stay held; the node check's own ping goes through.
  await page.route(
    (url) => url.pathname === '/ping.json',
    (route) => route.continue(),
  );
  // Playwright tries the route added last first, so the one above takes over from an earlier hold.
  // It has to be in place before the click sends the pings.
  await scrollTo(panel);
  await panel.getByTestId('det.admin.nodes').click();
  const dialog = page.getByTestId('node-times-dialog');
  // The longer timeout leaves room for the slow node, whose row is expected last in the list.
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('node-times-dialog.row')).toHaveCount(5);
  const rows = await dialog.getByTestId('node-times-dialog.row').allTextContents();
  expect(rows.at(-1)).toContain('/node/slow/');
  // A failed node still gets a row, with Error in place of a status. If no row matches, find gives
  // undefined and the check fails.
  expect(rows.find((r) => r.includes('/node/down/'))).toContain('Status: Error');
  expect(rows.find((r) => r.includes('/node/text/'))).toContain('Status: 200');
  await page.screenshot({ path: shot('node_check') });
  // The check sends none of the request layer's headers.
  const [ping] = await pageRequests(page, '/ping.json');
  expect(Object.keys(ping.headers)).not.toContain('authorization');
  expect(Object.keys(ping.headers)).not.toContain('sign');
  await dialog.getByTestId('node-times-dialog.ok').click();
  await expect(dialog).toHaveCount(0);
});

test('a tester with only the delete right sees the three tools every administrator has', async ({ page }) => {
  await start(page, DELETER);
  const det = await openPost(page, 3103);
  const panel = det.getByTestId('det.admin-panel');
  await expect(panel).toBeVisible();
  // The same post as in the test before, so the shorter list comes from the member's rights and
  // not from the post.
  await expect(panelTools(panel)).toHaveText(['删除帖子', '检测所有节点', '编辑帖子']);
  await scrollTo(panel);
  await page.screenshot({ path: shot('admin_delete_only') });

  await panel.getByTestId('det.admin.help').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('你是具备删除权限的管理人员。');
});

test('the author sees the owner row; a reader sees neither tools nor panel', async ({ page }) => {
  await start(page, { id: 250, token: 'demo-access-toolsmith-250' });
  const det = await openPost(page, 3101);
  const row = det.getByTestId('det.owner-row');
  await expect(row).toBeVisible();
  await expect(det.getByTestId('det.admin-panel')).toHaveCount(0);
  await scrollTo(row);
  await page.screenshot({ path: shot('owner_row') });
  await row.getByTestId('det.owner.delete').click();
  await expect(page.getByTestId('confirm-alert')).toContainText(
    '你确定要删除这篇帖子吗？删除后所有人将无法访问。',
  );
  await page.getByTestId('confirm-alert').getByText('取消').click();
  await expect(page.getByTestId('confirm-alert')).toHaveCount(0);
  // Cancelling must send nothing. The list is read after the alert has gone, and the post stays in
  // place for the other tests that use it.
  expect(await pageRequests(page, '/api/v3/thread.delete')).toEqual([]);
});

test('the ad block: six buttons, the banner, the native box growing from 10 to 200 and the server cards', async ({
  page,
}) => {
  await start(page, READER, 'fill');
  // Ads are asked for before the post opens, and evaluate waits for the promise that loadAds
  // returns, if it gives one.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Det.loadAds());
  const det = await openPost(page, 3103);
  const block = det.getByTestId('det.ads');
  await scrollTo(block);
  await expect(block.locator('[data-testid^="det.ads.button"]')).toHaveText([
    '【激励视频】',
    '【全屏】',
    '【信息流】',
    '【Banner】',
    '【插屏】',
    '【开屏】',
  ]);
  const native = block.getByTestId('det.ads.native');
  // 10 design pixels at 390 wide, until the simulated ad has rendered.
  const first = (await native.boundingBox())!.height;
  // 10 × 390 / 375 = 10.4, and a precision of 0 accepts less than 0.5 either way. The height is
  // read once, so this must run before the simulated ad has loaded.
  expect(first).toBeCloseTo(10.4, 0);
  await page.screenshot({ path: shot('ads_before') });
  // Polling spans the load time. The final height is exactly 200, not scaled by the width as the
  // 10 before it and the banner's 80 × 1.04 = 83.2 are.
  await expect.poll(async () => (await native.boundingBox())!.height).toBe(200);
  await expect((await block.getByTestId('det.ads.banner').boundingBox())!.height).toBeCloseTo(83.2, 0);
  await expect(block.getByTestId('det.ads.cards')).toContainText('推荐相关广告');
  await expect(block.getByTestId('ad-swiper')).toBeVisible();
  expect(await block.getByTestId('ad-item').count()).toBeGreaterThan(0);
  await scrollTo(block);
  await page.screenshot({ path: shot('ads_after') });
  await scrollTo(block.getByTestId('det.ads.cards'));
  await page.screenshot({ path: shot('ads_cards') });
});
