import { expect, test, type Page } from '@playwright/test';
import { nameClient, openKitPreview, pageFault, type LanqiWindow } from './hooks';
import type { PreviewPicture } from '../src/dev/kit_preview_pictures';

const lanqi = (page: Page) => page.evaluate.bind(page);

async function openPictures(page: Page, pictures: PreviewPicture[]): Promise<void> {
  await page.evaluate((p) => void (window as unknown as LanqiWindow).__lanqi.Kit.openPictures(p), pictures);
  await expect(page.getByTestId('kit-preview-pictures')).toBeVisible();
}

/** The picture inside a preview cell, once it has been decoded. */
async function shownSrc(page: Page, index: number): Promise<string> {
  const img = page.getByTestId(`preview-picture-${index}`).locator('img');
  await expect(img).toHaveJSProperty('complete', true);
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  return img.evaluate((el: HTMLImageElement) => el.src);
}

const entries = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.imageCacheEntries());

test.beforeEach(async ({ page }) => {
  // Its faults reach only this page: a picture test beside it loads the same demo pictures.
  await nameClient(page);
  await openKitPreview(page);
  await lanqi(page)(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.useDefaultHost());
});

/**
 * Opens demo_1 from the object-storage host, which the test made fail, and
 * checks that it was asked again from the server host under the same path
 * and that only the server host's answer went into the cache.
 */
async function expectServerHostFallback(page: Page, baseURL: string | undefined): Promise<void> {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('demo_1.png')) asked.push(r.url());
  });
  await openPictures(page, [{ source: `${baseURL}/oss/images/demo_1.png`, width: 160, height: 100 }]);
  const src = await shownSrc(page, 0);
  expect(src).toMatch(/^blob:/);
  // 160 wide at pixel ratio 2 asks the storage for 160 × 2 / 1.5 = 213.
  const query = '?x-oss-process=image/resize,m_mfit,w_213';
  expect(asked).toEqual([`${baseURL}/oss/images/demo_1.png${query}`, `${baseURL}/images/demo_1.png${query}`]);
  expect((await entries(page)).map((e) => e.url)).toEqual([`${baseURL}/images/demo_1.png${query}`]);
}

test('a picture that fails from the object-storage host is loaded from the server host under the same path', async ({
  page,
  baseURL,
}) => {
  await pageFault(page, '/oss/images/demo_1.png', { status: 500 });
  await expectServerHostFallback(page, baseURL);
});

/** A picture of one pixel: what a failing storage may send along with its error status. */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

for (const status of [404, 500]) {
  test(`a picture that the object-storage host answers with ${status} as a picture is not cached, and comes from the server host`, async ({
    page,
    baseURL,
  }) => {
    // The error comes with a picture's type and a picture that decodes: only its status tells it.
    await pageFault(page, '/oss/images/demo_1.png', { status, contentType: 'image/png', base64: PNG_1PX });
    await expectServerHostFallback(page, baseURL);
    // The server host's demo picture (320 × 200), not the pixel of the error.
    expect(
      await page
        .getByTestId('preview-picture-0')
        .locator('img')
        .evaluate((el: HTMLImageElement) => el.naturalWidth),
    ).toBe(320);
  });
}

test('a picture that fails from both hosts leaves the empty placeholder, and a text that is no source shows nothing', async ({
  page,
  baseURL,
}) => {
  await pageFault(page, '/oss/images/demo_1.png', { status: 500 });
  await pageFault(page, '/images/demo_1.png', { status: 404 });
  await openPictures(page, [
    { source: `${baseURL}/oss/images/demo_1.png` },
    { source: '/upload/relative.png' },
    { source: 'null' },
  ]);
  for (const i of [0, 1, 2]) {
    const cell = page.getByTestId(`preview-picture-${i}`);
    await expect(cell.getByTestId('def-image-view')).toBeAttached();
    await expect(cell.locator('img')).toHaveCount(0);
  }
});

test('a picture seen once shows again from the disk cache after a reload with the network cut', async ({
  page,
  context,
  baseURL,
}) => {
  const source = `${baseURL}/oss/images/demo_2.png`;
  const url = `${source}?x-oss-process=image/resize,m_mfit,w_213`;
  await openPictures(page, [{ source, width: 160, height: 100 }]);
  await shownSrc(page, 0);
  const before = await entries(page);
  expect(before.map((e) => e.url)).toEqual([url]);
  await page.screenshot({ path: 'test-results/kit_pictures.png', scale: 'css' });

  await page.reload();
  await openKitPreview(page);
  // The index came through the reload (the browser fetches its library while it still can; the
  // shell has it on board).
  expect(await entries(page)).toEqual(before);
  await context.setOffline(true);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('demo_2.png')) asked.push(r.url());
  });
  try {
    await openPictures(page, [{ source, width: 160, height: 100 }]);
    expect(await shownSrc(page, 0)).toMatch(/^blob:/);
    const after = await entries(page);
    // Same row, stored before the reload, shown again since.
    expect(after).toHaveLength(1);
    expect(after[0].storedAt).toBe(before[0].storedAt);
    expect(after[0].lastUsed).toBeGreaterThan(before[0].lastUsed);
    expect(asked).toEqual([]);
  } finally {
    await context.setOffline(false);
  }
});

test('a picture whose host does not let the app read it is shown directly and left out of the cache', async ({
  page,
  baseURL,
}) => {
  // Another origin of the same server, whose pictures carry no CORS headers.
  const source = `${baseURL!.replace('127.0.0.1', 'localhost')}/nocors/images/demo_3.png`;
  await openPictures(page, [{ source, width: 160, height: 100 }]);
  expect(await shownSrc(page, 0)).toBe(`${source}?x-oss-process=image/resize,m_mfit,w_213`);
  expect(await entries(page)).toEqual([]);
});
