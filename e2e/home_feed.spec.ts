/*
 * Drives the home feed through a browser page and checks both what is drawn and what the app asks
 * the server for. Each test starts in `openFeed`, which returns once the first page of posts is
 * shown; from there it scrolls or drags with `Finger`, then reads the page's own list requests
 * back through `pageRequests`. Replies a test needs in a special form are planted with
 * `pageFault`, which has to happen before the gesture that sends the request. Checks on requests
 * mostly poll, since a gesture returns before its request is recorded.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoot, pageFault, pageRequests, settled, type RootOptions } from './hooks';
import { expectReadable, textsBelow } from './contrast';
import { Finger } from './touch';

const LIST = '/api/v3/thread.list';

/** The root page with the feed on its first tab, its first page shown. */
async function openFeed(page: Page, options: RootOptions = {}): Promise<void> {
  // `openRoot` comes first because it names the page to the server; without that name
  // `pageRequests` and `pageFault` would not be limited to this test.
  await openRoot(page, options);
  await expect(page.getByTestId('home-tab-rec')).toBeVisible();
  await expect(page.getByTestId('article-card').first()).toBeVisible();
}

/**
 * Looked up inside the tab, so that a `refresh-scroll` belonging to another view cannot match.
 */
const scroller = (page: Page) => page.getByTestId('home-tab-rec').getByTestId('refresh-scroll');
/**
 * `first()` keeps the locator usable when two elements carry the same thread id, where
 * Playwright's strict mode would otherwise throw.
 */
const card = (page: Page, threadId: number) => page.locator(`[data-thread-id="${threadId}"]`).first();
/** The card of the feed's first post: item 2 of the list, after the header and the sticky posts. */
const firstPost = (page: Page) =>
  page.locator('[data-testid="home-tab-rec.list"] > [data-index="2"]').getByTestId('article-card');

/** Scrolls the feed down (further pages load at its end) until the locator is on screen. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // `isVisible` answers at once without waiting, hence the pause in each round for rows and pages
  // to arrive. The loop gives up after 60 rounds of 500 px, 30,000 px in all, so a target that
  // does not exist ends in a failure below and not in an endless scroll.
  for (let i = 0; i < 60 && !(await target.isVisible()); i++) {
    await scroller(page).evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(120);
  }
  // Playwright calls an element visible even when it lies outside the viewport, so the loop can
  // stop with the target drawn but still off screen; this brings it in.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

test('the feed starts with the ad carousel, the ad cards, the notice, the channel row and the sticky posts', async ({
  page,
}) => {
  await openFeed(page);
  const header = page.getByTestId('home-tab-rec.header');
  await expect(header.getByTestId('ad-swiper')).toBeVisible();
  await expect(header.getByTestId('ad-swiper.slide')).toHaveCount(3);
  // Five cards in the configuration, one of them no card at all.
  await expect(header.getByTestId('ad-item-list').getByTestId('ad-item')).toHaveCount(4);
  await expect(header.getByTestId('home-tab-rec.notice')).toContainText('公告:');
  await expect(header.getByTestId('home-tab-rec.marquee')).toContainText('App服务器坐落于海外');
  await expect(header).toContainText('TG列表【频道和群，点击加入】');
  const channels = header.getByTestId('home-tab-rec.tg-item');
  await expect(channels).toHaveCount(8);
  await expect(channels.nth(5)).toHaveText('招租');
  await expect(channels.nth(6)).toHaveText('招租');
  const sticky = page.getByTestId('home-tab-rec.sticky').getByTestId('article-card.title');
  await expect(sticky.first()).toContainText('【置顶】');
  await expect(sticky.first()).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('home-tab-rec.sticky')).toContainText('官方');
  await page.screenshot({ path: 'test-results/home_feed_light.png' });

  // The carousel moves on by itself.
  const dots = header.getByTestId('ad-swiper.dots').locator('span');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  // The wait is longer than the 5 s that Playwright's `expect` allows by default, to leave room
  // for the first slide's full stay.
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true', { timeout: 7000 });

  // The marquee moves left at an even pace once its first step time is over.
  const track = page.getByTestId('yy-marquee.track');
  // `m41` is the horizontal shift in the computed transform matrix, negative when the track has
  // moved left: at -12 the check passes, at -10 it does not yet.
  await expect
    .poll(() => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41), { timeout: 8000 })
    .toBeLessThan(-10);

  await page.getByTestId('home-tab-rec.notice').tap();
  await expect(page.getByTestId('confirm-dialog')).toContainText('被骗后平台无法负责~');
});

test('a first start asks once whether sensitive posts may be recommended; the answer goes with the next page', async ({
  page,
}) => {
  // With `null`, `openRoot` stores no answer at all, which is what makes the feed ask; its default
  // of `false` would count as an answer already given.
  await openFeed(page, { sexMode: null });
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('你要开启性感模式吗？开启之后老司机内容将会推荐到首页，默认不推荐。');
  await expect(question.getByTestId('confirm-ok')).toHaveText('开启');
  await question.getByTestId('confirm-ok').tap();
  await expect(question).toHaveCount(0);
  // The exact list also proves that the answer by itself reloads nothing: the first page went out
  // with `false` before the question was settled, and no second request has followed.
  expect((await pageRequests(page, LIST)).map((r) => r.query['filter[sexMode]'])).toEqual(['false']);
  await settled(page);
  const finger = await Finger.on(page);
  // A drag of 310 px downwards near the top of the list is the pull-down that reloads page 1, now
  // with the stored answer.
  await finger.drag({ x: 195, y: 250 }, { x: 195, y: 560 });
  await expect
    .poll(async () => (await pageRequests(page, LIST)).map((r) => r.query['filter[sexMode]']))
    .toEqual(['false', 'true']);
});

test('the feed in dark mode', async ({ page }) => {
  // Preferences given here replace the defaults in `openRoot` as a whole and are not merged with
  // them, so the agreement and the guide flag have to be repeated next to `isDark`.
  await openFeed(page, {
    preferences: { isAgreedProtocol: true, showDarkModeGuideFirstKey: '1', isDark: true },
  });
  await expect(page.getByTestId('app')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByText('TG列表【频道和群，点击加入】')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await settled(page);
  await page.screenshot({ path: 'test-results/home_feed_dark.png' });
  const home = page.getByTestId('home-page');
  const bar = home.getByTestId('app-bar');
  await expectReadable([
    bar.getByText('澜栖社区'),
    bar.getByTestId('home-page.forum-link'),
    bar.getByTestId('pan-icon'),
    home.getByText('TG列表【频道和群，点击加入】'),
    home.getByTestId('home-tab-rec.marquee'),
    home.getByTestId('article-card.title'),
  ]);
  expect(await textsBelow(home, 1.5)).toEqual([]);
});

test('cards in each picture layout, with their badges and meta lines', async ({ page }) => {
  await openFeed(page);
  for (const n of [0, 1, 2, 3, 5]) {
    const one = page.locator(`[data-testid="home-tab-rec.list"] [data-pictures="${n}"]`).first();
    await scrollTo(page, one);
    const thumbs = await one.getByTestId('article-card.images').locator('[data-testid=sw-image]').count();
    const side = await one.getByTestId('article-card.side').count();
    // The pair is thumbnails in the row below and pictures at the side. No picture gives [0, 0],
    // one or two give [0, 1], three or more give [3, 0], so a post with five pictures still shows
    // three thumbnails.
    expect([thumbs, side]).toEqual(n >= 3 ? [3, 0] : n > 0 ? [0, 1] : [0, 0]);
    await one.screenshot({ path: `test-results/home_card_${n}_pictures.png` });
  }
  const tested = card(page, 1025);
  await scrollTo(page, tested);
  // The pattern is anchored at both ends, so it fixes the order of the badges and allows nothing
  // before, between or after them.
  await expect(tested.getByTestId('article-card.title')).toHaveText(
    /^【已测试】【视频效果】【系统工具】悬浮窗计时器$/,
  );
  const many = card(page, 1008);
  await scrollTo(page, many);
  await expect(many.getByTestId('article-card.meta')).toContainText('1.23w评论');
});

test('pulling down reloads page 1 and pulling up loads page 2, with touch drags', async ({ page }) => {
  await openFeed(page);
  expect((await pageRequests(page, LIST)).map((r) => r.query.page)).toEqual(['1']);
  const finger = await Finger.on(page);
  await finger.drag({ x: 195, y: 250 }, { x: 195, y: 560 });
  // Either text will do, because the reload may already have finished by the time the header is
  // read.
  await expect(page.getByTestId('refresh-header')).toContainText(/刷新完成|正在刷新/);
  await expect
    .poll(async () => (await pageRequests(page, LIST)).map((r) => r.query.page))
    .toEqual(['1', '1']);

  const before = await page.getByTestId('article-card').count();
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await finger.drag({ x: 195, y: 700 }, { x: 195, y: 300 }, 10);
  // `toContain` and not an exact list: reaching the end by script can load a page by itself, so
  // the drag may come on top of a request already sent.
  await expect.poll(async () => (await pageRequests(page, LIST)).map((r) => r.query.page)).toContain('2');
  await expect.poll(() => page.getByTestId('article-card').count()).toBeGreaterThanOrEqual(before);
});

test('a short page in the middle of the feed is followed by the next page on pull-up, and no end mark shows', async ({
  page,
}) => {
  await openFeed(page);
  const pages = async () => (await pageRequests(page, LIST)).map((r) => r.query.page);
  const feed = JSON.parse(readFileSync('server/fixtures/threads.feed.json', 'utf8')) as {
    threadId: number;
  }[];
  // A real post serves as the template, so the made-up ones carry every field a card needs; just
  // the id and title differ. `posts(9801, 3)` gives 9801, 9802 and 9803, and a missing 1017 would
  // leave them with nothing but those two fields.
  const plain = feed.find((t) => t.threadId === 1017)!;
  const posts = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...plain,
      threadId: from + i,
      title: `演示帖子 ${from + i}`,
    }));
  // `times: 1` spends the reply on the next list request, whichever page that asks for, so call
  // this right before the scroll or drag meant to receive it.
  const nextPage = (pageData: unknown[]) =>
    pageFault(page, LIST, { code: 0, message: '成功', data: { pageData }, times: 1 });

  // Page 2 comes with three posts only, as a page the server cut short.
  await nextPage(posts(9801, 3));
  const toEnd = () => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  // Waits until page 2 has been asked for before the next reply is planted; planted earlier, it
  // could be used up by page 2 itself.
  await expect.poll(pages).toEqual(['1', '2']);
  await expect(card(page, 9803)).toBeAttached();
  // Past the second in which a list that ends would mark its end.
  await page.waitForTimeout(1200);
  const footer = page.getByTestId('home-tab-rec').getByTestId('refresh-footer');
  await expect(footer).not.toHaveAttribute('data-state', 'noMore');

  // The next pull-up at the end asks for page 3, whose posts follow the short page.
  await nextPage(posts(9811, 10));
  const finger = await Finger.on(page);
  // The polled callback acts as well as reads: each round returns to the end and pulls up again
  // until page 3 is asked for. The list is matched exactly, so a round that also fetched page 4
  // could not pass any more.
  await expect
    .poll(async () => {
      await toEnd();
      await page.waitForTimeout(200);
      await finger.drag({ x: 195, y: 700 }, { x: 195, y: 300 }, 10);
      return pages();
    })
    .toEqual(['1', '2', '3']);
  await expect(card(page, 9811)).toBeAttached();
  await card(page, 9811).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/home_feed_after_short_page.png' });
});

test('a tap while logged out opens the login screen; a demo member logs in, reads a post and its title turns grey', async ({
  page,
}) => {
  await openFeed(page);
  await firstPost(page).tap();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('login-page.login')).toBeVisible();
  await page.screenshot({ path: 'test-results/login_page.png' });

  await page.getByTestId('login-page.account').fill('lanfeed');
  await page.getByTestId('login-page.password').fill('feed-pass-100');
  await page.getByTestId('login-page.login').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('登录成功');
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('home-tab-rec')).toBeVisible();
  await settled(page);

  // The feed as that member: a pull-down asks with the token the login handed out for member 100.
  const profile = (await pageRequests(page, '/api/v3/user')).at(-1)!;
  expect(profile.query.userId).toBe('100');
  const token = profile.headers.authorization;
  expect(token).toMatch(/^Bearer \S+$/);
  const finger = await Finger.on(page);
  await scroller(page).evaluate((el) => el.scrollTo(0, 0)); // the tap scrolled the card into view
  await finger.drag({ x: 195, y: 250 }, { x: 195, y: 560 });
  // Requests sent before the login are in the same log, so the latest one is compared, and polled
  // until the reload has been recorded.
  await expect.poll(async () => (await pageRequests(page, LIST)).at(-1)?.headers.authorization).toBe(token);

  const title = firstPost(page).getByTestId('article-card.title');
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  // The title's words are kept so that the post can be found again by its text after the return,
  // without relying on it still being item 2.
  const text = await title.textContent();
  await firstPost(page).tap();
  await expect(page.getByTestId('det-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('det-page')).toHaveCount(0);
  const again = page
    .getByTestId('home-tab-rec.list')
    .getByTestId('article-card.title')
    .filter({ hasText: text! });
  await expect(again.first()).toHaveCSS('color', 'rgb(158, 158, 158)');
});

test('the login screen asks for the agreement first and keeps the button grey until the input is complete', async ({
  page,
}) => {
  await openFeed(page);
  await firstPost(page).tap();
  // The `aria-disabled` state sits on the inner button, while the taps below go to the element
  // around it, which Playwright does not regard as disabled.
  const button = page.getByTestId('login-page.login').locator('[role=button]');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login-page.agree-box').tap();
  await expect(page.getByTestId('login-page.agree-box')).toHaveAttribute('data-checked', 'false');
  await page.getByTestId('login-page.account').fill('lanfeed');
  await page.getByTestId('login-page.password').fill('x');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login-page.login').tap();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('注册登陆之前请务必仔细阅读');
  await dialog.getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('login-page.agree-box')).toHaveAttribute('data-checked', 'true');
  // Account and password are the same as when the button was still grey, so it is the agreement,
  // now ticked through the dialog, that enables it.
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login-page.forget').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('暂未开启');
});

test('cards and channels without a link open the ad-rental page; 更多 opens the channel list', async ({
  page,
}) => {
  await openFeed(page);
  const header = page.getByTestId('home-tab-rec.header');
  await header.getByTestId('ad-item-list').getByTestId('ad-item').nth(2).tap(); // the card without "link"
  await expect(page.getByTestId('des-page')).toBeVisible();
  await expect(page.getByTestId('des-page')).toContainText('详情介绍【广告招租】');
  // The price list of the host's file, not the built-in one.
  await expect(page.getByTestId('des-page.price').first()).toContainText('轮播图 120元/月【原价320】');
  await settled(page);
  await page.screenshot({ path: 'test-results/des_page.png' });
  await page.goBack();
  await header.getByTestId('home-tab-rec.tg-item').nth(4).tap(); // "首页频道（无链接）"
  await expect(page.getByTestId('des-page')).toBeVisible();
  await page.goBack();
  await header.getByTestId('home-tab-rec.tg-more').tap();
  await expect(page.getByTestId('tg-list-page')).toBeVisible();
});

test('a page that fails on a host that does not answer its ping opens the maintenance dialog', async ({
  page,
}) => {
  await openFeed(page);
  // Both faults are set after the feed is open, because the start screen's pings and the first
  // page would otherwise use up their single turn.
  await pageFault(page, LIST, { code: 500, message: '服务器繁忙', times: 1 });
  await pageFault(page, '/ping.json', { status: 500, text: 'down', times: 1 });
  const finger = await Finger.on(page);
  await finger.drag({ x: 195, y: 250 }, { x: 195, y: 560 });
  const dialog = page.getByTestId('maintenance-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('服务器维护中，请稍后再试试吧！');
  // The posts shown stay.
  await expect(page.getByTestId('home-tab-rec.list').getByTestId('article-card').first()).toBeAttached();
});

test('the feed lays its cards out at their guessed heights: drawing every card moves none of the ones after it', async ({
  page,
}) => {
  await openFeed(page);
  const pages = async () => (await pageRequests(page, LIST)).map((r) => r.query.page);
  // Every kind of card the demo feed has: no picture, one, two, three or more, titles of one to three lines.
  const feed = JSON.parse(readFileSync('server/fixtures/threads.feed.json', 'utf8')) as Record<
    string,
    unknown
  >[];
  // Fresh ids from 9900 on keep these posts apart from the ones on page 1, where the same fixtures
  // may already be shown; with 20 posts the last would be 9919.
  const kinds = feed.map((post, i) => ({ ...post, threadId: 9900 + i, isStick: false }));
  await pageFault(page, LIST, { code: 0, message: '成功', data: { pageData: kinds }, times: 1 });
  // Scrolled to the end until page 2 (every kind) is asked, and no further: a scroll after it came
  // would ask for page 3 before the empty pages below are set.
  await expect
    .poll(async () => {
      if (!(await pages()).includes('2'))
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return pages();
    })
    .toEqual(['1', '2']);
  // No further posts: the list keeps the rows it has.
  await pageFault(page, LIST, { code: 0, message: '成功', data: { pageData: [] } });
  await expect
    .poll(async () => {
      // Repeated because the height grows when page 2 is laid out, which moves the end further
      // down than the first scroll reached.
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return card(page, 9900 + kinds.length - 1).count();
    })
    .toBe(1);

  // From the top to the end half a screen at a time, so that every row is drawn and measured.
  const heights = await scroller(page).evaluate(async (el) => {
    // The list's inline height is the sum the layout works with. If a drawn card turned out taller
    // or shorter than its guess, the height would change and the set would hold a second value.
    const list = el.querySelector<HTMLElement>('[data-testid="home-tab-rec.list"]')!;
    const seen = new Set<string>();
    el.scrollTop = 0;
    for (;;) {
      // One frame plus 50 ms lets the rows at this position be drawn and measured before the
      // height is read. It is read before the test for the end, so the last position counts too.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      seen.add(list.style.height);
      // The 1 px of slack is for fractional scroll positions, which can stop just short of the
      // full height and would keep the loop running for ever.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return [...seen];
      el.scrollTop += el.clientHeight / 2;
    }
  });
  expect(heights).toHaveLength(1);
});

test("from the feed's first frame each row stands under the one before it: no post over the header or the sticky posts", async ({
  page,
}) => {
  // Each frame from the one that first draws the feed's rows until a few after the sticky posts came
  // (they come after the first page): the rows' boxes, read as the frame begins, as it paints them.
  await page.addInitScript(() => {
    type Box = [index: number, top: number, bottom: number];
    const frames: Box[][] = [];
    let afterSticky = 0;
    const record = () => {
      const list = document.querySelector('[data-testid="home-tab-rec.list"]');
      if (list) {
        const rows = [...list.children].map((row): Box => {
          const box = row.getBoundingClientRect();
          return [Number(row.getAttribute('data-index')), box.top, box.bottom];
        });
        // Sorted by index because the order of the elements in the document need not be their
        // order on screen, and the comparison below takes neighbours in the array.
        frames.push(rows.sort((a, b) => a[0] - b[0]));
        if (list.querySelector('[data-testid="home-tab-rec.sticky"] [data-testid=article-card]'))
          afterSticky++;
      }
      // Stops five frames after the sticky posts are in, or at 600 frames with a list if they do
      // not come. The result is put on the window at the end alone, so its presence tells the test
      // that recording is over.
      if (afterSticky < 5 && frames.length < 600) requestAnimationFrame(record);
      else (window as unknown as { __rowFrames: Box[][] }).__rowFrames = frames;
    };
    requestAnimationFrame(record);
  });
  // Has to follow `addInitScript`, which takes effect on the next page load; a recorder added
  // later would miss the first frames.
  await openFeed(page);
  const frames = await page.waitForFunction(
    () => (window as unknown as { __rowFrames?: unknown }).__rowFrames,
  );
  const rows = (await frames.jsonValue()) as [number, number, number][][];
  // The header, the sticky posts and the first posts are in the first frame that has rows.
  expect(rows[0].map(([index]) => index).slice(0, 3)).toEqual([0, 1, 2]);
  // The distance from the header's bottom to the bottom of row 1 is the space the sticky posts
  // take. Above 100 px they really were laid out, so the overlap check covers the moment they
  // pushed the posts down.
  expect(rows.at(-1)!.find(([index]) => index === 1)![2] - rows.at(-1)![0][2]).toBeGreaterThan(100);
  const overlaps = rows.flatMap((frame, f) =>
    frame.slice(1).flatMap(([index, top], i) => {
      // `slice(1)` shifts the index by one, so `frame[i]` is the row before the current one. Rows
      // whose indexes do not follow each other are skipped. With a bottom of 300.4, a top of 300
      // passes, while 298 is reported.
      const [before, , bottom] = frame[i];
      // Whole rows are measured: a guess may be a pixel off the fractional height.
      return index === before + 1 && top < bottom - 1
        ? [`frame ${f}: row ${index} at ${top}, over row ${before} to ${bottom}`]
        : [];
    }),
  );
  expect(overlaps).toEqual([]);
});
