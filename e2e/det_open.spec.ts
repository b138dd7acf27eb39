import { expect, test, type Page } from '@playwright/test';
import { openRoot, type LanqiWindow } from './hooks';

/** The root page with its feed, as the demo tester Neo (25) past the detail screen's first-time tips. */
async function openFeedAsNeo(page: Page): Promise<void> {
  await openRoot(page);
  await page.evaluate(async () => {
    const det = (window as unknown as LanqiWindow).__lanqi.Det;
    await (window as unknown as LanqiWindow).__lanqi.User.login(25, 'demo-access-neo-25');
    await det.tipsSeen(true);
  });
  await expect(page.getByTestId('article-card').first()).toBeVisible();
}

const names = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.map((r) => r.name ?? ''));

test('a card of the feed opens the post in the detail screen, and back leaves it', async ({ page }) => {
  await openFeedAsNeo(page);
  const card = page
    .locator('[data-testid="home-tab-rec.list"] > [data-index="2"]')
    .getByTestId('article-card');
  const title = (await card.getByTestId('article-card.title').textContent()) ?? '';
  await card.tap();
  const det = page.getByTestId('det-page');
  await expect(det).toBeVisible();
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
  await expect.poll(() => names(page)).toEqual(['/SplashPage', '/RootPage', '/DetPage']);
  const det = page.getByTestId('det-page');
  await expect(det).toHaveCount(1);
  await expect(det.getByTestId('main-content.title')).toContainText('带脚本的正文');
  await expect(det.getByTestId('comment-item')).toHaveCount(10);
});
