/*
 * Checks the place, look and life span of the app's toasts and of its loading box. The tests that
 * measure a life span stop the page's clock before anything is shown, then move it by hand. Two
 * kinds of time run side by side there: `clock.runFor` moves the page's timers, while
 * `waitForTimeout` lets real time pass for the fades. Positions assume a screen of 390 by 844.
 */
import { expect, test } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

/** Stops the page's timers, so the test moves them itself. */
async function pauseClock(page: import('@playwright/test').Page): Promise<void> {
  // The clock has to be installed before it can be paused, and the pause lies one second later
  // because it can only go forward. Call this before showing a toast or the loading box, so that
  // their timers are set on the stopped clock.
  await page.clock.install({ time: new Date('2025-05-01T10:00:00') });
  await page.clock.pauseAt(new Date('2025-05-01T10:00:01'));
}

test('a toast appears centred, stays 2 s and fades out', async ({ page }) => {
  await pauseClock(page);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.myToast('操作成功'));
  const box = page.getByTestId('text-toast');
  await expect(box).toBeVisible();
  await expect(box).toHaveText('操作成功');
  const rect = (await box.boundingBox())!;
  // 195 and 422 are half of 390 and 844; the centre may be off by less than one pixel.
  expect(Math.abs(rect.x + rect.width / 2 - 195)).toBeLessThan(1);
  expect(Math.abs(rect.y + rect.height / 2 - 422)).toBeLessThan(1);
  const styles = await box.evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      bg: cs.backgroundColor,
      radius: cs.borderRadius,
      color: getComputedStyle(el.firstElementChild!).color,
    };
  });
  expect(styles).toEqual({ bg: 'rgba(0, 0, 0, 0.8)', radius: '8px', color: 'rgb(255, 255, 255)' });
  // Fully shown once the 250 ms fade-in is over (the fades run on the page's real clock).
  await page.waitForTimeout(300);
  const face = page.getByTestId('toast').locator('> div');
  const opacity = () => face.evaluate((el) => Number(getComputedStyle(el).opacity));
  expect(await opacity()).toBe(1);
  await page.screenshot({ path: 'test-results/kit_toast.png', scale: 'css' });
  // 1990 and then 10 add up to the 2000 ms of the toast's stay, which pins its end to within 10
  // ms. The real 300 ms waited above do not count, as the page's timers stood still.
  await page.clock.runFor(1990);
  await expect(page.getByTestId('toast')).not.toHaveAttribute('data-leaving');
  await page.clock.runFor(10);
  await expect(page.getByTestId('toast')).toHaveAttribute('data-leaving', 'true');
  // 120 ms is about half way through the fade, so the opacity must lie strictly between 0 and 1.
  await page.waitForTimeout(120);
  const fading = await opacity();
  expect(fading).toBeGreaterThan(0);
  expect(fading).toBeLessThan(1);
  // Real waiting does not move the page's timers, so they are taken through the length of the fade
  // by hand.
  await page.clock.runFor(250);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('a long toast keeps 50 away from every edge of the screen', async ({ page }) => {
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.Kit.myToast('网络不太好，请稍后再试。'.repeat(80)),
  );
  // 80 repeats of 12 characters make 960, more than fits. The box may span x from 50 to 340 and y
  // from 50 to 794.
  const box = (await page.getByTestId('text-toast').boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(50);
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 50);
  expect(box.y).toBeGreaterThanOrEqual(50);
  expect(box.y + box.height).toBeLessThanOrEqual(844 - 50);
  // It fills what is left between the margins, and the rest of the text is cut.
  expect(box.height).toBeGreaterThan(844 - 100 - 2);
  await page.screenshot({ path: 'test-results/kit_long_toast.png', scale: 'css' });
});

test('the next toast replaces the one that is up; a failure shows its cross', async ({ page }) => {
  // Both calls are made in one `evaluate`, so the second comes while the first toast is still up.
  await page.evaluate(() => {
    const { Kit } = (window as unknown as LanqiWindow).__lanqi;
    Kit.myToast('第一条');
    Kit.myFailToast('保存失败');
  });
  await expect(page.getByTestId('toast')).toHaveCount(1);
  const icon = page.getByTestId('icon-toast').locator('img');
  await expect(icon).toBeVisible();
  // The picture may still be on its way when the box shows.
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.width, img.height]))
    .toEqual([true, 20, 20]);
  await page.screenshot({ path: 'test-results/kit_fail_toast.png', scale: 'css' });
});

test('taps beside the loading box reach the page, and the box closes after its limit', async ({ page }) => {
  await pauseClock(page);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.HudView.show({ second: 2 }));
  const hud = page.getByTestId('hud-view');
  await expect(hud).toBeVisible();
  const box = (await hud.locator('> div').boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([90, 90]);
  await page.screenshot({ path: 'test-results/kit_hud.png', scale: 'css' });
  // The tap has to land on the name itself: a loading layer that caught touches would keep it from
  // the page, and the toast below would not appear.
  await page.getByText('用户名【昵称】').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('点了昵称');
  await page.clock.runFor(1990);
  await expect(hud).toBeVisible();
  await page.clock.runFor(10);
  await expect(hud).toHaveCount(0);
});
