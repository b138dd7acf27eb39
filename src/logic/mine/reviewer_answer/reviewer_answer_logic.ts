import { action, makeObservable, observable } from 'mobx';
import { newsViewModel } from '@/api/news/news_view_model';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import type { ScreenContext } from '@/framework/http/base_request';
import { myToast } from '@/framework/view/toast/my_toast';
import { Controller } from '@/platform/get/controller';

/** The parts of the quiz page that rebuild on their own: the question titles and the answer radios. */
export enum ReviewerAnswerLogicId {
  titleOfQuestion = 'titleOfQuestion',
  selectItem = 'selectItem',
}

/** The answer each question expects: 1 for "是", 0 for "否". */
export const correctAnswer: ReadonlyMap<number, number> = new Map([
  [12, 0],
  [22, 0],
  [2, 1],
  [1, 0],
  [45, 1],
  [31, 0],
  [81, 1],
  [25, 0],
  [26, 0],
]);

/** The answers as the server takes them: [question id, answer] pairs in the map's order. */
export function convertToTwoDList(answers: ReadonlyMap<number, number>): number[][] {
  return [...answers].map(([id, answer]) => [id, answer]);
}

/** The id and the text of a question: its map's one pair. */
export function questionOf(question: Readonly<Record<number, string>>): [number, string] {
  const [id, text] = Object.entries(question)[0] ?? ['0', ''];
  return [Number(id), text];
}

/**
 * The reviewer quiz: nine yes/no questions on the review rules. Only a
 * sheet whose every answer matches the key goes to the server; once it is
 * accepted the quiz gives way to the review screen the tester's rights pick.
 * Wrong questions turn red at grading, and only grading repaints the titles.
 */
export class ReviewerAnswerLogic extends Controller {
  /** The questions in display order, each one id with its text. */
  readonly questionList: readonly Readonly<Record<number, string>>[] = [
    { 12: '如果发现帖子与下载之后的描述不符合是否审核通过？' },
    { 22: '我可不可以不下载里面提供的内容就决定好【同意/拒绝】？' },
    { 2: '我发现辅助下载的帖子写了标题但进去看到没下载地址直接拒绝吗？' },
    { 1: '帖子里软件显示强制加群要审核通过？' },
    { 45: '遇到帖子里软件正常，体验之后符合帖子描述要通过吗？' },
    { 31: '软件发现需要强制输入卡密但帖子没明确卡密是什么要审核通过吗？' },
    { 81: '我打开软件发现闪退且帖子没有声明防闪退方式或兼容的机型等信息，是不是该拒绝帖子的审核？' },
    { 25: '帖子图片与内容不符，并且包含二维码广告，这种该同意？' },
    { 26: '我看到很多条一模一样的帖子可以直接全部同意?' },
  ];

  /** The answers given so far, in the order of each question's first answer. */
  readonly answerList = new Map<number, number>();

  /** The wrong answers of the last grading. */
  readonly errorAnswerList = new Map<number, number>();

  /** One counter per part of the page; a part rebuilds when its counter moves. */
  private readonly updates = observable.map<ReviewerAnswerLogicId, number>();

  constructor() {
    super();
    makeObservable(this, { update: action });
  }

  /** Rebuilds the parts registered under `ids`. */
  update(...ids: ReviewerAnswerLogicId[]): void {
    for (const id of ids) this.updates.set(id, (this.updates.get(id) ?? 0) + 1);
  }

  /** Read by a part of the page, so that it rebuilds with `update(id)`. */
  watch(id: ReviewerAnswerLogicId): number {
    return this.updates.get(id) ?? 0;
  }

  /** Chooses an answer; a question answered again keeps its place. */
  select(questionId: number, value: number): void {
    this.answerList.set(questionId, value);
    this.update(ReviewerAnswerLogicId.selectItem);
  }

  /** "提交": every question must be answered before the sheet is graded. */
  async commit(context: ScreenContext): Promise<void> {
    if (this.answerList.size < this.questionList.length) {
      myToast('请回答完所有问题');
      return;
    }
    await this.checkTheResult(context);
  }

  /** Grades the sheet; a sheet without a wrong answer is sent, and the quiz gives way to reviewing. */
  async checkTheResult(context: ScreenContext): Promise<void> {
    this.errorAnswerList.clear();
    for (const [id, answer] of this.answerList) {
      if (correctAnswer.get(id) !== answer) this.errorAnswerList.set(id, answer);
    }
    this.update(ReviewerAnswerLogicId.titleOfQuestion);
    if (this.errorAnswerList.size > 0) {
      myToast(`您有${this.errorAnswerList.size}道题目回答错误，请重新答题`);
      return;
    }
    const result = await newsViewModel.testerAnswerCommit(context, convertToTwoDList(this.answerList));
    // Without data the shared error handler has told the tester; the quiz stays.
    if (result.data === null || result.data === undefined) return;
    // The review screen takes the quiz's own place, so going back from reviewing skips the quiz;
    // a tester who left the quiz before the answer came is taken nowhere.
    void this.replaceScreen(
      KqData.testerEntity?.multiple_review === 1 ? RouteNames.review : RouteNames.reviewSingle,
    );
  }
}
