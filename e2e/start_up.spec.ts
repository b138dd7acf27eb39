/*
 * Drives the app's launch in a browser, from the start screen that looks for a server, through the
 * root page and its tabs, to the dialogs and ads that follow. The tests steer a launch from
 * outside, with the preferences and ad setting handed to `openRoot` and with routes that answer,
 * abort or rewrite requests. Whatever must affect the start is in place before the page is opened.
 * The outcome is then read from visible elements and from the `__lanqi` object on the window,
 * which gives the route stack, the notices and the ad calls. Tests about the start screen or a
 * failing start call `page.goto` themselves, because there the root page is not reached at first.
 */
import { expect, test, type Page } from '@playwright/test';
import { encryptPayload } from '../server/host_files';
import { expectReadable } from './contrast';
import {
  PING_FILES,
  animationStates,
  holdStartScreen,
  openRoot,
  pageFault,
  settled,
  type LanqiWindow,
} from './hooks';

/**
 * The app knows nothing of `__events`: the tab test creates the array in the page, its listeners
 * push into it, and the test drains it from outside.
 */
type EventWindow = LanqiWindow & { __events: string[] };

/**
 * The order matters, since an entry's index is the number in its tab's test id: '社区' at index 3 is
 * expected on `root-tab-3`.
 */
const LABELS = ['首页', '短视频', '', '社区', '我的'];

/**
 * Names come bottom first, so the last one is the page on top. The mapping to plain strings runs
 * inside the page because `evaluate` can hand back serialisable values but not live route objects.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.map((r) => r.name));

test('the start screen chooses the stand-in server and opens the root page above itself, with five tabs', async ({
  page,
}) => {
  await openRoot(page);
  // The start screen stays in the stack under the root page, so the full list is compared; a root
  // page that replaced it would give one entry and fail.
  expect(await routes(page)).toEqual(['/SplashPage', '/RootPage']);
  const bar = page.getByTestId('root-tab-bar');
  for (const [i, label] of LABELS.entries()) await expect(bar.getByTestId(`root-tab-${i}`)).toHaveText(label);
  await expect(page.getByTestId('root-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The gate stands over the middle slot, wider than it, and rises above the bar.
  await settled(page);
  // `boundingBox` gives null for an element that is not rendered, hence the `!`. It measures at
  // the moment of the call without waiting for movement to end, so `settled` has to come first.
  const gate = (await page.getByTestId('quorix-gate').boundingBox())!;
  const slot = (await page.getByTestId('root-tab-2').boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // 40 % of the 390 px wide view puts the left edge at 156.
  expect(gate.x).toBeCloseTo(390 * 0.4, 0);
  // 80 × 390 / 375 = 83.2. With precision 0 the difference must stay under 0.5, so 83 passes and
  // 84 fails.
  expect(gate.width).toBeCloseTo((80 * 390) / 375, 0);
  // The right edge falls near 156 + 83.2 = 239.2. Five equal slots of 78 px would have the middle
  // one end at 234, so the gate reaches past it.
  expect(gate.x + gate.width).toBeGreaterThan(slot.x + slot.width);
  expect(gate.y).toBeLessThan(barBox.y);
  // Boxes alone do not show which element receives a tap. This asks for the topmost element at a
  // point halfway across the view, then climbs from whatever icon or text was hit to the nearest
  // test id. A gate with the right box but covered by the bar would fail here.
  expect(
    await page.evaluate(() =>
      document.elementFromPoint(195, 820)?.closest('[data-testid]')?.getAttribute('data-testid'),
    ),
  ).toBe('quorix-gate');
  await page.screenshot({ path: 'test-results/root_tabbar_light.png' });
});

/** The style, layout and paint passes the page ran over `ms`, counted from a browser trace. */
async function frameWork(page: Page, ms: number): Promise<Record<string, number>> {
  // `browser()` can be null for a context started without a browser object, hence the `!`. Tracing
  // through it is a Chromium feature, so this helper needs that engine.
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  // The span traced is a stretch of wall time, not a wait on the page.
  await new Promise((resolve) => setTimeout(resolve, ms));
  // The trace comes back as a buffer of JSON text; the event names are the one part needed here.
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string }[];
  };
  // The keys serve as the filter for the loop below as well as the counters. Starting them at 0
  // keeps all three in the result when nothing happened, which the exact comparison in the spinner
  // test relies on.
  const work: Record<string, number> = { UpdateLayoutTree: 0, Layout: 0, Paint: 0 };
  for (const e of traceEvents) if (e.name in work) work[e.name] += 1;
  return work;
}

test('the start screen spins while it shows; covered by a still page, it draws nothing, and spins again when shown', async ({
  page,
}) => {
  // One state is returned per animation found under the start screen's route, so the expected
  // `['running']` also says there is exactly one. A paused spinner or a second animation would
  // fail.
  const spinner = () => animationStates(page, '[data-route="/SplashPage"] *');
  // The hold has to be set before `goto`; otherwise a server could be found and the root page
  // opened before the spinner is looked at.
  await holdStartScreen(page);
  await page.goto('/');
  const shown = page.getByTestId('splash-page').getByRole('progressbar');
  await expect(shown).toBeVisible();
  expect(await spinner()).toEqual(['running']);

  // The app's script puts `__lanqi` on the window, so it may not be there yet once the splash is
  // visible. The `?.` lets the check be repeated until then instead of throwing.
  await page.waitForFunction(() => (window as unknown as LanqiWindow).__lanqi?.Nav !== undefined);
  await page.evaluate(() => {
    // `evaluate` waits for a promise returned to it. `void` drops whatever `Nav.to` returns, so
    // the test goes on while the second page is still open.
    void (window as unknown as LanqiWindow).__lanqi.Nav.to(() => '第二页', { routeName: '/Second' });
  });
  await expect(page.getByText('第二页')).toBeVisible();
  await expect(shown).toBeHidden();
  // The page transition must be over before the trace starts, or its own frames would be counted
  // as work.
  await settled(page);
  // Nothing on screen moves, so no frame has anything to restyle, lay out or paint.
  expect(await frameWork(page, 1500)).toEqual({ UpdateLayoutTree: 0, Layout: 0, Paint: 0 });

  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());
  await expect(page.getByText('第二页')).toHaveCount(0);
  await expect(shown).toBeVisible();
  expect(await spinner()).toEqual(['running']);
  // Turning again: the angle it is drawn at moves on.
  const angle = () =>
    page.evaluate(() => {
      // `getAnimations` covers the whole document, so the list is narrowed to targets inside the
      // start screen's route and the first match is taken.
      const [turn] = document
        .getAnimations()
        .filter((a) =>
          ((a.effect as KeyframeEffect).target as Element).closest('[data-route="/SplashPage"]'),
        );
      // The computed transform is a matrix string that changes with the angle, so two different
      // strings mean the spinner has moved.
      return getComputedStyle((turn.effect as KeyframeEffect).target as Element).transform;
    });
  const first = await angle();
  // A single second reading could fall in the same frame as the first and be equal, so the angle
  // is read repeatedly until it differs.
  await expect.poll(angle).not.toBe(first);

  // The hold on the ping files must be lifted first, since the root page opens after a server has
  // been found.
  await page.unroute(PING_FILES);
  await openRoot(page);
  expect(await routes(page)).toEqual(['/SplashPage', '/RootPage']);
});

test('the tab bar in dark mode', async ({ page }) => {
  // The two flags beside `isDark` keep the agreement and the dark-mode guide from opening over the
  // tab bar; the tests of a first start show both dialogs coming without them.
  await openRoot(page, {
    preferences: { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1', isDark: true },
  });
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByTestId('root-tab-bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('quorix-gate')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: 'test-results/root_tabbar_dark.png' });
  await expectReadable([page.getByTestId('root-tab-bar')]);
});

test('tab taps send their events; "toTabBarIndex" selects a tab from anywhere', async ({ page }) => {
  // The short-video tab's publishing guides were seen on an earlier run: nothing covers the tab bar.
  await openRoot(page, {
    preferences: {
      isAgreedProtocol: true,
      showDarkModeGuideFirstKey: '1',
      showSmallVideoReleaseGiudeFirstKey: '1',
      secondSmallVideoGiudeKey: '1',
    },
  });
  await page.evaluate(() => {
    const w = window as unknown as EventWindow;
    w.__events = [];
    const events = ['pauseVideo', 'toTabBarIndex', ...[0, 1, 2, 3, 4].map((i) => `toTab${i}`)];
    for (const event of events) {
      // Events are noted in the order they are sent. A null value leaves the bare name, as in
      // `pauseVideo`, and other values are appended, so index 1 becomes `toTabBarIndex=1`.
      w.__lanqi.Notice.addListener(event, (value: unknown) =>
        w.__events.push(value === null ? event : `${event}=${String(value)}`),
      );
    }
  });
  const events = async () => {
    // `splice(0)` returns the noted events and empties the array in one step, so a call yields
    // what came since the previous one and the expectations below need not repeat earlier events.
    const seen = await page.evaluate(() => (window as unknown as EventWindow).__events.splice(0));
    return seen;
  };

  await page.getByTestId('root-tab-1').tap();
  await expect(page.getByTestId('small-video-list-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeHidden();
  expect(await events()).toEqual(['pauseVideo', 'toTabBarIndex=1', 'toTab1=refresh']);
  // The selected tab again: no page change, so no "toTabBarIndex".
  await page.waitForTimeout(350);
  await page.getByTestId('root-tab-1').tap();
  expect(await events()).toEqual(['pauseVideo', 'toTab1=refresh']);
  await page.getByTestId('root-tab-0').tap();
  // Going back to tab 0 sends no `pauseVideo`, unlike the two taps on tab 1 above.
  expect(await events()).toEqual(['toTabBarIndex=0', 'toTab0=refresh']);
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The notice is sent directly, without touching the bar, so the change of page and of
  // `aria-selected` must come from the app listening to it.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Notice.send('toTabBarIndex', 4));
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(page.getByTestId('root-tab-4')).toHaveAttribute('aria-selected', 'true');

  // Logged out, the gate leads to the login page.
  await page.getByTestId('quorix-gate').tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a second back press within 2 s leaves the app; 2 s apart the toast shows twice', async ({ page }) => {
  await openRoot(page);
  const toast = page.getByTestId('text-toast');
  await page.goBack();
  await expect(toast).toHaveText('再按一次退出app');
  await expect(toast).toHaveCount(0, { timeout: 4000 });
  // The toast's own time and this extra wait bring the next press outside the 2 s window, so it is
  // answered with the toast again instead of leaving the app.
  await page.waitForTimeout(200);
  await page.goBack();
  await expect(toast).toHaveText('再按一次退出app');
  await expect(page.getByTestId('root-page')).toBeVisible();
  expect(await routes(page)).toEqual(['/SplashPage', '/RootPage']);

  // 2100 ms is just over the 2 s window opened by the second press. The next press therefore
  // counts as a first one, and the one right after it leaves.
  await page.waitForTimeout(2100);
  await page.goBack();
  await expect(toast).toBeVisible();
  // This press navigates away from the app, so the call waits for no more than the commit and a
  // rejection is swallowed. The address checked next decides the test.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // A fresh page starts at `about:blank`, the history entry before the app's first one, so
  // arriving there means the app was left.
  await expect(page).toHaveURL('about:blank');
});

test('the dark-mode guide shows once, its flag stored before it opens; "去试试" opens the settings', async ({
  page,
  context,
}) => {
  await openRoot(page, { preferences: { isAgreedProtocol: true } });
  const guide = page.getByTestId('confirm-dialog');
  await expect(guide).toContainText('新增夜间模式啦，更关照你的眼睛。');
  await expect(guide.getByTestId('confirm-cancel')).toHaveText('取消');
  // The flag is read while the guide is still open and unanswered, which shows that it was stored
  // before any button was pressed. Values are kept as JSON, so the string '1' appears with its
  // quotes, while the boolean consent reads as plain `true` in the next test.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.showDarkModeGuideFirstKey'))).toBe(
    '"1"',
  );
  await guide.getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('set-page')).toBeVisible();

  // Pages of one context share their local storage. The preferences passed again leave out the
  // guide's flag, so its absence here rests on what the first page stored.
  const again = await context.newPage();
  await openRoot(again, { preferences: { isAgreedProtocol: true } });
  // A count of 0 passes at once when the dialog has not come yet, so the time in which it would
  // open has to go by first.
  await again.waitForTimeout(1500);
  await expect(again.getByTestId('confirm-dialog')).toHaveCount(0);
});

test('a first start asks for the agreement on the root page', async ({ page }) => {
  await openRoot(page, { preferences: {} });
  await page.getByTestId('protocol-agree').tap({ timeout: 5000 });
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAgreedProtocol'))).toBe('true');
  // The dark-mode guide of a first start comes as well.
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
});

/**
 * The list is cumulative: the test below compares it whole at three moments and sees it grow from
 * nothing to two names and then three, so an early or repeated call shows up.
 */
const adMethodCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Ad.methodCalls());

test('a first start asks for the agreement with no ad plug-in started; after "同意" the splash ad and the interstitial follow, then the other dialogs one at a time', async ({
  page,
}) => {
  // With no preferences and `sexMode` null, neither the agreement nor the feed's question has an
  // answer yet, so both get asked during this start.
  await openRoot(page, { ads: 'fill', preferences: {}, sexMode: null });
  const agreement = page.getByTestId('protocol-dialog');
  const dialogs = page.getByTestId('confirm-dialog');
  const drawnAds = page.locator('[data-testid="sim-ad-view"], [data-testid="sim-full-screen-ad"]');
  await expect(agreement).toBeVisible();
  // Past the dark-mode guide's second and the sensitive-posts question of the feed.
  await page.waitForTimeout(1500);
  expect(await adMethodCalls(page)).toEqual([]);
  await expect(drawnAds).toHaveCount(0);
  await expect(dialogs).toHaveCount(0);
  expect(await routes(page)).toHaveLength(3); // the start screen, the root page and the agreement
  await settled(page);
  await page.screenshot({ path: 'test-results/first_start_agreement.png' });

  await agreement.getByTestId('protocol-agree').tap();
  await expect(page.getByTestId('splash-ad-page')).toBeVisible();
  expect(await adMethodCalls(page)).toEqual(['getPlatformVersion', 'register']);
  await expect(dialogs).toHaveCount(0);
  // The splash ad counts its second down, then the interstitial the server allows.
  const interstitial = page.locator('[data-testid="sim-full-screen-ad"][data-ad-kind="half"]');
  await expect(interstitial).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('splash-ad-page')).toHaveCount(0);
  expect(await adMethodCalls(page)).toEqual(['getPlatformVersion', 'register', 'HalfUnifiedInterstitialAd']);
  // Leaves time for a dialog to come up beside the interstitial before their absence is checked.
  await page.waitForTimeout(300);
  await expect(dialogs).toHaveCount(0);
  await page.screenshot({ path: 'test-results/first_start_interstitial.png' });
  // Closing the interstitial is what lets the waiting dialogs begin.
  await interstitial.getByTestId('sim-full-screen-close').tap();

  // Which of the two dialogs comes first is not prescribed. Their texts are collected, and both
  // are looked for afterwards in whatever order they came.
  const seen: string[] = [];
  for (const shot of ['first_start_dialog_1', 'first_start_dialog_2']) {
    await expect(dialogs).toHaveCount(1);
    // Long enough for a second dialog to have come beside it, and for this one to have slid in.
    await page.waitForTimeout(400);
    await expect(dialogs).toHaveCount(1);
    await page.screenshot({ path: `test-results/${shot}.png` });
    // The text must be taken before the cancel tap, which removes the dialog and brings on the
    // next.
    seen.push((await dialogs.textContent()) ?? '');
    await dialogs.getByTestId('confirm-cancel').tap();
  }
  expect(seen.some((text) => text.includes('新增夜间模式啦，更关照你的眼睛。'))).toBe(true);
  expect(seen.some((text) => text.includes('你要开启性感模式吗？'))).toBe(true);
  await page.waitForTimeout(500);
  await expect(dialogs).toHaveCount(0);
  await expect(drawnAds).toHaveCount(0);
});

test('"不同意" on a first start leaves the page that says why, with no ad and no other dialog of the start over it', async ({
  page,
}) => {
  await openRoot(page, { ads: 'fill', preferences: {}, sexMode: null });
  await page.getByTestId('protocol-disagree').tap();
  await expect(page.getByTestId('protocol-declined-page')).toBeVisible();
  // Past the dark-mode guide's second and the splash ad's load.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.locator('[data-testid="sim-ad-view"], [data-testid="sim-full-screen-ad"]')).toHaveCount(
    0,
  );
  expect(await adMethodCalls(page)).toEqual([]);
  // Declining leaves a single route: the start screen and the root page are gone from the stack,
  // so going back cannot reach them.
  expect(await routes(page)).toEqual(['/ProtocolDeclined']);
});

test('a later start, with the consent stored, starts the ad plug-in at once and shows the splash ad and the interstitial', async ({
  page,
}) => {
  await openRoot(page, { ads: 'fill' });
  // The third name is added once the splash ad is over, so the whole list is compared repeatedly
  // until it matches.
  await expect
    .poll(() => adMethodCalls(page), { timeout: 5000 })
    .toEqual(['getPlatformVersion', 'register', 'HalfUnifiedInterstitialAd']);
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
});

test('a ping that names the host with a trailing "/" leaves no "//" in the picture fallback', async ({
  page,
  baseURL,
}) => {
  // Set before `openRoot` so that the start adopts the host with its trailing slash; later address
  // building then works from that value.
  await page.route(
    (url) => url.pathname === '/ping.json',
    (route) => route.fulfill({ json: { code: 200, data: { value: `${baseURL}/` } } }),
  );
  await openRoot(page);
  // The picture's first address answers 500, which is what sends the viewer on to its fallback.
  await pageFault(page, '/oss/images/demo_1.png', { status: 500 });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('demo_1.png')) asked.push(r.url());
  });
  await page.evaluate(
    (source) => void (window as unknown as LanqiWindow).__lanqi.Kit.openPictures([{ source, width: 160 }]),
    `${baseURL}/oss/images/demo_1.png`,
  );
  // Two requests are expected, the given address and then the same one without `/oss`. Had the
  // host's slash been kept, the second path would read `//images/demo_1.png`.
  await expect.poll(() => asked.length).toBe(2);
  expect(asked.map((url) => new URL(url).pathname)).toEqual(['/oss/images/demo_1.png', '/images/demo_1.png']);
  await expect(page.getByTestId('preview-picture-0').locator('img')).toHaveJSProperty('complete', true);
});

test('the start screen while it looks for a server', async ({ page }) => {
  await holdStartScreen(page);
  await page.goto('/');
  const splash = page.getByTestId('splash-page');
  await expect(splash.getByRole('progressbar')).toBeVisible();
  for (const label of [
    '【备用2】尝试打开官网',
    '【备用x】尝试打开官网',
    '【备用6】尝试打开官网',
    '获取新版本【澜栖网盘】',
  ]) {
    await expect(splash.getByRole('button', { name: label })).toBeVisible();
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/start_screen.png' });
});

test('when no host answers the error dialog offers a retry that starts again at the fallbacks', async ({
  page,
}) => {
  await page.route(PING_FILES, (route) => route.abort());
  await page.goto('/');
  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    '服务器连接失败，请稍后重试，你也可以切换网络再试试，管理员TG：@lanqi_support',
  );
  await expect(dialog).toContainText('【长按可以复制】');
  // `allTextContents` reads once without waiting, so it depends on the dialog being visible
  // already. The comparison fixes the order of the buttons too.
  const labels = await dialog.getByRole('button').allTextContents();
  expect(labels).toEqual(['重试', '尝试打开官网', '【备用1】尝试打开官网', '获取新版本']);
  await settled(page);
  await page.screenshot({ path: 'test-results/start_error_dialog.png' });

  // A tap beside the card closes it too, and the chain fails again at once.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  // The block must be gone before the retry is tapped, or the new round would fail like the ones
  // before.
  await page.unroute(PING_FILES);
  await dialog.getByTestId('error-dialog-retry').tap();
  await expect(page.getByTestId('root-page')).toBeVisible({ timeout: 10_000 });
  expect(await routes(page)).toEqual(['/SplashPage', '/RootPage']);
});

// A route handler that returns without answering leaves its request pending. So `/ping.json` is
// aborted while the other pings hang, and neither a chosen host nor the error dialog gets in the
// way.
test('the maintenance flag shows its dialog while no host is chosen', async ({ page }) => {
  // The stored host fails at once; the fallbacks keep the start screen waiting beside the dialog.
  await page.route(PING_FILES, (route) =>
    new URL(route.request().url()).pathname === '/ping.json' ? route.abort() : undefined,
  );
  // The payload travels encrypted inside `data`, made with the server's own function, so the tip
  // can appear in the dialog only after the app has decrypted it.
  await page.route('**/oss/check_maintanance.json', (route) =>
    route.fulfill({
      json: {
        data: encryptPayload({
          under_maintenance: true,
          tip: '服务器维护中，预计两小时后恢复',
          web_site: '/site/',
        }),
      },
    }),
  );
  await page.goto('/');
  const dialog = page.getByTestId('maintenance-dialog');
  await expect(dialog).toContainText('服务器维护中，预计两小时后恢复');
  expect(await dialog.getByRole('button').allTextContents()).toEqual([
    '尝试打开官网',
    '【备用1】尝试打开官网',
    '【备用2】尝试打开官网',
    '获取新版本【密码520】',
  ]);
  // A relative "web_site" is no link the platform opens.
  await dialog.getByTestId('maintenance-dialog-site').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('无法打开');
  await settled(page);
  await page.screenshot({ path: 'test-results/start_maintenance_dialog.png' });
});

test('a newer version on the server opens the update dialog over the root page', async ({ page }) => {
  await page.route(
    (url) => url.pathname === '/api/v3/version',
    async (route) => {
      // `route.fetch` gets the server's real reply, so its other fields stay as they are.
      const reply = (await (await route.fetch()).json()) as { Data: Record<string, unknown> };
      // Keys written after the spread win, so just `version` and `desc` are replaced.
      reply.Data = { ...reply.Data, version: '9.9.9', desc: '更快的首页' };
      await route.fulfill({ json: reply });
    },
  );
  await openRoot(page);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('9.9.9');
  await expect(dialog).toContainText('更快的首页');
});
