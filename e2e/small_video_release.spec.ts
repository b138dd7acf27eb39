/*
 * Covers publishing a short video from a share link, and the comment sheet with its emoji
 * pictures. Each test logs the publisher in, opens a page or the sheet through the app's hooks and
 * works with it as a user would. Links are built on the host that the app reports, so the whole
 * path runs from the typed text through reading the link to the body of the create request.
 * Refused or failed links are checked by their message and, for one the tool cannot read, by the
 * absence of that request.
 */
import { expect, test, type Page } from '@playwright/test';
import { nameClient, openApp, pageRequests, type LanqiWindow } from './hooks';

const shot = (name: string) => `test-results/small_video_release/${name}.png`;

/** The browser tests' publisher. */
const POSTER = { id: 242, token: 'demo-access-profile-242' };

/** Opens the app logged in as the publisher, without the outside cookie of an earlier page. */
async function start(page: Page): Promise<void> {
  await nameClient(page);
  await openApp(page, 'SmallVideo');
  await page.evaluate(async ({ id, token }) => {
    const hooks = (window as unknown as LanqiWindow).__lanqi;
    hooks.HttpHooks.useDefaultHost();
    await hooks.HttpHooks.readDevice();
    await hooks.User.login(id, token);
    // Comes last in the set-up, before a test opens the release page, so that opening it has to
    // ask for the cookie again. The first test counts on exactly one such request.
    hooks.SmallVideo.forgetKuaiCookie();
  }, POSTER);
}

const shareHost = (page: Page) =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.SmallVideo.kuaiShareHost());

async function openRelease(page: Page): Promise<void> {
  // The void keeps evaluate from waiting for whatever the navigation returns; the visible page is
  // the signal to go on.
  await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.SmallVideo.toReleaseSmallVideo());
  await expect(page.getByTestId('small-video-release-page')).toBeVisible();
}

/**
 * Filtered by text, because a toast from an earlier step may still be showing.
 */
const toast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });

/** The video address the outside service's profile interface gives for a work (its live host, same port). */
const liveAddress = (host: string, path: string) => `${host.replace('127.0.0.2', '127.0.0.5')}${path}`;

test.describe('publishing a short video by share link', () => {
  test('reads the link through the relay and submits the video under the chosen category', async ({
    page,
  }) => {
    await start(page);
    await openRelease(page);
    const host = await shareHost(page);
    await expect(page.getByTestId('small-video-release.link')).toBeFocused();
    // The cookie is asked for as the page opens, before any link has been typed.
    await expect.poll(async () => (await pageRequests(page, '/api/v3/kuai_cookie')).length).toBe(1);

    // The link stands in the middle of a sentence, as a copied share text has it, so the page has
    // to pick it out itself.
    await page.getByTestId('small-video-release.link').fill(`看看这个作品 ${host}/f/demo01 复制打开快手`);
    await page.getByTestId('small-video-release.category').click();
    await expect(page.getByTestId('select-small-video-category')).toBeVisible();
    await page.screenshot({ path: shot('category_sheet') });
    await page.getByTestId('select-small-video-category.1').click();
    await expect(page.getByTestId('small-video-release.category')).toContainText('二次元');
    await page.screenshot({ path: shot('release_page') });

    await page.getByTestId('small-video-release.send').click();
    await expect(toast(page, '发布成功，等待审核')).toBeVisible();
    await expect(page.getByTestId('small-video-release-page')).toHaveCount(0);
    const [created] = await pageRequests(page, '/api/v3/small_video.create');
    expect(created.body).toMatchObject({
      video_url: liveAddress(host, '/play/3xdemo01w.mp4'),
      cover: liveAddress(host, '/poster/3xdemo01w.jpg'),
      content: '弹弹堂自动瞄准演示',
      share_object_id: 'so_demo01',
      category_id: '1',
    });
  });

  test('the cover from the service’s picture host, which lets no other page read it, shows in 我的视频 uncached', async ({
    page,
  }) => {
    await start(page);
    await openRelease(page);
    const host = await shareHost(page);
    const cover = `${liveAddress(host, '/poster/3xdemo01w.jpg')}?x-oss-process=image/resize,m_mfit,w_133`;
    const shown: { url: string; kind: string; status: number; cors: string | null }[] = [];
    // Registered before the publish so that no request for the cover is missed. The prefix
    // includes the resize query, so a request for the bare picture is not noted.
    page.on('requestfinished', (request) => {
      if (!request.url().startsWith(cover)) return;
      // The response arrives through a promise that nobody awaits here, so entries turn up late
      // and have to be polled for. A missing CORS header is noted as null.
      void request.response().then((r) =>
        shown.push({
          url: request.url(),
          kind: request.resourceType(),
          status: r?.status() ?? 0,
          cors: r?.headers()['access-control-allow-origin'] ?? null,
        }),
      );
    });
    await page.getByTestId('small-video-release.link').fill(`${host}/f/demo01`);
    await page.getByTestId('small-video-release.send').click();
    await expect(toast(page, '发布成功，等待审核')).toBeVisible();

    await page.evaluate(() => void (window as unknown as LanqiWindow).__lanqi.SmallVideo.openMyVideo());
    await page.getByTestId('my-video.tabs').getByText('审核中').tap();
    const row = page
      .getByTestId('my-video.tab.1')
      .getByTestId('my-video-card')
      .filter({ hasText: '弹弹堂自动瞄准演示' })
      .first();
    const picture = row.locator('img');
    await expect(picture).toHaveAttribute('src', cover);
    // The width stays 0 while a picture is loading or after it has failed, so a value above 0
    // proves that it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The picture itself came from its host, which sent no CORS header; nothing of it was stored.
    await expect
      .poll(() => shown.filter((r) => r.kind === 'image'))
      .toEqual([{ url: cover, kind: 'image', status: 200, cors: null }]);
    // Read only after the picture has shown, when a copy would have had its chance to be stored.
    const stored = await page.evaluate(() =>
      (window as unknown as LanqiWindow).__lanqi.Kit.imageCacheEntries(),
    );
    expect(stored.map((e) => e.url)).not.toContain(cover);
    await page.screenshot({ path: shot('my_video_outside_cover') });

    // The row goes again, so the member's list is as it was.
    await row.getByTestId('my-video-card.delete').tap();
    await page.getByTestId('confirm-dialog').getByTestId('confirm-ok').tap();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  });

  test('falls back to the link-parsing tool when the service does not redirect', async ({ page }) => {
    await start(page);
    await openRelease(page);
    const host = await shareHost(page);
    await page.getByTestId('small-video-release.link').fill(`${host}/f/noredirect`);
    // A second tap while the publish runs starts nothing.
    await page.getByTestId('small-video-release.send').click();
    // With force the click skips the checks that would wait for the button to be ready, so it
    // really lands while the first publish is running.
    await page.getByTestId('small-video-release.send').click({ force: true, noWaitAfter: true });
    await expect(toast(page, '发布成功，等待审核')).toBeVisible();
    const created = await pageRequests(page, '/api/v3/small_video.create');
    expect(created).toHaveLength(1);
    // The address and the text come from the parsing tool here. No category was picked, and '0' is
    // what is sent in that case.
    expect(created[0].body).toMatchObject({
      video_url: 'https://v.outside.invalid/3xnoredirectw.mp4',
      content: '工具解析：无跳转的作品',
      category_id: '0',
    });
  });

  test("shows the tool's message when it cannot read the link, and stays", async ({ page }) => {
    await start(page);
    await openRelease(page);
    const host = await shareHost(page);
    await page.getByTestId('small-video-release.link').fill(`${host}/f/unknowncode`);
    await page.getByTestId('small-video-release.send').click();
    await expect(toast(page, '视频不存在或未公开')).toBeVisible();
    await expect(page.getByTestId('small-video-release-page')).toBeVisible();
    // The typed link survives the failure, so the user can correct it instead of pasting it again.
    await expect(page.getByTestId('small-video-release.link')).toHaveValue(`${host}/f/unknowncode`);
    expect(await pageRequests(page, '/api/v3/small_video.create')).toEqual([]);
  });

  test('refuses a text without a link, focus back in the field', async ({ page }) => {
    await start(page);
    await openRelease(page);
    const field = page.getByTestId('small-video-release.link');
    // Has the path of a working link but no scheme in front, and the page must not take it for
    // one.
    await field.fill('www.example.com/f/demo01');
    // Opening the sheet and cancelling it must leave the category as it was. It also puts other
    // controls between typing and sending, so the focus at the end is not simply left over from
    // the fill.
    await page.getByTestId('small-video-release.category').click();
    await page.getByTestId('select-small-video-category.cancel').click();
    await expect(page.getByTestId('small-video-release.category')).toContainText('游戏辅助');
    await page.getByTestId('small-video-release.send').click();
    await expect(toast(page, '未包含快手视频链接')).toBeVisible();
    await expect(field).toBeFocused();
  });

  test('opens the banned-word checker and the tutorial from the app bar', async ({ page }) => {
    await start(page);
    await openRelease(page);
    await page.getByTestId('small-video-release.check').click();
    await expect(page.getByTestId('hind-word-check-page')).toBeVisible();
    await page.getByTestId('hind-word-check.text').fill('完美体验，测试专用');
    await page.getByTestId('hind-word-check.check').click();
    await expect(toast(page, '可能违禁词：测试')).toBeVisible();
    await page.screenshot({ path: shot('hind_word_check') });
    // Goes back through the app's navigation, because the release page with its app bar lies
    // beneath the checker and is needed for the next tap.
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.back());

    await page.getByTestId('small-video-release.tutorial').click();
    const tutorial = page.getByTestId('small-video-release-tutorial');
    await expect(tutorial).toBeVisible();
    await expect(tutorial.locator('img')).toHaveCount(4);
    // The page has slid in whole.
    await expect.poll(async () => (await tutorial.boundingBox())?.x).toBe(0);
    // The count of four above is needed for this check, since every() is true for an empty list as
    // well.
    await expect
      .poll(() =>
        tutorial
          .locator('img')
          .evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await page.screenshot({ path: shot('tutorial') });
    await page.getByTestId('small-video-release-tutorial.ok').click();
    await expect(tutorial).toHaveCount(0);
    await expect(page.getByTestId('small-video-release-page')).toBeVisible();
  });
});

/** The comment field's text as its nodes give it: a picture counts as its code. */
const fieldText = (page: Page) =>
  page.getByTestId('comment-dialog.field').evaluate((root) => {
    let out = '';
    // Walks text and pictures in the order they stand. A text node, a picture with code [5] and
    // another text node give, for example, 好[5]看; a picture without a code adds nothing.
    for (const node of root.childNodes) {
      out += node instanceof HTMLImageElement ? (node.dataset.code ?? '') : (node.textContent ?? '');
    }
    return out;
  });

test.describe('the comment sheet', () => {
  test('puts emoji pictures in at the caret and over a backward selection', async ({ page }) => {
    await start(page);
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.SmallVideo.openCommentDialog());
    const field = page.getByTestId('comment-dialog.field');
    await expect(field).toBeFocused();
    await expect(page.getByTestId('comment-dialog.emoji-row').locator('button')).toHaveCount(20);
    const send = page.getByTestId('comment-dialog.send');
    await expect(send).toHaveAttribute('data-enabled', 'false');

    // This text is treated like an empty field: send stays disabled although characters were
    // typed.
    await page.keyboard.type('n u l l');
    await expect(send).toHaveAttribute('data-enabled', 'false');
    // Selects everything, so that the next typing replaces the text instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('好看');
    // Puts the caret between the two characters, where the picture must land even though the click
    // goes to a button outside the field.
    await page.keyboard.press('ArrowLeft');
    await page.getByTestId('comment-dialog.emoji-[5]').click();
    await expect.poll(() => fieldText(page)).toBe('好[5]看');
    await expect(field.locator('img[data-code="[5]"]')).toHaveCount(1);
    // The caret is just after the picture.
    await page.keyboard.type('!');
    await expect.poll(() => fieldText(page)).toBe('好[5]!看');

    // Selected from right to left: "!看" replaced by the picture.
    await page.keyboard.press('End');
    // From the end of the text the selection grows to the left, so its moving end lies before its
    // start. Insertion has to cope with that order.
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.getByTestId('comment-dialog.emoji-[12]').click();
    await expect.poll(() => fieldText(page)).toBe('好[5][12]');
    // A picture is deleted whole.
    await page.keyboard.press('Backspace');
    await expect.poll(() => fieldText(page)).toBe('好[5]');
    await page.screenshot({ path: shot('comment_dialog') });

    await expect(send).toHaveAttribute('data-enabled', 'true');
    await send.click();
    await expect(page.getByTestId('text-toast').filter({ hasText: '敬请期待' })).toBeVisible();
    // The first toast has to be gone before the second tap on send, or it could not be told apart
    // from a new one. The longer limit leaves it time to fade.
    await expect(page.getByTestId('text-toast')).toHaveCount(0, { timeout: 10_000 });
    await send.click();
    await page.getByTestId('comment-dialog.emoji').click();
    // A second send from the same sheet brings up no further toast.
    await expect(page.getByTestId('text-toast')).toHaveCount(0);

    const sheet = page.getByTestId('comment-dialog');
    await expect(sheet).toHaveAttribute('data-emoji-open', 'false');
    // The emoji row is open at first, so the click above has closed it. The sheet is 110 high
    // without the row and 160 with it, which the next click restores.
    expect((await sheet.boundingBox())?.height).toBe(110);
    await page.getByTestId('comment-dialog.emoji').click();
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBe(160);

    // A drag down closes the sheet; the next one starts empty, with the send mark clear.
    const box = (await sheet.boundingBox())!;
    // Takes hold 4 pixels below the sheet's top edge and pulls down by 116 in eight moves, so the
    // sheet sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.SmallVideo.openCommentDialog());
    await expect(page.getByTestId('comment-dialog.field')).toBeFocused();
    expect(await fieldText(page)).toBe('');
    await page.keyboard.type('再来');
    // The toast comes again, so what held back the second send belonged to the closed sheet alone.
    await page.getByTestId('comment-dialog.send').click();
    await expect(page.getByTestId('text-toast').filter({ hasText: '敬请期待' })).toBeVisible();
  });
});
