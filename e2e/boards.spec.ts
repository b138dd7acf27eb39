/*
 * Plays through the home screen, search, a board page, the community tab and the cloud-drive sheet
 * by tap and finger, and checks exact names, counts and orders, so the tests depend on a fixed set
 * of demo data. Each test opens the root screen itself and starts logged out; where an account
 * matters it logs in midway through the `__lanqi` hooks. The helpers at the top supply the
 * gestures and read the post ids of a list that has to be scrolled to be seen whole. The
 * screenshots are kept as pictures and are not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoot, pageFault, settled, type LanqiWindow } from './hooks';
import { expectReadable, textsBelow } from './contrast';
import { Finger } from './touch';

const shot = (name: string) => `test-results/boards/${name}.png`;

/**
 * Logs in through the app's own hook instead of the login form. `evaluate` hands over a single
 * argument, so id and token travel as one array, and the casts restore the type each had. The
 * defaults are a member who may post; the barred member is passed explicitly.
 */
async function login(page: Page, userId = 25, token = 'demo-access-neo-25'): Promise<void> {
  await page.evaluate(
    ([id, t]) => (window as unknown as LanqiWindow).__lanqi.User.login(id as number, t as string),
    [userId, token],
  );
}

/** The centre of an element, for the finger. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  // `boundingBox` does not scroll, so the element must already be in view: one further down the
  // page still has a box, and the finger would land outside the screen. Null means that it is not
  // visible at all.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function longPress(page: Page, locator: Locator): Promise<void> {
  const finger = await Finger.on(page);
  const { x, y } = await centre(locator);
  await finger.down(x, y);
  // The wait is what makes the press long; without it, down and up would amount to a tap.
  await page.waitForTimeout(700);
  await finger.up();
}

/** Scrolls the list to its end and pulls it up, as a finger asks for the next page. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  const finger = await Finger.on(page);
  // Moves 200 px upward, starting 60 px above the lower edge of the list: with a box at y 100 and
  // 600 high, from 640 to 440. The list must already stand at its end, or the same drag would
  // merely scroll it.
  await finger.drag({ x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 260 }, 12);
}

/** Every post id the list shows, top to bottom, read while it is scrolled through; each view must list an id once. */
async function idsThroughout(list: Locator): Promise<number[]> {
  const seen: number[] = [];
  // The height is read once, before the walk, so rows added during it may be missed; a caller
  // waiting for another page has to call again. A height of 1000 is visited at 0, 300, 600 and
  // 900.
  const height = await list.evaluate((el) => el.scrollHeight);
  for (let top = 0; top <= height; top += 300) {
    const ids = await list.evaluate(async (el, y) => {
      el.scrollTo(0, y);
      // The list builds the rows of the new position in the frames that follow.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      // The board's own posts, not the sticky posts above them.
      const cards = el.querySelectorAll('[data-thread-id]:not([data-testid="plate-page.sticky"] *)');
      return [...cards].map((c) => Number(c.getAttribute('data-thread-id')));
    }, top);
    // Only a repeat within one view is an error: ids 4022, 4021, 4021 give a set of 2 against a
    // length of 3. Neighbouring views overlap, so an id met again in a later view is expected, and
    // the next line keeps just its first sighting, which preserves the order from top to bottom.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) if (!seen.includes(id)) seen.push(id);
  }
  return seen;
}

/**
 * A locator is looked up anew at each check, so this can be asked again after the selection has
 * moved.
 */
const selectedTab = (bar: Locator) => bar.getByRole('tab', { selected: true });

test('home screen: the boards as tabs, a swipe to the next tab, the board picker and the unread bubble', async ({
  page,
}) => {
  await openRoot(page);
  const home = page.getByTestId('home-page');
  const tabs = home.getByTestId('home-page.tabs');
  await expect(selectedTab(tabs)).toHaveText('推荐');
  // An array asks for exactly these thirteen tabs in this order. Strings are compared with their
  // whitespace normalised, so the trailing space of the second 官方活动 is not really checked here.
  await expect(tabs.getByRole('tab')).toHaveText([
    '已测试',
    '推荐',
    '公告发布',
    '软件分享',
    '游戏工具',
    'Lua 脚本',
    '意见反馈',
    '官方活动',
    '测试专区',
    '官方活动 ',
    '',
    '新人报到',
    '手游辅助',
  ]);
  await settled(page);
  await page.screenshot({ path: shot('home') });

  // A swipe to the left brings the next tab, the first board, in its embedded form.
  const finger = await Finger.on(page);
  const pages = home.getByTestId('home-page.pages');
  const { x, y } = await centre(pages);
  // The finger travels 260 px to the left across the middle of the pages, from 120 right of the
  // centre to 140 left of it.
  await finger.drag({ x: x + 120, y }, { x: x - 140, y }, 16);
  await expect(selectedTab(tabs)).toHaveText('公告发布');
  // `data-index` is the tab's place counted from 0: 已测试 is 0, 推荐 is 1, 公告发布 is 2. Other boards can
  // be in the document at the same time, so the page is picked by index.
  const board = pages.locator('[data-index="2"]').getByTestId('plate-page');
  await expect(board.getByTestId('article-card').first()).toBeVisible();
  // A count of zero also holds for a board that has not been drawn yet, so the visible card has to
  // be awaited before these two checks mean anything.
  await expect(board.getByTestId('plate-page.header')).toHaveCount(0);
  await expect(board.getByTestId('app-bar')).toHaveCount(0);

  // The picker lists every tab; a row selects its tab and the sheet closes.
  await home.getByTestId('home-page.filter').click();
  const picker = page.getByTestId('home-page.picker');
  await expect(picker.getByText('分类')).toBeVisible();
  // One row for each of the thirteen tabs listed above.
  await expect(picker.getByTestId('home-page.picker-row')).toHaveCount(13);
  await settled(page);
  await page.screenshot({ path: shot('home_picker') });
  await picker.getByTestId('home-page.picker-row').filter({ hasText: '手游辅助' }).click();
  await expect(picker).toHaveCount(0);
  await expect(selectedTab(tabs)).toHaveText('手游辅助');
  // 手游辅助 is the last of the thirteen tabs, hence index 12. The jump from index 2 skips all the
  // tabs between.
  const overlapping = pages.locator('[data-index="12"]');
  await expect(overlapping.getByTestId('article-card').first()).toBeVisible();

  // The first board's tab kept its list while another was shown.
  await tabs.getByRole('tab', { name: '公告发布' }).click();
  await expect(board.getByTestId('article-card').first()).toBeVisible();

  await expect(home.getByTestId('home-page.bubble')).toHaveCount(0);
  // The bubble shows the sum of the two counts: 2 and 1 give 3条消息. Before this call it is not in
  // the document at all.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Board.setUnread(2, 1));
  await expect(home.getByTestId('home-page.bubble')).toHaveText('3条消息');
  await page.screenshot({ path: shot('home_bubble') });
});

test('search from the home header: hot word, results tabs, history chips and their long press', async ({
  page,
}) => {
  await openRoot(page);
  // Logged out, the search pill opens the login screen.
  await page.getByTestId('home-page').getByTestId('big-search').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Login does not happen on the screen that was opened, so that screen is left first; otherwise
  // the second tap on the search pill would not reach the home page.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());
  await login(page);

  await page.getByTestId('home-page').getByTestId('big-search').click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('search-view.input')).toBeFocused();
  // Without earlier searches the whole history section is absent, not merely empty; the last step
  // of this test expects the same again.
  await expect(search.getByTestId('history-hot-page.history')).toHaveCount(0);
  await expect(search.getByTestId('history-hot-page.hot-chip')).toHaveCount(32);
  await settled(page);
  await page.screenshot({ path: shot('search_hot') });

  // A hot word fills the field and shows its posts; the member tab loads only when shown.
  await search.getByTestId('history-hot-page.hot-chip').filter({ hasText: /^GG$/ }).click();
  await expect(search.getByTestId('search-view.input')).toHaveValue('GG');
  const results = search.getByTestId('seach-list-page');
  await expect(results.getByTestId('article-card').first()).toBeVisible();
  await expect(results.getByTestId('seach-tab-user-page')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: shot('search_posts') });

  // Scrolling to the end loads the next page.
  const postList = results.getByTestId('seach-tab-page').getByTestId('refresh-scroll');
  // Taken before the pull as the number to beat. The search results are fixed by no exact count,
  // only by growth.
  const before = await idsThroughout(postList);
  await pullUp(page, postList);
  // The next page arrives some time after the gesture, so the list is walked again until it holds
  // more ids than before. The pull itself is made once.
  await expect.poll(async () => (await idsThroughout(postList)).length).toBeGreaterThan(before.length);

  // The members of a query.
  await search.getByTestId('search-view.input').click();
  // Tapping the field while results are shown brings the history and hot words back; the results
  // return once Enter is pressed.
  await expect(search.getByTestId('history-hot-page')).toBeVisible();
  await search.getByTestId('search-view.input').fill('星');
  await search.getByTestId('search-view.input').press('Enter');
  await results.getByTestId('seach-list-page.tabs').getByRole('tab', { name: '用户' }).click();
  const users = results.getByTestId('seach-tab-user-page');
  await expect(users.getByTestId('seach-tab-user-page.row').first()).toBeVisible();
  await expect(users.getByTestId('seach-tab-user-page.row').first()).toHaveText('星河测评');
  await settled(page);
  await page.screenshot({ path: shot('search_users') });

  // Both queries are in the history, newest first; a long press deletes one after the confirmation.
  await search.getByTestId('search-view.clear').click();
  await expect(search.getByTestId('search-view.input')).toHaveValue('');
  const chips = search.getByTestId('history-hot-page.history-chip');
  await expect(chips).toHaveText(['星', 'GG']);
  await settled(page);
  await page.screenshot({ path: shot('search_history') });
  await longPress(page, chips.filter({ hasText: 'GG' }));
  await expect(page.getByText('确定删除记录吗?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(chips).toHaveText(['星']);

  // The deletion sticks: the next search writes the history without the deleted word.
  await search.getByTestId('search-view.input').fill('手游');
  await search.getByTestId('search-view.input').press('Enter');
  await search.getByTestId('search-view.input').click();
  // The new word goes to the front, before 星. Had the deletion changed only the chips on screen,
  // GG could come back with this write.
  await expect(chips).toHaveText(['手游', '星']);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.searchHistory'));
  // The stored value is JSON within JSON: the outer parse gives a string, the inner one the array
  // of words.
  expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toEqual(['手游', '星']);

  // The bin empties the history and the section goes.
  await page.waitForTimeout(250);
  await search.getByTestId('history-hot-page.delete-all').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(search.getByTestId('history-hot-page.history')).toHaveCount(0);
});

test('a board page: header, "签到", moderators, sticky row, paging and the publish gate', async ({
  page,
}) => {
  await openRoot(page);
  // Sets up the simulated ads before anything asks for one: they fill after 50 ms and the reward
  // takes 1 second, so the rewarded video near the end of this test stays short.
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Ad.useScenario('fill', { loadMs: 50, rewardSeconds: 1 }),
  );
  await page.getByText('社区', { exact: true }).last().click();
  const community = page.getByTestId('community-page');
  await community.getByTestId('community-item-right').filter({ hasText: '手游辅助' }).click();
  // The home screen's tabs hold boards with the same test id, so the last one in the document is
  // taken: the page just opened on top.
  const plate = page.getByTestId('plate-page').last();
  await expect(plate.getByTestId('app-bar')).toContainText('论坛【澜栖社区】');
  const header = plate.getByTestId('plate-page.header');
  await expect(header).toContainText('手游辅助');
  await expect(header).toContainText('手游修改与辅助脚本');
  await expect(header).toContainText('帖子 12.56w');
  await expect(plate.getByTestId('article-card').first()).toBeVisible();
  // The home feed's sticky posts stand above the board's own, in their red style.
  await expect(plate.getByTestId('plate-page.sticky').getByTestId('article-card').first()).toContainText(
    '【置顶】',
  );
  await settled(page);
  await page.screenshot({ path: shot('plate') });

  // Three pages that repeat rows of each other list every post once.
  const list = plate.getByTestId('refresh-scroll');
  // Every attempt pulls once more and then walks the whole list, so the polling itself fetches the
  // remaining pages. It ends only at exactly 22 distinct posts; a repeated row within a view fails
  // inside `idsThroughout`.
  await expect
    .poll(async () => {
      await pullUp(page, list);
      return (await idsThroughout(list)).length;
    })
    .toBe(22);
  const ids = await idsThroughout(list);
  // Newest first without a gap: index 0 gives 4022 and index 21 gives 4001.
  expect(ids).toEqual(Array.from({ length: 22 }, (_, i) => 4022 - i));

  // Logged out, "签到" and the publish button open the login screen; the moderators open without login.
  await header.getByTestId('plate-page.sign').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());
  await header.getByTestId('plate-page.owners').click();
  const dialog = page.getByTestId('owner-list-dialog');
  await expect(dialog.getByText('版主列表')).toBeVisible();
  await expect(dialog.getByTestId('owner-list-dialog.cell')).toHaveCount(9);
  await settled(page);
  await page.screenshot({ path: shot('plate_owners') });
  await dialog.getByTestId('owner-list-dialog.close').click();
  await expect(dialog).toHaveCount(0);

  // Logged in, "签到" plays a rewarded video.
  await login(page);
  await page.waitForTimeout(350);
  await header.getByTestId('plate-page.sign').click();
  await expect(page.getByTestId('sim-full-screen-ad')).toContainText('激励视频广告');
  await page.screenshot({ path: shot('plate_sign') });
  // The click waits until the button can be pressed, and the longer timeout leaves room for the ad
  // to load and play. The publish button lies under the ad, so it has to be closed first.
  await page.getByTestId('sim-full-screen-close').click({ timeout: 10_000 });

  // A member who may post gets the publishing screen.
  await plate.getByTestId('plate-page.publish').click();
  await expect(page.getByTestId('release-news-page')).toBeVisible();
});

test('a member barred from posting sees the reason and stays on the board', async ({ page }) => {
  await openRoot(page);
  // The login must come before the publish button is tapped: logged out, that button opens the
  // login screen and the reason for the bar would not show.
  await login(page, 199, 'demo-access-star-199');
  await page.getByText('社区', { exact: true }).last().click();
  await page.getByTestId('community-item-right').filter({ hasText: '新人报到' }).click();
  const plate = page.getByTestId('plate-page').last();
  // An empty board: the empty view and no sticky posts.
  await expect(plate.getByTestId('no-data-view')).toBeVisible();
  await expect(plate.getByTestId('plate-page.sticky')).toHaveCount(0);
  await plate.getByTestId('plate-page.publish').click();
  await expect(page.getByText('多次发布重复帖子，暂停发帖')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('plate_barred') });
});

test('the community tab: the official boards apart, the ad box last', async ({ page }) => {
  await openRoot(page);
  // The simulated ads are set to fill before the community tab is opened, since the test goes on
  // to look for the ad box.
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Ad.useScenario('fill', { loadMs: 50, rewardSeconds: 1 }),
  );
  await page.getByText('社区', { exact: true }).last().click();
  const community = page.getByTestId('community-page');
  const rows = community.getByTestId('community-item-right');
  // A row holds more text than its board's name, so patterns are used, which match a part; a
  // string would have to equal the whole. Patterns also see the raw whitespace, so the trailing
  // space in the fifth one counts. These eight and the three under 官方 make eleven, the thirteen
  // home tabs without 已测试 and 推荐.
  await expect(rows).toHaveText([
    /软件分享/,
    /游戏工具/,
    /Lua 脚本/,
    /测试专区/,
    /官方活动 /,
    /进入/,
    /新人报到/,
    /手游辅助/,
  ]);
  // `> *` takes direct children only, so the ad box itself must close the column and not sit
  // nested in some last row.
  await expect(community.getByTestId('community-page.right').locator('> *').last()).toHaveAttribute(
    'data-testid',
    'community-page.ad-box',
  );
  await settled(page);
  await page.screenshot({ path: shot('community') });
  await community.getByTestId('community-item-left').filter({ hasText: '官方' }).click();
  await expect(rows).toHaveText([/公告发布/, /意见反馈/, /官方活动/]);
  await page.screenshot({ path: shot('community_official') });

  // The search bar opens the search screen without login.
  await community.getByTestId('search-bar').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
});

test('the community tab in the dark theme: the header, the groups and the boards with their "进入" read on black', async ({
  page,
}) => {
  await openRoot(page, {
    preferences: { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1', isDark: true },
  });
  await page.getByText('社区', { exact: true }).last().click();
  const community = page.getByTestId('community-page');
  const rows = community.getByTestId('community-item-right');
  // All the rows have to be there before the colours are read, as the readings are taken once and
  // not retried.
  await expect(rows).toHaveCount(8);
  await settled(page);
  await page.screenshot({ path: shot('community_dark') });
  const bar = community.getByTestId('app-bar');
  // Each of these must show some text and reach the default 4.5:1; a picture behind one of them
  // makes the check throw instead of passing it over.
  await expectReadable([
    bar.getByText('澜栖社区'),
    bar.getByTestId('pan-icon'),
    community.getByTestId('community-item-left'),
    rows.getByText('进入', { exact: true }),
    rows.filter({ hasText: '手游辅助' }).getByText('手游辅助'),
  ]);
  // A coarse sweep over everything else on the tab: at 1.5:1 it catches only text that nearly
  // vanishes into its background. Texts over a picture are left out. Comparing with an empty list
  // makes a failure print the texts concerned with their ratios.
  expect(await textsBelow(community, 1.5)).toEqual([]);
});

test('the cloud-drive sheet: a post, a link, and the entries that cannot be followed', async ({ page }) => {
  await openRoot(page);
  await page.getByTestId('home-page').getByTestId('pan-icon').click();
  const sheet = page.getByTestId('pan-sheet');
  await expect(sheet.getByTestId('pan-sheet.row')).toHaveCount(8);
  await settled(page);
  await page.screenshot({ path: shot('pan_sheet') });
  // An entry that cannot be followed leaves the sheet open with a message, which is why the next
  // row can be tapped straight away. The working post comes last because it leads to another page.
  await sheet.getByTestId('pan-sheet.row').filter({ hasText: '坏的帖子链接' }).click();
  await expect(page.getByText('跳转帖子异常')).toBeVisible();
  await sheet.getByTestId('pan-sheet.row').filter({ hasText: '暂未开放' }).click();
  await expect(page.getByText('暂无链接')).toBeVisible();
  await sheet.getByTestId('pan-sheet.row').filter({ hasText: 'GG修改器脚本（帖子）' }).click();
  await expect(page.getByTestId('det-page')).toBeVisible();
});

test('the board 官方活动 opens without posts; after a failed first page no footer shows until a page is in', async ({
  page,
}) => {
  await openRoot(page);
  await page.getByText('社区', { exact: true }).last().click();
  const community = page.getByTestId('community-page');
  await community.getByTestId('community-item-left').filter({ hasText: '官方' }).click();
  // Set after the community tab is up and just before the board is opened, so that the single
  // failure falls on the board's first page. With `times: 1` the later pull-down gets a real
  // answer.
  await pageFault(page, '/api/v3/thread.list', { status: 500, text: 'down', times: 1 });
  // The group 官方 has to be chosen first: the default group has another board whose name differs
  // only by a trailing space, and this filter would match that one as well.
  await community.getByTestId('community-item-right').filter({ hasText: '官方活动' }).click();
  const plate = page.getByTestId('plate-page').last();
  await expect(plate.getByTestId('plate-page.header')).toContainText('官方活动');
  await expect(plate.getByText('网络开小差了')).toBeVisible();
  await expect(plate.getByTestId('refresh-footer')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: shot('plate_failed_first_page') });

  // A pull-down asks page 1 again: the board has no posts, and the footer is there under the empty view
  // (a second later in its end state: the board's list ends at a short page).
  const list = plate.getByTestId('refresh-scroll');
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  const finger = await Finger.on(page);
  // Pulls 320 px downward, starting 40 px below the upper edge. The list stands at its top, so the
  // movement becomes a refresh and not a scroll.
  await finger.drag(
    { x: box.x + box.width / 2, y: box.y + 40 },
    { x: box.x + box.width / 2, y: box.y + 360 },
  );
  await expect(plate.getByText('暂无数据')).toBeVisible();
  await expect(plate.getByTestId('refresh-footer')).toHaveText(/上拉加载~|没数据啦/);
  // A check for zero is repeated until it holds, so a message still on its way out is waited for.
  await expect(page.getByTestId('text-toast')).toHaveCount(0);
  // Idle again means the refresh has ended; the picture would otherwise catch the header halfway.
  await expect(plate.getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
  await settled(page);
  await page.screenshot({ path: shot('plate_empty') });
});
