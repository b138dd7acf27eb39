import { expect, test, type Page } from '@playwright/test';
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

/** The carousel's first picture in the home header: its image element. */
const firstCarouselPicture = (page: Page) =>
  page
    .getByTestId('home-tab-rec.header')
    .getByTestId('ad-swiper.slide')
    .first()
    .getByTestId('sw-image-picture');

test('the carousel shows its first picture from its address while the picture cache keeps it waiting, and keeps that element once it moves', async ({
  page,
}) => {
  // The picture cache never answers: every picture that waits for it stays a placeholder. The
  // first picture the carousel shows while it stands still is kept.
  await page.addInitScript(() => {
    CacheStorage.prototype.open = () => new Promise<Cache>(() => undefined);
    const seen = new MutationObserver(() => {
      const still = document.querySelector(
        '[data-testid=ad-swiper][data-still] [data-testid=sw-image-picture]',
      );
      if (!still) return;
      (window as unknown as { stillPicture: Element }).stillPicture = still;
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await openRoot(page);
  const picture = firstCarouselPicture(page);
  await expect(picture).toHaveAttribute('src', /^http:.*x-oss-process=/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Once the carousel moves, its first picture is still the element it showed standing still.
  await expect(page.locator('[data-testid=ad-swiper]:not([data-still])').first()).toBeVisible();
  await expect(page.getByTestId('home-tab-rec.header').getByTestId('ad-swiper.slide')).toHaveCount(3);
  expect(
    await picture.evaluate((img) => img === (window as unknown as { stillPicture?: Element }).stillPicture),
  ).toBe(true);
});

test("the carousel's first picture that no longer loads from its address shows the copy the picture cache kept", async ({
  page,
}) => {
  await openRoot(page);
  const picture = firstCarouselPicture(page);
  const address = (await picture.getAttribute('src'))!;
  expect(address).toMatch(/^http:/);
  // Loaded, the picture is handed to the cache.
  await expect
    .poll(() =>
      page.evaluate(async (url) => !!(await (await caches.open('lanqi-images-v1')).match(url)), address),
    )
    .toBe(true);
  await page.route(
    (url) => url.href === address,
    (route) => route.abort(),
  );
  await page.reload();
  await expect(firstCarouselPicture(page)).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => firstCarouselPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test("a feed that answered before the root page was built shows its posts from the root page's first frame, with no loading view before them", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __feedLoadingShown: boolean };
    w.__feedLoadingShown = false;
    const LOADING = '[data-testid=loading-view]';
    const FEED = '[data-testid=home-tab-rec]';
    // Put in and taken away again in one task, the feed's loading view still leaves its records.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of [...r.addedNodes, ...r.removedNodes]) {
          if (!(n instanceof Element) || !(n.matches(LOADING) || n.querySelector(LOADING))) continue;
          const inFeed = r.target instanceof Element && r.target.closest(FEED) !== null;
          if (inFeed || n.querySelector(`${FEED} ${LOADING}`)) w.__feedLoadingShown = true;
        }
    }).observe(document, { childList: true, subtree: true });
  });
  // The board list, which the root page waits for, answers only once page 1 of the feed is in.
  let feedIn: () => void = () => undefined;
  const feedAnswered = new Promise<void>((resolve) => (feedIn = resolve));
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === LIST) feedIn();
  });
  await page.route(`**${BOARDS}*`, async (route) => {
    await feedAnswered;
    await route.fallback();
  });
  await openRoot(page);
  await expect(page.getByTestId('home-tab-rec').getByTestId('article-card').first()).toBeVisible();
  expect(await pageRequests(page, LIST)).toHaveLength(1);
  expect(
    await page.evaluate(() => (window as unknown as { __feedLoadingShown: boolean }).__feedLoadingShown),
  ).toBe(false);
});
