/*
 * Drives the publishing page, a member's page, the profile editor and the follow lists in a real
 * browser, and checks both what is on screen and what the server was asked. A test logs a demo
 * member in through the hooks on `window.__lanqi`, opens a page by hook or by tap, then reads the
 * requests back. The server's record can hold more than the step under test, so a check takes a
 * mark first, looks for a title with the time in it, or takes the latest entry. Server faults are
 * cleared before each test, and a few tests delay or hold a reply to fix the order of events.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  holdRequests,
  openRoot,
  openRoute,
  pageFault,
  pageRequests,
  settled,
  tapGuardReleased,
  type LanqiWindow,
} from './hooks';

/** Demo members of the user pages: big counters and a tag; the profile editor; a viewer; a publisher. */
const CRITIC = { id: 200, token: 'demo-access-profile-200' };
/**
 * Both tests with this member pass the nick name 改名前 at login and expect to see it first, so they
 * do not lean on the name an earlier run saved. The id is written again as '240' in a filter
 * further down; the two must change together.
 */
const EDITOR = { id: 240, token: 'demo-access-profile-240' };
/**
 * The token also serves as a filter: the test of another member's page picks this member's
 * requests by the authorization header that holds it.
 */
const VIEWER = { id: 241, token: 'demo-access-profile-241' };
/**
 * The id appears again as the number 242 in the list call that reads the new post back, so a
 * change here needs one there.
 */
const POSTER = { id: 242, token: 'demo-access-profile-242' };

/**
 * One entry of the server's record as `/__test/requests` returns it. The JSON is cast to this
 * shape without a check, so a changed field shows up as an undefined value in a test, not as a
 * type error.
 */
interface Recorded {
  path: string;
  /**
   * Values are text even for ids and types, which is why the tests compare with '200' or '1' and
   * not with numbers.
   */
  query: Record<string, string>;
  /**
   * Left unknown because it differs by call: an object with the sent fields for a post or a
   * profile change, the text '[form data]' for the avatar upload.
   */
  body: unknown;
  headers: Record<string, string>;
  /**
   * Has to rise along the record: `requests` compares it with a mark, and `requestMark` takes the
   * last entry's value as the highest.
   */
  seq: number;
}

/**
 * Binding keeps `evaluate` attached to its page, so a call reads `lanqi(page)(fn, arg)`. The
 * function runs in the browser and can't see the test's variables; what it needs has to go in
 * through the argument.
 */
const lanqi = (page: Page) => page.evaluate.bind(page);

/** The requests on a path that the server recorded after the mark (the `seq` of a request before them). */
async function requests(page: Page, path: string, after = 0): Promise<Recorded[]> {
  const all = (await (await page.request.get('/__test/requests')).json()) as Recorded[];
  // The path must match whole, and the mark itself is left out: after a mark of 7, entry 7 is
  // dropped and entry 8 is kept.
  return all.filter((r) => r.path === path && r.seq > after);
}

/** The mark of what the server has recorded so far. */
async function requestMark(page: Page): Promise<number> {
  const all = (await (await page.request.get('/__test/requests')).json()) as Recorded[];
  // An empty record gives 0, the same as the default of `after`, so nothing numbered from 1 up is
  // cut off.
  return all.at(-1)?.seq ?? 0;
}

/**
 * Leaves the app at its root with the member logged in. The nick name and signature are handed to
 * the login, so a test can start from a known profile.
 */
async function loginAndOpen(
  page: Page,
  member: { id: number; token: string },
  values: { nickName?: string; signature?: string } = {},
): Promise<void> {
  // Must come first: the login below goes through a hook on the window of the loaded app.
  await openRoot(page);
  // The arrow returns what `login` returns, so when that is a promise, `evaluate` waits for it and
  // the caller goes on with the login done.
  await lanqi(page)(
    ({ id, token, values }) => (window as unknown as LanqiWindow).__lanqi.User.login(id, token, values),
    { id: member.id, token: member.token, values },
  );
}

/**
 * `void` throws the result away on purpose: `evaluate` would otherwise wait for a promise that
 * `openUser` returned. Callers therefore wait for something on the page themselves.
 */
const openUser = (page: Page, userId: number) =>
  lanqi(page)((id) => void (window as unknown as LanqiWindow).__lanqi.User.openUser(id), userId);

/**
 * A picture drawn by the page, as a phone's photo would come: bands of
 * colour with its size written across, so each slot shows which one it got.
 */
async function drawnPicture(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  // Drawn in the browser, where a canvas is at hand, and brought back as base64 text, since
  // `evaluate` returns serialised values and not a file.
  const base64 = await page.evaluate(
    async ({ width, height, hue }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      // Six bands from top to bottom, the hue rising by 12 and the lightness by 6 at each step: a
      // start of 200 runs from 200 to 260, at 45% to 75%. The extra pixel of height overlaps the
      // next band, so a height that does not divide by six leaves no gap between bands.
      for (let i = 0; i < 6; i++) {
        g.fillStyle = `hsl(${hue + i * 12}, 70%, ${45 + i * 6}%)`;
        g.fillRect(0, (i * height) / 6, width, height / 6 + 1);
      }
      g.fillStyle = '#fff';
      // The lettering grows with the picture, so it stays readable in a thumbnail: 135 px at a
      // width of 1080, 38 px at 300.
      g.font = `bold ${Math.round(width / 8)}px sans-serif`;
      g.fillText(`${width}×${height}`, width / 10, height / 2);
      const url = canvas.toDataURL('image/png');
      // A data URL carries its type before the first comma; `Buffer.from` needs the base64 after
      // it alone.
      return url.slice(url.indexOf(',') + 1);
    },
    { width, height, hue },
  );
  return Buffer.from(base64, 'base64');
}

test.beforeEach(async ({ request }) => {
  // A fault still waiting on the server from an earlier test would otherwise answer a request of
  // this one.
  await request.delete('/__test/faults');
});

// Follows one post from the empty form to the stored result, read back twice: first as the request
// the page sent, then as the list the server returns. The layout figures hold for a screen 390
// wide.
test('a member publishes a post with three pictures: uploads in slot order, the reward card, the page closes', async ({
  page,
}) => {
  await loginAndOpen(page, POSTER, { nickName: '发帖测试员' });
  await lanqi(page)(() => void (window as unknown as LanqiWindow).__lanqi.User.openRelease(3, '软件分享'));
  const screen = page.getByTestId('release-news-page');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('app-bar')).toContainText('发布帖子');
  await expect(page.getByTestId('release-news.desc')).toHaveAttribute(
    'placeholder',
    /^这是正文区域，下面情况直接拒绝\n\n- 帖子与下载之后的描述不符合。\n/,
  );
  // Three squares of (390 − 60) / 3 wide, 10 apart, in one row, measured once the page has slid in.
  await settled(page);
  const boxes = await Promise.all(
    [0, 1, 2].map((i) => page.getByTestId(`release-news.slot-${i}`).boundingBox()),
  );
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
  // fractional widths. The step checked next is one square and one gap, 110 + 10 = 120.
  for (const box of boxes) expect(box!.width).toBeCloseTo(110, 0);
  expect(boxes[1]!.x - boxes[0]!.x).toBeCloseTo(120, 0);
  expect(boxes[2]!.y).toBe(boxes[0]!.y);
  await page.screenshot({ path: 'test-results/release_news_empty.png' });

  // A tap on the greyed button still says what is missing.
  await page.getByTestId('release-news.send').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('请输入标题');

  // The time in milliseconds sets this post apart from those of earlier runs; the recorded request
  // and the list search further down both find it by this title.
  const title = `三张图的帖子 ${Date.now()}`;
  await page.getByTestId('release-news.title').fill(title);
  await page.getByTestId('release-news.desc').fill('下载：https://pan.example.invalid/s/abc 提取码 1234');
  // The sizes matter to the last check: the first two are expected to go up re-encoded as JPEG,
  // the third, 300 by 300, unchanged as PNG. The hues lie far apart so that the screenshot tells
  // the slots apart.
  const pictures = [
    { name: 'portrait.png', width: 1080, height: 1440, hue: 200 },
    { name: 'landscape.png', width: 1200, height: 600, hue: 20 },
    { name: 'small.png', width: 300, height: 300, hue: 120 },
  ];
  for (const [i, p] of pictures.entries()) {
    await page.getByTestId(`release-news.slot-${i}`).tap();
    // Listening starts before the tap and is awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册中选择' }).tap();
    await (
      await chooser
    ).setFiles({
      name: p.name,
      mimeType: 'image/png',
      buffer: await drawnPicture(page, p.width, p.height, p.hue),
    });
    // Waits until this slot holds its picture before the next one is picked, so the loop doesn't
    // run ahead of the page.
    await expect(page.getByTestId(`release-news.slot-${i}`)).toHaveAttribute('data-filled', 'true');
  }
  await expect(page.getByTestId('release-news.slot-2').locator('img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/release_news_filled.png' });

  // The keyboard hides the pictures, the board row and the button.
  await lanqi(page)(() => (window as unknown as LanqiWindow).__lanqi.User.setKeyboardInset(300));
  await expect(page.getByTestId('release-news.board')).toHaveCount(0);
  await expect(page.getByTestId('release-news.slot-0')).toHaveCount(0);
  // An inset of 0 brings the hidden parts back, among them the send button that the next step
  // taps.
  await lanqi(page)(() => (window as unknown as LanqiWindow).__lanqi.User.setKeyboardInset(0));
  await expect(page.getByTestId('release-news.board')).toContainText('软件分享');

  await page.getByTestId('release-news.send').tap();
  const reward = page.getByTestId('task-reward');
  await expect(reward).toBeVisible();
  await expect(reward).toContainText('+3');
  await expect(reward).toContainText('发帖子【帖子审过才到帐】');
  await expect(screen).toHaveCount(0);
  await page.screenshot({ path: 'test-results/release_news_reward.png' });

  // Read after the page has closed, when the creation has been sent. Without a match the `!` lets
  // undefined through, and the test stops at `created.body`.
  const created = (await requests(page, '/api/v3/thread.create')).find(
    (r) => (r.body as { title: string }).title === title,
  )!;
  const body = created.body as { content: { indexes: { '101': { body: { imageIds: number[] } } } } };
  // `Object.keys` follows the order in the sent JSON, so this fixes the order of the fields as
  // well as their names; a field added to the request has to be added here at its place.
  expect(Object.keys(created.body as object)).toEqual([
    'title',
    'categoryId',
    'content',
    'position',
    'price',
    'freeWords',
    'attachmentPrice',
    'draft',
    'anonymous',
  ]);
  const ids = body.content.indexes['101'].body.imageIds;
  expect(ids).toHaveLength(3);
  // Ids in rising order show that the pictures were stored in slot order, given that the server
  // numbers uploads upwards. The copy is needed because `sort` changes its array in place, and the
  // list would then be compared with itself. The comparator keeps 9 before 10, which a sort by
  // text would not.
  expect([...ids].sort((a, b) => a - b)).toEqual(ids);

  // The shrunk pictures went up as JPEG, the small one as picked; the post shows all three in slot order.
  const post = await lanqi(page)(
    (t) =>
      (window as unknown as LanqiWindow).__lanqi.HttpHooks.send('/api/v3/thread.list', {
        params: { page: 1, perPage: 10, 'filter[complex]': 5, 'filter[toUserId]': 242, 'filter[search]': t },
      }),
    title,
  );
  // Reduces the stored files to a name and a type. Up to two leading `new<digits>_` marks are cut,
  // so new12_new5_small.png becomes small.png and new12_small.png does too.
  const files = (
    post.data as {
      pageData: { content: { indexes: { '101': { body: { fileName: string; fileType: string }[] } } } }[];
    }
  ).pageData[0].content.indexes['101'].body.map((b) => [
    b.fileName.replace(/^new\d+_/, '').replace(/^new\d+_/, ''),
    b.fileType,
  ]);
  // The shrunk pictures keep their .png names although their type is now JPEG, so the type has to
  // be checked apart from the name.
  expect(files).toEqual([
    ['portrait.png', 'image/jpeg'],
    ['landscape.png', 'image/jpeg'],
    ['small.png', 'image/png'],
  ]);
});

/** Files named like pictures that hold none: a text, and no bytes at all. */
const NOT_PICTURES = [
  { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片，只是一段文字。') },
  { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
];

/** Picks a file through the picture dialog's library row. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The caller must have opened the picture dialog already, by tapping a slot or the avatar row;
  // the button looked for here belongs to that dialog.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).tap();
  await (await chooser).setFiles(file);
}

// Tries both bad files at two places that take pictures, then shows by the recorded requests that
// neither upload path was used.
test('a file that is no picture is refused with 文件错误 on the publishing page and for the avatar; nothing goes up', async ({
  page,
}) => {
  await loginAndOpen(page, POSTER, { nickName: '发帖测试员' });
  await lanqi(page)(() => void (window as unknown as LanqiWindow).__lanqi.User.openRelease(3, '软件分享'));
  const screen = page.getByTestId('release-news-page');
  await expect(screen).toBeVisible();
  await settled(page);
  const title = `不是图片的文件 ${Date.now()}`;
  const desc = '正文写好了，图片却不是图片';
  await page.getByTestId('release-news.title').fill(title);
  await page.getByTestId('release-news.desc').fill(desc);
  // The same slot serves both files, since a refused one has to leave it empty.
  for (const file of NOT_PICTURES) {
    await page.getByTestId('release-news.slot-0').tap();
    await pickFile(page, file);
    await expect(page.getByTestId('text-toast')).toHaveText('文件错误');
    await expect(page.getByTestId('release-news.slot-0')).toHaveAttribute('data-filled', 'false');
    await page.screenshot({
      path: `test-results/release_news_refused_${file.name.replace(/\.png$/, '')}.png`,
    });
    // The next file brings the same words, so this toast has to be gone first; otherwise the next
    // check could pass on the old one.
    await expect(page.getByTestId('text-toast')).toHaveCount(0);
  }
  await expect(page.getByTestId('release-news.title')).toHaveValue(title);
  await expect(page.getByTestId('release-news.desc')).toHaveValue(desc);

  // The post goes out without a picture: no upload was made.
  await page.getByTestId('release-news.send').tap();
  await expect(screen).toHaveCount(0);
  expect(await pageRequests(page, '/api/v3/attachments')).toEqual([]);
  const created = (await pageRequests(page, '/api/v3/thread.create')).find(
    (r) => (r.body as { title: string }).title === title,
  )!;
  const body = created.body as { content: { indexes: { '101': { body: { imageIds: number[] } } } } };
  // A post without pictures still sends the list, as an empty one, and does not leave the field
  // out.
  expect(body.content.indexes['101'].body.imageIds).toEqual([]);

  // The avatar: no crop page opens and nothing is uploaded.
  await openUser(page, POSTER.id);
  await page.getByTestId('user-page').getByTestId('user-page.edit').tap();
  const editor = page.getByTestId('edit-info-page');
  for (const file of NOT_PICTURES) {
    await editor.getByTestId('edit-info.avatar').tap();
    await pickFile(page, file);
    await expect(page.getByTestId('text-toast')).toHaveText('文件错误');
    // Checked after the toast is up: the file has been refused by then, so a count of 0 is not
    // just a page that has yet to open.
    await expect(page.getByTestId('view-pic-page')).toHaveCount(0);
    await expect(page.getByTestId('text-toast')).toHaveCount(0);
  }
  expect(await pageRequests(page, '/api/v3/users/avatar')).toEqual([]);
});

test("another member's page: header, counters, follow and unfollow, the report, and the follow lists' two tabs", async ({
  page,
}) => {
  await loginAndOpen(page, VIEWER);
  // Taken before the page opens, so the check on the follow lists at the end leaves out what
  // earlier tests asked for.
  const start = await requestMark(page);
  await openUser(page, CRITIC.id);
  const screen = page.getByTestId('user-page');
  await expect(screen.getByTestId('user-page.nickname')).toHaveText('澜栖测评君');
  await expect(screen.getByTestId('app-bar')).toContainText('用户详情【澜栖社区】');
  await expect(screen.getByTestId('app-bar').getByTestId('msg-icon')).toBeVisible();
  await expect(screen.getByTestId('user-page.tag')).toHaveText('【官方认证】');
  await expect(screen.getByTestId('user-page.uid')).toHaveText('200');
  await expect(screen.getByTestId('user-page.signature')).toHaveText('专注工具测评，欢迎交流');
  // The badge button and the edit button belong to one's own page; here their place is taken by
  // follow and report.
  await expect(screen.getByTestId('diy-user-tag-button')).toHaveCount(0);
  await expect(screen.getByTestId('user-page.edit')).toHaveCount(0);
  const header = (await screen.getByTestId('user-page.header').boundingBox())!;
  // The header takes the screen's height over 2.3: 844 / 2.3 is about 366.96, and anything within
  // half a pixel of that passes.
  expect(header.height).toBeCloseTo(844 / 2.3, 0);
  const counters = screen.getByTestId('user-page.counter');
  // A list given to `toHaveText` fixes the number and order of the counters as well as their
  // words. Later steps rely on that order when they tap counter 1 for the fans and counter 2 for
  // the posts.
  await expect(counters).toHaveText([
    '关注30',
    '粉丝28',
    '帖子10086',
    '点赞123456',
    '提问10010',
    '待定敬请期待',
  ]);
  await expect(screen.getByTestId('user-page.avatar').locator('img')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: 'test-results/user_page_other.png' });

  const follow = screen.getByTestId('user-page.follow');
  await expect(follow).toHaveText('关注');
  await follow.tap();
  await expect(page.getByTestId('text-toast')).toHaveText('关注成功');
  await expect(follow).toHaveText('已关注');
  await expect(follow.locator('span')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // Unfollowing goes through a question first, unlike following. It also puts the demo member back
  // as found, so a repeat again starts at 关注.
  await follow.tap();
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('你确定要取消关注嘛？');
  await question.getByTestId('confirm-ok').tap();
  await expect(follow).toHaveText('关注');
  // The fan count stays as it was loaded.
  await expect(counters.nth(1)).toHaveText('粉丝28');

  // A confirmation dialog opens only 200 ms after the last one closed.
  await page.waitForTimeout(250);
  await screen.getByTestId('user-page.report').tap();
  await expect(question).toContainText('举报该用户？');
  // Taken after the first member's profile has loaded and before the lists open. A profile request
  // counted from here is either a row's page or a reload that should not happen.
  const beforeLists = await requestMark(page);
  await question.getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('敬请期待');

  await counters.nth(2).tap();
  const posts = page.getByTestId('post-for-him-page');
  await expect(posts.getByTestId('app-bar')).toContainText('TA的帖子');
  await expect(posts.getByTestId('article-card')).toHaveCount(3);
  await posts.getByTestId('post-for-him.tutorial').tap();
  await expect(question).toContainText('打开app后点【社区】然后选择板块');
  await settled(page);
  await page.screenshot({ path: 'test-results/post_for_him_page.png' });
  await question.getByTestId('confirm-ok').tap();
  await page.goBack();
  // The closing page must be gone before the next counter is tapped, or the tap could land on it.
  await expect(posts).toHaveCount(0);

  await counters.nth(1).tap();
  const follows = page.getByTestId('follow-page');
  await expect(follows).toBeVisible();
  await expect(page.getByTestId('follow-page.tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(follows.getByTestId('msg-icon')).toBeVisible();
  const fans = page.getByTestId('follow-tab-1');
  await expect(fans.getByTestId('follow-item').first()).toBeVisible();
  await expect(fans.getByTestId('follow-item.id').first()).toHaveText('id:229');
  await settled(page);
  await page.screenshot({ path: 'test-results/follow_page_fans.png' });

  await page.getByTestId('follow-page.tab-0').tap();
  await expect(page.getByTestId('follow-page.tab-0')).toHaveAttribute('aria-selected', 'true');
  const following = page.getByTestId('follow-tab-0');
  await expect(following.getByTestId('follow-item.id').first()).toHaveText('id:231');
  // The tabs slide sideways, so a row can be visible while still moving. The position is polled
  // until the first row touches the left edge; the `?.` covers the moments when it has no box.
  await expect
    .poll(async () => (await following.getByTestId('follow-item').first().boundingBox())?.x)
    .toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/follow_page_follows.png' });
  const asked = (await requests(page, '/api/v3/follow.list', start)).filter(
    (r) => r.query['filter[userId]'] === '200',
  );
  // Sorted because the order in which the two lists were asked for doesn't matter here. Exactly
  // one 1 and one 2 also shows that changing tabs loaded neither list twice.
  expect(asked.map((r) => r.query['filter[type]']).sort()).toEqual(['1', '2']);

  // A row opens that member's page; back on the lists, the first member's page was not loaded again.
  await following.getByTestId('follow-item').first().tap();
  // Two user pages are in the document now, the first member's below and the new one on top;
  // `last()` picks the one opened later.
  await expect(page.getByTestId('user-page').last().getByTestId('user-page.uid')).toHaveText('231');
  // One step back at a time: each back waits for the route it closes to have gone.
  await page.goBack();
  await expect(page.getByTestId('user-page')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('follow-page')).toHaveCount(0);
  await expect(screen.getByTestId('user-page.nickname')).toHaveText('澜栖测评君');
  // Narrowed to requests made with this member's token, so those of another session do not count.
  const profiles = (await requests(page, '/api/v3/user', beforeLists)).filter((r) =>
    String(r.headers.authorization).includes(VIEWER.token),
  );
  expect(profiles.map((r) => r.query.userId)).toEqual(['231']);
});

/**
 * The page of member 201 as the viewer sees it, with a follow whose reply
 * takes 2.5 s; `replied` ends when the reply has come to the page.
 */
async function lateFollowTapped(page: Page): Promise<{ follow: Locator; replied: Promise<unknown> }> {
  const path = '/api/v3/follow.create';
  await loginAndOpen(page, VIEWER);
  await openUser(page, 201);
  const follow = page.getByTestId('user-page').getByTestId('user-page.follow');
  await expect(follow).toHaveText('关注');
  // Answered by the fault, not by the demo data: a repeat of the test finds the members as before.
  await pageFault(page, path, { delayMs: 2500, code: 0, data: { id: 1, toUserId: 201 }, times: 1 });
  // Set up before the tap for the same reason as a file chooser. It is handed back inside an
  // object because an async function that returned the promise itself would make its caller wait
  // for the reply.
  const replied = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await follow.tap();
  return { follow, replied };
}

/** The toasts on the page now, without waiting for them to go. */
const toastsNow = (page: Page) => page.getByTestId('text-toast').allTextContents();

// Changes the login while the follow is still unanswered. The late reply belongs to the member
// before, so the button must not turn to 已关注 under the new one.
test('a follow whose reply comes after another member logged in changes nothing on the page that stays', async ({
  page,
}) => {
  const { follow, replied } = await lateFollowTapped(page);
  await lanqi(page)(
    ({ id, token }) => (window as unknown as LanqiWindow).__lanqi.User.login(id, token),
    POSTER,
  );
  await replied;
  // That something does not appear can't be waited for, so the page gets 200 ms to act on the
  // reply before one look at the toasts. A retrying check would also pass once a wrong toast had
  // faded.
  await page.waitForTimeout(200);
  expect(await toastsNow(page)).toEqual([]);
  await expect(follow).toHaveText('关注');
  await settled(page);
  await page.screenshot({ path: 'test-results/user_page_late_follow_next_login.png' });
});

// The same late reply, but now the page that asked for it is gone as well as the member.
test('a follow whose reply comes after the member logged out in the settings shows nothing', async ({
  page,
}) => {
  const { replied } = await lateFollowTapped(page);
  await page.evaluate(() => {
    const nav = (window as unknown as LanqiWindow).__lanqi.Nav as unknown as {
      toNamed(name: string): Promise<unknown>;
    };
    // `void` keeps `evaluate` from waiting on the navigation's promise; the visible logout row is
    // the sign to go on.
    void nav.toNamed('/SetPage');
  });
  // Tapped once the settings have slid in and take taps: a tap during the opening is dropped.
  await expect(page.getByTestId('set-page.logout')).toBeVisible();
  await settled(page);
  await tapGuardReleased(page);
  await page.getByTestId('set-page.logout').tap();
  await page.getByTestId('confirm-dialog').getByTestId('confirm-ok').tap();
  // The logout has to be through while the reply is still on its way, so the steps since the
  // follow tap have to fit into its 2.5 s.
  await expect(page.getByTestId('root-page')).toBeVisible();
  await expect(page.getByTestId('user-page')).toHaveCount(0);
  await replied;
  await page.waitForTimeout(200);
  expect(await toastsNow(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/user_page_late_follow_logged_out.png' });
});

test('a nick name the server refuses opens the dialog again holding it; the stored name stays', async ({
  page,
}) => {
  await loginAndOpen(page, EDITOR, { nickName: '改名前' });
  await openRoute(page, '/EditInfoPage');
  const editor = page.getByTestId('edit-info-page');
  await expect(editor.getByTestId('edit-info.nickname')).toContainText('改名前');
  await editor.getByTestId('edit-info.nickname').tap();
  const dialog = page.getByTestId('input-dialog');
  const field = dialog.getByTestId('input-field');
  await expect(field).toHaveValue('改名前');
  // 林间小鹿 is another member's name.
  await field.fill('林间小鹿');
  // In place before the confirming tap, so the request is caught. While it is held there is no
  // reply that could open the dialog again, and its closing can be checked without a race.
  const update = await holdRequests(page, '/api/v3/users/update.user');
  await dialog.getByTestId('input-ok').tap();
  // The dialog has closed by the time the change goes out.
  await update.seen;
  await expect(dialog).toHaveCount(0);
  update.release();
  await expect(page.getByTestId('text-toast')).toHaveText('昵称已被使用');
  // A locator is looked up anew at each use, so `field` now finds the input of the reopened
  // dialog.
  await expect(field).toHaveValue('林间小鹿');
  await settled(page);
  await page.screenshot({ path: 'test-results/edit_info_nickname_refused.png' });
  await dialog.getByTestId('input-cancel').tap();
  await expect(dialog).toHaveCount(0);
  await expect(editor.getByTestId('edit-info.nickname')).toContainText('改名前');
  // One request in all: cancelling the second dialog sent nothing.
  expect(await pageRequests(page, '/api/v3/users/update.user')).toHaveLength(1);
});

// Changes name and avatar in the editor, then goes back to the page underneath, which has to show
// both without asking for the profile again.
test('the own page: edit the nick name, and the page shows it at once without loading the profile again', async ({
  page,
}) => {
  await loginAndOpen(page, EDITOR, { nickName: '改名前', signature: '还没想好' });
  await openUser(page, EDITOR.id);
  const screen = page.getByTestId('user-page');
  await expect(screen.getByTestId('user-page.nickname')).toHaveText('改名前');
  await expect(screen.getByTestId('diy-user-tag-button')).toHaveText('<自定义认证');
  await expect(screen.getByTestId('user-page.follow')).toHaveCount(0);
  await expect(screen.getByTestId('user-page.signature')).toHaveText('还没想好');
  await settled(page);
  await page.screenshot({ path: 'test-results/user_page_own.png' });
  // Taken once the profile has loaded, so a later request for member 240 would be a reload.
  const beforeEdit = await requestMark(page);

  await screen.getByTestId('user-page.edit').tap();
  const editor = page.getByTestId('edit-info-page');
  await expect(editor.getByTestId('edit-info.avatar')).toContainText('未设置');
  await expect(editor.getByTestId('edit-info.nickname')).toContainText('改名前');
  await editor.getByTestId('edit-info.nickname').tap();
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog).toContainText('起一个好听的名字吧～');
  // The last five digits of the time give a short name that differs from run to run: a time ending
  // in 12345 makes 新名12345.
  const name = `新名${Date.now() % 100000}`;
  await dialog.getByTestId('input-field').fill(name);
  await dialog.getByTestId('input-ok').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('设置成功');
  await expect(editor.getByTestId('edit-info.nickname')).toContainText(name);

  // A new avatar: picked, cropped square, uploaded; the row shows it.
  await editor.getByTestId('edit-info.avatar').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).tap();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 800, 600, 280),
  });
  // The crop box shows that the picture has been read and the cropper is ready; confirming before
  // that would leave it nothing to cut.
  await expect(page.getByTestId('view-pic-page').locator('.cropper-crop-box')).toBeVisible();
  await page.getByTestId('view-pic-ok').tap();
  await expect(page.getByTestId('text-toast')).toHaveText('设置成功');
  await expect(page.getByTestId('view-pic-page')).toHaveCount(0);
  const avatar = editor.getByTestId('edit-info.avatar-picture').locator('img');
  await expect(avatar).toHaveJSProperty('complete', true);
  // The record may hold earlier uploads, so the last one is taken.
  const upload = (await requests(page, '/api/v3/users/avatar')).at(-1)!;
  expect(upload.body).toBe('[form data]');
  await settled(page);
  await page.screenshot({ path: 'test-results/edit_info_page.png' });
  await editor.getByTestId('edit-info.ok').tap();
  await expect(editor).toHaveCount(0);

  await expect(screen.getByTestId('user-page.nickname')).toHaveText(name);
  // The picture came back from the server: the cropped square, 200 pixels wide.
  const own = screen.getByTestId('user-page.avatar');
  await expect(own).toHaveAttribute('data-source-kind', 'network');
  // An image has a natural width of 0 until it has loaded, hence the poll. The picked picture was
  // 800 by 600, so 200 can't be the local original.
  await expect.poll(() => own.locator('img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(200);
  await settled(page);
  await page.screenshot({ path: 'test-results/user_page_own_edited.png' });
  expect(
    (await requests(page, '/api/v3/user', beforeEdit)).filter((r) => r.query.userId === '240'),
  ).toHaveLength(0);
  const sent = (await requests(page, '/api/v3/users/update.user')).at(-1)!;
  // The one name goes out under both keys, and `toEqual` lets no further defined field pass.
  expect(sent.body).toEqual({ nickname: name, username: name });

  await screen.getByTestId('user-page.counter').nth(2).tap();
  const posts = page.getByTestId('post-for-him-page');
  await expect(posts.getByTestId('app-bar')).toContainText('我的帖子');
  await expect(posts.getByTestId('no-data-view')).toBeVisible();
  await page.goBack();
  await expect(posts).toHaveCount(0);

  // Not a tester: the badge button points to the contact page.
  await screen.getByTestId('diy-user-tag-button').tap();
  await expect(page.getByTestId('confirm-dialog')).toContainText('只有审核员3级才有资格');
  await page.getByTestId('confirm-ok').tap();
  await expect(page.getByTestId('contact-me-page')).toBeVisible();
});
