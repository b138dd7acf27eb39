import { expect, test, type Page } from '@playwright/test';
import {
  GUIDES_SEEN,
  loginAs,
  openRoot,
  openRoute,
  pageRequests,
  requestMark,
  type LanqiWindow,
} from './hooks';

/**
 * A screen's first visit: its route opens once the screen's code is in, and
 * the screen's first request leaves at once, with nothing timed in between;
 * a screen that names its first request sends it beside the code, and only
 * once. Each test stops the page's clock and holds the screen's code before
 * letting it through: a reveal that waited on a timer (as a suspended
 * screen's does) would never come, so the request would never leave.
 */

const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };
/** 12.99 yuan to withdraw and a payout account. */
const SHOWCASE = { id: 260, token: 'demo-access-qianbao-260', nickName: '钱包演示' };

interface FirstVisit {
  name: string;
  /** The screen's own module. */
  code: RegExp;
  member?: typeof NEO;
  /** Brings the member to the screen that opens it. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** Starts counting the screen's first request: the count so far. */
  counter: (page: Page) => Promise<() => Promise<number>>;
  /**
   * The first request leaves as the screen is asked for, while its code is
   * still on the way: the test id of what the screen shows of its answer.
   */
  ahead?: string;
  screen: string;
}

/** Counts the requests of one endpoint that the server saw from this page since now. */
function apiRequests(path: string): FirstVisit['counter'] {
  return async (page) => {
    const mark = await requestMark(page);
    return async () => (await pageRequests(page, path, mark)).length;
  };
}

const VISITS: FirstVisit[] = [
  {
    name: 'the messages',
    code: /\/assets\/msg_page-[\w-]+\.js$/,
    member: NEO,
    open: (page) => openRoute(page, '/MsgPage', { index: 0 }),
    counter: apiRequests('/api/v3/notification'),
    ahead: 'notice-card',
    screen: 'msg-page',
  },
  {
    name: 'the wallet',
    code: /\/assets\/qianbaozaie_page-[\w-]+\.js$/,
    member: SHOWCASE,
    open: (page) => openRoute(page, '/qianbaozaiPage'),
    counter: apiRequests('/api/v3/invite_new.get_wl_info'),
    ahead: 'qianbaozai.body',
    screen: 'qianbaozai-page',
  },
  {
    name: 'the short-video pager',
    code: /\/assets\/small_video_page-[\w-]+\.js$/,
    before: async (page) => {
      await page.getByTestId('root-tab-1').tap();
      await expect(page.getByTestId('small-video-tab.0').getByTestId('small-home-card')).toHaveCount(15);
    },
    open: (page) => page.getByTestId('small-video-tab.0').getByTestId('small-home-card').first().tap(),
    // The pager's first request is its first video's.
    counter: async (page) => {
      let media = 0;
      page.on('request', (request) => {
        if (request.resourceType() === 'media') media++;
      });
      return () => Promise.resolve(media);
    },
    screen: 'small-video-page',
  },
];

const stack = (page: Page): Promise<(string | undefined)[]> =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.map((r) => r.name));

/** Holds every request for `code` until the returned release is called; `asked` settles at the first. */
async function holdCode(page: Page, code: RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const asked = new Promise<void>((resolve) => (seen = resolve));
  await page.route(code, async (route) => {
    seen();
    await held;
    await route.fallback();
  });
  return { asked, release };
}

for (const visit of VISITS) {
  test(`${visit.name}: opens once its code is in, and its first request leaves without a timed wait`, async ({
    page,
  }) => {
    await page.clock.install();
    const { asked, release } = await holdCode(page, visit.code);
    await openRoot(page, { preferences: { ...GUIDES_SEEN, msgTabPageGiudeKey: '1' } });
    if (visit.member) await loginAs(page, visit.member);
    await visit.before?.(page);
    const below = await stack(page);
    const requests = await visit.counter(page);

    // The page's clock stands still from here on: whatever waits on a timer waits for good. (It
    // stops a little ahead of the page's time, which goes on while this is asked on a busy machine.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await visit.open(page);
    await asked;
    // The screen below stays while the code is on its way; of the new screen only a first request it names has left.
    if (visit.ahead) await expect.poll(requests).toBe(1);
    expect(await stack(page)).toEqual(below);
    expect(await requests()).toBe(visit.ahead ? 1 : 0);
    await expect(page.getByTestId(visit.screen)).toHaveCount(0);

    release();
    await expect.poll(requests).toBeGreaterThan(0);
    await expect(page.getByTestId(visit.screen)).toBeAttached();
    expect((await stack(page)).length).toBe(below.length + 1);
    await page.clock.resume();
    await expect(page.getByTestId(visit.screen)).toBeVisible();
    // The screen took the request on its way instead of sending its own.
    if (visit.ahead) {
      await expect(page.getByTestId(visit.screen).getByTestId(visit.ahead).first()).toBeVisible();
      expect(await requests()).toBe(1);
    }
  });
}

test('code that cannot be fetched says "网络异常" and opens nothing; the next opening fetches it again', async ({
  page,
}) => {
  let offline = true;
  let asked = 0;
  await page.route(/\/assets\/msg_page-[\w-]+\.js$/, async (route) => {
    asked++;
    if (offline) await route.abort();
    else await route.fallback();
  });
  await openRoot(page, { preferences: { ...GUIDES_SEEN, msgTabPageGiudeKey: '1' } });
  await loginAs(page, NEO);
  const below = await stack(page);

  await openRoute(page, '/MsgPage', { index: 0 });
  await expect(page.getByTestId('text-toast').filter({ hasText: '网络异常' })).toBeVisible();
  expect(await stack(page)).toEqual(below);
  await expect(page.getByTestId('msg-page')).toHaveCount(0);

  offline = false;
  const before = asked;
  await openRoute(page, '/MsgPage', { index: 0 });
  await expect(page.getByTestId('msg-page')).toBeVisible();
  expect(asked).toBeGreaterThan(before);
  expect(await stack(page)).toEqual([...below, '/MsgPage']);
});
