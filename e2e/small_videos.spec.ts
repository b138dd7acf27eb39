import { expect, test, type Page } from '@playwright/test';
import {
  animationStates,
  clearPageFaults,
  nameClient,
  GUIDES_SEEN,
  openOwnVideoUnderReview,
  openRoot,
  pageFault,
  pageRequests,
  requestMark,
  settled,
  type LanqiWindow,
} from './hooks';
import { Finger } from './touch';
import config from '../playwright.config';

// The pager starts each video as its page comes on screen, without a tap of its own.
const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...base, args: [...(base.args ?? []), '--autoplay-policy=no-user-gesture-required'] },
});

const shot = (name: string) => `test-results/small_videos/${name}.png`;

async function login(page: Page, id: number, token: string): Promise<void> {
  await page.evaluate(
    ([i, t]) => (window as unknown as LanqiWindow).__lanqi.User.login(i as number, t as string),
    [id, token] as const,
  );
}

/** The root page on the tab "短视频", with the first page of "推荐" in place of the samples. */
async function openGrid(page: Page): Promise<void> {
  await openRoot(page, { preferences: GUIDES_SEEN });
  await page.getByTestId('root-tab-1').tap();
  const grid = page.getByTestId('small-video-tab.0').getByTestId('small-video-tab.grid');
  await expect(grid.getByTestId('small-home-card')).toHaveCount(15);
  // The grid's pull-down header says its own words.
  await expect(page.getByTestId('small-video-tab.0').getByTestId('refresh-header')).toHaveText(
    '继续下拉刷新',
  );
}

const slot = (page: Page, i: number) =>
  page.getByTestId('small-video-page.slot').and(page.locator(`[data-index="${i}"]`));

/** Whether the page's video is playing: not paused and its time going on. */
async function playing(page: Page, i: number): Promise<boolean> {
  return slot(page, i)
    .getByTestId('player.video')
    .evaluate(async (v: HTMLVideoElement) => {
      if (v.paused) return false;
      const t = v.currentTime;
      await new Promise((r) => setTimeout(r, 250));
      return v.currentTime > t;
    });
}

test.describe('the short-video tab and the pager', () => {
  test('the grid opens the pager; a swipe up plays the next video and pauses the one before', async ({
    page,
  }) => {
    await openGrid(page);
    await page.screenshot({ path: shot('grid') });
    // Tapping "短视频" again reloads page 1 of the tab.
    const mark = await requestMark(page);
    await page.getByTestId('root-tab-1').tap();
    await expect
      .poll(async () => (await pageRequests(page, '/api/v3/small_video.list', mark)).map((r) => r.query.page))
      .toEqual(['1']);
    const cards = page.getByTestId('small-video-tab.0').getByTestId('small-home-card');
    await cards.nth(1).tap();
    await expect(page.getByTestId('small-video-page')).toBeVisible();
    await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.SmallVideo.screenKeptOn()))
      .toBe(true);
    await expect(slot(page, 0).getByTestId('player.spinner')).toHaveCount(0);
    await page.screenshot({ path: shot('pager_first') });

    const finger = await Finger.on(page);
    await finger.drag({ x: 200, y: 650 }, { x: 200, y: 150 }, 8);
    await expect(slot(page, 1)).toHaveAttribute('data-current', 'true');
    await expect.poll(() => playing(page, 1), { timeout: 10_000 }).toBe(true);
    expect(
      await slot(page, 0)
        .getByTestId('player.video')
        .evaluate((v: HTMLVideoElement) => v.paused),
    ).toBe(true);
    // Only the page shown and its neighbours are built.
    await expect(page.getByTestId('player.video')).toHaveCount(3);
    await page.screenshot({ path: shot('pager_second') });

    await page.getByTestId('small-video-page.back').first().tap();
    await expect(page.getByTestId('small-video-page')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.SmallVideo.screenKeptOn()))
      .toBe(false);
  });

  test('the next clip starts once the finger lifts, before the page is at rest; a page held or dragged back keeps its clip', async ({
    page,
  }) => {
    await openPager(page);
    // What the pager's clips and scrolling did, in order: the event and the page's index.
    type Seen = [string, number][];
    await page.getByTestId('small-video-page.pager').evaluate((pager) => {
      const seen: Seen = [];
      (window as unknown as { __seen: Seen }).__seen = seen;
      const indexOf = (el: EventTarget | null) =>
        Number((el as HTMLElement | null)?.closest<HTMLElement>('[data-index]')?.dataset.index ?? -1);
      for (const name of ['playing', 'pause'])
        pager.addEventListener(name, (e) => seen.push([name, indexOf(e.target)]), { capture: true });
      pager.addEventListener('scrollend', () => seen.push(['scrollend', -1]));
      pager.addEventListener('scrollsnapchanging', (e) =>
        seen.push(['snap', indexOf((e as Event & { snapTargetBlock: Element | null }).snapTargetBlock)]),
      );
    });
    const takeSeen = () =>
      page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.splice(0) as Seen);
    /** What was seen from now until the page came to rest. */
    const seenUntilScrollEnd = async () => {
      const seen: Seen = [];
      await expect
        .poll(async () => {
          seen.push(...(await takeSeen()));
          return seen.some(([name]) => name === 'scrollend');
        })
        .toBe(true);
      return seen;
    };
    /** Resolves once page i's clip has played on for `seconds` of its own time, its loops counted; fails if it pauses. */
    const playsOn = (i: number, seconds: number) =>
      slot(page, i)
        .getByTestId('player.video')
        .evaluate(
          (v: HTMLVideoElement, s) =>
            new Promise<void>((resolve, reject) => {
              v.addEventListener('pause', () => reject(new Error('the clip paused')), { once: true });
              let last = v.currentTime;
              let total = 0;
              const onTime = () => {
                const t = v.currentTime;
                total += t >= last ? t - last : t;
                last = t;
                if (total < s) return;
                v.removeEventListener('timeupdate', onTime);
                resolve();
              };
              v.addEventListener('timeupdate', onTime);
            }),
          seconds,
        );
    const preload = (i: number) =>
      slot(page, i)
        .getByTestId('player.video')
        .evaluate((v: HTMLVideoElement) => v.preload);
    // The page below loads its clip ahead once it is built.
    await expect.poll(() => preload(1)).toBe('auto');
    const finger = await Finger.on(page);

    // Held past the middle: the browser would settle on page 1, yet page 0's clip plays on under the finger.
    await finger.down(200, 650);
    await finger.moveTo(200, 150, 8);
    await expect.poll(takeSeen).toContainEqual(['snap', 1]);
    // Longer than the quiet spell after the last scroll that would settle a browser without "scrollend".
    await playsOn(0, 0.6);
    expect((await takeSeen()).filter(([name]) => name !== 'snap')).toEqual([]);
    await expect(slot(page, 0)).toHaveAttribute('data-current', 'true');

    // Let go: page 1's clip starts while the page still moves into place, page 0's pauses.
    await finger.up();
    const afterLift = await seenUntilScrollEnd();
    const at = (event: [string, number]) =>
      afterLift.findIndex(([name, i]) => name === event[0] && i === event[1]);
    expect(at(['playing', 1])).toBeGreaterThanOrEqual(0);
    expect(at(['playing', 1])).toBeLessThan(at(['scrollend', -1]));
    expect(at(['pause', 0])).toBeGreaterThanOrEqual(0);
    await expect(slot(page, 1)).toHaveAttribute('data-current', 'true');
    await expect.poll(() => playing(page, 1)).toBe(true);
    // The load ahead moves on with the page: the one below now, not the one left above.
    await expect.poll(() => preload(2)).toBe('auto');
    expect(await preload(0)).toBe('metadata');

    // Dragged up past the middle and back, held a moment a little above page 1 (a quick lift would fling
    // the page on past it), let go: page 1 stays, its clip never pauses, page 2's never starts.
    await finger.down(200, 650);
    await finger.moveTo(200, 200, 8);
    await expect.poll(takeSeen).toContainEqual(['snap', 2]);
    await finger.moveTo(200, 550, 8);
    await playsOn(1, 0.3);
    await finger.up();
    const back = await seenUntilScrollEnd();
    expect(
      back.filter(([name, i]) => (name === 'pause' && i === 1) || (name === 'playing' && i === 2)),
    ).toEqual([]);
    await expect(slot(page, 1)).toHaveAttribute('data-current', 'true');
    await expect.poll(() => playing(page, 1)).toBe(true);
    expect(
      await slot(page, 2)
        .getByTestId('player.video')
        .evaluate((v: HTMLVideoElement) => v.paused),
    ).toBe(true);
  });

  test('the progress line follows the clip shown, and stops with it', async ({ page }) => {
    await openPager(page);
    /** The drawn share of the line, and the clip's share played, read together. */
    const line = (i: number) =>
      slot(page, i)
        .getByTestId('player.progress')
        .evaluate((panel) => {
          const bar = panel.querySelector('[data-testid="player.progress.bar"]')!;
          const video = panel.closest('[data-testid="small-video-page.slot"]')!.querySelector('video')!;
          return {
            drawn: bar.getBoundingClientRect().width / panel.getBoundingClientRect().width,
            played: video.currentTime / video.duration,
            // The line is redrawn at each time update, a quarter of a second apart at most.
            lag: 0.3 / video.duration,
          };
        });
    const drawnAt = async (i: number) => (await line(i)).drawn;
    const first = await drawnAt(0);
    await expect.poll(() => drawnAt(0)).not.toBe(first);
    const now = await line(0);
    expect(now.drawn).toBeGreaterThan(0);
    expect(Math.abs(now.drawn - now.played)).toBeLessThanOrEqual(now.lag);
    await expect(slot(page, 0).getByTestId('player.progress')).toHaveCSS('opacity', '1');

    // The next page's line moves once it plays; the one before stays where its clip paused.
    const finger = await Finger.on(page);
    await finger.drag({ x: 200, y: 650 }, { x: 200, y: 150 }, 8);
    await expect(slot(page, 1)).toHaveAttribute('data-current', 'true');
    await expect.poll(() => playing(page, 1), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => drawnAt(1)).toBeGreaterThan(0);
    const next = await line(1);
    expect(Math.abs(next.drawn - next.played)).toBeLessThanOrEqual(next.lag);
    const left = await line(0);
    expect(Math.abs(left.drawn - left.played)).toBeLessThanOrEqual(left.lag);
    // A paused clip's line stands still while the clip shown goes on.
    const moved = await drawnAt(1);
    await expect.poll(() => drawnAt(1)).not.toBe(moved);
    expect(await drawnAt(0)).toBe(left.drawn);
  });

  test('a double tap floats a heart and says "敬请期待" without asking the server; the background and a tap pause', async ({
    page,
  }) => {
    // The second video of the demo list has not been liked.
    await openPager(page);
    await page.waitForLoadState('networkidle');
    const client = await nameClient(page);
    const mark = await requestMark(page);
    const gesture = slot(page, 0).getByTestId('tik-tok.gesture');
    await gesture.tap({ position: { x: 150, y: 400 } });
    await gesture.tap({ position: { x: 150, y: 400 } });
    await expect(page.getByTestId('tik-tok.heart')).toHaveCount(1);
    await expect(page.getByTestId('text-toast').filter({ hasText: '敬请期待' })).toBeVisible();
    await page.screenshot({ path: shot('double_tap_heart') });
    await expect(page.getByTestId('tik-tok.heart')).toHaveCount(0, { timeout: 4000 });
    // Neither the like nor anything else went to the server, and the video plays on.
    expect(await requestsAfter(page, client, mark)).toEqual([]);
    expect(await playing(page, 0)).toBe(true);

    // The app going to the background pauses the video; back in front it stays paused.
    const setVisibility = (state: string) =>
      page.evaluate((v) => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect(slot(page, 0).getByTestId('player.paused')).toBeVisible();
    await setVisibility('visible');
    await page.waitForTimeout(300);
    await expect(slot(page, 0).getByTestId('player.paused')).toBeVisible();
    expect(await playing(page, 0)).toBe(false);

    // A tap plays it again, another pauses it.
    await gesture.tap({ position: { x: 150, y: 400 } });
    await expect.poll(() => playing(page, 0)).toBe(true);
    await expect(slot(page, 0).getByTestId('player.paused')).toHaveCount(0);
    await gesture.tap({ position: { x: 150, y: 400 } });
    await expect(slot(page, 0).getByTestId('player.paused')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: shot('paused') });
  });

  test('a heart floating when a page is pushed over the pager goes on rising under it and is gone on the way back', async ({
    page,
  }) => {
    await openPager(page);
    const gesture = slot(page, 0).getByTestId('tik-tok.gesture');
    await gesture.tap({ position: { x: 150, y: 400 } });
    await gesture.tap({ position: { x: 150, y: 400 } });
    await expect(page.getByTestId('tik-tok.heart')).toHaveCount(1);
    const where = await slot(page, 0).boundingBox();
    await page.evaluate(() => {
      void (window as unknown as LanqiWindow).__lanqi.Nav.to(() => '第二页', { routeName: '/Second' });
    });
    await expect(page.getByText('第二页')).toBeVisible();
    // The heart goes on rising under the page: its time runs out while it is covered.
    const heartStates = () => animationStates(page, '[data-testid="tik-tok.heart"]');
    expect(await heartStates()).toEqual(['running']);
    await expect.poll(heartStates, { timeout: 4000 }).not.toContain('running');
    // Each frame from the way back on, until the heart is gone: how opaque each heart is drawn.
    const drawn = page.evaluate(
      () =>
        new Promise<number[][]>((resolve) => {
          const frames: number[][] = [];
          const look = () => {
            const hearts = [...document.querySelectorAll('[data-testid="tik-tok.heart"]')];
            frames.push(hearts.map((h) => Number(getComputedStyle(h).opacity)));
            if (hearts.length && frames.length < 120) requestAnimationFrame(look);
            else resolve(frames);
          };
          (window as unknown as LanqiWindow).__lanqi.Nav.back();
          requestAnimationFrame(look);
        }),
    );
    const frames = await drawn;
    await expect(page.getByText('第二页')).toHaveCount(0);
    await expect(page.getByTestId('tik-tok.heart')).toHaveCount(0);
    // A heart that is still there on the way back is drawn fully faded, in no frame seen.
    expect(frames.flat().filter((opacity) => opacity > 0)).toEqual([]);
    expect(frames.at(-1)).toEqual([]);
    // The pager is where it was left, its clip still playing.
    expect(await slot(page, 0).boundingBox()).toEqual(where);
    expect(await playing(page, 0)).toBe(true);
  });

  test('the comments sheet loads its second page at the end of a full first page', async ({ page }) => {
    await openGrid(page);
    await login(page, 25, 'demo-access-neo-25');
    // The first video of the demo list has twelve comments.
    await page.getByTestId('small-video-tab.0').getByTestId('small-home-card').first().tap();
    await slot(page, 0).getByTestId('tik-tok.comment').tap();
    const sheet = page.getByTestId('tik-tok-comment-sheet');
    await expect(sheet.getByTestId('tik-tok-comment-sheet.header')).toHaveText('10条评论');
    await settled(page);
    await page.screenshot({ path: shot('comments_first_page') });
    const mark = await requestMark(page);
    await sheet
      .getByTestId('tik-tok-comment-sheet.list')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(sheet.getByTestId('tik-tok-comment-sheet.header')).toHaveText('12条评论');
    const asked = await pageRequests(page, '/api/v3/small_video.comments_list', mark);
    expect(asked.map((r) => r.query.page)).toEqual(['2']);
    await page.screenshot({ path: shot('comments_more') });
  });
});

/** Every request this page made after the mark, under the client name it took just before. */
/** The pager, opened on the grid's second video, once its clip plays. */
async function openPager(page: Page): Promise<void> {
  await openGrid(page);
  await page.getByTestId('small-video-tab.0').getByTestId('small-home-card').nth(1).tap();
  await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
}

async function requestsAfter(page: Page, client: string, mark: number): Promise<string[]> {
  const rows = (await (await page.request.get('/__test/requests')).json()) as {
    path: string;
    seq: number;
    headers: Record<string, unknown>;
  }[];
  return rows.filter((r) => r.seq > mark && Object.values(r.headers).includes(client)).map((r) => r.path);
}

test.describe('my videos', () => {
  test('a video under review is deleted after the confirmation; the stored first page no longer has it', async ({
    page,
  }) => {
    await openRoot(page);
    const { content, row } = await openOwnVideoUnderReview(page, '待删除的视频');
    await page.screenshot({ path: shot('my_videos_review') });
    await row.getByTestId('my-video-card.delete').tap();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText(`你确定要删除视频【${content}】吗？`);
    await dialog.getByTestId('confirm-ok').tap();
    await expect(row).toHaveCount(0);
    const stored = await page.evaluate(() =>
      (window as unknown as LanqiWindow).__lanqi.SmallVideo.storedMyVideos(false),
    );
    expect(String(stored)).not.toContain(content);
  });
});

test.describe('relating a video to a post', () => {
  test('"添加视频" opens the picker; the chosen video joins the tiles, and its owner removes it again', async ({
    page,
  }, testInfo) => {
    // Posts without related videos; copies of the test running side by side take one each.
    const threadId = [2005, 2003][testInfo.repeatEachIndex % 2];
    await openRoot(page, { preferences: GUIDES_SEEN });
    await login(page, 25, 'demo-access-neo-25');
    await page.evaluate(async (id) => {
      const hooks = (window as unknown as LanqiWindow).__lanqi;
      await hooks.Det.tipsSeen(true);
      void hooks.Det.openById(id);
    }, threadId);
    const det = page.getByTestId('det-page').last();
    await expect(det.getByTestId('main-content.title')).toBeVisible();
    const tiles = det.getByTestId('det-video-card');
    await expect(tiles).toHaveCount(0);
    await det.getByTestId('det.videos.add').click();

    const picker = page.getByTestId('my-video-for-select-page');
    await expect(picker).toContainText('只允许选择自己发布的且已经审核通过的内容');
    // Neo's seven approved videos, without a delete icon.
    await expect(picker.getByTestId('my-video-card')).toHaveCount(7);
    await expect(picker.getByTestId('my-video-card.delete')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: shot('picker') });
    await picker.getByTestId('my-video-card').first().tap();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确定将此视频关联到文章吗？');
    await dialog.getByTestId('confirm-ok').tap();
    await expect(page.getByTestId('text-toast').filter({ hasText: '添加成功' })).toBeVisible();
    await expect(picker).toHaveCount(0);
    await expect(tiles).toHaveCount(1);

    // The tile plays its video in the pager, alone.
    await tiles.first().tap();
    await expect(page.getByTestId('small-video-page')).toBeVisible();
    await expect(page.getByTestId('small-video-page.slot')).toHaveCount(1);
    await page.getByTestId('small-video-page.back').first().tap();
    await expect(page.getByTestId('small-video-page')).toHaveCount(0);

    await tiles.first().getByTestId('det-video-card.delete').tap();
    await expect(dialog).toContainText('你确定删除这个关联的视频吗？');
    await dialog.getByTestId('confirm-ok').tap();
    await expect(tiles).toHaveCount(0);
  });
});

test.describe('videos whose addresses are no web addresses', () => {
  test('the grid and the pager hand them to neither the player nor a picture', async ({ page }) => {
    const origin = `http://127.0.0.1:${new URL(config.use!.baseURL!).port}`;
    const video = (id: number, fields: Record<string, unknown>) => ({
      id,
      user_id: 26,
      content: `视频${id}`,
      username: '林间小鹿',
      content_type: 'video',
      like_num: 0,
      comment_num: 0,
      label_str: [],
      play_url: `${origin}/demo/videos/clip_1.webm`,
      image: `${origin}/demo/videos/cover_1.png`,
      icon: `${origin}/demo/avatars/lin.png`,
      ...fields,
    });
    const pageData = [
      video(801, { play_url: 'javascript:alert(1)' }),
      video(802, {}),
      video(803, {
        play_url: 'data:text/html,<script>alert(1)</script>',
        image: 'javascript:alert(2)',
        icon: 'javascript:alert(3)',
      }),
    ];
    // The root page names this page: its own answer of the list is set after that.
    await openRoot(page, { preferences: GUIDES_SEEN });
    await pageFault(page, '/api/v3/small_video.list', { code: 0, message: '成功', data: { pageData } });
    await page.getByTestId('root-tab-1').tap();
    const cards = page.getByTestId('small-video-tab.0').getByTestId('small-home-card');
    await expect(cards).toHaveCount(3);
    // No picture of the grid has a source that is no web or app address.
    const sources = () =>
      page.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
    const unsafe = (list: string[]) =>
      list.filter((s) => s !== '' && !/^(https?:|blob:|\/|assets\/)/.test(s));
    expect(unsafe(await sources())).toEqual([]);

    // A video that only has a script for an address does not open.
    await cards.nth(0).tap();
    await expect(page.getByTestId('text-toast').filter({ hasText: '视频还在准备中' })).toBeVisible();
    await expect(page.getByTestId('small-video-page.slot')).toHaveCount(0);

    // The pager opens on the next one; the one after it gets no address for its player.
    await cards.nth(1).tap();
    await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
    const finger = await Finger.on(page);
    await finger.drag({ x: 200, y: 650 }, { x: 200, y: 150 }, 8);
    await expect(slot(page, 1)).toHaveAttribute('data-current', 'true');
    const next = slot(page, 1).getByTestId('player.video');
    expect(await next.getAttribute('src')).toBeNull();
    expect((await next.getAttribute('poster')) ?? '').not.toMatch(/^(javascript|data):/);
    expect(unsafe(await sources())).toEqual([]);
    await page.screenshot({ path: shot('non_web_addresses') });
    await clearPageFaults(page);
  });
});
