import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { answerInputs, confirms, inputs } from '@/test/dialog_double';
import { newsViewModel } from '@/api/news/news_view_model';
import { ReviewLogic } from '@/logic/mine/review/review_logic';
import { REASON_DIALOG } from '@/logic/mine/review_single/review_single_logic';
import { RouteNames } from '@/config/route_names';
import { Nav } from '@/platform/nav/nav';
import { openScreenWith } from '@/test/own_screen';
import { loginAs, standInPerTest } from '@/test/stand_in';

const LIST = '/api/v3/tester.review_post_list';
const SUBMIT = '/api/v3/tester.submit.review';
/** A batch reviewer. */
const NEO = 25;

const standIn = standInPerTest();
const submits = () =>
  standIn()
    .requests(SUBMIT)
    .map((r) => r.body);

let closed = 0;

/** The batch page as it opens: the list loaded. */
async function opened(): Promise<ReviewLogic> {
  const logic = new ReviewLogic();
  logic.statePage = { close: () => void closed++ };
  await logic.getData();
  return logic;
}

/** The batch page open with its list loaded and these posts ticked, its controller belonging to the page's route. */
async function onScreen(...ids: number[]): Promise<ReviewLogic> {
  // A rejection that fails asks screenOpen before it opens its dialog again, so this controller
  // has to belong to a route.
  const logic = openScreenWith(RouteNames.review, () => new ReviewLogic());
  logic.statePage = { close: () => void closed++ };
  await logic.getData();
  tick(logic, ...ids);
  return logic;
}

const messages = () =>
  submits().map((body) => (body as { data: { message: string | null }[] }).data.map((d) => d.message));

/** Ticks the posts of these ids, in this order. */
function tick(logic: ReviewLogic, ...ids: number[]): void {
  // The list must be loaded and hold the id. The very object from postList is handed over, because
  // isSelected compares by identity and a copy would not count as ticked.
  for (const id of ids) logic.toggle(logic.postList.find((p) => p.threadId === id)!);
}

beforeEach(async () => {
  closed = 0;
  await loginAs(standIn(), NEO);
});

describe('ReviewLogic', () => {
  it('lists the pending posts once, newest first', async () => {
    const logic = new ReviewLogic();
    logic.onReady();
    await vi.waitFor(() => expect(logic.postList.map((p) => p.threadId)).toEqual([3009, 3008, 3007]));
    expect(standIn().requests(LIST)).toHaveLength(1);
  });

  it('keeps the ticks in ticking order, each post once; unticking takes a post out', async () => {
    const logic = await opened();
    // The second 3007 unticks it, which leaves 3008 and 3009; the later tick puts 3007 at the end,
    // not back in its old place.
    tick(logic, 3008, 3007, 3009, 3007);
    expect(logic.selectedList.map((p) => p.threadId)).toEqual([3008, 3009]);
    tick(logic, 3007);
    expect(logic.selectedList.map((p) => p.threadId)).toEqual([3008, 3009, 3007]);
    expect(logic.isSelected(logic.postList[0])).toBe(true);
  });

  it('passes three ticked posts with one request, in ticking order, then closes', async () => {
    const logic = await opened();
    tick(logic, 3007, 3009, 3008);
    await logic.action(1, true);
    expect(confirms()[0][0]).toBe('你确定执行此操作吗？类型为:1');
    confirms()[0][1]!.onPressed!();
    // Closing comes after the request and the toast in handle, so one wait covers all that is
    // checked below.
    await vi.waitFor(() => expect(closed).toBe(1));
    const pass = (id: number) => ({ id, isDeleted: null, isApproved: true, message: null });
    // The outer type is 1 for a rejection too, so it does not tell the two decisions apart;
    // isApproved and isDeleted do.
    expect(submits()).toEqual([{ type: 1, data: [pass(3007), pass(3009), pass(3008)] }]);
    expect(toasts()).toEqual(['操作成功']);
    expect((await newsViewModel.reviewPostList()).data).toEqual([]);
  });

  it('rejects the ticked posts with the reason; a blank or cancelled reason sends nothing', async () => {
    const logic = await opened();
    tick(logic, 3009, 3007);
    // One answer per dialog, in order: null is a cancel, the text 'null' counts as blank, and only
    // the third is sent.
    answerInputs(null, 'null', '广告');
    await logic.action(2, true);
    await logic.action(2, true);
    expect(submits()).toEqual([]);
    await logic.action(2, true);
    expect(inputs()[0]).toEqual([REASON_DIALOG]);
    const reject = (id: number) => ({ id, isDeleted: true, isApproved: null, message: '广告' });
    expect(submits()).toEqual([{ type: 1, data: [reject(3009), reject(3007)] }]);
    expect([confirms(), closed]).toEqual([[], 1]);
  });

  it('asks for a tick first', async () => {
    const logic = await opened();
    await logic.action(1, true);
    await logic.action(2, true);
    expect([toasts(), confirms(), inputs(), submits()]).toEqual([['请选择数据', '请选择数据'], [], [], []]);
  });

  it('keeps the list and ticks when the server refuses the batch', async () => {
    const logic = await opened();
    tick(logic, 3009);
    standIn().server.ctx.faults.set(SUBMIT, { code: 1, message: '该帖子已审核' });
    await logic.handle(true, 1);
    expect([closed, toasts(), logic.selectedList.length, logic.postList.length]).toEqual([
      0,
      ['该帖子已审核'],
      1,
      3,
    ]);
  });

  it('is refused to a tester without the review right or the quiz', async () => {
    // This second login has to come before the list is asked for, as the refusal depends on who
    // asks. postList then keeps its initial empty list.
    await loginAs(standIn(), 27);
    const logic = await opened();
    expect([logic.postList, toasts()]).toEqual([[], ['请先通过审核员答题']]);
  });
});

describe('ReviewLogic: a rejection the server does not take', () => {
  it('opens the reason dialog again holding what was typed, until the server takes it', async () => {
    const logic = await onScreen(3009, 3007);
    standIn().server.ctx.faults.set(SUBMIT, { code: 1, message: '服务器繁忙', times: 1 });
    answerInputs('广告', '广告帖');
    await logic.action(2, true);
    expect(inputs()).toEqual([[REASON_DIALOG], [{ ...REASON_DIALOG, initText: '广告' }]]);
    expect(messages()).toEqual([
      ['广告', '广告'],
      ['广告帖', '广告帖'],
    ]);
    expect([toasts(), closed]).toEqual([['服务器繁忙', '操作成功'], 1]);
  });

  it('sends nothing more when the reopened dialog is cancelled', async () => {
    const logic = await onScreen(3009);
    standIn().server.ctx.faults.set(SUBMIT, { status: 500 });
    answerInputs('广告', null);
    await logic.action(2, true);
    expect([inputs().length, messages(), closed]).toEqual([2, [['广告']], 0]);
  });

  it('opens nothing again when the reviewer left the page before the failure came', async () => {
    const logic = await onScreen(3009);
    standIn().server.ctx.faults.set(SUBMIT, { hold: true, code: 1, message: '服务器繁忙' });
    answerInputs('广告', '不该再问');
    const rejecting = logic.action(2, true);
    // The request must be under way before the page is left; the refusal then arrives with
    // screenOpen false, and the second queued answer stays unused.
    await vi.waitFor(() => expect(submits()).toHaveLength(1));
    Nav.back();
    standIn().server.ctx.faults.releaseStalled();
    await rejecting;
    expect([inputs().length, messages(), closed]).toEqual([1, [['广告']], 0]);
  });
});

describe('ReviewLogic: two taps on a decision before the first answer', () => {
  // Each tap runs to the point where its decisions would leave; the first request is held meanwhile.
  it.each([
    [
      '通过',
      async (logic: ReviewLogic) => {
        await logic.action(1, true);
        await logic.action(1, true);
        confirms()[0][1]!.onPressed!();
        // Once the first request has arrived, submitting is set, so the second confirmation runs
        // handle into its early return.
        await vi.waitFor(() => expect(submits()).toHaveLength(1));
        confirms()[1][1]!.onPressed!();
        return [];
      },
      0,
    ],
    [
      '拒绝',
      async (logic: ReviewLogic) => {
        answerInputs('广告', '闪退');
        const first = logic.action(2, true);
        await vi.waitFor(() => expect(submits()).toHaveLength(1));
        // The second tap still asks for a reason, but handle answers false while submitting, which
        // does not count as a failure: two dialogs, not three.
        return [first, logic.action(2, true)];
      },
      2,
    ],
  ])('%s: one request, the page closed once', async (_case, tapTwice, dialogs) => {
    const logic = await onScreen(3009, 3008);
    const handled = vi.spyOn(logic, 'handle');
    standIn().server.ctx.faults.set(SUBMIT, { hold: true, times: 1 });
    const taps = await tapTwice(logic);
    standIn().server.ctx.faults.releaseStalled();
    // A confirm button drops the promise of handle, so the spy's results are the only way to wait
    // for both passes.
    await Promise.all([...taps, ...handled.mock.results.map((r) => r.value)]);
    // Both taps reached handle; the single request is the work of its guard, not of a lost tap.
    expect(handled).toHaveBeenCalledTimes(2);
    expect([submits().length, toasts(), closed, inputs().length]).toEqual([1, ['操作成功'], 1, dialogs]);
  });
});
