import { expect, test, type Locator } from '@playwright/test';
import { openRoot, openRoute, settled } from './hooks';
import { Finger } from './touch';

/** Whether the element lies whole inside the phone's screen. */
const onScreen = (locator: Locator): Promise<boolean> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.top >= 0 && r.bottom <= window.innerHeight && r.height > 0;
  });

test('the ad-rental page scrolls under a finger down to its guarantee and last sample picture', async ({
  page,
}) => {
  await openRoot(page);
  await openRoute(page, '/DesPage');
  const des = page.getByTestId('des-page');
  const pictures = des.getByTestId('des-page.picture').locator('img');
  await expect(pictures).toHaveCount(3);
  const last = pictures.last();
  await expect.poll(() => last.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await settled(page);
  const ensure = des.getByText('广告上线后按天计费，服务器故障期间的天数顺延补足。');
  expect(await onScreen(ensure)).toBe(false);
  expect(await onScreen(last)).toBe(false);
  await page.screenshot({ path: 'test-results/des_page_top.png' });

  // Swipes up as a member does, until the last picture is in sight (a page that cannot scroll never gets there).
  const finger = await Finger.on(page);
  for (let swipe = 0; swipe < 8 && !(await onScreen(last)); swipe++) {
    await finger.drag({ x: 195, y: 700 }, { x: 195, y: 250 });
    await settled(page);
  }
  expect(await onScreen(last)).toBe(true);
  // The app bar stays where it was: the column scrolled, not the page.
  await expect(des.getByText('详情介绍【广告招租】')).toBeInViewport();
  await page.screenshot({ path: 'test-results/des_page_end.png' });

  // Back up to the guarantee text, which lies between the terms and the pictures.
  for (let swipe = 0; swipe < 8 && !(await onScreen(ensure)); swipe++) {
    await finger.drag({ x: 195, y: 300 }, { x: 195, y: 500 });
    await settled(page);
  }
  expect(await onScreen(ensure)).toBe(true);
});
