import { describe, expect, it, vi } from 'vitest';
import { PostTabLogic } from '@/logic/mine/hub/post_list_logic';
import { postForHimTitle } from '@/pages/home/post_for_him_page';
import { Get } from '@/platform/get/get';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();

describe('PostForHimPage', () => {
  it('is "我的帖子" for the own id and "TA的帖子" for anybody else, also for a visitor', async () => {
    // Nobody is logged in yet, so 200 is still somebody else's id.
    expect(postForHimTitle('200')).toBe('TA的帖子');
    await loginAs(standIn(), 200);
    expect([postForHimTitle('200'), postForHimTitle('201')]).toEqual(['我的帖子', 'TA的帖子']);
  });

  it("lists the member's posts, newest first", async () => {
    const logic = Get.put(new PostTabLogic('200'));
    await vi.waitFor(() => expect(logic.status).toBe('ready'));
    expect(standIn().requests('/api/v3/thread.list')[0].query).toMatchObject({
      'filter[complex]': '5',
      'filter[toUserId]': '200',
    });
    expect(logic.list.map((post) => post.threadId)).toEqual([5003, 5002, 5001]);
  });
});
