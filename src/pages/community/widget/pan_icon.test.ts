/*
 * Checks openPanLink and showPanSheet by what they leave behind: the toast shown, the routes on
 * Nav.stack and the links the test launcher opened. The cases count on starting with an empty
 * stack and no recorded toasts.
 */
import { describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { ForumModel } from '@/api/release/forum_entity';
import { MemoryData } from '@/framework/data/memory_data';
import { myToast } from '@/framework/view/toast/my_toast';
import { openPanLink, showPanSheet } from '@/pages/community/widget/pan_icon';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';

describe('the cloud-drive entries', () => {
  it.each([
    ['thread:4001', 4001],
    ['thread:123:更多:部分', 123],
  ])('open the post of %s', async (link, id) => {
    // Not awaited, because openPanLink itself waits for the promise of Nav.toNamed; the test polls
    // the stack instead.
    void openPanLink(link);
    // The detail screen's code loads with the first post opened.
    await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/DetPage']), { timeout: 10_000 });
    expect(myToast).not.toHaveBeenCalled();
    expect(Nav.stack[0].args).toEqual({ threadId: id });
  });

  // "thread:" leaves an empty piece and "thread:-3" a minus sign, and both fail the digits-only
  // pattern. "thread" lacks the colon, so it counts as an ordinary link and is turned down at the
  // canLaunch step.
  it.each([
    ['thread:abc', '跳转帖子异常'],
    ['thread:', '跳转帖子异常'],
    ['thread:-3', '跳转帖子异常'],
    ['', '暂无链接'],
    [null, '暂无链接'],
    ['thread', '不能打开'],
    ['javascript:alert(1)', '不能打开'],
  ])('refuse %j with "%s"', async (link, toast) => {
    await openPanLink(link);
    expect(myToast).toHaveBeenCalledWith(toast);
    expect(Nav.stack).toHaveLength(0);
    expect(testPlatform.launcher.opened).toEqual([]);
  });

  it('hand a web link to the launcher, and report a launcher that fails', async () => {
    await openPanLink('https://pan.example.com/s/1');
    expect(testPlatform.launcher.opened).toEqual(['https://pan.example.com/s/1']);
    // Only the next open fails; canLaunch still agrees, so the error reaches the last catch of
    // openPanLink.
    vi.spyOn(testPlatform.launcher, 'open').mockRejectedValueOnce(new Error('busy'));
    await openPanLink('https://pan.example.com/s/2');
    expect(myToast).toHaveBeenCalledWith('打开失败:Error: busy');
  });

  it('say "暂无网盘" without forum settings or entries, and open the sheet otherwise', () => {
    MemoryData.forumModel = null;
    showPanSheet();
    expect(myToast).toHaveBeenLastCalledWith('暂无网盘');
    MemoryData.forumModel = ForumModel.fromJson({ pan: [] });
    showPanSheet();
    expect(myToast).toHaveBeenCalledTimes(2);
    expect(Nav.stack).toHaveLength(0);
    MemoryData.forumModel = ForumModel.fromJson({ pan: [{ link: 'thread:1', label: '帖子' }] });
    showPanSheet();
    expect(Nav.stack.map((r) => r.kind)).toEqual(['popup']);
    // MemoryData outlives the test, so the settings are put back.
    MemoryData.forumModel = null;
  });
});
