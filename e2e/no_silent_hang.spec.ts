import { expect, test, type Page } from '@playwright/test';
import {
  clearPageFaults,
  openOwnVideoUnderReview,
  openRoot,
  pageFault,
  pageRequests,
  requestMark,
  type LanqiWindow,
} from './hooks';

const DELETE = '/api/v3/small_video.delete';

/** Completes once a confirmation dialog may open again (it stays away just after another closed). */
const confirmDialogReady = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Dialogs.confirmDialogReady());

/** Two animation frames: what a tap changes on the screen has been drawn by then. */
const drawn = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

test.describe('my videos', () => {
  test('a tap on delete while the video is being deleted opens no second confirmation and sends no second delete', async ({
    page,
  }) => {
    await openRoot(page);
    const { content, row } = await openOwnVideoUnderReview(page, '删两次的视频');

    const mark = await requestMark(page);
    await pageFault(page, DELETE, { hold: true, times: 1 });
    const icon = row.getByTestId('my-video-card.delete');
    const dialogs = page.getByTestId('confirm-dialog');
    await icon.tap();
    await expect(dialogs).toContainText(`你确定要删除视频【${content}】吗？`);
    await dialogs.getByTestId('confirm-ok').tap();
    await expect.poll(async () => (await pageRequests(page, DELETE, mark)).length).toBe(1);

    // The reply has not come: the row is still there, and tapped again.
    await confirmDialogReady(page);
    await icon.tap();
    await drawn(page);
    await expect(dialogs).toHaveCount(0);

    await clearPageFaults(page);
    await expect(row).toHaveCount(0);
    expect(await pageRequests(page, DELETE, mark)).toHaveLength(1);
    await expect(page.getByTestId('text-toast')).toHaveCount(0);
  });
});
