import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { answerInputs, confirms, inputs } from '@/test/dialog_double';
import { TestResultEntity } from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { taskRewardToast } from '@/framework/view/toast/task_reward_toast';
import {
  NEW_CONTENT_TIP,
  REASON_DIALOG,
  reviewBody,
  ReviewSingleLogic,
  SHOW_NEW_CONTENT_DIALOG_KEY,
} from '@/logic/mine/review_single/review_single_logic';
import { Nav } from '@/platform/nav/nav';
import { openScreenWith } from '@/test/own_screen';
import { loginAs, standInPerTest } from '@/test/stand_in';

// Vitest lifts this above the imports, so the controller gets the mock too and its rewards are
// recorded instead of drawn.
vi.mock('@/framework/view/toast/task_reward_toast', () => ({ taskRewardToast: vi.fn() }));

const LIST = '/api/v3/tester.review_post_list';
const SUBMIT = '/api/v3/tester.submit.review';
const RESULT = '/api/v3/tester.view_result';
/** A reviewer of single posts who passed the quiz. */
const REVIEWER = 28;
const NOT_LOOKED_AT = '请先下载帖子内容测试再进一步操作';

const standIn = standInPerTest();
const submits = () =>
  standIn()
    .requests(SUBMIT)
    .map((r) => r.body);
const rewards = () => vi.mocked(taskRewardToast).mock.calls;
/** Runs the confirm button of the last confirmation dialog. */
const confirmLast = () => confirms().at(-1)![1]!.onPressed!();

let closed = 0;
const screen = { close: () => void closed++ };

/** A pending post as the queue lists it. */
const post = (threadId: number, text: string) =>
  ThreadListEntity.fromJson({ threadId, title: `帖子${threadId}`, content: { text, indexes: [] } });

/** A result with `pictures` pictures, as the server answers it. */
function resultJson(pictures: number, title = '安全'): Record<string, unknown> {
  const picture = (i: number) => ({ id: 90 + i, url: `/oss/t${i}.jpg`, thumbUrl: `/oss/t${i}.jpg` });
  return {
    created_at: '2024-03-10 15:20:00',
    testing_device: '小米 14',
    testing_method: 'Root',
    android_version: '14',
    description: '正常',
    image: Array.from({ length: pictures }, (_, i) => picture(i)),
    tester_name: 'Neo',
    result_title: title,
    result_level: 1,
  };
}

/** A controller showing `current`, as after the start sequence. */
function showing(current: ThreadListEntity): ReviewSingleLogic {
  // Skips initHandle: no list is loaded, no tip is shown and no result is asked for, so postList
  // stays empty until a test fills it.
  const logic = new ReviewSingleLogic();
  logic.statePage = screen;
  logic.showPost(current);
  return logic;
}

/** The review page open with `current` on it, its controller belonging to the page's route. */
function onScreen(current: ThreadListEntity): ReviewSingleLogic {
  // The route lets the controller know whether its page is still open, which decides if a failed
  // rejection asks again.
  const logic = openScreenWith(RouteNames.reviewSingle, () => new ReviewSingleLogic());
  logic.statePage = screen;
  logic.showPost(current);
  return logic;
}

const messages = () => submits().map((body) => (body as { data: { message: string }[] }).data[0].message);

/** Publishes `count` posts, which then wait for review, newest first. */
async function publish(count: number): Promise<void> {
  // Each creation is awaited, so the numbers follow the order of publishing: publish(3) puts 待审3
  // at the head of the queue, then 待审2, then 待审1.
  for (let i = 1; i <= count; i++)
    await newsViewModel.threadCreate(true, 3, [], `<p>正文${i}</p>`, `待审${i}`);
}

beforeEach(async () => {
  closed = 0;
  vi.mocked(taskRewardToast).mockClear();
  // The stored '1' marks the tip as seen. Without it initHandle would open the tip and add an
  // entry to confirms(); tests of the tip remove the key first.
  await SpUtil.instance().setString(SHOW_NEW_CONTENT_DIALOG_KEY, '1');
  await loginAs(standIn(), REVIEWER);
});

describe('ReviewSingleLogic: the gate before a decision', () => {
  const LINKED = '下载：https://pan.lanqi.invalid/s/abc 提取码 1234';
  const ANCHORED = '<a href="https://pan.lanqi.invalid/s/abc">点我下载</a>';
  const PASS_ASKS = ['confirm', '确定要通过审核吗？'];
  const REASON_ASKED = ['reason', REASON_DIALOG];
  // Columns: name, body, link opened, title of the result (null for no result), its level, what
  // passing does, what rejecting does. With a link, passing needs a titled result of whatever
  // level, while rejecting needs the link to have been opened, whatever the result. A titled
  // result with an unopened link may therefore pass but not be rejected. When passing is held
  // back, the toast depends on the link: unopened asks for a look at the post first, opened asks
  // for the result.
  it.each<[string, string, boolean, string | null, number, unknown[], unknown[]]>([
    ['a post without links', '<p>纯文字</p>', false, null, 0, PASS_ASKS, REASON_ASKED],
    [
      'a link never opened, no result',
      LINKED,
      false,
      null,
      0,
      ['toast', NOT_LOOKED_AT],
      ['toast', NOT_LOOKED_AT],
    ],
    ['a link opened, no result', LINKED, true, null, 0, ['toast', '请先上传测试结果'], REASON_ASKED],
    ['a link never opened, a titled result', LINKED, false, '安全', 1, PASS_ASKS, ['toast', NOT_LOOKED_AT]],
    ['a link opened, a titled result', LINKED, true, '安全', 1, PASS_ASKS, REASON_ASKED],
    [
      'a link opened, a result titled "null"',
      LINKED,
      true,
      'null',
      1,
      ['toast', '请先上传测试结果'],
      REASON_ASKED,
    ],
    ['a link opened, a blank title', LINKED, true, '  ', 1, ['toast', '请先上传测试结果'], REASON_ASKED],
    ['a titled result of level 0', LINKED, false, '安全', 0, PASS_ASKS, ['toast', NOT_LOOKED_AT]],
    // Nothing there can be opened, so nothing waits for it.
    [
      'an address only in a picture',
      '<img src="https://pan.lanqi.invalid/a.png">',
      false,
      null,
      0,
      PASS_ASKS,
      REASON_ASKED,
    ],
    [
      'a link only in an anchor, never opened',
      ANCHORED,
      false,
      null,
      0,
      ['toast', NOT_LOOKED_AT],
      ['toast', NOT_LOOKED_AT],
    ],
  ])('%s', async (_case, text, opened, title, level, pass, reject) => {
    const logic = showing(post(7001, text));
    if (opened) logic.setLinkOpened();
    // A null title leaves the result the controller starts with; the title 'null' is a text the
    // gate has to treat as missing, like a blank one.
    if (title !== null)
      logic.testResult = TestResultEntity.fromJson({ ...resultJson(0, title), result_level: level });
    // Counts what the doubles hold before the run and looks only at what was added, since passing
    // and rejecting run one after the other on the same controller. If a run left both a toast and
    // a dialog, the toast would be reported.
    const outcome = async (run: () => Promise<void>): Promise<unknown[]> => {
      const [toasted, confirmed, asked] = [toasts().length, confirms().length, inputs().length];
      await run();
      if (toasts().length > toasted) return ['toast', toasts().at(-1)];
      if (confirms().length > confirmed) return ['confirm', confirms().at(-1)![0]];
      if (inputs().length > asked) return ['reason', inputs().at(-1)![0]];
      return ['nothing'];
    };
    expect(await outcome(() => logic.commitPass())).toEqual(pass);
    expect(await outcome(() => logic.commitReject())).toEqual(reject);
    // No confirm button was run and no reason queued, so even a gate that lets a decision through
    // sends nothing.
    expect(submits()).toEqual([]);
  });

  it('works out the link when the post changes: the body gets its note, and the next post starts unopened', async () => {
    const logic = showing(post(7001, '看这里 https://pan.lanqi.invalid/s/abc'));
    expect(logic.hasLink).toBe(true);
    // The address is wrapped in $link(...)link$ and the note is appended; the next body has no
    // address and gets neither, only its newline turned into a line-break tag.
    expect(logic.bodyHtml).toBe(
      '看这里 $link(https://pan.lanqi.invalid/s/abc)link$<br><br>拿走记得吱一声<br>',
    );
    logic.setLinkOpened();
    // postList holds the posts still to come, without the one on show; toNextPost takes its first
    // entry.
    logic.postList = [post(7002, '第一行\n第二行')];
    // Only the body is looked at here: the next post's result is not asked for.
    vi.spyOn(logic, 'getTestResult').mockResolvedValue();
    await logic.toNextPost();
    // linkOpened was set for the post before; carried over, it would open the gate for a link
    // nobody has looked at.
    expect([logic.threadId, logic.hasLink, logic.linkOpened, logic.bodyHtml]).toEqual([
      7002,
      false,
      false,
      '第一行<br>第二行',
    ]);
  });
});

describe('reviewBody: a post has a link when the page offers one to open', () => {
  it.each([
    ['an address in the text', '看这里 https://pan.lanqi.invalid/s/abc', true],
    ['an address in an anchor', '<a href="https://pan.lanqi.invalid/s/abc">点我下载</a>', true],
    [
      'an anchor whose address is written with a character reference',
      '<a href="https&#58;//x.cn/a">下载</a>',
      true,
    ],
    ['an address in an anchor and in the text', '<a href="https://x.cn/a">https://x.cn/a</a>', true],
    ['an address in a block the view draws', '<noscript>https://x.cn/a</noscript>', true],
    ['no address', '<p>纯文字</p>', false],
    ['an address only in a picture', '<img src="https://x.cn/a.png">', false],
    [
      'an address only in a player',
      '<video src="https://x.cn/v.mp4" poster="https://x.cn/p.png"></video>',
      false,
    ],
    ["an address only in a player's source", '<video><source src="https://x.cn/v.webm"></video>', false],
    ['an address only in a frame', '<iframe src="https://x.cn/a"></iframe>', false],
    ['an address only in another attribute', '<span title="https://x.cn/a">字</span>', false],
    ['an anchor around a picture only', '<a href="https://x.cn/a"><img src="https://x.cn/b.png"></a>', false],
    [
      'an address only in a script or a style',
      '<script>u="https://x.cn/a"</script><style>p{background:url(https://x.cn/b)}</style>',
      false,
    ],
    ['an address only in a comment', '<!-- https://x.cn/a -->', false],
    ['an address only in a list, which the view leaves out', '<ul><li>https://x.cn/a</li></ul>', false],
    ['an address only in a hidden paragraph', '<p style="display:none">https://x.cn/a</p>', false],
    ['an anchor to a script', '<a href="javascript:alert(1)">点我</a>', false],
    ['an anchor to a part of the body', '<a href="#part">跳转</a>', false],
    ['a token written to a script', '$link(javascript:alert(1))link$', false],
  ])('%s', (_case, text, hasLink) => {
    // Only addresses the reader can tap count. An anchor with text counts, one around a picture
    // alone does not, and neither does a target other than a web address, such as a script or a
    // part of the body.
    expect(reviewBody(text).hasLink).toBe(hasLink);
  });

  it('keeps the note under every body with an address, whether or not it can be opened', () => {
    // hasLink and the note follow different rules: for a body with only a picture hasLink is
    // false, as the table above shows, yet the address is wrapped inside src and the note is
    // added.
    expect(reviewBody('<img src="https://x.cn/a.png">').html).toBe(
      '<img src="$link(https://x.cn/a.png)link$"><br><br>拿走记得吱一声<br>',
    );
  });
});

describe('ReviewSingleLogic: the queue', () => {
  it('loads the first ten pending posts once and shows them in turn; the eleventh tap finds none, though more wait', async () => {
    // Nine new posts fill the first nine places, so the tenth is one that was waiting before; its
    // title is left open and only its difference from the others is checked.
    await publish(9);
    const logic = new ReviewSingleLogic();
    await logic.initHandle(screen);
    const shown = [logic.currentPost?.title];
    // initHandle already shows the first post, so nine steps reach the tenth and last of the
    // loaded list.
    for (let i = 0; i < 9; i++) {
      await logic.toNextPost();
      shown.push(logic.currentPost?.title);
    }
    expect(shown.slice(0, 9)).toEqual([
      '待审9',
      '待审8',
      '待审7',
      '待审6',
      '待审5',
      '待审4',
      '待审3',
      '待审2',
      '待审1',
    ]);
    expect(new Set(shown).size).toBe(10);
    expect(toasts()).toEqual([]);
    await logic.toNextPost();
    expect(toasts()).toEqual(['没有更多了，请稍后再试试']);
    expect(logic.currentPost?.title).toBe(shown[9]);
    expect(standIn().requests(LIST)).toHaveLength(1);
    expect((await newsViewModel.reviewPostList()).data).toHaveLength(10);
  });

  it('starts once when the page is set up twice, and shows the first post of the queue', async () => {
    await publish(3);
    // With the mark gone, a second start would show up as a second tip as well as a second list
    // request.
    await SpUtil.instance().remove(SHOW_NEW_CONTENT_DIALOG_KEY);
    const logic = new ReviewSingleLogic();
    // React sets a page up, takes it down and sets it up again before it shows.
    await Promise.all([logic.initHandle(screen), logic.initHandle(screen)]);
    expect([logic.currentPost?.title, logic.postList[0]?.title]).toEqual(['待审3', '待审2']);
    expect([standIn().requests(LIST).length, confirms()]).toEqual([1, [[NEW_CONTENT_TIP]]]);
  });

  it('shows nothing and keeps loading when the queue is empty or fails', async () => {
    standIn().answer(LIST, { pageData: [] });
    const empty = new ReviewSingleLogic();
    await empty.initHandle(screen);
    standIn().server.ctx.faults.set(LIST, { code: 500 });
    const failed = new ReviewSingleLogic();
    await failed.initHandle(screen);
    expect([empty.currentPost, failed.currentPost, standIn().requests(RESULT)]).toEqual([null, null, []]);
  });

  it('shows the tip on the first visit only', async () => {
    await SpUtil.instance().remove(SHOW_NEW_CONTENT_DIALOG_KEY);
    await new ReviewSingleLogic().initHandle(screen);
    await new ReviewSingleLogic().initHandle(screen);
    expect(confirms()).toEqual([[NEW_CONTENT_TIP]]);
    expect(SpUtil.instance().getString(SHOW_NEW_CONTENT_DIALOG_KEY)).toBe('1');
  });

  it("shows the post's stored result at once, then the fresh one", async () => {
    standIn().answer(RESULT, resultJson(2, '旧结果'));
    const first = new ReviewSingleLogic();
    await first.initHandle(screen);
    // initHandle returns without waiting for the fresh result, so the test waits here until it has
    // arrived; the second visit then finds it stored.
    await vi.waitFor(() => expect(first.testResult.result_title).toBe('旧结果'));
    // The delay leaves a gap in which only the stored result can be on show; the check for 旧结果
    // relies on it.
    standIn().server.ctx.faults.set(RESULT, {
      delayMs: 300,
      reply: { Code: 0, Data: resultJson(2, '新结果') },
    });
    const again = new ReviewSingleLogic();
    await again.initHandle(screen);
    expect(again.testResult.result_title).toBe('旧结果');
    await vi.waitFor(() => expect(again.testResult.result_title).toBe('新结果'));
  });

  it('drops a result that comes after the reviewer moved on to the next post', async () => {
    const logic = showing(post(3009, '无链接'));
    logic.postList = [post(3008, '下一个')];
    const late = { Code: 0, Data: resultJson(2, '上一个的结果') };
    standIn().server.ctx.faults.set(RESULT, { delayMs: 300, times: 1, reply: late });
    await logic.getTestResult();
    await logic.toNextPost();
    await vi.waitFor(() => expect(standIn().requests(RESULT)).toHaveLength(2));
    // 450 ms outlast the delay of 300 ms. Without this wait the check would run before the late
    // answer and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // Level 0 means no trace of the late result, whose level is 1.
    expect([logic.threadId, logic.testResult.result_level]).toEqual([3008, 0]);
  });
});

describe('ReviewSingleLogic: decisions', () => {
  it('passes with "很好": one decision, the 50 experience, the page closed', async () => {
    await publish(1);
    const logic = new ReviewSingleLogic();
    await logic.initHandle(screen);
    const id = logic.threadId;
    await logic.commitPass();
    confirmLast();
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(submits()).toEqual([
      { type: 1, data: [{ id, isDeleted: null, isApproved: true, message: '很好' }] },
    ]);
    expect(rewards()).toEqual([[50, '审核帖子', { unit: '经验', iconType: 1 }]]);
    expect((await newsViewModel.reviewPostList()).data?.map((t) => t.threadId)).not.toContain(id);
  });

  it('rejects with the typed reason and the 20 experience; a blank or cancelled reason sends nothing', async () => {
    const logic = showing(post(3009, '无链接'));
    answerInputs(null, '   ', '广告');
    await logic.commitReject();
    await logic.commitReject();
    expect([submits(), closed]).toEqual([[], 0]);
    await logic.commitReject();
    expect(submits()).toEqual([
      { type: 1, data: [{ id: 3009, isDeleted: true, isApproved: null, message: '广告' }] },
    ]);
    expect(rewards()).toEqual([[20, '审核拒绝帖子', { unit: '经验', iconType: 1 }]]);
    expect(closed).toBe(1);
  });

  it('stays as it was when the server refuses the decision', async () => {
    const logic = showing(post(3009, '无链接'));
    standIn().server.ctx.faults.set(SUBMIT, { code: 1, message: '该帖子已审核' });
    await logic.handle(true, 1, '很好');
    // No closing and no reward: both depend on the server taking the decision. The toast carries
    // the server's own message.
    expect([closed, rewards(), logic.threadId, toasts()]).toEqual([0, [], 3009, ['该帖子已审核']]);
  });

  it.each([
    ['one picture: no reward shown', 1, []],
    [
      'two pictures: the reward of the test',
      2,
      [[50, '测试帖子【帖子审核通过后发放】', { unit: '经验', iconType: 1 }]],
    ],
  ])('after an upload with %s, the new result is shown', async (_case, pictures, shown) => {
    const logic = showing(post(3009, '无链接'));
    // Stands for the upload form coming back with a result: 1 leads to a new result request,
    // undefined in the next test to none.
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(1);
    standIn().answer(RESULT, resultJson(pictures, '上传的结果'));
    await logic.toTestCheckPage();
    expect(opened).toHaveBeenCalledWith(RouteNames.testCheck, { arguments: { threadId: 3009 } });
    // The reward depends on the pictures of the new result, so rewards are read only after that
    // result is in.
    await vi.waitFor(() => expect(logic.testResult.result_title).toBe('上传的结果'));
    expect(rewards()).toEqual(shown);
  });

  it('asks nothing again when the form closes without a result', async () => {
    const logic = showing(post(3009, '无链接'));
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await logic.toTestCheckPage();
    expect(standIn().requests(RESULT)).toEqual([]);
  });
});

describe('ReviewSingleLogic: a rejection the server does not take', () => {
  it('opens the reason dialog again holding what was typed, until the server takes it', async () => {
    const logic = onScreen(post(3009, '无链接'));
    standIn().server.ctx.faults.set(SUBMIT, { code: 1, message: '服务器繁忙', times: 1 });
    answerInputs('广告', '广告，重复发帖');
    await logic.commitReject();
    expect(inputs()).toEqual([[REASON_DIALOG], [{ ...REASON_DIALOG, initText: '广告' }]]);
    expect(messages()).toEqual(['广告', '广告，重复发帖']);
    // The refused try earns no reward; success here shows the reward and no toast, unlike the
    // batch page.
    expect([toasts(), closed, rewards().length]).toEqual([['服务器繁忙'], 1, 1]);
  });

  it('sends nothing more when the reopened dialog is cancelled', async () => {
    const logic = onScreen(post(3009, '无链接'));
    // An HTTP failure counts as not taken, just like a refusal in the answer, so the dialog opens
    // again and the queued null cancels it.
    standIn().server.ctx.faults.set(SUBMIT, { status: 500 });
    answerInputs('广告', null);
    await logic.commitReject();
    expect([inputs().length, messages(), closed]).toEqual([2, ['广告'], 0]);
  });

  it('opens nothing again when the reviewer left the page before the failure came', async () => {
    const logic = onScreen(post(3009, '无链接'));
    standIn().server.ctx.faults.set(SUBMIT, { hold: true, code: 1, message: '服务器繁忙' });
    answerInputs('广告', '不该再问');
    const rejecting = logic.commitReject();
    // The order matters: the request is held at the server, the page is left, and only then is the
    // refusal let go. 不该再问 would turn up as a second message if the dialog opened again.
    await vi.waitFor(() => expect(submits()).toHaveLength(1));
    Nav.back();
    standIn().server.ctx.faults.releaseStalled();
    await rejecting;
    expect([inputs().length, messages(), closed]).toEqual([1, ['广告'], 0]);
  });
});

describe('ReviewSingleLogic: two taps on a decision before the first answer', () => {
  // Each tap runs to the point where its decision would leave; the first request is held meanwhile.
  it.each([
    [
      '审核通过',
      async (logic: ReviewSingleLogic) => {
        await logic.commitPass();
        await logic.commitPass();
        confirms()[0][1]!.onPressed!();
        await vi.waitFor(() => expect(submits()).toHaveLength(1));
        confirms()[1][1]!.onPressed!();
        // The buttons return no promise; the caller waits through the spy on handle instead.
        return [];
      },
      0,
    ],
    [
      '审核拒绝',
      async (logic: ReviewSingleLogic) => {
        answerInputs('广告', '闪退');
        const first = logic.commitReject();
        await vi.waitFor(() => expect(submits()).toHaveLength(1));
        // The second reason is asked for and typed, yet its handle call must end without a request
        // and without asking a third time.
        return [first, logic.commitReject()];
      },
      2,
    ],
  ])('%s: one request, one reward, the page closed once', async (_case, tapTwice, dialogs) => {
    const logic = onScreen(post(3009, '无链接'));
    const handled = vi.spyOn(logic, 'handle');
    standIn().server.ctx.faults.set(SUBMIT, { hold: true, times: 1 });
    const taps = await tapTwice(logic);
    standIn().server.ctx.faults.releaseStalled();
    await Promise.all([...taps, ...handled.mock.results.map((r) => r.value)]);
    // Without this count, a tap that never reached handle would pass for one that was turned away.
    expect(handled).toHaveBeenCalledTimes(2);
    expect([submits().length, rewards().length, closed, inputs().length]).toEqual([1, 1, 1, dialogs]);
  });
});
