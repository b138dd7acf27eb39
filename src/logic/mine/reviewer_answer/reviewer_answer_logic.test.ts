import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { CheckEntity } from '@/api/news/news_entity';
import { newsViewModel } from '@/api/news/news_view_model';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import {
  convertToTwoDList,
  correctAnswer,
  questionOf,
  ReviewerAnswerLogic,
} from '@/logic/mine/reviewer_answer/reviewer_answer_logic';
import { Nav } from '@/platform/nav/nav';
import { openScreenWith, stackNames } from '@/test/own_screen';
import { loginAs, standInPerTest } from '@/test/stand_in';

const COMMIT = '/api/v3/tester.answer.commit';
/** A tester who has not passed the quiz yet, and a member who is no tester. */
const NEW_TESTER = 27;
const NO_TESTER = 26;

const standIn = standInPerTest();
/**
 * Reads the recorded requests afresh at each call, so a test can poll it while a commit is still
 * waiting for its answer.
 */
const commits = () =>
  standIn()
    .requests(COMMIT)
    .map((r) => r.body);

const ids = (logic: ReviewerAnswerLogic) => logic.questionList.map((q) => questionOf(q)[0]);
/**
 * Answers are 0 or 1, so subtracting from 1 gives the opposite one: 1 becomes 0 and 0 becomes 1.
 */
const flip = (answer: number) => 1 - answer;

/** Answers every question in display order: right, except the ids in `wrong`. */
function answerAll(logic: ReviewerAnswerLogic, wrong: number[] = []): void {
  for (const id of ids(logic)) {
    const right = correctAnswer.get(id)!;
    logic.select(id, wrong.includes(id) ? flip(right) : right);
  }
}

/** The quiz as the gate opens it over the root page, its controller registered by the route's binding. */
const openQuiz = () => openScreenWith(RouteNames.reviewerAnswer, () => new ReviewerAnswerLogic());
/** The routes above the root page: the quiz while it stays, the review screen that took its place. */
const replaced = () =>
  stackNames().filter((name) => name !== RouteNames.root && name !== RouteNames.reviewerAnswer);

beforeEach(async () => {
  // This record picks the review screen after an accepted sheet and lives outside the controller,
  // so one left by an earlier test could change the route. Without a record the flag is undefined,
  // not 1, and the single review is picked.
  KqData.testerEntity = null;
  await loginAs(standIn(), NEW_TESTER);
});

describe('ReviewerAnswerLogic', () => {
  it('asks the nine questions with their ids, in order, each with an expected answer', () => {
    const logic = new ReviewerAnswerLogic();
    expect(ids(logic)).toEqual([12, 22, 2, 1, 45, 31, 81, 25, 26]);
    expect(questionOf(logic.questionList[8])[1]).toBe('我看到很多条一模一样的帖子可以直接全部同意?');
    // The default sort compares the ids as text, so 12 comes before 2; both sides are sorted the
    // same way, which is enough to compare the sets.
    expect([...correctAnswer.keys()].sort()).toEqual([...ids(logic)].sort());
  });

  it('grades nothing while a question is unanswered', async () => {
    const logic = openQuiz();
    answerAll(logic);
    // Leaves eight answers for nine questions. `commit` compares just the two sizes and returns
    // before grading, so no error is marked and no request goes out.
    logic.answerList.delete(26);
    await logic.commit(true);
    expect([toasts(), commits(), logic.errorAnswerList.size]).toEqual([['请回答完所有问题'], [], 0]);
  });

  it('reports the wrong answers, marks exactly those, and marks a corrected one right at the next grading only', async () => {
    const logic = openQuiz();
    answerAll(logic, [22, 81]);
    await logic.commit(true);
    expect(toasts()).toEqual(['您有2道题目回答错误，请重新答题']);
    expect([...logic.errorAnswerList.keys()]).toEqual([22, 81]);

    logic.select(22, correctAnswer.get(22)!);
    // Changing an answer does not repaint the titles: 22 stays marked until "提交".
    expect([...logic.errorAnswerList.keys()]).toEqual([22, 81]);
    await logic.commit(true);
    // Grading clears the old marks and goes over the whole sheet again: 22 now matches the key and
    // drops out, so the count falls from 2 to 1.
    expect(toasts().at(-1)).toBe('您有1道题目回答错误，请重新答题');
    expect([...logic.errorAnswerList.keys()]).toEqual([81]);
    expect([commits(), stackNames()]).toEqual([[], [RouteNames.root, RouteNames.reviewerAnswer]]);
  });

  it('sends the pairs in first-answer order, which the server takes; the quiz gives way to the single review', async () => {
    const logic = openQuiz();
    // Question 3 (id 2) first, then all in order: it answered again keeps its first place.
    logic.select(2, 0);
    // The key expects 1 for question 2, so this overwrites the 0 chosen above. A Map keeps the
    // place of a key that is set again, hence the pair [2, 1] at the front.
    answerAll(logic);
    const sent = convertToTwoDList(logic.answerList);
    expect(sent.map(([id]) => id)).toEqual([2, 12, 22, 1, 45, 31, 81, 25, 26]);
    expect(sent[0]).toEqual([2, 1]);
    await logic.commit(true);
    expect(commits()).toEqual([{ answerList: sent }]);
    // The review screen takes the quiz's place: going back from it skips the quiz.
    expect([toasts(), stackNames()]).toEqual([[], [RouteNames.root, RouteNames.reviewSingle]]);
    expect((await newsViewModel.testerAnswerCheck(true)).data).toBe(1);
  });

  it.each([
    ['a batch reviewer', { user_id: NEW_TESTER, multiple_review: 1 }, RouteNames.review],
    ['a reviewer of single posts (2)', { user_id: NEW_TESTER, multiple_review: 2 }, RouteNames.reviewSingle],
    ['a record without the flag', { user_id: NEW_TESTER }, RouteNames.reviewSingle],
  ])('sends %s on to its review screen', async (_case, record, route) => {
    // Set after the login and before the commit, which reads it once the sheet is accepted. Only
    // the value 1 leads to the batch screen; 2 and a missing flag both end at the single review.
    KqData.testerEntity = CheckEntity.fromJson(record);
    const logic = openQuiz();
    answerAll(logic);
    await logic.commit(true);
    expect(stackNames()).toEqual([RouteNames.root, route]);
  });

  it.each([
    ['a member who is no tester, refused with the server message', NO_TESTER, false, ['你还不是测试员']],
    ['an accepted sheet answered without data', NEW_TESTER, true, []],
  ])('stays on the quiz for %s', async (_case, member, noData, shown) => {
    await loginAs(standIn(), member);
    if (noData) standIn().answer(COMMIT, null);
    const logic = openQuiz();
    answerAll(logic);
    await logic.commit(true);
    // Both sheets are fully right, so grading lets them through and one request is sent. The
    // result then carries no data, and the controller returns before it replaces the screen.
    expect([commits().length, replaced(), toasts()]).toEqual([1, [], shown]);
  });

  it.each([
    ['back to the root page', () => Nav.back(), [RouteNames.root]],
    [
      'back and into another screen',
      () => {
        Nav.back();
        void Nav.toNamed(RouteNames.testerRecord);
      },
      [RouteNames.root, RouteNames.testerRecord],
    ],
    [
      'back and into the quiz again',
      () => {
        Nav.back();
        void Nav.toNamed(RouteNames.reviewerAnswer);
      },
      [RouteNames.root, RouteNames.reviewerAnswer],
    ],
  ])(
    'opens no review screen when the accepted sheet is answered after the tester went %s',
    async (_case, leave, stack) => {
      const logic = openQuiz();
      answerAll(logic);
      // Holds back the answer to one commit until `releaseStalled`, which leaves time to walk away
      // from the quiz in between.
      standIn().server.ctx.faults.set(COMMIT, { hold: true, times: 1 });
      const committed = logic.commit(true);
      // The tester may leave only once the request has arrived; leaving earlier would test a
      // different order of events.
      await vi.waitFor(() => expect(commits()).toHaveLength(1));
      leave();
      standIn().server.ctx.faults.releaseStalled();
      await committed;
      // In the last case a quiz is on the stack again under the same route name, but it is a new
      // one. The answer belongs to the quiz that was left, so the new one must stay.
      expect(stackNames()).toEqual(stack);
    },
  );
});
