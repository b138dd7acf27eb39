import { expect, test, type Page } from '@playwright/test';
import { loginAs, openRoot, settled, tapGuardReleased, type LanqiWindow } from './hooks';

const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };

const hooks = (page: Page) => page.evaluate.bind(page);

test('a member walks through the app: feed, post, comment, publishing, user page, hub, messages, wallet and videos', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Each run writes texts of its own: the comment and the post stay in the demo data.
  const run = Date.now().toString(36);
  // The one-time tips of an earlier run were seen: the walk goes straight on.
  await openRoot(page, {
    preferences: {
      isAgreedProtocol: true,
      showDarkModeGuideFirstKey: '1',
      showTipWhenFirstKey: '1',
      showTipWhenSecondKey: '1',
      msgTabPageGiudeKey: '1',
    },
  });
  await loginAs(page, NEO);

  // The feed, and a post from it.
  const card = page.getByTestId('home-tab-rec').getByTestId('article-card').first();
  await expect(card).toBeVisible();
  await card.tap();
  const det = page.getByTestId('det-page');
  await expect(det).toBeVisible();

  // A comment on it, once the screen has slid in and takes taps.
  await settled(page);
  await tapGuardReleased(page);
  await det.getByTestId('det.bottom.field').tap();
  const sheet = page.getByTestId('show-input-dialog');
  const comment = `一路走来的评论 ${run}`;
  await sheet.getByTestId('show-input-dialog-field').fill(comment);
  await tapGuardReleased(page); // the field's tap holds the guard a moment
  await sheet.getByTestId('show-input-dialog-send').click();
  await expect(sheet).toHaveCount(0);
  await expect(det.getByTestId('comment-item').filter({ hasText: comment })).toHaveCount(1);
  await page.goBack();
  await expect(det).toHaveCount(0);

  // A post of the member's own.
  await hooks(page)(() => void (window as unknown as LanqiWindow).__lanqi.User.openRelease(3, '软件分享'));
  const release = page.getByTestId('release-news-page');
  await expect(release).toBeVisible();
  await page.getByTestId('release-news.title').fill(`一路走来的帖子 ${run}`);
  await page.getByTestId('release-news.desc').fill('下载：https://pan.example.invalid/s/abc 提取码 1234');
  await page.getByTestId('release-news.send').tap();
  await expect(release).toHaveCount(0);

  // The member's page.
  await hooks(page)(() => void (window as unknown as LanqiWindow).__lanqi.User.openUser(25));
  await expect(page.getByTestId('user-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('user-page')).toHaveCount(0);
  await settled(page);

  // The hub, its messages and the wallet.
  await page.getByTestId('root-tab-4').tap();
  const hub = page.getByTestId('mine-page');
  await expect(hub.getByTestId('mine-page.nick-name')).toHaveText('Neo');
  await hub.getByTestId('mine-page.row').filter({ hasText: '我的回复' }).tap();
  const msg = page.getByTestId('msg-page');
  await expect(msg.getByTestId('notice-card').first()).toBeVisible();
  await page.goBack();
  await expect(msg).toHaveCount(0);
  await hub.getByTestId('mine-page.wallet').tap();
  await expect(page.getByTestId('qianbaozai-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('qianbaozai-page')).toHaveCount(0);

  // The member's own videos, then the video tab with its grid.
  await settled(page);
  await hub.getByTestId('mine-page.row').filter({ hasText: '我的视频' }).tap();
  await expect(page.getByTestId('my-video-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('my-video-page')).toHaveCount(0);
  await page.getByTestId('root-tab-1').tap();
  await expect(page.getByTestId('root-tab-page-1')).toBeVisible();
  await expect(page.getByTestId('small-video-tab.grid').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/walk_videos.png', scale: 'css' });
  expect(errors).toEqual([]);
});
