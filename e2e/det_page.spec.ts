import { expect, test, type Page } from '@playwright/test';
import { openApp, type LanqiWindow } from './hooks';
import { Finger } from './touch';

type DetWindow = LanqiWindow & { __pwned?: string; __opened: string[] };

/** Opens the app as the demo tester Neo (25), past the first-time tips, with the server that serves the page. */
async function start(page: Page, { tipsSeen = true } = {}): Promise<void> {
  await openApp(page, 'Det');
  await page.evaluate(async (seen) => {
    const w = window as unknown as DetWindow;
    w.__lanqi.HttpHooks.useDefaultHost();
    await w.__lanqi.HttpHooks.readDevice();
    await w.__lanqi.Det.login(25, 'demo-access-neo-25');
    await w.__lanqi.Det.tipsSeen(seen);
    w.__opened = [];
    w.open = ((url: string) => {
      w.__opened.push(url);
      return null;
    }) as typeof window.open;
  }, tipsSeen);
}

const openById = (page: Page, id: number) =>
  page.evaluate((i) => void (window as unknown as DetWindow).__lanqi.Det.openById(i), id);

test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

test('a post opened by id shows its head, body, tips, videos and comments', async ({ page }) => {
  await start(page);
  await openById(page, 2001);
  const det = page.getByTestId('det-page');
  await expect(det.getByTestId('main-content.title')).toHaveText(
    '【官方测试】【包含视频】详情演示：清理工具合集 v3',
  );
  await expect(det.getByTestId('comment-item')).toHaveCount(9);
  await page.screenshot({ path: 'test-results/det_page.png', scale: 'css' });
  await det
    .getByTestId('det.list')
    .getByTestId('refresh-scroll')
    .evaluate((el) => (el.scrollTop = 900));
  await page.screenshot({ path: 'test-results/det_page_2.png', scale: 'css' });
  await det
    .getByTestId('det.list')
    .getByTestId('refresh-scroll')
    .evaluate((el) => (el.scrollTop = 2000));
  await page.screenshot({ path: 'test-results/det_page_3.png', scale: 'css' });
});
