import { expect, test } from '@playwright/test';
import { openRoot, type LanqiWindow } from './hooks';

type PushWindow = LanqiWindow & { __shown: Record<string, boolean> };

/**
 * Pushes a page large enough to take React several slices to build, from a
 * tap on a button laid over the screen, or from the app's own code as a page
 * built in slices, and notes
 * whether the page was in the document when a timer set at once (the next
 * task) came.
 */
async function pushAndLook(page: import('@playwright/test').Page, name: 'tap' | 'code'): Promise<boolean> {
  await page.evaluate((name) => {
    const w = window as unknown as PushWindow;
    w.__shown ??= {};
    const push = () => {
      void w.__lanqi.Nav.to(() => Array.from({ length: 20_000 }, (_, i) => i), {
        routeName: name,
        // Built in slices, as the root page the start screen opens.
        inSlices: name === 'code',
      });
      setTimeout(() => (w.__shown[name] = document.querySelector(`[data-route="${name}"]`) !== null));
    };
    if (name === 'code') {
      push();
      return;
    }
    const button = document.createElement('button');
    button.dataset.testid = 'push-by-tap';
    button.style.cssText = 'position:fixed;left:0;top:0;width:100px;height:100px;z-index:99999';
    button.addEventListener('click', () => {
      button.remove();
      push();
    });
    document.body.append(button);
  }, name);
  if (name === 'tap') await page.getByTestId('push-by-tap').tap();
  await page.waitForFunction((name) => (window as unknown as PushWindow).__shown?.[name] !== undefined, name);
  await expect(page.locator(`[data-route="${name}"]`)).toBeAttached();
  return page.evaluate((name) => (window as unknown as PushWindow).__shown[name], name);
}

test("a page a tap pushes is built in the tap's task; one built in slices comes after it", async ({
  page,
}) => {
  await openRoot(page);
  // A second quick tap lands on what the first one opened, as the page is there once the tap's task ends.
  expect(await pushAndLook(page, 'tap')).toBe(true);
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());
  await expect(page.locator('[data-route="tap"]')).toHaveCount(0);
  expect(await pushAndLook(page, 'code')).toBe(false);
});

test("a covered page's boxes can still be measured by code, those added while it is covered too", async ({
  page,
}) => {
  await openRoot(page);
  const push = (name: string) =>
    page.evaluate((name) => {
      void (window as unknown as LanqiWindow).__lanqi.Nav.to(() => name, { routeName: name });
    }, name);
  await push('/Measured');
  await expect(page.locator('[data-route="/Measured"]')).toBeVisible();
  // A scroller with a box scrolled part way, laid out by the page's own styles.
  const measure = (add: boolean) =>
    page.evaluate((add) => {
      const route = document.querySelector<HTMLElement>('[data-route="/Measured"]')!;
      let scroller = route.querySelector<HTMLElement>('#measured-scroller');
      if (!scroller) {
        scroller = document.createElement('div');
        scroller.id = 'measured-scroller';
        scroller.style.cssText = 'margin-top:40px;height:300px;overflow:auto';
        const above = document.createElement('div');
        above.style.height = '120px';
        const box = document.createElement('div');
        box.id = 'measured-box';
        box.style.height = '900px';
        scroller.append(above, box);
        route.append(scroller);
        scroller.scrollTop = 50;
      }
      if (add) {
        const more = document.createElement('div');
        more.style.height = '77px';
        scroller.append(more);
      }
      const box = route.querySelector('#measured-box')!.getBoundingClientRect();
      return {
        box: [box.top, box.height],
        scroll: [scroller.scrollTop, scroller.scrollHeight, scroller.offsetHeight],
        last: (scroller.lastElementChild as HTMLElement).offsetHeight,
      };
    }, add);
  const shown = await measure(false);
  expect(shown.box[1]).toBe(900);
  expect(shown.scroll).toEqual([50, 1020, 300]);

  await push('/Over');
  await expect(page.locator('[data-route="/Measured"]')).toBeHidden();
  expect(await measure(false)).toEqual(shown);
  expect(await measure(true)).toEqual({ ...shown, scroll: [50, 1097, 300], last: 77 });
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());
  await expect(page.locator('[data-route="/Measured"]')).toBeVisible();
  expect(await measure(false)).toEqual({ ...shown, scroll: [50, 1097, 300], last: 77 });
});
