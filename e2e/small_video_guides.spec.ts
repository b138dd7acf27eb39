/*
 * Checks when the two short video guides and the notice appear, on the preview page opened before
 * each test. The guides are started through the app's hooks, closed by taps, and followed through
 * a counter that goes up as each call finishes, even one that shows nothing. That counter is
 * polled before an absence is checked, since a missing dialog could otherwise just be a late one.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';

const NOTICE = '修复视频滑动过程中加载不了下一页数据。【快来试试吧~】';

/**
 * Binds the hooks to one page. The void in det and release drops the returned value, so evaluate
 * comes back at once and the test can tap the guide while it is open.
 */
const guides = (page: Page) => ({
  det: (onlyFirst: boolean) =>
    page.evaluate(
      (o) => void (window as unknown as LanqiWindow).__lanqi.Dialogs.showSmallVideoDetGiude(o),
      onlyFirst,
    ),
  // A call without an argument crosses into the browser as null and becomes undefined again there,
  // which lets the hook use its own default. A plain false passes through both steps unchanged.
  release: (onlyFirst?: boolean) =>
    page.evaluate(
      (o) =>
        void (window as unknown as LanqiWindow).__lanqi.Dialogs.showSmallVideoReleaseGiude(o ?? undefined),
      onlyFirst ?? null,
    ),
  done: () => page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Dialogs.guidesDone()),
  stored: (key: string) =>
    page.evaluate((k) => (window as unknown as LanqiWindow).__lanqi.Kit.storedValue(k), key),
});

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

test('the player guide shows once on first use and again whenever it is asked for', async ({ page }) => {
  const g = guides(page);
  await g.det(true);
  const guide = page.getByTestId('small-video-det-guide');
  await expect(guide).toBeVisible();
  const button = (await page.getByTestId('guide-i-know').boundingBox())!;
  // The width scales with the screen: 200 * 390 / 375 is 208. With 0 digits of precision
  // toBeCloseTo accepts a difference below 0.5.
  expect(button.width).toBeCloseTo((200 * 390) / 375, 0);
  expect(button.x + button.width / 2).toBeCloseTo(195, 0);
  const picture = (await page.getByTestId('small-video-det-guide-picture').boundingBox())!;
  expect(picture.x + picture.width).toBeCloseTo(390, 0);
  expect(picture.y + picture.height).toBeCloseTo(844, 0);
  await page.screenshot({ path: 'test-results/small_video_det_guide.png', scale: 'css' });
  // Read while the guide is still open, so the mark has to be stored on showing and not on
  // closing.
  expect(await g.stored('showSmallVideoDetGiudeFirstKey')).toBe('1');

  await page.getByTestId('guide-i-know').tap();
  await expect(guide).toHaveCount(0);
  await expect.poll(() => g.done()).toBe(1);

  // The mark is set by now, so this call shows nothing and yet raises the counter to 2.
  await g.det(true);
  await expect.poll(() => g.done()).toBe(2);
  await expect(guide).toHaveCount(0);

  await g.det(false);
  await expect(guide).toBeVisible();
  // A tap beside the pictures closes it too.
  await page.mouse.click(40, 100);
  await expect(guide).toHaveCount(0);
});

test('the publishing guide shows first, the notice next, then nothing; [说明] shows both every time', async ({
  page,
}) => {
  const g = guides(page);
  await g.release();
  const guide = page.getByTestId('small-video-release-guide');
  await expect(guide).toBeVisible();
  await expect(guide).toContainText('点击右上角发布按钮，发布你的第一个视频吧！');
  await expect(guide).toContainText('已开启快速发布模式，复制快手作品链接，粘贴点发布按钮，就能成功。');
  await page.screenshot({ path: 'test-results/small_video_release_guide.png', scale: 'css' });
  // The plus sign neither closes the guide nor publishes.
  await page.getByTestId('guide-plus').tap();
  await expect(guide).toBeVisible();
  await page.getByTestId('guide-i-know').tap();
  await expect(guide).toHaveCount(0);
  await expect.poll(() => g.done()).toBe(1);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  await g.release();
  await expect(page.getByTestId('confirm-dialog')).toContainText(NOTICE);
  // Reaches 2 before the notice is confirmed, so the call does not wait for that tap.
  await expect.poll(() => g.done()).toBe(2);
  await page.getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  expect(await g.stored('secondSmallVideoGiudeKey')).toBe('1');

  await g.release();
  await expect.poll(() => g.done()).toBe(3);
  await expect(guide).toHaveCount(0);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  // An explicit false ignores the stored marks. Guide and notice come from one call, so the
  // counter rises only from 3 to 4.
  await g.release(false);
  await expect(guide).toBeVisible();
  await page.getByTestId('guide-i-know').tap();
  await expect(page.getByTestId('confirm-dialog')).toContainText(NOTICE);
  await expect.poll(() => g.done()).toBe(4);
  await page.screenshot({ path: 'test-results/small_video_notice.png', scale: 'css' });
});
