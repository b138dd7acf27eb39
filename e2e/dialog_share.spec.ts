/*
 * Tests the post and video share sheets from what leaves them: the saved poster, the clipboard
 * text and the share reports the server received. Each test starts as member 26, whose id ends the
 * share links as `f=26`. Saved posters go from download to bytes to pixels, are enlarged and then
 * read as a QR code, so the link is checked in the picture itself. Sheets are opened through the
 * dialog hooks.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expectReadable, textsBelow } from './contrast';
import { dialogs, openAsMember, received, setDark } from './dialogs';
import { pngPixels } from './pixels';

/** Three times the picture, each pixel a 3 × 3 block, so that thin modules stay readable. */
function upscale(rgba: Uint8Array, width: number, height: number, k: number): Uint8ClampedArray {
  // Four bytes per pixel, and both sides grow by k, so the array is k × k times as long as the
  // source.
  const out = new Uint8ClampedArray(width * k * height * k * 4);
  for (let y = 0; y < height * k; y++) {
    for (let x = 0; x < width * k; x++) {
      // Rounding down picks the source pixel that covers this one. With k = 3 and width 390, x = 4
      // in row 0 falls in source pixel 1, so bytes 4 to 7 are copied to offset 16.
      const from = (Math.floor(y / k) * width + Math.floor(x / k)) * 4;
      out.set(rgba.subarray(from, from + 4), (y * width * k + x) * 4);
    }
  }
  return out;
}

/** Reads the QR code in the pixels of a PNG. */
async function decodeQr(
  page: Page,
  png: Buffer,
): Promise<{ text: string | null; width: number; height: number }> {
  const { rgba, width, height } = await pngPixels(page, png);
  // The sizes given to jsQR must be those of the enlarged picture, so all three factors change
  // together. The returned width and height stay those of the PNG.
  const code = jsQR(upscale(rgba, width, height, 3), width * 3, height * 3);
  // jsQR gives null when it finds no code; the text is then null and the caller's comparison fails
  // with a plain mismatch.
  return { text: code?.data ?? null, width, height };
}

/** The bytes of a download. */
async function bytesOf(download: Download): Promise<Buffer> {
  return Buffer.concat((await (await download.createReadStream()).toArray()) as Buffer[]);
}

test.beforeEach(async ({ page }) => {
  await openAsMember(page);
});

test('the post poster carries a QR code of the share link, is saved as a PNG of the poster alone, and the buttons copy and report', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back in the page, which needs the read permission as well as the
  // write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await dialogs(page, 'showShareDialog', 3001);
  const sheet = page.getByTestId('show-share-dialog');
  await expect(sheet).toBeVisible();
  const poster = sheet.getByTestId('share-poster');
  await expect(poster.getByTestId('sw-image-picture').first()).toBeVisible();
  await expect(poster.getByTestId('share-poster-title')).toHaveText('一键清理缓存工具 v2.3');
  await expect(poster.getByTestId('share-poster-board')).toHaveText('--来自【软件分享】板块');
  await expect(poster.getByTestId('share-member-chip')).toHaveText('林间小鹿');
  const box = (await poster.boundingBox())!;
  // Layout may give fractions of a pixel, hence the rounding. These are CSS pixels; the saved file
  // is checked below at twice each side.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([195, 325]);
  // Being visible does not mean that the sheet has come to rest, so the screenshot waits a little
  // longer.
  await page.waitForTimeout(350);
  await page.screenshot({ path: 'test-results/dialog_share_light.png', scale: 'css' });

  const origin = new URL(page.url()).origin;
  const link = `${origin}/share/d?id=3001&f=26`;
  // A tap on the poster saves it, keeps the sheet open and reports nothing.
  const download = page.waitForEvent('download');
  // The wait for the download is already running here. Started after the tap, it could miss the
  // event.
  await poster.click({ position: { x: 100, y: 150 } });
  const saved = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(saved.suggestedFilename()).toMatch(/^\d{13}\.png$/);
  await saved.saveAs('test-results/dialog_share_poster.png');
  const read = await decodeQr(page, await bytesOf(saved));
  expect(read.text).toBe(link);
  // The poster alone, at the device pixel ratio of 2.
  expect([read.width, read.height]).toEqual([390, 650]);
  // Still none before a button is used, so the single report counted further down can only come
  // from the button.
  expect(await received(page, '/api/v3/thread.share')).toHaveLength(0);

  // "微信" closes the sheet, copies what "复制链接" copies and reports the share.
  await sheet.getByTestId('share-action-微信').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('复制成功')).toBeVisible();
  // The title and the link are joined by a full-width colon, with no blank between them.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`一键清理缓存工具 v2.3：${link}`);
  // The report may reach the server after the toast shows, so the count is polled before the body
  // is read.
  await expect.poll(async () => (await received(page, '/api/v3/thread.share')).length).toBe(1);
  expect((await received(page, '/api/v3/thread.share'))[0].body).toEqual({ threadId: 3001 });
  // The page counts one share although the poster was saved as well: saving by a tap on the poster
  // does not add to it.
  await expect.poll(() => dialogs(page, 'results').then((r) => r.shares)).toBe(1);
});

test('"保存海报" closes the sheet and still saves the whole poster; a post without pictures shows the app icon', async ({
  page,
}) => {
  await dialogs(page, 'showShareDialog', 3004);
  const sheet = page.getByTestId('show-share-dialog');
  await expect(sheet.getByTestId('sw-image-picture').first()).toHaveAttribute('src', /ic_launcher/);
  const download = page.waitForEvent('download');
  await sheet.getByTestId('share-action-保存海报').click();
  // The sheet is gone before the file is looked at. Reading the QR code from it then shows that
  // closing did not cut the poster short.
  await expect(sheet).toHaveCount(0);
  const saved = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  const read = await decodeQr(page, await bytesOf(saved));
  expect(read.text).toBe(`${new URL(page.url()).origin}/share/d?id=3004&f=26`);
  // Unlike a tap on the poster, this button does report a share.
  await expect.poll(async () => (await received(page, '/api/v3/thread.share')).length).toBe(1);
});

test('the video sheet shows the cover with a play copies "[视频] " and reports no share to the server', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const origin = new URL(page.url()).origin;
  await dialogs(page, 'showVideoShareDialog', {
    id: '88',
    image: `${origin}/images/demo_2.png`,
    content: '周末骑行记录',
  });
  const sheet = page.getByTestId('video-show-share-dialog');
  await expect(sheet.getByTestId('share-poster-play')).toBeVisible();
  // The label on the poster has a blank before its closing bracket, while the copied text uses
  // square brackets with the blank after them. Both are compared exactly.
  await expect(sheet.getByTestId('share-poster-title')).toHaveText('【视频 】周末骑行记录');
  await expect(sheet.getByTestId('share-poster-board')).toHaveText('--来自【视频】板块');
  await page.waitForTimeout(350);
  await page.screenshot({ path: 'test-results/dialog_video_share_light.png', scale: 'css' });
  await sheet.getByTestId('share-action-复制链接').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `[视频] 周末骑行记录：${origin}/share/v?i=88&f=26`,
  );
  // The only call a share sheet makes is the share report, and the post sheet's alone.
  expect(await received(page, '/api/v3/thread.share')).toEqual([]);
});

test('the share sheets in the dark theme', async ({ page }) => {
  await setDark(page, true);
  // The false opens the sheet without the post record, where the first test leaves this argument
  // out.
  await dialogs(page, 'showShareDialog', 3001, false);
  const sheet = page.getByTestId('show-share-dialog');
  await expect(sheet.getByTestId('share-qr')).toBeVisible();
  // Without the post record the poster has no picture, only its bands, chip and QR code.
  expect(
    await sheet.getByTestId('share-poster').evaluate((el) => el.firstElementChild!.childElementCount),
  ).toBe(0);
  await page.waitForTimeout(350);
  await page.screenshot({ path: 'test-results/dialog_share_dark.png', scale: 'css' });
  await expectReadable([
    sheet.getByTestId('share-member-chip'),
    sheet.getByText('复制链接'),
    sheet.getByText('保存海报'),
  ]);
  expect(await textsBelow(sheet, 1.5)).toEqual([]);
  // A tap above the sheet closes it. It has to be gone before the video sheet opens, or the two
  // would overlap in the next screenshot.
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  // No image is passed, so this also covers a video without a cover.
  await dialogs(page, 'showVideoShareDialog', { id: '89', content: '无封面' });
  await expect(page.getByTestId('video-show-share-dialog')).toBeVisible();
  await page.waitForTimeout(350);
  await page.screenshot({ path: 'test-results/dialog_video_share_dark.png', scale: 'css' });
  const videoSheet = page.getByTestId('video-show-share-dialog');
  await expectReadable([videoSheet.getByText('复制链接'), videoSheet.getByText('保存海报')]);
  expect(await textsBelow(videoSheet, 1.5)).toEqual([]);
});
