import { expect, test, type Page } from '@playwright/test';
import type { HttpHooks } from '../src/framework/http/http_hooks';

interface HttpWindow {
  __lanqi: { HttpHooks: typeof HttpHooks };
}

const TG = '/api/v3/tg.list';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'HttpHooks' in ((window as unknown as HttpWindow).__lanqi ?? {}));
  await page.evaluate(() => (window as unknown as HttpWindow).__lanqi.HttpHooks.useDefaultHost());
}

const get = (page: Page, path: string, options: { context?: boolean; hud?: string | null } = {}) =>
  page.evaluate(([p, o]) => (window as unknown as HttpWindow).__lanqi.HttpHooks.get(p, o), [
    path,
    options,
  ] as const);

test.afterEach(async ({ request }) => {
  await request.delete('/__test/faults');
});

test('the page reaches the server that serves it, with requests the server accepts', async ({
  page,
  request,
}) => {
  await openApp(page);
  expect(
    await page.evaluate(() => (window as unknown as HttpWindow).__lanqi.HttpHooks.useDefaultHost()),
  ).toBe(new URL(page.url()).origin);
  const reply = await get(page, TG, { context: false });
  expect(reply.code).toBe(0);
  expect(reply.data).toHaveLength(4);
  const seen = (await (await request.get('/__test/requests')).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  const last = seen.filter((r) => r.path === TG).at(-1)!;
  expect(last.headers.sign).toMatch(/^[0-9a-f]{64}$/);
  expect(last.headers.app_name).toBe('lanqi');
  expect(last.headers.authorization).toBeUndefined();
});

test('a maintenance reply shows the notice for 3 s, once for a burst', async ({ page, request }) => {
  await openApp(page);
  await request.post('/__test/faults', {
    data: {
      path: TG,
      code: 707,
      message: '系统升级中',
      payload: {
        maintenance_time: '今晚 23:00 - 23:30',
        maintenance_info: '<p>数据库升级，期间无法发帖与评论。</p>',
      },
    },
  });
  const replies = await Promise.all([get(page, TG), get(page, TG), get(page, TG)]);
  expect(replies.map((r) => r.data)).toEqual([null, null, null]);
  const notice = page.getByTestId('maintenance-toast');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('系统升级中');
  await expect(notice).toContainText('今晚 23:00 - 23:30');
  await expect(notice).toContainText('数据库升级，期间无法发帖与评论。');
  const box = (await notice.boundingBox())!;
  expect(box.width).toBeCloseTo(390 - 40, 0);
  expect(box.x).toBeCloseTo(20, 0);
  await page.screenshot({ path: 'test-results/maintenance_toast.png' });
  await expect(notice).toHaveCount(0, { timeout: 4000 });
});

test('the loading box shows while a slow request runs, and not for a background call', async ({
  page,
  request,
}) => {
  await openApp(page);
  await request.post('/__test/faults', { data: { path: TG, delayMs: 1500, envelope: 'Data' } });
  const pending = get(page, TG, { hud: '加载中...' });
  await expect(page.getByTestId('hud-view')).toBeVisible();
  await expect(page.getByTestId('hud-view')).toContainText('加载中...');
  await page.screenshot({ path: 'test-results/request_loading.png' });
  expect((await pending).code).toBe(0);
  await expect(page.getByTestId('hud-view')).toHaveCount(0);

  await request.post('/__test/faults', { data: { path: TG, delayMs: 600, envelope: 'Data' } });
  const background = get(page, TG, { context: false, hud: '加载中...' });
  await page.waitForTimeout(300);
  await expect(page.getByTestId('hud-view')).toHaveCount(0);
  await background;
});

test('a failing request tells the member in a toast', async ({ page, request }) => {
  await openApp(page);
  await request.post('/__test/faults', { data: { path: TG, status: 502 } });
  const reply = await get(page, TG);
  expect(reply).toEqual({ code: 0, message: '请求成功', data: null });
  await expect(page.getByTestId('text-toast')).toContainText('502网关错误，请联系客服处理');
});
