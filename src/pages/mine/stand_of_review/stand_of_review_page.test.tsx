// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ruleText,
  standOfRelease,
  standOfReviewList,
} from '@/logic/mine/stand_of_review/stand_of_review_list';
import { DESC_HINT } from '@/pages/community/release_news_page';
import { StandOfReviewPage } from '@/pages/mine/stand_of_review/stand_of_review_page';

// Unmounts whatever a test rendered, so that rows left in the document are not counted by a later
// `getAllByTestId`.
afterEach(cleanup);

describe('the review standards', () => {
  it('numbers the fourteen rules by their place, where two share an id too', () => {
    render(<StandOfReviewPage />);
    const rows = screen.getAllByTestId('stand-of-review.row').map((row) => row.textContent);
    expect(rows).toHaveLength(14);
    // The pattern captures the digits before ". " at the start of a row; a row without them
    // becomes NaN and fails against 1 to 14.
    expect(rows.map((text) => Number(/^(\d+)\. /.exec(text ?? '')?.[1]))).toEqual(
      Array.from({ length: 14 }, (_, i) => i + 1),
    );
    // Rules at index 8 and 9 carry the same keys, so numbering by key would repeat; the two rows
    // below must still read 9 and 10.
    expect(Object.keys(standOfReviewList[8])).toEqual(Object.keys(standOfReviewList[9]));
    expect(rows[8]).toBe('9. 帖子列表已存在的帖子，且内容也大致一样，也没声明更新了什么。');
    expect(rows[9]).toBe('10. 审核过一模一样的帖子，且帖子id不一样【也就是用户重复发帖】。');
    expect(screen.getByText('下面情况直接拒绝')).toBeTruthy();
    expect(screen.getByTestId('stand-of-review.back').textContent).toBe('返回');
  });

  it('tells a new post only the first nine', () => {
    // The slice covers index 0 to 8, which cuts between the two rules that share a key.
    expect(standOfRelease).toEqual(standOfReviewList.slice(0, 9));
    for (const rule of standOfReviewList.slice(0, 9)) expect(DESC_HINT).toContain(`- ${ruleText(rule)}\n`);
    for (const rule of standOfReviewList.slice(9)) expect(DESC_HINT).not.toContain(ruleText(rule));
  });
});
