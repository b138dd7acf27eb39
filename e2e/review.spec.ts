/*
 * Drives the post reviewing screens through Playwright: the queue of single posts, the batch list,
 * the examples pager, the quiz, the level page, the experience log and the way in from the hub.
 * All tests but the visitor's log a member in through the app's own hooks and then open a route
 * directly. The two tests that submit reviews first publish their own posts with a random mark in
 * the title, so they can find them among posts of other tests. Outcomes are checked on the screen
 * and, where the app must send or hold back something, in the requests that pageRequests returns
 * for a path.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  nameClient,
  openApp,
  openRoot,
  openRoute,
  pageFault,
  pageRequests,
  settled,
  tapGuardReleased,
  type LanqiWindow,
} from './hooks';
import { Finger } from './touch';

const shot = (name: string) => `test-results/review/${name}.png`;

/** A batch reviewer, and a reviewer of single posts; both passed the quiz. */
const NEO = { id: 25, token: 'demo-access-neo-25', nickName: 'Neo' };
const XINGHE = { id: 28, token: 'demo-access-xinghe-28' };
const SUBMIT = '/api/v3/tester.submit.review';

/**
 * The list exists only after start has put it on the window, so a test that reads it has to call
 * start first.
 */
type ReviewWindow = LanqiWindow & { __opened: string[] };

/** Opens the app logged in as `member`; links the app opens outside are only noted. */
async function start(page: Page, member: { id: number; token: string; nickName?: string }): Promise<void> {
  await nameClient(page);
  await openApp(page, 'Review');
  // This function runs inside the browser and cannot see variables of the test, so the member is
  // handed over as a serialised argument.
  await page.evaluate(async ({ id, token, nickName }) => {
    const w = window as unknown as ReviewWindow;
    w.__opened = [];
    // Replaced before any review route opens, so no tap can reach the real window.open. Returning
    // null is what a browser gives for a blocked popup, so calling code gets no window handle to
    // work with.
    w.open = ((url: string) => {
      w.__opened.push(url);
      return null;
    }) as typeof window.open;
    w.__lanqi.HttpHooks.useDefaultHost();
    await w.__lanqi.HttpHooks.readDevice();
    // The nickname is passed on only when the member has one: NEO logs in with { nickName: 'Neo'
    // }, XINGHE with an empty object.
    await w.__lanqi.User.login(id, token, nickName ? { nickName } : {});
  }, member);
}

/** Publishes a post of this run that waits for review; its id. */
const publish = (page: Page, title: string, text: string): Promise<number> =>
  page.evaluate(
    ([t, body]) => (window as unknown as LanqiWindow).__lanqi.Review.publishPending(t, body),
    [title, text],
  );

// Walks one reviewer through two posts. The plain one checks the layout, and the one with a link
// checks what has to happen before a pass or a rejection is let through.
test('a reviewer of single posts moves from the queue to the next post, opens its link and rejects it', async ({
  page,
}) => {
  await start(page, XINGHE);
  // The first eight characters of a UUID are hex digits without a hyphen, so the mark fits both in
  // a title and in a link path.
  const run = randomUUID().slice(0, 8);
  // Published before the plain post, which makes it the older of the two. The queue runs from
  // newest to oldest, so moving forward reaches the plain post first and this one after it;
  // swapping the two calls would leave moveTo with a post already passed.
  const linked = await publish(
    page,
    `带链接${run}`,
    `下载地址：https://pan.lanqi.invalid/s/${run}\n提取码 1234`,
  );
  const plain = await publish(page, `纯文字${run}`, '第一行\n第二行');
  // Has to run before the route opens, because the dialog expected below depends on the tip not
  // counting as seen.
  await page.evaluate(() => (window as unknown as LanqiWindow).__lanqi.Review.tipSeen(false));
  await openRoute(page, '/reviewSinglePage');

  // The first visit explains what the page checks.
  const tip = page.getByTestId('confirm-dialog');
  await expect(tip).toContainText('新增内容：检测帖子是否需要测试，如不需要测试将可直接审核通过或拒绝。');
  await tip.getByTestId('confirm-ok').tap();
  await expect(tip).toBeHidden();

  const review = page.getByTestId('review-single-page');
  const bar = review.getByTestId('app-bar');
  const next = review.getByTestId('review-single.next');
  // The newest pending post comes first; posts other tests publish meanwhile may stand between.
  const moveTo = async (id: number) => {
    // Steps forward until the app bar names the wanted post, at most ten times. A bar without text
    // gives undefined here and counts as not found yet.
    for (let i = 0; i < 10 && !(await bar.textContent())?.includes(`帖子ID：${id}`); i++) {
      await next.scrollIntoViewIfNeeded();
      await next.tap();
      // Waits for the list of the next post before the bar is read again, since textContent takes
      // a single reading and does not retry.
      await expect(review.getByTestId('review-single.list')).toBeVisible();
    }
    // Settles both ways out of the loop: it retries while the bar is still changing, and it fails
    // the test when ten steps did not reach the post.
    await expect(bar).toContainText(`帖子ID：${id}`);
  };
  await moveTo(plain);
  const list = review.getByTestId('review-single.list');
  await expect(list.getByTestId('test-tip-in-review')).toBeVisible();
  // Both boxes are measured on the same screen without scrolling in between, so the smaller y
  // means that the tip stands above the title.
  const tipBox = await list.getByTestId('test-tip-in-review').boundingBox();
  const titleBox = await review.getByTestId('review-single.title').boundingBox();
  expect(tipBox!.y).toBeLessThan(titleBox!.y);
  await expect(review.getByTestId('review-single.title')).toHaveText(`纯文字${run}`);
  await expect(review.getByTestId('review-single.meta')).toContainText('【');
  await expect(review.getByTestId('review-single.author')).toContainText('星河测评');
  await expect(review.getByTestId('review-single.author')).toContainText('普通会员');
  await expect(review.getByTestId('review-single.body')).toContainText('第一行');
  // This sentence is expected in the body of the post with a link further down, so its absence
  // here shows that a post of plain text goes without it.
  await expect(review.getByTestId('review-single.body')).not.toContainText('拿走记得吱一声');
  await expect(review.getByTestId('official-test-card.empty')).toHaveText('暂无数据');
  await settled(page);
  await page.screenshot({ path: shot('single_plain') });

  await moveTo(linked);
  const body = review.getByTestId('review-single.body');
  await expect(body).toContainText('拿走记得吱一声');
  const pass = review.getByTestId('review-single.pass');
  const reject = review.getByTestId('review-single.reject');
  await pass.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('single_actions') });
  await pass.tap();
  await expect(page.getByText('请先下载帖子内容测试再进一步操作')).toBeVisible();
  await reject.tap();
  // The message from the tap on pass may still be on screen, so two elements can match; without
  // first() Playwright's strict mode would refuse the locator.
  await expect(page.getByText('请先下载帖子内容测试再进一步操作').first()).toBeVisible();
  // The messages alone would not prove that nothing was sent. The empty list does, for the pass
  // and the rejection together.
  expect(await pageRequests(page, SUBMIT)).toEqual([]);

  // Opening the link counts as looking at the content: a rejection may now be given.
  await body.scrollIntoViewIfNeeded();
  await body.getByRole('link', { name: `https://pan.lanqi.invalid/s/${run}` }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ReviewWindow).__opened))
    .toEqual([`https://pan.lanqi.invalid/s/${run}`]);
  // Without a result a pass still waits for one.
  await pass.scrollIntoViewIfNeeded();
  // The two buttons ask for different things from here on: a pass is still stopped for want of a
  // test result, while the rejection goes on to ask for its reason.
  await pass.tap();
  await expect(page.getByText('请先上传测试结果')).toBeVisible();
  await reject.tap();
  const dialog = page.getByTestId('input-dialog');
  await expect(dialog).toContainText('请输入原因');
  await dialog.getByTestId('input-field').fill('链接失效');
  await page.screenshot({ path: shot('single_reason') });
  // The first sending fails: the dialog opens again with the reason as it was typed.
  await pageFault(page, SUBMIT, { code: 1, message: '服务器繁忙', times: 1 });
  await dialog.getByTestId('input-ok').tap();
  await expect(page.getByText('服务器繁忙')).toBeVisible();
  await expect(dialog.getByTestId('input-field')).toHaveValue('链接失效');
  await expect(review).toBeVisible();
  await tapGuardReleased(page);
  await dialog.getByTestId('input-ok').tap();

  await expect(page.getByTestId('task-reward')).toContainText('+20经验');
  await expect(page.getByTestId('task-reward')).toContainText('审核拒绝帖子');
  await expect(review).toBeHidden();
  const sent = await pageRequests(page, SUBMIT);
  // A rejection sets isDeleted and leaves isApproved null, the reverse of the entry for a pass in
  // the batch test below. The reason travels as message.
  const rejected = {
    type: 1,
    data: [{ id: linked, isDeleted: true, isApproved: null, message: '链接失效' }],
  };
  // The request answered with the fault is recorded as well, so two equal bodies are expected: the
  // second sending repeats the first without losing the reason.
  expect(sent.map((r) => r.body)).toEqual([rejected, rejected]);
});

// Checks the order and the content of one combined request, so the ticks are set deliberately out
// of the order in which the cards were published.
test('a batch reviewer passes three ticked cards with one request, in ticking order', async ({ page }) => {
  await start(page, NEO);
  const run = randomUUID().slice(0, 8);
  const ids: number[] = [];
  // Each publish is awaited before the next, so ids[0] to ids[3] belong to titles 1 to 4 and the
  // fourth post is the newest. Running them in parallel would leave that order to chance.
  for (const n of [1, 2, 3, 4]) ids.push(await publish(page, `批量${n}-${run}`, `第${n}条`));
  await openRoute(page, '/reviewPage');
  const review = page.getByTestId('review-page');
  await expect(review.getByTestId('app-bar')).toContainText('审核帖子');
  const row = (n: number) => review.getByTestId('review.row').filter({ hasText: `批量${n}-${run}` });
  // Waiting for a row first matters, because the count below is read once and would be 0, and so
  // pass, on a list that has not loaded.
  await expect(row(4)).toBeVisible();
  // The first page of the pending posts only.
  expect(await review.getByTestId('review.row').count()).toBeLessThanOrEqual(10);

  // Nothing is ticked yet, so the tap must end in a message instead of the confirm dialog.
  await review.getByTestId('review.pass').tap();
  await expect(page.getByText('请选择数据')).toBeVisible();

  // The tutorial opens in the in-app web page, over the list.
  await review.getByTestId('review.tutorial').tap();
  const web = page.getByTestId('webview-page');
  await expect(web.getByTestId('app-bar')).toContainText('审核教程');
  await web.getByTestId('back-icon').tap();
  await expect(web).toBeHidden();

  // Tick 2, 4 and 1; tick 3 and untick it again.
  for (const n of [2, 4, 3, 1, 3]) await row(n).getByTestId('review.tick').tap();
  // Card 3 was tapped twice and drops out, which leaves 2, 4, 1 as the ticking order that the
  // request has to keep.
  await expect(row(3)).toHaveAttribute('data-ticked', 'false');
  await expect(row(1)).toHaveAttribute('data-ticked', 'true');
  await settled(page);
  await page.screenshot({ path: shot('batch_ticked') });

  await review.getByTestId('review.pass').tap();
  const confirm = page.getByTestId('confirm-dialog');
  // The number in the question is the same 1 that the request carries as its type.
  await expect(confirm).toContainText('你确定执行此操作吗？类型为:1');
  await confirm.getByTestId('confirm-ok').tap();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(review).toBeHidden();

  // The entry expected for a passed post: isDeleted and message are sent as null, not left out,
  // and toEqual would notice a value in their place.
  const passed = (id: number) => ({ id, isDeleted: null, isApproved: true, message: null });
  const sent = await pageRequests(page, SUBMIT);
  // The ids are counted from zero, so ids[1], ids[3] and ids[0] are cards 2, 4 and 1. A single
  // element in the list also rules out one request for each card.
  expect(sent.map((r) => r.body)).toEqual([
    { type: 1, data: [passed(ids[1]), passed(ids[3]), passed(ids[0])] },
  ]);
  // The third post still waits: the next batch lists it, and not the passed ones.
  await openRoute(page, '/reviewPage');
  // Seeing row 3 first proves that the new list has loaded; otherwise the missing row 1 could
  // simply mean an empty page.
  await expect(row(3)).toBeVisible();
  await expect(row(1)).toHaveCount(0);
});

test('the review examples page through six posts, the counter following the swipes', async ({ page }) => {
  await start(page, NEO);
  await openRoute(page, '/ExampleOfReviewPage');
  const examples = page.getByTestId('example-of-review-page');
  const counter = examples.getByTestId('example-of-review.counter');
  await expect(counter).toHaveText('提示：左右滑动切换内容\n当前第1条 共6条');
  const pages = examples.getByTestId('example-of-review.page');
  await expect(pages.first().getByTestId('example-of-review.verdict')).toHaveText('是否审核通过: 是');
  await expect(pages.first().getByTestId('main-content.picture')).toHaveCount(1);
  await expect(pages.first().getByTestId('main-content.body')).toContainText('拿走记得吱一声');
  await settled(page);
  await page.screenshot({ path: shot('examples_first') });

  const pager = examples.getByTestId('example-of-review.pager');
  // Measured once and used as the fixed frame for the swipes and for shownAt: the pages move
  // inside the pager, and the one on show has its left edge on the pager's.
  const box = (await pager.boundingBox())!;
  const finger = await Finger.on(page);
  const swipe = async (dx: number) => {
    const y = box.y + 120;
    // A swipe starts 40 pixels inside the edge it moves away from, which leaves room for the whole
    // distance. In a box 390 wide at x 0, a swipe of -300 runs from 350 to 50.
    const from = dx < 0 ? box.x + box.width - 40 : box.x + 40;
    await finger.drag({ x: from, y }, { x: from + dx, y }, 8);
  };
  /** Where the page of index `i` stands, once the pager has come to rest. */
  const shownAt = (i: number) =>
    expect.poll(async () => Math.round((await pages.nth(i).boundingBox())!.x)).toBe(Math.round(box.x));
  // The counter starts at 1, so five swipes lead to 6. Waiting for the counter each time keeps a
  // swipe from starting before the one before it has counted.
  for (let n = 2; n <= 6; n++) {
    await swipe(-300);
    await expect(counter).toHaveText(`提示：左右滑动切换内容\n当前第${n}条 共6条`);
  }
  // Past the last page the pager springs back to it.
  await swipe(-300);
  await shownAt(5);
  await expect(counter).toContainText('当前第6条 共6条');
  const last = pages.nth(5);
  await expect(last.getByTestId('example-of-review.verdict')).toHaveText('是否审核通过: 否');
  await expect(last.getByTestId('example-of-review.reason')).toHaveText('原因: 引流垃圾内容');
  await expect(last.getByTestId('main-content.picture')).toHaveCount(0);
  await page.screenshot({ path: shot('examples_last') });
  // One swipe back from the sixth page must give 5. Had the swipe past the end been counted, the
  // counter would still stand at 6 here.
  await swipe(300);
  await expect(counter).toContainText('当前第5条 共6条');
  await shownAt(4);
});

test('the quiz marks the wrong answers red, and once all are right gives way to the single review', async ({
  page,
}) => {
  await start(page, { id: 27, token: 'demo-access-alan-27' });
  // The server's note that this tester passed stays untouched: this page's commit is answered here.
  await pageFault(page, '/api/v3/tester.answer.commit', { reply: { Code: 0, Message: '', Data: 1 } });
  // Opened only to lie beneath the quiz, so that there is a known page to land on when the
  // reviewer goes back at the end.
  await openRoute(page, '/TesterRecordPage');
  await openRoute(page, '/reviewerAnswerPage');
  const quiz = page.getByTestId('reviewer-answer-page');
  const questions = quiz.getByTestId('reviewer-answer.question');
  await expect(questions).toHaveCount(9);
  await quiz.getByTestId('reviewer-answer.about').tap();
  const about = page.getByTestId('confirm-dialog');
  await expect(about).toContainText('必须答题后才能转正。');
  await about.getByTestId('confirm-ok').tap();
  await expect(about).toBeHidden();
  // No question is answered yet. The single commit expected at the end of the test shows that this
  // tap sent nothing.
  await quiz.getByTestId('reviewer-answer.commit').tap();
  await expect(page.getByText('请回答完所有问题')).toBeVisible();

  // The key: 否 否 是 否 是 否 是 否 否; questions 2 and 7 answered wrongly.
  const key = [0, 0, 1, 0, 1, 0, 1, 0, 0];
  // Takes the question's index from zero and the answer as 0 or 1, which is also the ending of the
  // option's test id.
  const choose = async (n: number, value: number) => {
    const option = questions.nth(n).getByTestId(`reviewer-answer.option-${value}`);
    await option.scrollIntoViewIfNeeded();
    await option.tap();
  };
  // Indexes 1 and 6 get the opposite answer: 1 - 0 gives 1 for the second question, and 1 - 1
  // gives 0 for the seventh.
  for (const [i, right] of key.entries()) await choose(i, i === 1 || i === 6 ? 1 - right : right);
  await quiz.getByTestId('reviewer-answer.commit').tap();
  // The page grades this attempt itself. The faulted commit would have answered with success, and
  // no request for it appears in the list checked below.
  await expect(page.getByText('您有2道题目回答错误，请重新答题')).toBeVisible();
  const titles = quiz.getByTestId('reviewer-answer.title');
  await expect(titles.nth(1)).toHaveAttribute('data-wrong', 'true');
  await expect(titles.nth(6)).toHaveAttribute('data-wrong', 'true');
  await expect(titles.nth(0)).toHaveAttribute('data-wrong', 'false');
  await titles.nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('quiz_wrong') });

  await choose(1, key[1]);
  await choose(6, key[6]);
  // Titles repaint at grading only.
  await expect(titles.nth(1)).toHaveAttribute('data-wrong', 'true');
  await quiz.getByTestId('reviewer-answer.commit').tap();
  await expect(page.getByTestId('review-single-page')).toBeVisible();
  await expect(quiz).toBeHidden();
  const sent = await pageRequests(page, '/api/v3/tester.answer.commit');
  // Pairs each question id with its right answer by position, starting [12, 0], [22, 0], [2, 1].
  // The button was tapped three times, yet only the attempt with every answer right may be sent.
  expect(sent.map((r) => r.body)).toEqual([
    { answerList: [12, 22, 2, 1, 45, 31, 81, 25, 26].map((id, i) => [id, key[i]]) },
  ]);
  // Going back from reviewing skips the quiz.
  await page.getByTestId('review-single-page').getByTestId('back-icon').tap();
  await expect(page.getByTestId('tester-record-page')).toBeVisible();
});

test('the level page shows the tester level and leads to the experience log, whose rows open their posts', async ({
  page,
}) => {
  await start(page, NEO);
  await openRoute(page, '/testLevelPage');
  const level = page.getByTestId('test-level-page');
  await expect(level.getByTestId('test-level.badge')).toHaveText('LV4');
  // The three figures belong together: 1000 - 720 leaves the 280 shown as remaining.
  await expect(level.getByTestId('test-level.experience')).toHaveText('经验：720/1000');
  await expect(level.getByTestId('test-level.remaining')).toHaveText('还差：280');
  await expect(level.getByTestId('test-level.func')).toHaveCount(5);
  await settled(page);
  await page.screenshot({ path: shot('level') });

  await level.getByTestId('test-level.record').tap();
  const log = page.getByTestId('tester-record-page');
  const rows = log.getByTestId('tester-record.row');
  await expect(rows.first()).toBeVisible();
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('Neo');
  await expect(rows.first().getByTestId('tester-record.amount')).toHaveText('+10');
  await expect(rows.first().getByTestId('tester-record.time')).toHaveText('2025-12-09 10:00:00');
  await settled(page);
  await page.screenshot({ path: shot('log') });
  // The row's post opens on the detail screen.
  await rows.first().tap();
  const detail = page.getByTestId('det-page');
  await expect(detail).toBeVisible();
  // The body opens with the title too, so the title is asked for by its own id.
  await expect(detail.getByTestId('main-content.title')).toContainText('首页置顶：新人必读与发帖须知');
  // Exactly one detail request is allowed for the tap. The id is compared as a string because it
  // is read from the query.
  expect((await pageRequests(page, '/api/v3/thread.detail')).map((r) => r.query.threadId)).toEqual(['1001']);
});

test("the experience log shows its first page when the rows come before the page's code", async ({
  page,
}) => {
  await start(page, NEO);
  // The controller asks as the route opens; the page's code comes well after the answer.
  await page.route('**/assets/tester_record_page-*.js', async (route) => {
    // Holds the page's script back for 800 ms, so that the rows can arrive while there is no page
    // yet to show them.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // Passes the request on to other matching route handlers, or to the network if there are none,
    // so this delay does not switch them off.
    await route.fallback();
  });
  await openRoute(page, '/TesterRecordPage');
  const rows = page.getByTestId('tester-record-page').getByTestId('tester-record.row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toBeVisible();
});

test('a visitor taps "审核帖子", logs in as the demo reviewer of single posts and comes through the gate to the single review', async ({
  page,
}) => {
  // Skips start on purpose: the test needs a visitor without a login, and the login has to happen
  // through the form.
  await openRoot(page);
  await page.getByTestId('root-tab-4').tap();
  const hub = page.getByTestId('mine-page');
  await expect(hub).toBeVisible();
  await settled(page);
  // A locator is looked up anew at each use, so the same constant serves for the tap before the
  // login and the one after it.
  const reviewRow = hub.getByTestId('mine-page.row').filter({ hasText: '审核帖子' });
  await reviewRow.tap();
  // The hub's rows ask a visitor to log in before anything else.
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await settled(page);
  // Checked after the page has settled, so that a second login page opened by the same tap would
  // be in the count.
  await expect(login).toHaveCount(1);

  await login.getByTestId('login-page.account').fill('xinghe');
  await login.getByTestId('login-page.password').fill('pass-28');
  await login.getByTestId('login-page.login').tap();
  await expect(login).toHaveCount(0);
  await expect(hub.getByTestId('mine-page.nick-name')).toHaveText('星河测评');
  await settled(page);

  await reviewRow.tap();
  const review = page.getByTestId('review-single-page');
  await expect(review).toBeVisible();
  // A first visit explains what the page checks; then the queue's first post is on the page.
  const tip = page.getByTestId('confirm-dialog');
  await expect(tip).toContainText('新增内容：');
  await tip.getByTestId('confirm-ok').tap();
  await expect(review.getByTestId('app-bar')).toContainText('帖子ID：');
  await expect(review.getByTestId('review-single.title')).not.toBeEmpty();
  const asked = async (path: string) => (await pageRequests(page, path)).length;
  // Counted over both taps on the row: each of the two checks may be asked once in the whole run.
  // Comparing them as a pair shows both numbers when the test fails.
  expect([await asked('/api/v3/tester.answer.check'), await asked('/api/v3/tester.can_review')]).toEqual([
    1, 1,
  ]);
  await settled(page);
  await page.screenshot({ path: shot('gate_single') });
});
