// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toasts } from '@/test/toast_double';
import { correctAnswer, ReviewerAnswerLogic } from '@/logic/mine/reviewer_answer/reviewer_answer_logic';
import { ReviewerAnswerPage } from '@/pages/mine/reviewer_answer/reviewer_answer_page';

// Without this the pages of earlier tests would stay in the document, and the getAll queries would
// find their questions too.
afterEach(cleanup);

const titles = () => screen.getAllByTestId('reviewer-answer.title');
/**
 * Gives the numbers of the red questions counted from 1: marks at positions 1 and 6 become [2, 7].
 * The attribute is text, hence the comparison with 'true'.
 */
const redTitles = () =>
  titles()
    .map((t, i) => (t.getAttribute('data-wrong') === 'true' ? i + 1 : null))
    .filter((n) => n !== null);
/** Taps the label of option `value` (0 "否", 1 "是") of question `n` counted from 1. */
const choose = (n: number, value: number) =>
  fireEvent.click(screen.getAllByTestId(`reviewer-answer.option-${value}`)[n - 1].querySelector('span')!);

describe('the quiz page', () => {
  it('numbers the nine questions, "否" before "是", none chosen', () => {
    render(<ReviewerAnswerPage logic={new ReviewerAnswerLogic()} />);
    expect(titles().map((t) => t.textContent)[0]).toBe('1. 如果发现帖子与下载之后的描述不符合是否审核通过？');
    expect(titles()).toHaveLength(9);
    const first = screen.getAllByTestId('reviewer-answer.question')[0];
    expect(first.textContent).toMatch(/否.*是/);
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toEqual([]);
  });

  it('paints the wrong questions red at grading only: a corrected answer stays red until "提交"', async () => {
    const logic = new ReviewerAnswerLogic();
    render(<ReviewerAnswerPage logic={logic} />);
    // The question ids in the order shown, so ids[1] = 22 is question 2.
    const ids = [12, 22, 2, 1, 45, 31, 81, 25, 26];
    // Answers are 0 or 1, so 1 - answer is the wrong one. Questions 2 and 7 get it and the other
    // seven are answered correctly.
    ids.forEach((id, i) =>
      choose(i + 1, [2, 7].includes(i + 1) ? 1 - correctAnswer.get(id)! : correctAnswer.get(id)!),
    );
    expect(screen.getAllByRole('radio').filter((r) => (r as HTMLInputElement).checked)).toHaveLength(9);
    // Grading marks the two wrong questions, and the toast names the same number.
    await logic.commit(true);
    expect(toasts()).toEqual(['您有2道题目回答错误，请重新答题']);
    expect(await screen.findAllByTestId('reviewer-answer.title')).toHaveLength(9);
    expect(redTitles()).toEqual([2, 7]);
    expect(titles()[1].style.color).toBe('#f44336');

    // Question 2 is now right, but choosing an option does not grade, so its title is still red.
    choose(2, correctAnswer.get(22)!);
    expect(redTitles()).toEqual([2, 7]);
    // The second grading clears question 2 and leaves question 7, which was not touched.
    await logic.commit(true);
    expect(redTitles()).toEqual([7]);
    expect(titles()[1].style.color).toBe('#000000');
  });
});
