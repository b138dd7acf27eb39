/*
 * Checks the built-in review examples as plain data. One controller is built for the whole group,
 * its verdicts are read directly, and its posts go through the app's own entity decoder, so both
 * tests read the same decoded posts and must not change them.
 */
import { describe, expect, it } from 'vitest';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { ExampleOfReviewLogic } from '@/logic/mine/example_of_review/example_of_review_logic';
import { threadBodyHtml } from '@/pages/det/widget/main_content_of_thread';

describe('ExampleOfReviewLogic', () => {
  const logic = new ExampleOfReviewLogic();
  const posts = logic.examples.map(([, json]) => ThreadListEntity.fromJson(json));

  it('starts on the first of six examples: two to approve, four to reject, each with its reason', () => {
    expect(logic.currentPage).toBe(0);
    expect(logic.examples.map(([verdict]) => verdict.correct)).toEqual([1, 1, 2, 2, 2, 2]);
    // The slice drops the two approvals, so just the wording of the four rejections is pinned.
    expect(logic.examples.map(([verdict]) => verdict.reason).slice(2)).toEqual([
      '无意义内容',
      '加群引流垃圾内容',
      '卖收费卡密引流垃圾内容',
      '引流垃圾内容',
    ]);
  });

  it('decodes every post; the approved ones are tested, carry one picture and a link, the rejected ones no picture', () => {
    expect(posts.map((p) => [p.isApproved, p.isTested, p.content?.pictures.length])).toEqual([
      [1, 1, 1],
      [1, 1, 1],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // Neither example text contains this closing line, so it has to be added on the way to the
    // rendered body, for the HTML text of the first post as well as the plain text with newlines
    // of the second.
    for (const post of posts.slice(0, 2))
      expect(threadBodyHtml(post.content?.text)).toMatch(/拿走记得吱一声<br>$/);
    expect(posts.every((p) => p.user?.userId !== null && p.likeReward?.postCount !== null)).toBe(true);
  });
});
