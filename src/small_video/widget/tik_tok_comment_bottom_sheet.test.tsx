// @vitest-environment happy-dom
import { toasts } from '@/test/toast_double';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentDetailsModel, CommentListModel } from '@/small_video/api/small_video_entity';
import { CommentCard } from '@/small_video/widget/tik_tok_comment_bottom_sheet';

// Unmounts each test's card, so the next test's screen queries do not find it.
afterEach(cleanup);

/**
 * The ids start at 101 for n = 1, which keeps them apart from the comment's own id 1, the pid of
 * the replies.
 */
const reply = (n: number) =>
  CommentDetailsModel.fromJson({
    uid: '1',
    nickname: `回复者${n}`,
    icon: '',
    content: `回复${n}`,
    like_num: '0',
    add_time: '05-01 10:00',
    id: String(100 + n),
    pid: '1',
    reply_user: '',
    reply_user_icon: '',
    is_like: '0',
  });

/**
 * The replies argument sets both the count and the delivered details; fields is spread last, so a
 * test can make the two disagree.
 */
const comment = (fields: Record<string, unknown> = {}, replies = 3) =>
  CommentListModel.fromJson({
    uid: '25',
    nickname: 'Neo',
    icon: '',
    content: '测试通过了',
    like_num: '12345',
    add_time: '05-07 10:00',
    id: '1',
    detail_count: replies,
    details: Array.from({ length: replies }, (_, i) => reply(i + 1).toJson()),
    ...fields,
  });

/**
 * queryAll gives an empty list instead of throwing when no reply is drawn, so a folded card reads
 * 0.
 */
const shown = () => screen.queryAllByTestId('comment-small-card').length;

describe('CommentCard', () => {
  it('folds the replies: two, then all, then none again', () => {
    render(<CommentCard comment={comment()} videoId={101} />);
    expect([shown(), screen.getByTestId('comment-card.expand').textContent]).toEqual([
      0,
      '展开查看2条回复 ▾',
    ]);
    fireEvent.click(screen.getByTestId('comment-card.expand'));
    expect([shown(), screen.getByTestId('comment-card.expand').textContent]).toEqual([
      2,
      '展开查看更多回复 ▾',
    ]);
    // With all 3 replies out there is nothing left to unfold, so the expand control goes.
    fireEvent.click(screen.getByTestId('comment-card.expand'));
    expect([shown(), screen.queryByTestId('comment-card.expand')]).toEqual([3, null]);
    // One tap folds from 3 shown replies straight to 0, without passing through 2 again.
    fireEvent.click(screen.getByTestId('comment-card.collapse'));
    expect([shown(), screen.queryByTestId('comment-card.collapse')]).toEqual([0, null]);
  });

  it('shows no expansion line when the comment counts no replies, whatever it delivered', () => {
    // Three replies are still delivered here while the count says 0: the count decides.
    render(<CommentCard comment={comment({ detail_count: 0 })} videoId={101} />);
    expect(screen.queryByTestId('comment-card.expand')).toBeNull();
    expect(shown()).toBe(0);
  });

  it.each([
    ['a tag', { userTag: '测试员' }, 'Neo【测试员】'],
    ['a blank tag', { userTag: '  ' }, 'Neo'],
    ['no tag', {}, 'Neo'],
  ])('writes the name with %s', (_case, fields, name) => {
    render(<CommentCard comment={comment(fields)} videoId={101} />);
    expect(screen.getByTestId('comment-card.name').textContent).toBe(name);
  });

  // The case '2' shows that the mark tests for '1' and not for just any nonzero value.
  it.each([
    ['1', 's'],
    ['0', 'c'],
    ['2', 'c'],
  ])('draws the like mark of is_like %s as "%s"; a tap on it says "敬请期待"', (isLike, mark) => {
    render(<CommentCard comment={comment({ is_like: isLike }, 0)} videoId={101} />);
    const like = screen.getByTestId('comment.like');
    expect(like.getAttribute('data-like')).toBe(mark);
    act(() => fireEvent.click(like));
    expect(toasts()).toEqual(['敬请期待']);
  });
});
