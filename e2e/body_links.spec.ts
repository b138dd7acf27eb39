import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { nameClient, openApp, openRoute, pageRequests, type LanqiWindow } from './hooks';

/** Links the app opens outside are only noted. */
type LinksWindow = LanqiWindow & { __opened: string[] };

const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as LinksWindow).__opened);

/** Opens the app logged in as `member` (past the detail screen's first-time tips), noting the links it opens. */
async function start(
  page: Page,
  hook: 'Det' | 'Review',
  member: { id: number; token: string },
): Promise<void> {
  await nameClient(page);
  await openApp(page, hook);
  await page.evaluate(async ({ id, token }) => {
    const w = window as unknown as LinksWindow;
    w.__opened = [];
    w.open = ((url: string) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    w.__lanqi.HttpHooks.useDefaultHost();
    await w.__lanqi.HttpHooks.readDevice();
    await w.__lanqi.User.login(id, token);
    await w.__lanqi.Det.tipsSeen(true);
  }, member);
}

test('an anchor in a post body and in a comment opens its address; the comment keeps the tap from its reply sheet', async ({
  page,
}) => {
  await start(page, 'Det', { id: 25, token: 'demo-access-neo-25' });
  // Post 2004 links its attachment with an anchor, and so does its one comment.
  await page.evaluate(() => void (window as unknown as LinksWindow).__lanqi.Det.openById(2004));
  const det = page.getByTestId('det-page').last();
  const body = det.getByTestId('main-content.body');
  await expect(body).toContainText('拿走记得吱一声');
  // The anchor shows its own text, never the link token of its address.
  await expect(body).not.toContainText('$link(');
  await body.getByText('点我下载').tap();
  await expect.poll(() => opened(page)).toEqual(['https://pan.lanqi.invalid/s/anchor2004']);

  const comment = det.locator('[data-testid="comment-item"][data-comment-id="20401"]');
  await comment.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/body_links_det.png' });
  await comment.getByTestId('comment-item.body').getByText('点我下载').tap();
  await expect
    .poll(() => opened(page))
    .toEqual(['https://pan.lanqi.invalid/s/anchor2004', 'https://pan.lanqi.invalid/s/comment2004']);
  const sheet = page.getByTestId('show-input-dialog');
  await expect(sheet).toHaveCount(0);
  // The rest of the comment still answers it.
  await comment.getByTestId('comment-item.body').getByText('提取码 5678').tap();
  await expect(sheet.getByTestId('show-input-dialog-field')).toHaveAttribute('placeholder', '回复阿澜');
  // Both anchors are links to a screen reader too (to the eye they keep the body's text style).
  await expect(body.getByRole('link', { name: '点我下载' })).toHaveCount(1);
  await expect(comment.getByRole('link', { name: '点我下载' })).toHaveCount(1);
});

test('the single review waits for an anchor to be opened, and not for an address nothing on the page can open', async ({
  page,
}) => {
  // A reviewer of single posts who passed the quiz.
  await start(page, 'Review', { id: 28, token: 'demo-access-xinghe-28' });
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Review.tipSeen(true));
  const run = randomUUID().slice(0, 8);
  const address = `https://pan.lanqi.invalid/s/${run}`;
  const publish = (title: string, text: string): Promise<number> =>
    page.evaluate(
      ([t, body]) => (window as unknown as LanqiWindow).__lanqi.Review.publishPending(t, body),
      [title, text],
    );
  const pictured = await publish(
    `只有图片${run}`,
    `截图：<img src="https://pan.lanqi.invalid/p/${run}.png">`,
  );
  const anchored = await publish(`锚点链接${run}`, `下载：<a href="${address}">点我下载</a>`);

  const review = page.getByTestId('review-single-page');
  const bar = review.getByTestId('app-bar');
  // The newest pending post comes first; posts other tests publish meanwhile may stand between.
  const moveTo = async (id: number) => {
    const next = review.getByTestId('review-single.next');
    // The queue's first post, before any move.
    await expect(bar).toContainText('帖子ID：');
    for (let i = 0; i < 10 && !(await bar.textContent())?.includes(`帖子ID：${id}`); i++) {
      await next.scrollIntoViewIfNeeded();
      await next.tap();
      await expect(review.getByTestId('review-single.list')).toBeVisible();
    }
    await expect(bar).toContainText(`帖子ID：${id}`);
  };
  const SUBMIT = '/api/v3/tester.submit.review';

  await openRoute(page, '/reviewSinglePage');
  await moveTo(anchored);
  const pass = review.getByTestId('review-single.pass');
  const reject = review.getByTestId('review-single.reject');
  await reject.scrollIntoViewIfNeeded();
  await reject.tap();
  await expect(page.getByText('请先下载帖子内容测试再进一步操作')).toBeVisible();
  const body = review.getByTestId('review-single.body');
  await body.scrollIntoViewIfNeeded();
  await body.getByText('点我下载').tap();
  await expect.poll(() => opened(page)).toEqual([address]);
  // Opened: a rejection may be given (a pass still waits for a test result).
  await reject.scrollIntoViewIfNeeded();
  await reject.tap();
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog).toContainText('请输入原因');
  await dialog.getByTestId('input-field').fill('链接失效');
  await dialog.getByTestId('input-ok').tap();
  await expect(review).toBeHidden();

  // A picture's address cannot be opened here: the post is decided at once.
  await openRoute(page, '/reviewSinglePage');
  await moveTo(pictured);
  await pass.scrollIntoViewIfNeeded();
  await pass.tap();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('确定要通过审核吗？');
  await confirm.getByTestId('confirm-ok').tap();
  await expect(review).toBeHidden();
  const sent = await pageRequests(page, SUBMIT);
  expect(sent.map((r) => r.body)).toEqual([
    { type: 1, data: [{ id: anchored, isDeleted: true, isApproved: null, message: '链接失效' }] },
    { type: 1, data: [{ id: pictured, isDeleted: null, isApproved: true, message: '很好' }] },
  ]);
});
