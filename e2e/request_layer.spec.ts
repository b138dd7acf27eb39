/*
 * Drives the app's request layer from inside a browser page and compares what the caller gets,
 * what the member sees and what the server received. A test opens the app on its default host,
 * sets a fault for one path through pageFault, sends through HttpHooks, and then checks the reply,
 * the toast or the server's record of requests. Faults and records belong to the name given to the
 * page before each test, and the faults are cleared after it. A fault must therefore be set before
 * the request it is meant for.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectedSign } from '../server/api/route';
import { readDevEnv } from '../server/dev_env';
import { loadFixtures } from '../server/fixtures';
import type { HttpHooks } from '../src/dev/http_hooks';
import {
  clearPageFaults,
  nameClient,
  openApp as openHookedApp,
  pageFault,
  pageRequests,
  requestMark,
  type LanqiWindow,
} from './hooks';

/**
 * Derived from the hook itself, so the options accepted here follow any change to its signature.
 */
type SendOptions = Parameters<typeof HttpHooks.send>[1];
type Recorded = { path: string; method: string; headers: Record<string, string | undefined> };

const TG = '/api/v3/tg.list';
const ECHO = '/__test/echo';

async function openApp(page: Page): Promise<void> {
  await openHookedApp(page, 'HttpHooks');
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.useDefaultHost());
}

/**
 * The request is made by the page, not by the test process, so browser rules on origins and
 * redirects apply. Path and options are copied into the page and must be serialisable.
 */
const send = (page: Page, path: string, options: SendOptions = {}) =>
  page.evaluate(([p, o]) => (window as unknown as LanqiWindow).__lanqi.HttpHooks.send(p, o), [
    path,
    options,
  ] as const);

/**
 * Picks the latest recorded request of one method, so a path that was called repeatedly gives its
 * newest headers. The request must have reached the server before this is called.
 */
async function lastSeen(page: Page, path: string, method = 'GET'): Promise<Recorded> {
  return (await pageRequests(page, path)).filter((r) => r.method === method).at(-1) as unknown as Recorded;
}

// Every test names its page, so that its faults and the requests it reads are its own while
// other tests (or other copies of this one) run beside it.
test.beforeEach(async ({ page }) => {
  await nameClient(page);
});

test.afterEach(async ({ page }) => {
  await clearPageFaults(page);
});

test('the page reaches the server that serves it, with every common header on every method', async ({
  page,
}) => {
  await openApp(page);
  expect(
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.useDefaultHost()),
  ).toBe(new URL(page.url()).origin);
  expect(await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.readDevice())).toBe(
    'unknown',
  );
  await page.evaluate(
    (token) => (window as unknown as LanqiWindow).__lanqi.HttpHooks.storeToken(token),
    'Bearer demo-access-neo-25',
  );

  const reply = await send(page, TG, { context: false });
  expect(reply.code).toBe(0);
  // The expected length is taken from the fixtures, so adding an entry there does not break the
  // test.
  expect(reply.data).toHaveLength((loadFixtures().tg_list as unknown[]).length);
  expect((await send(page, ECHO, { context: false, kind: 'post', params: { k: 'v' } })).code).toBe(0);

  const { VITE_APP_VERSION: version, VITE_SIGN_KEY: signKey } = readDevEnv();
  for (const seen of [await lastSeen(page, TG), await lastSeen(page, ECHO, 'POST')]) {
    const h = seen.headers;
    expect(h['content-type']).toBe('application/json');
    expect(h['app_name']).toBe('lanqi');
    expect(h['version']).toBe(version);
    expect(h['device-type']).toBe('web');
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(h['timestamp']).toMatch(/^\d{10}$/);
    expect(Math.abs(Number(h['timestamp']) - Date.now() / 1000)).toBeLessThan(60);
    // The signature is worked out again with the server's own function from the timestamp that was
    // received, so it does not matter in which second the request left.
    expect(h['sign']).toBe(expectedSign(signKey, version, h['timestamp']!, 'web'));
    expect(h['device-number']).toBe('unknown');
    expect(h['device-id']).toBe('unknown');
    expect(h['authorization']).toBe('Bearer demo-access-neo-25');
  }

  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.HttpHooks.storeToken(''));
  await send(page, TG, { context: false });
  // The header must be missing altogether, not sent without a value. The page was not reloaded, so
  // the stored token has to be read anew for each request.
  expect((await lastSeen(page, TG)).headers.authorization).toBeUndefined();
});

test('a stalled reply ends in the receive time-out, for a GET and for a POST', async ({ page }) => {
  await openApp(page);
  // A short limit lets the stalled reply end quickly.
  await page.evaluate(() =>
    (window as unknown as LanqiWindow).__lanqi.HttpHooks.setLimits({ receiveTimeout: 600 }),
  );
  for (const [path, kind] of [
    [TG, 'get'],
    [ECHO, 'post'],
  ] as const) {
    await pageFault(page, path, { stall: true });
    // A time-out does not reject: the caller gets an ordinary reply whose data is null, and the
    // member gets the toast.
    expect((await send(page, path, { kind, params: { k: 'v' } })).data).toBeNull();
    await expect(page.getByTestId('text-toast')).toContainText('接收超时，请检查网络');
    await expect(page.getByTestId('text-toast')).not.toContainText('连接超时');
    await page.screenshot({ path: `test-results/request_timeout_${kind}.png` });
    await clearPageFaults(page);
  }
});

test('a page of another origin gets the message of a status beyond 599', async ({ page }) => {
  await openApp(page);
  // The host name is part of an origin, so the same server reached under localhost counts as
  // another origin for a page served under a different name.
  const other = `http://localhost:${new URL(page.url()).port}`;
  await page.evaluate((url) => (window as unknown as LanqiWindow).__lanqi.HttpHooks.useHost(url), other);
  // A plain request succeeds first, so the failure that follows comes from the status and not from
  // crossing origins.
  expect((await send(page, TG)).code).toBe(0);
  await pageFault(page, TG, { status: 705 });
  expect((await send(page, TG)).data).toBeNull();
  await expect(page.getByTestId('text-toast')).toContainText('账号在其他设备登录，请重新登录');
});

test('a maintenance reply shows the notice for 3 s, once for a burst', async ({ page }) => {
  await openApp(page);
  await pageFault(page, TG, {
    code: 707,
    message: '系统升级中',
    payload: {
      maintenance_time: '今晚 23:00 - 23:30',
      maintenance_info: '<p>数据库升级，期间无法发帖与评论。</p>',
    },
  });
  // The three requests overlap, and each caller gets its own empty reply while the notice is shown
  // once.
  const replies = await Promise.all([send(page, TG), send(page, TG), send(page, TG)]);
  expect(replies.map((r) => r.data)).toEqual([null, null, null]);
  const notice = page.getByTestId('maintenance-toast');
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('系统升级中');
  await expect(notice).toContainText('今晚 23:00 - 23:30');
  await expect(notice).toContainText('数据库升级，期间无法发帖与评论。');
  const box = (await notice.boundingBox())!;
  // On a screen 390 wide, a margin of 20 on both sides leaves 350 for the notice.
  expect(box.width).toBeCloseTo(390 - 40, 0);
  expect(box.x).toBeCloseTo(20, 0);
  await page.screenshot({ path: 'test-results/maintenance_toast.png' });
  // The limit of 4 seconds leaves one second of slack over the 3 the notice is meant to last.
  await expect(notice).toHaveCount(0, { timeout: 4000 });
});

test('the loading box shows while a slow request runs, and not for a background call', async ({ page }) => {
  await openApp(page);
  await pageFault(page, TG, { delayMs: 1500, envelope: 'Data' });
  // Not awaited yet, because the loading box can only be seen while the request is still running.
  const pending = send(page, TG, { hud: '加载中...' });
  await expect(page.getByTestId('hud-view')).toBeVisible();
  await expect(page.getByTestId('hud-view')).toContainText('加载中...');
  await page.screenshot({ path: 'test-results/request_loading.png' });
  expect((await pending).code).toBe(0);
  await expect(page.getByTestId('hud-view')).toHaveCount(0);

  await pageFault(page, TG, { delayMs: 600, envelope: 'Data' });
  // Taken before sending, so that the poll below counts this request and not the earlier one to
  // the same path.
  const mark = await requestMark(page);
  // The loading text is passed here too, so it is the missing context that must keep the box away.
  const background = send(page, TG, { context: false, hud: '加载中...' });
  // A loading box is up before its request leaves: once the server has the request, it would show.
  await expect.poll(async () => (await pageRequests(page, TG, mark)).length).toBe(1);
  // Read once, not waited for: the box of a slow request would be gone again with its reply.
  expect(await page.getByTestId('hud-view').count()).toBe(0);
  await background;
});

test('a failing request tells the member in a toast', async ({ page }) => {
  await openApp(page);
  await pageFault(page, TG, { status: 502 });
  const reply = await send(page, TG);
  // Code and message look like a success even though the request failed. Callers have to look at
  // data, where null stands for the failure.
  expect(reply).toEqual({ code: 0, message: '请求成功', data: null });
  await expect(page.getByTestId('text-toast')).toContainText('502网关错误，请联系客服处理');
});

test('a redirect to another origin is not followed: no payload, no copy, the network message', async ({
  page,
}) => {
  await openApp(page);
  const cachedCopy = () =>
    page.evaluate((path) => (window as unknown as LanqiWindow).__lanqi.HttpHooks.cachedCopy(path), TG);
  expect((await send(page, TG, { cache: true })).code).toBe(0);
  // Kept for the comparison at the end: a refused redirect must leave the stored copy exactly as
  // it was.
  const copy = await cachedCopy();
  expect(copy).toContain('澜栖社区官方频道');

  const other = `http://localhost:${new URL(page.url()).port}`;
  await pageFault(page, TG, { redirect: `${other}${ECHO}` });
  expect((await send(page, TG, { cache: true })).data).toBeNull();
  await expect(page.getByTestId('text-toast')).toContainText('网络连接失败，请检查网络');
  expect(await cachedCopy()).toBe(copy);
  await page.screenshot({ path: 'test-results/request_redirect_refused.png' });
});

/** Opens the app as `openApp` does, for a page that names itself; gives its name. */
async function openNamedApp(page: Page): Promise<string> {
  const name = await nameClient(page);
  await openApp(page);
  return name;
}

test('the other origin of a redirect never receives the request, neither a GET nor a POST sent again', async ({
  page,
}) => {
  const name = await openNamedApp(page);
  const other = `http://localhost:${new URL(page.url()).port}`;
  // A 307 tells the browser to repeat the same method and body at the new address, so it is the
  // status under which a POST would be sent again; the GET uses an ordinary 302.
  for (const [path, kind, status] of [
    [TG, 'get', 302],
    [ECHO, 'post', 307],
  ] as const) {
    // The other origin is this server under another name: what it receives is recorded with the
    // mark of this redirect.
    const mark = `redirected-${kind}-${name}`;
    // The fault applies to one request only. The mark is part of the target address, so it would
    // appear in the record if the redirect were followed.
    await pageFault(page, path, { redirect: `${other}${ECHO}?mark=${mark}`, status, times: 1 });
    expect((await send(page, path, { kind, params: { k: 'v' } })).data).toBeNull();
    await expect(page.getByTestId('text-toast')).toContainText('网络连接失败，请检查网络');
    // Asks the server directly, outside the app's request layer, and reads the whole record, since
    // a request to the other origin might not be listed under this page's name.
    const seen = (await (await page.request.get('/__test/requests')).json()) as {
      query: { mark?: string };
    }[];
    expect(seen.filter((r) => r.query.mark === mark)).toEqual([]);
  }
});

test('an upload, whose progress the browser does not tell, waits under its send limit, or its receive limit where it has none', async ({
  page,
}) => {
  await openNamedApp(page);
  const SINK = '/__test/sink';
  // In the first round there is no send limit, so the receive limit has to end the upload. In the
  // second the receive limit is 360,000 against 600, so only the send limit can be the one that
  // ends it.
  for (const [limits, text] of [
    [{ sendTimeout: null, receiveTimeout: 600 }, '接收超时，请检查网络'],
    [{ sendTimeout: 600, receiveTimeout: 360_000 }, '发送超时，请检查网络'],
  ] as const) {
    await page.evaluate(
      (l) => (window as unknown as LanqiWindow).__lanqi.HttpHooks.setLimits(l, 'fileOptions'),
      limits,
    );
    await pageFault(page, SINK, { stall: true });
    const upload = page.evaluate(
      (path) => (window as unknown as LanqiWindow).__lanqi.HttpHooks.upload(path, 64 * 1024),
      SINK,
    );
    expect((await upload).data).toBeNull();
    await expect(page.getByTestId('text-toast')).toContainText(text);
    await clearPageFaults(page);
    // Waits for the toast to disappear, so that the next round reads its own message and not this
    // one.
    await expect(page.getByTestId('text-toast')).toHaveCount(0);
  }
});
