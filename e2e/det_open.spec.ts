/*
 * Follows a post from a card to the detail screen and back, with real taps on the feed and on a
 * page of cards. The tests log in through `openFeedAsNeo`, then compare what is drawn with the
 * names on the navigation stack, which `names` reads from the running app. They cover the plain
 * way in and out, the replacement of an open detail screen, a second tap during a slow opening,
 * and a feed that must come back unmoved and without a new request.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoot, pageRequests, requestMark, settled, type LanqiWindow } from './hooks';

/** The root page with its feed, as the demo tester Neo (25) past the detail screen's first-time tips. */
async function openFeedAsNeo(page: Page): Promise<void> {
  await openRoot(page);
  await page.evaluate(async () => {
    const det = (window as unknown as LanqiWindow).__lanqi.Det;
    await (window as unknown as LanqiWindow).__lanqi.User.login(25, 'demo-access-neo-25');
    await det.tipsSeen(true);
  });
  // Tests that look up cards at once, such as by `count()`, need the feed to be drawn by now.
  await expect(page.getByTestId('article-card').first()).toBeVisible();
}

/**
 * Bottom of the stack first, so the last name is the screen on top. A route without a name counts
 * as an empty one.
 */
const names = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.map((r) => r.name ?? ''));

test('a card of the feed opens the post in the detail screen, and back leaves it', async ({ page }) => {
  await openFeedAsNeo(page);
  const card = page
    .locator('[data-testid="home-tab-rec.list"] > [data-index="2"]')
    .getByTestId('article-card');
  // Read before the tap, while the feed is still the screen on top.
  const title = (await card.getByTestId('article-card.title').textContent()) ?? '';
  await card.tap();
  const det = page.getByTestId('det-page');
  await expect(det).toBeVisible();
  // An empty title would pass the comparison below, because any string contains the empty one. The
  // pattern there drops the leading run of 【…】 groups: 【甲】【乙】丙 becomes 丙.
  await expect(det.getByTestId('main-content.title')).not.toBeEmpty();
  // The card's title carries the board in front of the post's own title.
  expect(title).toContain(
    (await det.getByTestId('main-content.title').textContent())!.replace(/^(【[^】]*】)+/, ''),
  );
  await expect(det.getByTestId('det.comments.header')).toContainText('评论');
  expect((await names(page)).at(-1)).toBe('/DetPage');
  await det.getByTestId('back-icon').tap();
  await expect(det).toHaveCount(0);
  await expect(page.getByTestId('home-tab-rec')).toBeVisible();
});

test('a card on a screen reached from a detail screen closes that detail screen before the next opens', async ({
  page,
}) => {
  await openFeedAsNeo(page);
  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.Det.openById(2001));
  // Waits until the first detail screen has its comments, so that a finished screen is closed and
  // not one still loading.
  await expect(page.getByTestId('det-page').getByTestId('comment-item')).toHaveCount(9);
  await page.evaluate(
    () =>
      void (window as unknown as LanqiWindow).__lanqi.Det.openCards([
        { threadId: 2002, title: '详情演示：带脚本的正文', categoryName: '开源相关', isApproved: 1 },
      ]),
  );
  await page.getByTestId('det-hooks.cards').getByTestId('article-card').tap();
  // The cards' page and the first detail screen go at once; the next one follows the overlay.
  await expect.poll(() => names(page)).toEqual(['/SplashPage', '/RootPage']);
  // The final stack alone would look the same if the old detail screen had been reused. The poll
  // before it has to catch the moment with no /DetPage at all.
  await expect.poll(() => names(page)).toEqual(['/SplashPage', '/RootPage', '/DetPage']);
  const det = page.getByTestId('det-page');
  await expect(det).toHaveCount(1);
  await expect(det.getByTestId('main-content.title')).toContainText('带脚本的正文');
  await expect(det.getByTestId('comment-item')).toHaveCount(10);
});

test('a second quick tap on another card, while the first one opens its post, opens nothing more', async ({
  page,
}) => {
  await openFeedAsNeo(page);
  // Two cards whole on the screen: the first is tapped, the second a moment later.
  const cards = page.locator('[data-testid="home-tab-rec.list"] [data-testid="article-card"]');
  const onScreen: number[] = [];
  for (let i = 0; i < (await cards.count()) && onScreen.length < 2; i++) {
    const box = await cards.nth(i).boundingBox();
    // 844 is the lower edge of the screen: a card at 700 with a height of 160 ends at 860 and is
    // passed over.
    if (box && box.y >= 0 && box.y + box.height <= 844) onScreen.push(i);
  }
  expect(onScreen).toHaveLength(2);
  const first = cards.nth(onScreen[0]);
  const title = (await first.getByTestId('article-card.title').textContent()) ?? '';
  // Measured before the first tap, because the detail screen is about to cover the card.
  const at = (await cards.nth(onScreen[1]).boundingBox())!;
  // A slow phone: the detail screen takes a while to build, and the second tap comes meanwhile.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 30 });
  await first.tap();
  await expect.poll(() => names(page)).toContain('/DetPage');
  // Out of a double tap's reach, and sooner than the screen is built.
  await page.waitForTimeout(400);
  // A tap at bare coordinates hits whatever lies there now. A locator's tap would first wait for
  // the card to be reachable, and so miss the moment under test.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  // Full speed again before the checks, which would otherwise run into their time limits.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const det = page.getByTestId('det-page');
  await expect(det).toBeVisible();
  await expect(page.getByTestId('nav-waiting')).toHaveCount(0);
  // Counted after the waiting layer has gone, when a second opening would have shown on the stack.
  expect((await names(page)).filter((name) => name === '/DetPage')).toHaveLength(1);
  await expect(det.getByTestId('main-content.title')).not.toBeEmpty();
  expect(title).toContain(
    (await det.getByTestId('main-content.title').textContent())!.replace(/^(【[^】]*】)+/, ''),
  );
});

test('the feed under a detail screen keeps its scroll position and its rows: back shows it as it was left', async ({
  page,
}) => {
  await openFeedAsNeo(page);
  const scroller = page.getByTestId('home-tab-rec').getByTestId('refresh-scroll');
  await scroller.evaluate((el) => el.scrollBy(0, 600));
  // The exact offset is waited for, since the same 600 is expected after coming back.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600);
  const shown = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-tab-rec.list"]')!;
      return [...list.querySelectorAll<HTMLElement>(':scope > [data-index]')].map((row) => {
        const box = row.getBoundingClientRect();
        // Index and rounded top together: row 4 at 123.6 gives "4@124". A comparison of these
        // lists notices a shifted row as well as one added or dropped.
        return `${row.dataset.index}@${Math.round(box.top)}`;
      });
    });
  const before = await shown();
  const card = page.locator('[data-testid="home-tab-rec.list"] > [data-index]').filter({
    has: page.getByTestId('article-card'),
  });
  // The first card whose top is on screen.
  const index = await card.evaluateAll(
    (rows) => rows.find((row) => row.getBoundingClientRect().top >= 0)?.getAttribute('data-index') ?? '',
  );
  await page
    .locator(`[data-testid="home-tab-rec.list"] > [data-index="${index}"]`)
    .getByTestId('article-card')
    .tap();
  const det = page.getByTestId('det-page');
  await expect(det.getByTestId('det.comments.header')).toContainText('评论');
  // Requests up to here, such as the feed's first page, stay out of the final count.
  const mark = await requestMark(page);
  await det.getByTestId('back-icon').tap();
  await expect(det).toHaveCount(0);
  await expect(page.getByTestId('home-tab-rec')).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
  // Compared at once and without polling: a feed that jumped and then corrected itself would not
  // be as it was left.
  expect(await shown()).toEqual(before);
  // Shown again as it was, the feed asks for no page of posts.
  await settled(page);
  expect(await pageRequests(page, '/api/v3/thread.list', mark)).toEqual([]);
});
