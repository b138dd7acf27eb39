/*
 * Takes a picture through the whole path on the media preview: the choice between library and
 * camera, the browser's file dialog, the crop page and the cropped result. The setup opens that
 * page for each test. What was picked and cropped is read back through the window hooks, so the
 * tests compare the stored pictures and not only what the screen shows. The save sheet is tested
 * at the end, from its opening to the downloaded file.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitPreview, settled, type LanqiWindow } from './hooks';
import { countPixels, pngPixels } from './pixels';

/**
 * Binds the window hooks to one page. picked and pictureOf work together: the first gives the
 * names of the picked and the cropped file, the second describes the picture stored under such a
 * name.
 */
const hooks = (page: Page) => ({
  openMedia: () =>
    page.evaluate(
      () => void (window as unknown as LanqiWindow).__lanqi.Kit.openMedia('/folder/quorix/clicker.lua'),
    ),
  picked: () => page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.picked()),
  pictureOf: (name: string) =>
    page.evaluate((n) => (window as unknown as LanqiWindow).__lanqi.Kit.pictureOf(n), name),
});

/** A photo of 1200 × 900 pixels, drawn by the page: a gradient with a mark in its middle. */
async function photo(page: Page): Promise<Buffer> {
  // The page draws the picture because a canvas is at hand there. The bytes travel back as base64
  // text, since evaluate can only return values that can be serialised, and a Blob is not one of
  // them.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 1200, 900);
    fill.addColorStop(0, '#6fa8ff');
    fill.addColorStop(1, '#ffb27a');
    g.fillStyle = fill;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(600, 450, 160, 0, Math.PI * 2);
    g.fill();
    // toBlob reports through a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // btoa wants a string with one character per byte. Adding them one at a time avoids spreading
    // a whole photo into the arguments of a single call, which can exceed the engine's limit.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
  await hooks(page).openMedia();
  await expect(page.getByTestId('kit-preview-media')).toBeVisible();
});

test('a picture from the library is cropped to a square 200 pixels wide', async ({ page }) => {
  await page.getByTestId('preview-pick-picture').tap();
  const dialog = page.getByTestId('select-picture-dialog');
  await expect(dialog).toBeVisible();
  const card = (await dialog.getByRole('button', { name: '从相册中选择' }).boundingBox())!;
  // 390 − 70 = 320 pixels, within half a pixel.
  expect(card.width).toBeCloseTo(390 - 70, 0);
  await page.screenshot({ path: 'test-results/kit_select_picture.png', scale: 'css' });

  const buffer = await photo(page);
  // Waiting starts before the tap, since the file dialog may be asked for at once.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '从相册中选择' }).tap();
  await expect(dialog).toHaveCount(0);
  const input = (await chooser).element();
  expect(await input.getAttribute('accept')).toBe('image/*');
  // Without a capture attribute the browser offers files; the camera row in the next test sets it.
  expect(await input.getAttribute('capture')).toBeNull();
  expect(await input.evaluate((el) => (el as HTMLInputElement).multiple)).toBe(false);
  await input.setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });

  const cropPage = page.getByTestId('view-pic-page');
  await expect(cropPage).toBeVisible();
  await expect(cropPage.locator('.cropper-crop-box')).toBeVisible();
  const cropView = (await page.getByTestId('view-pic-crop').boundingBox())!;
  // The crop view takes 0.8 of the 844-high screen, about 675 pixels.
  expect(cropView.height).toBeCloseTo(844 * 0.8, 0);
  await settled(page);
  // Measured only after the page has settled, because the screenshot clip and the mouse positions
  // below are computed from this box.
  const box = (await cropPage.locator('.cropper-crop-box').boundingBox())!;
  expect(box.width).toBeCloseTo(box.height, 0);
  await page.screenshot({ path: 'test-results/kit_crop_page.png', scale: 'css' });
  // Inside its outline, the crop area's bottom-right corner shows the picture: the grip there is a
  // dot at the corner as at the other corners, not a blue square over the picture.
  const corner = await page.screenshot({
    clip: { x: box.x + box.width - 16, y: box.y + box.height - 16, width: 12, height: 12 },
    scale: 'css',
  });
  // Accepts red within 40 of 51, green within 40 of 153, and blue above 215. The photo's own blue,
  // #6fa8ff, is not counted: its red is 111, which is 60 away.
  const gripBlue = (r: number, g: number, b: number) =>
    Math.abs(r - 0x33) < 40 && Math.abs(g - 0x99) < 40 && b > 215;
  expect(countPixels(await pngPixels(page, corner), gripBlue)).toBe(0);
  // The grip is still taken well inside the corner, away from its dot, and makes the area smaller.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height - 10);
  await page.mouse.down();
  // The pointer goes from 10 to 50 pixels inside the corner, a way of 40 in both directions. It is
  // split into ten moves, so the cropper sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 50, box.y + box.height - 50, { steps: 10 });
  await page.mouse.up();
  const smaller = (await cropPage.locator('.cropper-crop-box').boundingBox())!;
  // A precision of −1 allows a difference of less than 5 pixels from the expected 40 less. The
  // next line is strict to half a pixel: the area must stay square.
  expect(smaller.width).toBeCloseTo(box.width - 40, -1);
  expect(smaller.height).toBeCloseTo(smaller.width, 0);

  const picked = (await hooks(page).picked()).file!;
  expect(picked).toMatch(/^new\d+_photo\.jpg$/);
  // The picked file keeps its full 1200 × 900; cropping produces a second file.
  expect(await hooks(page).pictureOf(picked)).toMatchObject({ width: 1200, height: 900 });

  await page.getByTestId('view-pic-ok').tap();
  await expect(cropPage).toHaveCount(0);
  // Polled, because the cropped file may not be recorded yet when the crop page has gone.
  await expect.poll(async () => (await hooks(page).picked()).cropped).not.toBeNull();
  const cropped = (await hooks(page).picked()).cropped!;
  // The output size is fixed at 200 × 200 and does not follow the size of the area on screen.
  expect(await hooks(page).pictureOf(cropped)).toEqual({ width: 200, height: 200, type: 'image/jpeg' });
  await expect(page.getByTestId('preview-cropped')).toBeVisible();
  await page.screenshot({ path: 'test-results/kit_cropped.png', scale: 'css' });
});

test('the camera row asks the file dialog for the camera; 取消 picks nothing', async ({ page }) => {
  await page.getByTestId('preview-pick-picture').tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('select-picture-dialog')).toHaveCount(0);
  await expect(page.getByTestId('picture-input')).toHaveCount(0);

  await page.getByTestId('preview-pick-picture').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照' }).tap();
  const input = (await chooser).element();
  // This value asks for the camera that faces away from the user.
  expect(await input.getAttribute('capture')).toBe('environment');
  // A file that is no picture is not taken, and the member is told.
  await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(page.getByTestId('text-toast')).toHaveText('文件错误');
  await expect(page.getByTestId('picture-input')).toHaveCount(0);
  await expect(page.getByTestId('view-pic-page')).toHaveCount(0);
  // The refused file leaves no trace: nothing is recorded as picked.
  expect((await hooks(page).picked()).file).toBeNull();
});

test('the save sheet saves a picture to the gallery; an empty address gets "图片异常"', async ({ page }) => {
  // The address here is the text 'null', not a null value. It counts as empty, and no sheet opens
  // for it.
  await page.evaluate(
    () => void (window as unknown as LanqiWindow).__lanqi.Kit.saveToLocalBottomDialog('null'),
  );
  await expect(page.getByText('图片异常')).toBeVisible();
  await expect(page.getByTestId('save-to-local-sheet')).toHaveCount(0);

  await page.evaluate(
    () => void (window as unknown as LanqiWindow).__lanqi.Kit.saveToLocalBottomDialog('/images/demo_1.png'),
  );
  const sheet = page.getByTestId('save-to-local-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(350); // the opening animation
  const panel = (await sheet.boundingBox())!;
  expect(panel.width).toBeCloseTo(390, 0);
  // Top plus height is 844, so the sheet stands flush on the bottom edge of the screen.
  expect(panel.y + panel.height).toBeCloseTo(844, 0);
  await page.screenshot({ path: 'test-results/kit_save_sheet.png', scale: 'css' });

  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toHaveCount(0);

  // Cancelling removed the sheet, so it is opened afresh for the saving part.
  await page.evaluate(
    () => void (window as unknown as LanqiWindow).__lanqi.Kit.saveToLocalBottomDialog('/images/demo_1.png'),
  );
  const download = page.waitForEvent('download');
  await page.getByTestId('save-to-local-sheet').getByRole('button', { name: '保存到相册' }).tap();
  await expect(page.getByTestId('save-to-local-sheet')).toHaveCount(0);
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
});
