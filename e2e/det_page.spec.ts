/*
 * Exercises the detail screen of a post in the running app, from its head, body and app bar to its
 * pictures, comments and replies. `start` opens the app, logs in and puts a recorder in place of
 * `window.open`; `openById` then puts a post on the stack, and `topDet` finds the uppermost detail
 * screen, since several can be in the document at once. The tests act through taps, wheel events
 * or a simulated finger, and check the result on screen or in the requests the server got. Those
 * that change comments either reset the demo data, send texts of their own or have the server's
 * answer replaced.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  holdRequests,
  nameClient,
  openApp,
  pageFault,
  pageRequests,
  resetDemoData,
  settled,
  tapGuardReleased,
  type LanqiWindow,
} from './hooks';
import { expectReadable, textsBelow } from './contrast';
import { Finger } from './touch';

/**
 * `__pwned` is what the hostile post tries to set; `__opened` holds the addresses handed to
 * `window.open`, in order.
 */
type DetWindow = LanqiWindow & { __pwned?: string; __opened: string[] };

/** Opens the app as the demo tester Neo (25), past the first-time tips, with the server that serves the page. */
async function start(page: Page): Promise<void> {
  // The order matters: the host and the device are set before the login, which talks to that
  // server, and the recorder is in place before a post with links can be opened.
  await openApp(page, 'Det');
  await page.evaluate(async () => {
    const w = window as unknown as DetWindow;
    w.__lanqi.HttpHooks.useDefaultHost();
    await w.__lanqi.HttpHooks.readDevice();
    await w.__lanqi.User.login(25, 'demo-access-neo-25');
    await w.__lanqi.Det.tipsSeen(true);
    w.__opened = [];
    // Notes the address and opens nothing, so a tapped link leaves the test's page alone. Null is
    // also what a browser returns when it opens no window.
    w.open = ((url: string) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/**
 * Does not wait for the opening to finish; callers wait for something on the screen instead.
 */
const openById = (page: Page, id: number) =>
  page.evaluate((i) => void (window as unknown as DetWindow).__lanqi.Det.openById(i), id);

/** The detail screen on top of the stack. */
const topDet = (page: Page): Locator => page.getByTestId('det-page').last();

async function scrollTo(target: Locator): Promise<void> {
  // Centred, so that the target is not left under the app bar at the top or at the very edge
  // below.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

test('a post opened by id shows its head, body with emoji and links, tips, videos and comments', async ({
  page,
}) => {
  await start(page);
  await openById(page, 2001);
  const det = topDet(page);
  await expect(det.getByTestId('main-content.title')).toHaveText(
    '【官方测试】【包含视频】详情演示：清理工具合集 v3',
  );
  await expect(det.getByTestId('main-content.follow')).toHaveText('已关注');
  await expect(det.getByTestId('main-content.board')).toHaveText('资源区');
  const body = det.getByTestId('main-content.body');
  // Three ways of writing an emoji in a body, and each must become a picture that keeps its token.
  await expect(body.locator('img[data-token="#[write_face_1]#"]')).toBeVisible();
  await expect(body.locator('img[data-token="[微笑]"]')).toBeVisible();
  await expect(body.locator('img[data-token="#[lysq2]#"]')).toBeVisible();
  await expect(body).toContainText('拿走记得吱一声');
  await expect(det.getByTestId('comment-item')).toHaveCount(9);
  await expect(det.getByTestId('det.comments.header')).toHaveText('评论 9');
  await expect(det.getByTestId('det.tipper')).toHaveCount(3);
  await expect(det.getByTestId('det-video-card')).toHaveCount(6);
  await expect(det.getByTestId('det.like')).toContainText('7');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/det_page.png' });
  await scrollTo(det.getByTestId('det.tips'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/det_page_middle.png' });

  await body.getByRole('link', { name: 'https://pan.lanqi.invalid/s/clean30' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as DetWindow).__opened))
    .toEqual(['https://pan.lanqi.invalid/s/clean30']);

  // The post already has its six videos, so the button answers with the limit instead of offering
  // a seventh.
  await det.getByTestId('det.videos.add').click();
  await expect(page.getByText('一个视频只能关联6个视频')).toBeVisible();
});

test('the app bar holds the back arrow, a gap and the message icon at the left, the search pill and a gap at the right', async ({
  page,
}) => {
  await start(page);
  await openById(page, 2001);
  const bar = topDet(page).getByTestId('app-bar');
  await expect(bar.getByTestId('big-search')).toBeVisible();
  await settled(page);
  const width = page.viewportSize()!.width;
  // The gap is 10 on a design 375 wide and grows with the screen: at a width of 390 it is 10.4.
  const gap = (10 * width) / 375;
  const box = async (testId: string) => (await bar.getByTestId(testId).boundingBox())!;
  const [back, msg, pill] = [await box('back-icon'), await box('msg-icon'), await box('big-search')];
  // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // rounding in the layout.
  expect(back.x).toBeCloseTo(0, 0);
  expect(msg.x - (back.x + back.width)).toBeCloseTo(gap, 0);
  expect(width - (pill.x + pill.width)).toBeCloseTo(gap, 0);
  // The pill holds the icon and its word whole.
  await expect(bar.getByTestId('big-search')).toHaveText('搜索');
  const word = (await bar.getByTestId('big-search').getByText('搜索').boundingBox())!;
  expect(word.x + word.width).toBeLessThanOrEqual(pill.x + pill.width);
});

test('the detail screen in the dark theme', async ({ page }) => {
  await start(page);
  // Set before the post is opened, so that the screen is built dark from its first drawing.
  await page.evaluate(() => (window as unknown as DetWindow).__lanqi.Det.setDark(true));
  await openById(page, 2001);
  const det = topDet(page);
  await expect(det.getByTestId('comment-item')).toHaveCount(9);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/det_page_dark.png' });
  await scrollTo(det.getByTestId('det.comments.header'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/det_page_dark_comments.png' });
  await expectReadable([
    det.getByTestId('app-bar').getByText('澜栖社区'),
    det.getByTestId('main-content.title'),
    det.getByTestId('main-content.author').getByText('白桦'),
    det.getByTestId('det.comments.header'),
  ]);
  // The words of the body and of a comment; their links keep the renderer's blue, a little less.
  await expectReadable(
    [
      det.getByTestId('main-content.body').getByText('清理缓存、残留文件和空文件夹，一键完成。'),
      det.getByTestId('comment-item.body').getByText('最新的评论'),
    ],
    { own: true },
  );
  // Links are held to a contrast of 3 instead of the default limit of the helper. The last check
  // then goes through the screen's texts for those below 1.5, which would be next to invisible.
  await expectReadable([det.getByTestId('main-content.body').getByRole('link')], { min: 3 });
  expect(await textsBelow(det, 1.5)).toEqual([]);
});

test('a hostile body runs nothing: no script, handler, frame or javascript link survives', async ({
  page,
}) => {
  await start(page);
  await openById(page, 2002);
  const det = topDet(page);
  const body = det.getByTestId('main-content.body');
  await expect(body).toContainText('正文里藏着各种不安全的写法');
  await expect(body).toContainText('带样式的段落');
  // Counted once, without waiting, which is enough because the two texts above show that the body
  // has been drawn.
  expect(
    await body.locator('script, iframe, svg, [onerror], [onclick], [onload], [href^="javascript"]').count(),
  ).toBe(0);
  await body.getByText('点我也没有用').click();
  await body.getByText('危险链接').click();
  // The link's visible text is itself a script address. It stays clickable, but the click must
  // neither run it nor hand it to `window.open`.
  await body.getByRole('link', { name: "javascript:window.__pwned='token'" }).click();
  await body.getByRole('link', { name: 'https://lanqi.invalid/help' }).click();
  // The whole list is compared, so an address opened by one of the three clicks before would show
  // up here as an extra entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as DetWindow).__opened))
    .toEqual(['https://lanqi.invalid/help']);
  // Looked at last, after the clicks have had their chance to run something.
  expect(await page.evaluate(() => (window as unknown as DetWindow).__pwned)).toBeUndefined();
  await expect(det.getByTestId('det.tips')).toContainText('共2人打赏9澜栖果');
  // The summary counts two people, yet no single tipper is drawn: the line and the row of tippers
  // are checked apart.
  await expect(det.getByTestId('det.tipper')).toHaveCount(0);
  await expect(det.getByTestId('det-video-card')).toHaveCount(5);
  await page.screenshot({ path: 'test-results/det_page_hostile.png' });
});

test('the gallery opens on the tapped picture, swipes on to the next and closes on a tap', async ({
  page,
}) => {
  await start(page);
  await openById(page, 2001);
  const pictures = topDet(page).getByTestId('main-content.picture');
  await expect(pictures).toHaveCount(5);
  await scrollTo(pictures.nth(2));
  // `nth` counts from 0, so this is the third picture, and the counter has to say 3/5.
  await pictures.nth(2).click();

  const gallery = page.getByTestId('img-list-big-page');
  const counter = gallery.getByTestId('img-list-big-page.counter');
  await expect(counter).toHaveText('3/5');
  const zoom = gallery.getByTestId('zoomable-image').nth(1);
  await expect(zoom).toHaveAttribute('data-scale', '1.000');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/det_gallery.png' });

  const finger = await Finger.on(page);
  // The finger goes left by 260 and down by 10: a slightly slanted swipe still has to count as a
  // sideways one.
  await finger.drag({ x: 320, y: 420 }, { x: 60, y: 430 });
  await expect(counter).toHaveText('4/5');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/det_gallery_4.png' });

  // A long press offers saving and leaves the gallery open.
  await finger.down(195, 500);
  await page.waitForTimeout(700);
  await finger.up();
  const sheet = page.getByTestId('save-to-local-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('保存到相册');
  await page.screenshot({ path: 'test-results/det_gallery_save.png' });
  await sheet.getByText('取消').click();
  await expect(sheet).toHaveCount(0);
  await expect(counter).toHaveText('4/5');

  await finger.tapAt(195, 500);
  await expect(gallery).toHaveCount(0);
  await expect(topDet(page)).toBeVisible();
});

test('a long press on a picture of the post offers saving it', async ({ page }) => {
  await start(page);
  await openById(page, 2005);
  const picture = topDet(page).getByTestId('main-content.picture').getByTestId('sw-image-picture');
  await expect(picture).toBeVisible();
  await settled(page);
  // Measured after the screen has settled, because the finger is put down at fixed coordinates and
  // would miss a picture still sliding in.
  const box = (await picture.boundingBox())!;
  const finger = await Finger.on(page);
  await finger.down(box.x + box.width / 2, box.y + 40);
  await page.waitForTimeout(700);
  await finger.up();
  await expect(page.getByTestId('save-to-local-sheet')).toBeVisible();
  // The release after the long press must not be taken for a tap, which would open the picture
  // viewer.
  await expect(page.getByTestId('img-big-page')).toHaveCount(0);
});

test('the single picture viewer zooms from fit between a tenth and five times the picture', async ({
  page,
}) => {
  await start(page);
  await openById(page, 2005);
  const picture = topDet(page).getByTestId('main-content.picture');
  // Tapped once the screen has slid in and takes taps: one during its opening is dropped.
  await expect(picture).toBeVisible();
  await settled(page);
  await tapGuardReleased(page);
  await picture.click();
  const viewer = page.getByTestId('img-big-page');
  const zoom = viewer.getByTestId('zoomable-image');
  await expect(zoom).toHaveAttribute('data-scale', '1.000');
  // More steps than the limit needs, so that the scale ends at the limit itself and not just on
  // the way to it.
  for (let i = 0; i < 12; i++) await zoom.dispatchEvent('wheel', { deltaY: -400 });
  // The picture is 200 × 320, fitted to the screen's height: five times its size is its limit.
  const fitted = await zoom
    .locator('img')
    .evaluate((img: HTMLImageElement) =>
      Math.min(img.clientWidth / img.naturalWidth, img.clientHeight / img.naturalHeight),
    );
  // `data-scale` counts from the fitted size, the limits from the picture's own. Fitted to a
  // height of 800, a picture 320 high is at 2.5, so the upper limit reads 5 / 2.5 = 2 and the
  // lower one 0.1 / 2.5 = 0.04.
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeCloseTo(5 / fitted, 2);
  // More steps than on the way in: from five times down to a tenth is a factor of 50.
  for (let i = 0; i < 20; i++) await zoom.dispatchEvent('wheel', { deltaY: 400 });
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeCloseTo(0.1 / fitted, 2);
  await page.getByTestId('img-big-page').getByTestId('back-icon').click();
  await expect(viewer).toHaveCount(0);
});

test('"展开更多" loads every reply of a comment and goes away', async ({ page }) => {
  await start(page);
  await openById(page, 2001);
  const first = topDet(page).getByTestId('comment-item').first();
  await scrollTo(first);
  await expect(first.getByTestId('comment-item.floor')).toHaveText('1楼');
  await expect(first.getByTestId('comment-item.reply')).toHaveCount(3);
  await expect(first.getByTestId('comment-item.reply').first()).toContainText('第5条回复');
  await first.getByTestId('comment-item.more').click();
  await expect(first.getByTestId('comment-item.reply')).toHaveCount(5);
  await expect(first.getByTestId('comment-item.more')).toHaveCount(0);
  // The newest reply stays on top after loading, and the oldest comes last: the two missing
  // replies are added below the three shown, not above them.
  await expect(first.getByTestId('comment-item.reply').first()).toContainText('第5条回复');
  await expect(first.getByTestId('comment-item.reply').last()).toContainText('第1条回复');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/det_comment_replies.png' });
  await expect(topDet(page).getByTestId('comment-item').nth(1).getByTestId('comment-item.more')).toHaveCount(
    0,
  );
});

test('a tap on a comment or a reply opens the comment sheet addressed to the comment', async ({ page }) => {
  // It adds a reply to a comment of 2002.
  await resetDemoData(page, { set: 'comments', where: { threadId: 2002 } });
  await nameClient(page);
  await start(page);
  await openById(page, 2001);
  const first = topDet(page).getByTestId('comment-item').first();
  await scrollTo(first);
  // A reply to a reply is addressed to the comment it stands under; the hint names the reply's author.
  await first.getByTestId('comment-item.reply').first().getByText('第5条回复').click();
  const sheet = page.getByTestId('show-input-dialog');
  await expect(sheet.getByTestId('show-input-dialog-field')).toHaveAttribute('placeholder', '回复白桦');
  // A tap near the corner of the area around the sheet closes it without sending.
  await page.getByTestId('show-input-dialog-area').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await topDet(page).getByTestId('back-icon').click();

  await openById(page, 2002);
  const comment = topDet(page).getByTestId('comment-item').nth(3);
  await scrollTo(comment);
  // Taken from the element, so the expected `replyId` below follows the comment that was really
  // tapped.
  const commentId = Number(await comment.getAttribute('data-comment-id'));
  await comment.getByTestId('comment-item.body').click();
  const field = sheet.getByTestId('show-input-dialog-field');
  await expect(field).toHaveAttribute('placeholder', /^回复/);
  await field.fill('也回复一下');
  await sheet.getByTestId('show-input-dialog-send').click();
  await expect(sheet).toHaveCount(0);
  const sent = await pageRequests(page, '/api/v3/posts.create');
  // Comparing the whole list also proves that the reply was sent once; `objectContaining` leaves
  // room for further fields in the body.
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({ id: 2002, content: '也回复一下', isComment: true, replyId: commentId }),
  ]);
});

test('a reply to a comment of the second page shows under it at once, and so does a reply sent from that reply', async ({
  page,
}) => {
  await start(page);
  await openById(page, 2002);
  const comments = topDet(page).getByTestId('comment-item');
  await expect(comments).toHaveCount(10);
  // Reaching the end of the list brings page 2; its last comment is the 19th.
  await detScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Matched exactly, since a search for part of the text would also accept a floor such as 119楼.
  const comment = comments.filter({
    has: page.getByTestId('comment-item.floor').getByText('19楼', { exact: true }),
  });
  await expect(comment).toHaveCount(1);
  const sheet = page.getByTestId('show-input-dialog');
  // Each run sends texts of its own: the replies stay in the demo data.
  const run = Date.now().toString(36);
  // Takes a comment or a reply as its target. A comment also contains the bodies of its replies,
  // so the first body is its own. The toast is awaited at the end, so the next call starts after
  // the reply has been accepted.
  const send = async (from: Locator, text: string) => {
    await scrollTo(from);
    await from.getByTestId('comment-item.body').first().click();
    await sheet.getByTestId('show-input-dialog-field').fill(text);
    await sheet.getByTestId('show-input-dialog-send').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('text-toast')).toHaveText('发表成功');
  };

  await send(comment, `第二页的回复 ${run}`);
  const replies = comment.getByTestId('comment-item.replies');
  // Found by its text and not by its place, because the second reply pushes it down from the top.
  const first = replies.getByTestId('comment-item.reply').filter({ hasText: `第二页的回复 ${run}` });
  await expect(first).toBeVisible();
  await expect(first).toContainText('Neo');
  await expect(comment.getByTestId('comment-item.floor')).toHaveText('19楼');

  // A reply sent from the reply goes to the comment, and shows on top of its replies.
  await send(first, `回复的回复 ${run}`);
  await expect(replies.getByTestId('comment-item.reply').first()).toContainText(`回复的回复 ${run}`);
  await expect(first).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/det_reply_shown.png' });
});

test('a reply whose answer holds no record of it has the comments loaded again', async ({ page }) => {
  await nameClient(page);
  await start(page);
  await openById(page, 2003);
  const comment = topDet(page).getByTestId('comment-item').first();
  await expect(comment).toBeVisible();
  const lists = async () => (await pageRequests(page, '/api/v3/posts.list')).map((r) => r.query.page);
  // The first list request must be on record before the reply is sent, or the second one below
  // could not be told from it.
  await expect.poll(lists).toEqual(['1']);
  // Answered by the fault, not by the demo data: the post keeps its comments for a repeat.
  await pageFault(page, '/api/v3/posts.create', { code: 0, message: '成功', data: true, times: 1 });
  await comment.getByTestId('comment-item.body').click();
  const sheet = page.getByTestId('show-input-dialog');
  await sheet.getByTestId('show-input-dialog-field').fill('没有记录的回复');
  await sheet.getByTestId('show-input-dialog-send').click();
  await expect(sheet).toHaveCount(0);
  // Page 1 is asked a second time, since `data: true` gives the screen no reply that it could
  // insert by itself.
  await expect.poll(lists).toEqual(['1', '1']);
  // The server never stored the text, so a screen that showed it would have made the reply up from
  // the input field.
  await expect(topDet(page).getByText('没有记录的回复')).toHaveCount(0);
});

test('a detail screen above another has a controller of its own', async ({ page }) => {
  await start(page);
  await openById(page, 2001);
  await expect(topDet(page).getByTestId('comment-item')).toHaveCount(9);
  await openById(page, 2002);
  await expect(page.getByTestId('det-page')).toHaveCount(2);
  await expect(topDet(page).getByTestId('comment-item')).toHaveCount(10);
  // Asked with two detail screens open; closing the upper one must still leave the lower in
  // working order.
  expect(await page.evaluate(() => (window as unknown as DetWindow).__lanqi.Det.isDetPageOpen())).toBe(true);
  await topDet(page).getByTestId('back-icon').click();
  await expect(page.getByTestId('det-page')).toHaveCount(1);
  await expect(topDet(page).getByTestId('main-content.title')).toContainText('清理工具合集');
  // 9 are the comments of the first post. With a shared controller the 10 of the second would be
  // left here.
  await expect(topDet(page).getByTestId('comment-item')).toHaveCount(9);
});

test('a moderator deletes a comment and a reply, and both leave their lists', async ({ page }) => {
  // The test deletes a comment of 2003 and a reply of 2001, and the counts it starts from hold
  // just with both posts restored.
  await resetDemoData(page, { set: 'comments', where: { threadId: [2001, 2003] } });
  await start(page);
  await openById(page, 2003);
  const comments = topDet(page).getByTestId('comment-item');
  await expect(comments).toHaveCount(10);
  const first = comments.first();
  const text = (await first.getByTestId('comment-item.body').textContent()) ?? '';
  // The first delete button in the comment is its own; replies under it can carry further ones.
  await first.getByTestId('comment-item.delete').first().click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('你确定要删除此评论吗');
  await dialog.getByTestId('confirm-ok').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(comments).toHaveCount(9);
  // The number alone would also fit if a wrong comment had gone, so the text of the deleted one is
  // looked for too.
  await expect(topDet(page).getByTestId('det.comments')).not.toContainText(text);
  await topDet(page).getByTestId('back-icon').click();

  await openById(page, 2001);
  const second = topDet(page).getByTestId('comment-item').nth(1);
  const replies = second.getByTestId('comment-item.reply');
  await expect(replies).toHaveCount(2);
  await scrollTo(second);
  await replies.first().getByTestId('comment-item.delete').click();
  await page.getByTestId('confirm-dialog').getByTestId('confirm-ok').click();
  await expect(replies).toHaveCount(1);
  // Deleting the reply must leave the comment above it, and so the count of comments, untouched.
  await expect(topDet(page).getByTestId('comment-item')).toHaveCount(9);
});

/**
 * A test further up uses this constant as well. That works because test bodies run after the whole
 * module has been evaluated.
 */
const detScroll = (page: Page): Locator => topDet(page).getByTestId('refresh-scroll');

/** Pulls the detail list up at its end, as a finger asks for the next comments. */
async function pullUp(page: Page): Promise<void> {
  const box = await detScroll(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible, and there would be nothing to
  // drag.
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  const finger = await Finger.on(page);
  // Starts 60 above the lower edge of the list and moves 200 up, staying inside the list as long
  // as it is higher than 260.
  await finger.drag({ x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 260 }, 12);
}

test('a comment page that failed is asked again by the next pull-up, and the list then ends', async ({
  page,
}) => {
  await nameClient(page);
  await start(page);
  await openById(page, 2002);
  const comments = topDet(page).getByTestId('comment-item');
  await expect(comments).toHaveCount(10);
  const footer = topDet(page).getByTestId('refresh-footer');
  const pages = async () => (await pageRequests(page, '/api/v3/posts.list')).map((r) => Number(r.query.page));

  // Reaching the end of the list asks for page 2, which fails once.
  await pageFault(page, '/api/v3/posts.list', { status: 500, text: 'down', times: 1 });
  await detScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Not compared exactly, because the list may by now have asked for page 2 a second time.
  await expect.poll(pages).toEqual(expect.arrayContaining([1, 2]));
  // The failed load has to be over before the pull, or the pull would meet a list that is still
  // busy.
  await expect(footer).not.toHaveAttribute('data-state', 'loading');

  // The next pull-up asks page 2 again, not page 3. (The list may already have asked it again by
  // itself: it still sits at its end, and a scroll there, as the footer settles, loads too.)
  await pullUp(page);
  await expect(comments).toHaveCount(19);
  // Two requests for page 2 and none for page 3: the failure did not move the page number on, and
  // whoever repeated the request, list or finger, did so once. The 10 comments of page 1 and 9 of
  // page 2 make the 19.
  expect(await pages()).toEqual([1, 2, 2]);
  await expect(footer).toHaveAttribute('data-state', 'noMore');
  await expect(topDet(page).getByTestId('comment-item.floor').last()).toHaveText('19楼');
});

test('two hundred comments are all drawn, in their order, with a reply under its comment', async ({
  page,
}) => {
  await nameClient(page);
  await start(page);
  // Builds a record as the server would send it. `replyCount` follows from the replies passed in,
  // so the two cannot disagree.
  const comment = (id: number, content: string, lastThreeComments: unknown[] = []) => ({
    id,
    threadId: 2002,
    content,
    createdAt: '2025-06-01 10:00:00',
    user: { id: 26, nickname: '林间小鹿', avatar: '{host}/avatar/26.png' },
    replyCount: lastThreeComments.length,
    lastThreeComments,
  });
  const texts = Array.from({ length: 200 }, (_, i) => `长列表的第${i + 1}条评论`);
  // Index 150 is the 151st comment, the one that gets a reply. Ids from 70000 and 79000 keep the
  // comments and the reply apart.
  const rows = texts.map((text, i) =>
    comment(70_000 + i, text, i === 150 ? [comment(79_000, '第151条评论下的回复')] : []),
  );
  // Replaces the first answer with 200 comments on one page. It must be set before the post is
  // opened, as that is when the list is asked for.
  await pageFault(page, '/api/v3/posts.list', { reply: { Code: 0, Data: { pageData: rows } }, times: 1 });
  await openById(page, 2002);
  const det = topDet(page);
  await expect(det.getByTestId('comment-item')).toHaveCount(200);
  // The attribute marks a list that is still adding comments; the floors are read after it has
  // gone.
  await expect(det.getByTestId('det.comments')).not.toHaveAttribute('data-growing');
  expect(await det.getByTestId('comment-item.floor').allTextContents()).toEqual(
    texts.map((_, i) => `${i + 1}楼`),
  );
  const bodies = det.getByTestId('comment-item').getByTestId('comment-item.body');
  // Each top-level comment's own body comes first in it, before those of its replies.
  expect(
    await det
      .getByTestId('comment-item')
      .evaluateAll((items) =>
        items.map((item) => item.querySelector('[data-testid="comment-item.body"]')?.textContent),
      ),
  ).toEqual(texts);
  // 200 comments and the one reply. This shows why the check above takes the first body of each
  // item and not the plain list of bodies.
  expect(await bodies.count()).toBe(201);
  const withReply = det.getByTestId('comment-item').nth(150);
  await expect(withReply.getByTestId('comment-item.reply')).toHaveText(/第151条评论下的回复/);
  await withReply.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/det_page_long_comments.png' });
});

/**
 * `__counts` is filled by the observer that the tests below install, not by `start`.
 */
type CountWindow = DetWindow & { __counts: number[] };

test.describe('the first comments', () => {
  const rows = Array.from({ length: 30 }, (_, i) => ({
    id: 71_000 + i,
    threadId: 2002,
    content: `窗口测试的第${i + 1}条评论`,
    createdAt: '2025-06-01 10:00:00',
    user: { id: 26, nickname: '林间小鹿', avatar: '{host}/avatar/26.png' },
    lastThreeComments: [],
  }));

  // The last value is how many comments the first drawing must bring: 1 while their place is out
  // of sight, 3 when it is on screen.
  for (const [name, scrolled, first] of [
    ['below the window come one first', false, 1],
    ['in the window come together', true, 3],
  ] as const)
    test(`${name}`, async ({ page }) => {
      await nameClient(page);
      await start(page);
      await pageFault(page, '/api/v3/posts.list', { reply: { Code: 0, Data: { pageData: rows } }, times: 1 });
      // Holds the answer back, so that the screen can be scrolled and the observer installed
      // before a comment is drawn.
      const held = await holdRequests(page, '/api/v3/posts.list');
      await openById(page, 2002);
      // Waits until the request has really been made, so that the screen is known to be waiting
      // for its comments.
      await held.seen;
      const det = topDet(page);
      await expect(det.getByTestId('det.comments.header')).toBeVisible();
      if (scrolled) {
        // The end of the screen in sight, where the comments come, and kept there as pictures and
        // ads above it load, as by a member who stays at the end.
        await detScroll(page).evaluate((el) => {
          // Reads the height anew at each call, because content loading above moves the end
          // further down.
          const end = () => el.scrollTo(0, el.scrollHeight);
          end();
          const sizes = new ResizeObserver(end);
          for (const child of el.children) sizes.observe(child);
        });
        await expect(det.getByTestId('det.comments.header')).toBeInViewport();
      }
      // The number of comments in the document after each change of it.
      await page.evaluate(() => {
        const w = window as unknown as CountWindow;
        w.__counts = [];
        // An observer is called after a batch of changes, so comments inserted in one go appear as
        // a single number, which is what tells "together" from "one first".
        new MutationObserver(() => {
          const n = document.querySelectorAll('[data-testid=det-page] [data-testid=comment-item]').length;
          // Changes elsewhere in the page call the observer too; a number equal to the last one is
          // not noted again.
          if (n !== w.__counts.at(-1)) w.__counts.push(n);
        }).observe(document.body, { childList: true, subtree: true });
      });
      // Has to come after the observer is in place, or the first comments could be drawn
      // uncounted.
      held.release();
      await expect(det.getByTestId('comment-item')).toHaveCount(30);
      const counts = await page.evaluate(() => (window as unknown as CountWindow).__counts);
      // Zeros are skipped, since other changes may be noted before the first comment comes. From
      // 0, 1, 4, 30 the result is 1; from 0, 3, 30 it is 3.
      expect(counts.find((n) => n > 0)).toBe(first);
      // However the comments were split up while being drawn, the floors must end up numbered from
      // 1 to 30 in order.
      expect(await det.getByTestId('comment-item.floor').allTextContents()).toEqual(
        rows.map((_, i) => `${i + 1}楼`),
      );
    });
});
