/*
 * Checks the look and touch behaviour of the page frame on the kit preview: theme colours, sizes,
 * the loading barrier, keyboard focus and the way back. Colours and boxes are read once from the
 * live page, without retries, so the page must have come to rest first. That is why the setup
 * waits out the slide-in and why a theme change is awaited on the app element before colours are
 * read. The theme is switched through the window hook, and the tests that darken it set it back to
 * light at their end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectReadable, textsBelow } from './contrast';
import { openKitPreview, type LanqiWindow } from './hooks';

/**
 * Reads the four colours in one evaluate, so they belong to the same moment. An element that is
 * not there makes the call throw, and the test fails at that point instead of comparing an empty
 * value.
 */
async function colours(page: Page) {
  return page.evaluate(() => {
    const bg = (sel: string) => getComputedStyle(document.querySelector(sel)!).backgroundColor;
    return {
      appBar: bg('[data-testid=kit-preview] [data-testid=app-bar]'),
      title: getComputedStyle(document.querySelector('[data-testid=app-bar] span')!).color,
      page: bg('[data-testid=kit-preview]'),
      button: bg('[data-testid=btn-enabled] [role=button]'),
    };
  });
}

test.beforeEach(async ({ page }) => {
  await openKitPreview(page);
  await page.waitForTimeout(250); // the page's slide-in
});

test('dark mode switches the colours of the page frame', async ({ page }) => {
  expect(await colours(page)).toEqual({
    appBar: 'rgb(255, 255, 255)',
    title: 'rgb(0, 0, 0)',
    page: 'rgb(243, 243, 244)',
    button: 'rgb(132, 100, 234)',
  });
  await page.screenshot({ path: 'test-results/kit_frame_light.png', scale: 'css' });

  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(true));
  // This assertion retries while the plain reads below do not, so it has to come first. Without it
  // colours could still return the light values.
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  expect(await colours(page)).toEqual({
    appBar: 'rgb(0, 0, 0)',
    title: 'rgb(255, 255, 255)',
    page: 'rgb(48, 48, 48)',
    button: 'rgb(0, 0, 0)',
  });
  // The tab line stays purple in both themes.
  const line = await page.getByTestId('tab-indicator').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(line).toBe('rgb(132, 100, 234)');
  await page.screenshot({ path: 'test-results/kit_frame_dark.png', scale: 'css' });
  const preview = page.getByTestId('kit-preview');
  await expectReadable([preview.getByTestId('app-bar'), preview.getByTestId('btn-enabled')]);
  expect(await textsBelow(preview, 1.5)).toEqual([]);

  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(false));
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'light');
});

test('the frame is laid out in design units of a 375-wide screen', async ({ page }) => {
  // One design unit is 390 / 375 = 1.04 CSS pixels. Sizes multiplied by unit scale with the
  // screen; the bare numbers in this test, such as 100, 56 and 24, are fixed pixels.
  const unit = 390 / 375;
  const bar = (await page.getByTestId('kit-preview').getByTestId('app-bar').boundingBox())!;
  expect(bar.height).toBe(100); // title row 48 and the tab bar under it
  // The app bar's leading slot (56 wide) holds the back chevron's tap area.
  const back = page.getByTestId('kit-preview').getByTestId('back-icon');
  expect((await back.boundingBox())!.width).toBe(56);
  // Its box sits 10 in and has 13 of padding on every side; the chevron starts after the padding.
  const box = back.locator('span');
  // 10 units are 10.4 pixels. The padding of 13 units is 13.52, so the chevron begins at 23 units,
  // or 23.92 pixels.
  expect((await box.boundingBox())!.x).toBeCloseTo(10 * unit, 1);
  expect(await box.evaluate((el) => getComputedStyle(el).padding)).toBe(`${13 * unit}px`);
  const chevron = (await back.locator('svg').boundingBox())!;
  expect(chevron.x).toBeCloseTo(23 * unit, 1);
  expect(chevron.width).toBe(24);
  const handle = (await page.getByTestId('dialog-top-bar').boundingBox())!;
  // 35 × 1.04 = 36.4 wide and 4 × 1.04 = 4.16 high.
  expect(handle.width).toBeCloseTo(35 * unit, 1);
  expect(handle.height).toBeCloseTo(4 * unit, 1);
  const tab = (await page.getByTestId('tab-indicator').boundingBox())!;
  // The tab line is not scaled: 54 by 3 pixels on this screen too.
  expect([tab.width, tab.height]).toEqual([64 - 10, 3]);
});

test('the loading barrier takes every tap on the page and does nothing with it', async ({ page }) => {
  const input = page.getByTestId('preview-input');
  // The input is focused before the barrier comes up, so that the last check can tell whether a
  // tap on the barrier took the focus away.
  await input.tap();
  await page.getByText('加载遮罩').tap();
  const barrier = page.getByTestId('loading-barrier');
  await expect(barrier).toBeVisible();
  expect(await barrier.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
  // A normal tap would wait until the text itself could receive it, which the barrier prevents.
  // With force the touch is sent to that spot anyway, and the barrier on top gets it.
  await page.getByText('用户名【昵称】').tap({ force: true });
  await page.waitForTimeout(300);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // Not even the keyboard closes.
  await expect(input).toBeFocused();
  await page.screenshot({ path: 'test-results/kit_frame_loading.png', scale: 'css' });
});

test('rows and buttons run their taps without closing the keyboard', async ({ page }) => {
  const input = page.getByTestId('preview-input');
  const toast = page.getByTestId('text-toast');
  await input.tap();
  await expect(input).toBeFocused();
  // Each tap below has a visible result, a toast or a new count, which is checked before the
  // focus. So the focus is looked at once the tap has been handled, not before it.
  await page.getByText('用户名【昵称】').tap();
  await expect(toast).toHaveText('点了昵称');
  await expect(input).toBeFocused();
  await page.getByText('关于我们').tap();
  await expect(toast).toHaveText('关于我们');
  await expect(input).toBeFocused();
  await page.getByTestId('tap-count').tap();
  await expect(page.getByTestId('tap-count')).toHaveText('点击次数 1');
  await expect(input).toBeFocused();
});

test('a button icon stays white while the disabled text pales; a row title takes the theme text colour', async ({
  page,
}) => {
  // The icon and the text are read separately because they differ in the disabled state: the svg
  // keeps its own white, while the text around it carries an alpha of 0.3. The row's background
  // sits on the parent of the item, hence parentElement.
  const looks = () =>
    page.evaluate(() => {
      const button = document.querySelector('[data-testid=btn-icon]')!;
      const row = document.querySelector('[data-testid=set-item-sign]')!;
      return {
        icon: getComputedStyle(button.querySelector('svg')!).color,
        text: getComputedStyle(button.querySelector('[role=button]')!).color,
        title: getComputedStyle(row.querySelector('span > span')!).color,
        row: getComputedStyle(row.parentElement!).backgroundColor,
      };
    });
  expect(await looks()).toEqual({
    icon: 'rgb(255, 255, 255)',
    text: 'rgba(132, 100, 234, 0.3)',
    title: 'rgba(0, 0, 0, 0.867)',
    row: 'rgb(255, 255, 255)',
  });
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(true));
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  // In dark mode the text colour changes to black but keeps the alpha of 0.3, and the icon does
  // not change at all.
  expect(await looks()).toEqual({
    icon: 'rgb(255, 255, 255)',
    text: 'rgba(0, 0, 0, 0.3)',
    title: 'rgb(255, 255, 255)',
    row: 'rgb(44, 44, 44)',
  });
  await page.screenshot({ path: 'test-results/kit_rows_dark.png', scale: 'css' });
  await expectReadable([page.getByTestId('set-item-sign').locator('..')]);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Kit.setDark(false));
});

test('a tap on an empty part of the page closes the keyboard; the back chevron closes the page', async ({
  page,
}) => {
  const input = page.getByTestId('preview-input');
  await input.tap();
  await expect(input).toBeFocused();
  // A point near the bottom of the 844-high screen, where the test expects no control.
  await page.mouse.click(195, 800);
  await expect(input).not.toBeFocused();

  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.Kit.toLoginPage());
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login.getByTestId('login-page.login')).toBeVisible();
  // Looked up inside the login page, because the preview has a chevron with the same test id.
  await login.getByTestId('back-icon').tap();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('kit-preview')).toBeVisible();
});
