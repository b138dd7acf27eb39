import { expect, test } from '@playwright/test';
import { loginAs, openRoot, pageRequests, requestMark } from './hooks';

const LIST = '/api/v3/thread.list';
const BOARDS = '/api/v3/categories';

test('a first start asks for the board list and page 1 once each, reads no store into being, and completes the header after the posts', async ({
  page,
}) => {
  await openRoot(page, { sexMode: null });
  await expect(page.getByTestId('home-tab-rec').getByTestId('article-card').first()).toBeVisible();
  // Both were asked while the root page was built, and the home screen took them over.
  expect(await pageRequests(page, LIST)).toHaveLength(1);
  expect(await pageRequests(page, BOARDS)).toHaveLength(1);
  await expect(page.getByTestId('home-page.tabs').getByRole('tab', { selected: true })).toHaveText('推荐');
  // Nothing was stored yet: reading the login and the sensitive-mode flag created no database.
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).not.toContain('lanqi-secure');
  expect(databases).not.toContain('Disc');
  // The carousel, the marquee and the channels come once the posts are painted.
  const header = page.getByTestId('home-tab-rec.header');
  await expect(header.locator('[data-testid=ad-swiper]:not([data-still])')).toBeVisible();
  await expect(header.getByTestId('home-tab-rec.marquee')).toBeVisible();
  await expect(header.getByTestId('home-tab-rec.tg-item')).toHaveCount(8);
  await page.screenshot({ path: 'test-results/start_flow_home.png' });
});

test('the login an earlier run stored goes with the requests sent ahead of the root page', async ({
  page,
}) => {
  await openRoot(page);
  await loginAs(page, { id: 250, token: 'start-flow-token', nickName: 'start' });
  const mark = await requestMark(page);
  // The run after it (its splash ad may stand over the feed: the ad side is not configured again).
  await page.reload();
  for (const path of [LIST, BOARDS]) {
    await expect.poll(async () => (await pageRequests(page, path, mark)).length, { message: path }).toBe(1);
    const [sent] = await pageRequests(page, path, mark);
    expect(sent.headers.authorization, path).toBe('Bearer start-flow-token');
  }
});
