import { expect, test, type Page } from '@playwright/test';
import {
  clearPageFaults,
  loginAs,
  openRoot,
  openRoute,
  pageFault,
  pageRequests,
  resetDemoData,
  settled,
  tapGuardReleased,
  type LanqiWindow,
} from './hooks';

/**
 * A screen whose request is answered after the member left it closes (or
 * replaces) nothing else: each test holds the reply, goes back with the
 * phone's back button, then lets the reply land.
 */

const COMMIT = '/api/v3/tester.answer.commit';
const WITHDRAW = '/api/v3/invite_new.withdraw';
const RELATE = '/api/v3/small_video.relate';

/** A tester who has not passed the quiz yet. */
const ALAN = { id: 27, token: 'demo-access-alan-27', nickName: '阿澜' };
/** 12.99 yuan to withdraw and a payout account. */
const SHOWCASE = { id: 260, token: 'demo-access-qianbao-260', nickName: '钱包演示' };
/** Seven approved videos of his own. */
const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };

const stack = (page: Page): Promise<(string | undefined)[]> =>
  page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Nav.stack.map((r) => r.name));

const requestsSeen = async (page: Page, path: string): Promise<number> =>
  (await pageRequests(page, path)).length;

test('a quiz accepted after the tester went back opens no review screen: the root page stays', async ({
  page,
}) => {
  await openRoot(page);
  await loginAs(page, ALAN);
  // The server's note that this tester passed stays untouched: this page's commit is answered here.
  await pageFault(page, COMMIT, { hold: true, reply: { Code: 0, Message: '', Data: 1 } });
  await openRoute(page, '/reviewerAnswerPage');
  const quiz = page.getByTestId('reviewer-answer-page');
  const questions = quiz.getByTestId('reviewer-answer.question');
  await expect(questions).toHaveCount(9);
  // The key: 否 否 是 否 是 否 是 否 否.
  for (const [i, right] of [0, 0, 1, 0, 1, 0, 1, 0, 0].entries()) {
    const option = questions.nth(i).getByTestId(`reviewer-answer.option-${right}`);
    await option.scrollIntoViewIfNeeded();
    await option.tap();
  }
  await quiz.getByTestId('reviewer-answer.commit').tap();
  await expect.poll(() => requestsSeen(page, COMMIT)).toBe(1);

  await page.goBack();
  await expect(quiz).toHaveCount(0);
  const root = page.getByTestId('root-page');
  await expect(root).toBeVisible();
  await clearPageFaults(page);
  // The loading overlay of the commit goes once its answer is in.
  await expect(page.getByTestId('hud-view')).toHaveCount(0);
  await expect(page.getByTestId('review-single-page')).toHaveCount(0);
  await expect(page.getByTestId('review-page')).toHaveCount(0);
  await expect(root).toBeVisible();
  expect(await stack(page)).toEqual(['/SplashPage', '/RootPage']);

  // Back presses on the root page ask once, then leave the app: the start screen never comes back.
  await page.goBack();
  await expect(page.getByTestId('text-toast').filter({ hasText: '再按一次退出app' })).toBeVisible();
  await expect(root).toBeVisible();
  expect(await stack(page)).toEqual(['/SplashPage', '/RootPage']);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a withdrawal that succeeds after the member went back leaves the wallet open', async ({ page }) => {
  await openRoot(page);
  await loginAs(page, SHOWCASE);
  await openRoute(page, '/qianbaozaiPage');
  const wallet = page.getByTestId('qianbaozai-page');
  await expect(wallet.getByTestId('qianbaozai.real_deposit')).toHaveText('12.99');
  await tapGuardReleased(page);
  await wallet.getByTestId('qianbaozai.withdraw').click();
  const retirada = page.getByTestId('retirada-page');
  await expect(retirada.getByTestId('retirada.available')).toHaveText('12.00');
  // Answered here, so that the demo balance stays as it is.
  await pageFault(page, WITHDRAW, { hold: true, reply: { Code: 0, Message: '', Data: { id: 1 } } });
  await retirada.getByTestId('retirada.amount').pressSequentially('12');
  await tapGuardReleased(page);
  await retirada.getByTestId('retirada.commit').click();
  await expect.poll(() => requestsSeen(page, WITHDRAW)).toBe(1);

  await page.goBack();
  await expect(retirada).toHaveCount(0);
  await expect(wallet).toBeVisible();
  await clearPageFaults(page);
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(wallet).toBeVisible();
  await expect(wallet.getByTestId('qianbaozai.real_deposit')).toHaveText('12.99');
});

test.describe('the video picker', () => {
  /** The detail screen of a post without related videos, logged in as Neo, with the picker open over it. */
  async function openPicker(page: Page, threadId: number): Promise<void> {
    await openRoot(page);
    await resetDemoData(page, { set: 'video_relations', where: { thread_id: threadId } });
    await loginAs(page, NEO);
    await page.evaluate(async (id) => {
      const hooks = (window as unknown as LanqiWindow).__lanqi;
      await hooks.Det.tipsSeen(true);
      void hooks.Det.openById(id);
    }, threadId);
    const det = page.getByTestId('det-page');
    await expect(det.getByTestId('main-content.title')).toBeVisible();
    await expect(det.getByTestId('det-video-card')).toHaveCount(0);
    await det.getByTestId('det.videos.add').click();
    await expect(page.getByTestId('my-video-for-select-page').getByTestId('my-video-card')).toHaveCount(7);
    await settled(page);
  }

  /**
   * Taps the picker's card and confirms the relation. A confirmation does
   * not open in the first 200 ms after the last one closed: the tap is made
   * again until it opens, as a member taps again.
   */
  async function choose(page: Page, index: number): Promise<void> {
    const dialog = page.getByTestId('confirm-dialog');
    await expect(async () => {
      await tapGuardReleased(page);
      await page.getByTestId('my-video-for-select-page').getByTestId('my-video-card').nth(index).tap();
      await expect(dialog).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(dialog).toContainText('确定将此视频关联到文章吗？');
    await dialog.getByTestId('confirm-ok').tap();
    await expect(dialog).toHaveCount(0);
  }

  // Posts without related videos; copies of a test running side by side take one each.
  test('a relation answered after the member left the picker leaves the detail screen open', async ({
    page,
  }, testInfo) => {
    await openPicker(page, [3005, 3006][testInfo.repeatEachIndex % 2]);
    await pageFault(page, RELATE, { hold: true });
    await choose(page, 0);
    await expect.poll(() => requestsSeen(page, RELATE)).toBe(1);

    await page.goBack();
    const picker = page.getByTestId('my-video-for-select-page');
    await expect(picker).toHaveCount(0);
    const det = page.getByTestId('det-page');
    await expect(det).toBeVisible();
    await clearPageFaults(page);
    await expect(page.getByTestId('text-toast').filter({ hasText: '添加成功' })).toBeVisible();
    await expect(det).toBeVisible();
    await expect(page.getByTestId('root-page')).toBeHidden();
  });

  test('two cards chosen quickly relate one video, with one "添加成功"', async ({ page }, testInfo) => {
    await openPicker(page, [3007, 3010][testInfo.repeatEachIndex % 2]);
    await pageFault(page, RELATE, { hold: true });
    await choose(page, 0);
    await expect.poll(() => requestsSeen(page, RELATE)).toBe(1);
    await choose(page, 1);
    await clearPageFaults(page);

    const det = page.getByTestId('det-page');
    await expect(page.getByTestId('my-video-for-select-page')).toHaveCount(0);
    await expect(det.getByTestId('det-video-card')).toHaveCount(1);
    await expect(page.getByTestId('text-toast').filter({ hasText: '添加成功' })).toHaveCount(1);
    expect(await requestsSeen(page, RELATE)).toBe(1);
    await expect(det).toBeVisible();
  });
});
