import { expect, test, type Page } from '@playwright/test';
import { openRoot, openRoute, type LanqiWindow } from './hooks';

const header = (page: Page) => page.getByTestId('home-tab-rec.header');
/** The index of the carousel's current dot. */
const currentSlide = (page: Page) =>
  header(page)
    .getByTestId('ad-swiper.dots')
    .locator('span')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-current') === 'true'));
/** How far the notice line has run to the left, in pixels. */
const lineOffset = (page: Page) =>
  page.getByTestId('yy-marquee.track').evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41);

test('under another page the carousel and the notice line stand still, and go on from there once the feed shows again', async ({
  page,
}) => {
  await page.clock.install();
  await openRoot(page);
  await expect(header(page).locator('[data-testid=ad-swiper]:not([data-still])')).toBeVisible();
  await expect(header(page).getByTestId('ad-swiper.slide')).toHaveCount(3);
  // Both are under way: the carousel has moved on once, the line has run some way.
  await page.clock.runFor(5_500);
  await expect.poll(() => currentSlide(page)).toBe(1);
  await expect.poll(() => lineOffset(page)).toBeGreaterThan(10);

  await openRoute(page, '/LoginPage');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('root-page')).toBeHidden();
  const slide = await currentSlide(page);
  const offset = await lineOffset(page);
  // Long enough for two more slides and two more steps of the line, had they gone on.
  await page.clock.runFor(11_000);
  expect(await currentSlide(page)).toBe(slide);
  expect(await lineOffset(page)).toBe(offset);

  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.handleBack());
  await expect(page.getByTestId('root-page')).toBeVisible();
  // Back where it stood, then on to the next slide; the line runs on from where it stopped.
  expect(await currentSlide(page)).toBe(slide);
  await expect.poll(() => lineOffset(page)).toBeGreaterThan(offset);
  await page.clock.runFor(5_500);
  await expect.poll(() => currentSlide(page)).toBe((slide + 1) % 3);
  expect(await lineOffset(page)).toBeLessThan(offset + 400);
});
