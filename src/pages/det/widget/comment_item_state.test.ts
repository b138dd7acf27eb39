import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { CommentListEntity } from '@/api/release/comment_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { myToast } from '@/framework/view/toast/my_toast';
import { CommentItemState } from '@/pages/det/widget/comment_item_state';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const DETAIL = '/api/v3/posts.detail';

/** The newest comment of demo post 2001: five replies, of which a page carries the latest three. */
async function commentWithFiveReplies(): Promise<CommentListEntity> {
  const page = await releaseViewModel.postsList(true, null, 1, 2001);
  // The comment is found by its three latest replies and not by an id. The check below fixes the
  // starting order that the later cases build on.
  const comment = page.data!.find((c) => c.lastThreeComments.length === 3)!;
  expect(comment.lastThreeComments.map((r) => r.content)).toEqual(['第5条回复', '第4条回复', '第3条回复']);
  return comment;
}

describe('the replies of a comment', () => {
  it('"展开更多" fetches every reply, newest first, and is offered no more', async () => {
    const comment = await commentWithFiveReplies();
    const state = new CommentItemState(() => true);
    // Three latest replies just reach the limit of 3 and nothing was fetched yet, so more is
    // offered.
    expect(state.canExpand(comment)).toBe(true);
    await state.loadMoreReply(comment);
    expect(state.shown(comment).map((r) => r.content)).toEqual([
      '第5条回复',
      '第4条回复',
      '第3条回复',
      '第2条回复',
      '第1条回复',
    ]);
    expect(state.canExpand(comment)).toBe(false);
    // Exactly one request went out, with the comment's id as text in the query.
    expect(
      standIn()
        .requests(DETAIL)
        .map((r) => r.query.postId),
    ).toEqual([String(comment.id)]);
  });

  it('an empty answer ends the offer and keeps the latest replies shown', async () => {
    const comment = await commentWithFiveReplies();
    standIn().answer(DETAIL, { commentPosts: [] });
    const state = new CommentItemState(() => true);
    await state.loadMoreReply(comment);
    // An empty array is truthy, so loadMoreReply takes it as a success and sets expanded. Since
    // replies has length 0, shown falls back to the record, and toBe below checks that it is the
    // very same array.
    expect([state.expanded, state.canExpand(comment)]).toEqual([true, false]);
    expect(state.shown(comment)).toBe(comment.lastThreeComments);
  });

  it('a failed fetch changes nothing, and a comment without an id asks for nothing', async () => {
    const comment = await commentWithFiveReplies();
    standIn().server.ctx.faults.set(DETAIL, { reply: { Code: 600, Message: '评论不存在或已删除' } });
    const state = new CommentItemState(() => true);
    await state.loadMoreReply(comment);
    // The state returns before it writes either field when the result has no data, so a later try
    // is still possible.
    expect([state.expanded, state.replies]).toEqual([false, []]);
    expect(vi.mocked(myToast)).toHaveBeenCalledWith('评论不存在或已删除');

    // The count stays at 1, the failed fetch above: a null id returns before a request is made.
    await state.loadMoreReply(CommentListEntity.fromJson({ content: '无编号' }));
    expect(standIn().requests(DETAIL)).toHaveLength(1);
  });

  it('takes a deleted reply out of the latest and of the full replies', async () => {
    const comment = await commentWithFiveReplies();
    const state = new CommentItemState(() => true);
    const [, second] = comment.lastThreeComments;
    state.removeReply(comment, second.id!);
    expect(state.shown(comment).map((r) => r.content)).toEqual(['第5条回复', '第3条回复']);
    // One of three latest replies is gone, and two are below the limit of 3, so the offer ends
    // although expanded is still false.
    expect(state.canExpand(comment)).toBe(false);

    // The call itself does not ask canExpand, so it fetches all the same. The removal above was
    // local, so five replies come back, and taking out one leaves four.
    await state.loadMoreReply(comment);
    const [first] = state.replies;
    state.removeReply(comment, first.id!);
    expect(state.shown(comment)).toHaveLength(4);
  });

  it('shows a reply the member sent on top of the latest replies, and of the full ones once fetched', async () => {
    const comment = await commentWithFiveReplies();
    const state = new CommentItemState(() => true);
    // The id follows from the length of the text: three characters give 9003 and five give 9005,
    // so the two replies sent here differ.
    const sent = (content: string) => CommentListEntity.fromJson({ id: 9000 + content.length, content });
    const drawn: string[][] = [];
    // A reaction does not report the starting value, so drawn stays empty until something changes.
    const stop = reaction(
      () => state.shown(comment).map((r) => r.content ?? ''),
      (contents) => drawn.push(contents),
    );
    state.addReply(comment, sent('新回复'));
    expect(drawn).toEqual([['新回复', '第5条回复', '第4条回复', '第3条回复']]);
    // The record keeps it: an item built anew for the same record shows it too.
    expect(new CommentItemState(() => true).shown(comment)[0].content).toBe('新回复');

    // The full replies as the server has them (it never got the one above), and then one more sent.
    await state.loadMoreReply(comment);
    // With the full replies fetched, addReply puts the new one on top of them as well as on the
    // record, so five become six.
    state.addReply(comment, sent('又一条回复'));
    stop();
    expect(state.shown(comment).map((r) => r.content)).toEqual([
      '又一条回复',
      '第5条回复',
      '第4条回复',
      '第3条回复',
      '第2条回复',
      '第1条回复',
    ]);
  });

  it('redraws the replies it shows when one is deleted, and shows a record the list brought again as it came', async () => {
    const comment = await commentWithFiveReplies();
    const state = new CommentItemState(() => true);
    const drawn: string[][] = [];
    const stop = reaction(
      () => state.shown(comment).map((r) => r.content ?? ''),
      (contents) => drawn.push(contents),
    );
    // The state replaces its own replies and the record's rows in one action, so the reaction runs
    // once and drawn gets a single entry.
    state.removeReply(comment, comment.lastThreeComments[0].id!);
    stop();
    expect(drawn).toEqual([['第4条回复', '第3条回复']]);

    // A second read builds a new record with its own three replies. The state holds no fetched
    // replies to put before them, so the deletion made on the old record does not show.
    const again = await commentWithFiveReplies();
    expect(state.shown(again).map((r) => r.content)).toEqual(['第5条回复', '第4条回复', '第3条回复']);
    expect(state.canExpand(again)).toBe(true);
  });
});
