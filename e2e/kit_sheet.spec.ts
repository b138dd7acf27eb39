/*
 * Opens the app's bottom sheets through the `__lanqi.Kit` hooks and checks where they sit, how
 * they close and how they meet the keyboard. Each test starts on the kit preview, opens a sheet by
 * script, acts on it with a finger or the mouse, then reads bounding boxes, `data-state` or the
 * count of closed sheets. The expected numbers rest on a screen of 390 by 844, so another size
 * breaks them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openKitPreview, type LanqiWindow } from './hooks';
import { Finger } from './touch';

const kit = (page: Page) => ({
  // `void` drops what the call returns, so `evaluate` would not wait on a promise from it.
  showKqDialog: (height: number, rows = 0) =>
    page.evaluate(([h, r]) => void (window as unknown as LanqiWindow).__lanqi.Kit.showKqDialog(h, r), [
      height,
      rows,
    ] as const),
  closed: () => page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.closedSheets()),
});

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
});

test('a standard sheet is its height + px(20) tall at the bottom, snaps back after a short drag and closes after a long one', async ({
  page,
}) => {
  await kit(page).showKqDialog(200);
  const box = page.getByTestId('kq-dialog-box');
  await expect(box).toBeVisible();
  await page.waitForTimeout(350); // the opening animation
  const open = (await box.boundingBox())!;
  // The 20 scales with the screen width: 20 * 390 / 375 = 20.8, so the box is 220.8 tall.
  // Precision 0 accepts a difference below 0.5.
  expect(open.height).toBeCloseTo(200 + (20 * 390) / 375, 0);
  expect(open.y + open.height).toBeCloseTo(844, 0);
  const handle = (await page.getByTestId('show-kq-dialog').getByTestId('dialog-top-bar').boundingBox())!;
  expect(handle.x + handle.width / 2).toBeCloseTo(195, 0);
  await page.screenshot({ path: 'test-results/kit_sheet.png', scale: 'css' });

  const finger = await Finger.on(page);
  await finger.down(195, open.y + 40);
  // The finger is still down here, so the sheet must follow it by the same 40 before the release
  // is tested.
  await finger.moveBy(0, 40);
  await expect.poll(async () => (await box.boundingBox())!.y - open.y).toBeCloseTo(40, 0);
  await finger.up();
  await expect.poll(async () => Math.round((await box.boundingBox())!.y)).toBe(Math.round(open.y));
  await expect(page.getByTestId('bottom-sheet')).toHaveAttribute('data-state', 'open');
  expect(await kit(page).closed()).toBe(0);

  // 120 down closes the sheet where 40 did not, so the closing limit lies between the two.
  await finger.drag({ x: 195, y: open.y + 40 }, { x: 195, y: open.y + 160 });
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect.poll(() => kit(page).closed()).toBe(1);
  await expect(page.getByTestId('kit-preview')).toBeVisible();
});

test('a tap beside the sheet closes it; a sheet taller than the screen scrolls inside', async ({ page }) => {
  await kit(page).showKqDialog(200);
  await expect(page.getByTestId('kq-dialog-box')).toBeVisible();
  // The sheet's top is near 623, so a click at y 100 lands well above it.
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect.poll(() => kit(page).closed()).toBe(1);

  await kit(page).showKqDialog(1200, 24);
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  expect(Math.round((await sheet.boundingBox())!.height)).toBeLessThanOrEqual(844);
  const scroll = sheet.locator('> div').first();
  expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // Swiping up scrolls the content, not the sheet.
  const finger = await Finger.on(page);
  await finger.drag({ x: 195, y: 700 }, { x: 195, y: 300 });
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await expect(sheet).toHaveAttribute('data-state', 'open');
});

test('a sheet with keyboard padding rises above the keyboard, one without stays', async ({ page }) => {
  const sheetBottom = async () => {
    const b = (await page.getByTestId('bottom-sheet').boundingBox())!;
    return Math.round(b.y + b.height);
  };
  // With a keyboard of 300 the first sheet's bottom must reach 544, while the second stays at 844.
  for (const [resize, expected] of [
    [true, 844 - 300],
    [false, 844],
  ] as const) {
    await page.evaluate(
      (r) => void (window as unknown as LanqiWindow).__lanqi.Kit.showBottomSheet(240, r),
      resize,
    );
    await expect(page.getByTestId('sheet-input')).toBeVisible();
    await page.waitForTimeout(350);
    expect(await sheetBottom()).toBe(844);
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setKeyboardInset(300));
    await expect.poll(sheetBottom).toBe(expected);
    // The inset goes back to 0 before the next pass, which first expects its sheet at 844.
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setKeyboardInset(0));
    await page.mouse.click(195, 50);
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  }
});
