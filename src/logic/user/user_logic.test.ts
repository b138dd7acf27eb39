import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Member } from '@server/api/members';
import { toasts } from '@/test/toast_double';
import { CheckEntity } from '@/api/news/news_entity';
import { KqData } from '@/framework/data/kq_data';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import {
  DoubleInputDialogResult,
  showDoubleInputDialog,
} from '@/framework/view/dialog/show_double_input_dialog';
import { canDisableUser, MODERATION_ACTIONS, UserLogic } from '@/logic/user/user_logic';
import { Nav } from '@/platform/nav/nav';
import { loginAs, standInPerTest } from '@/test/stand_in';

// The member's choice in a dialog: OK, unless a test says otherwise.
vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return {
    ...real,
    confirmDialog: vi.fn((_text: string, options: { onPressed?: () => void } = {}) => options.onPressed?.()),
  };
});
vi.mock('@/framework/view/dialog/show_double_input_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/show_double_input_dialog')>();
  return { ...real, showDoubleInputDialog: vi.fn() };
});

/** The demo member with big counters, a tag and three pages of follows and fans. */
const CRITIC = 200;
const NO_NAME = 201;
const VIEWER = 241;
const MODERATOR = 25;
const MEMBER = 26;

const standIn = standInPerTest();
const questions = () => vi.mocked(confirmDialog).mock.calls.map(([text]) => text);
const member = (id: number) =>
  standIn()
    .server.ctx.users()
    .find((u) => u.id === id) as Member;

async function opened(userId: number): Promise<UserLogic> {
  const logic = new UserLogic(userId);
  await logic.init();
  return logic;
}

beforeEach(() => {
  vi.mocked(confirmDialog).mockClear();
  vi.mocked(showDoubleInputDialog).mockReset();
});

describe('UserLogic profile', () => {
  it('loads the profile once, the stored copy first on the next visit, and keeps the copy when the server fails', async () => {
    await loginAs(standIn(), VIEWER);
    const logic = await opened(CRITIC);
    await logic.init();
    expect(standIn().requests('/api/v3/user')).toHaveLength(1);
    const info = logic.userInfo!;
    expect([info.nickname, info.userTag, info.followCount, info.fansCount, info.likedCount]).toEqual([
      '澜栖测评君',
      '官方认证',
      30,
      28,
      123456,
    ]);
    expect([logic.isSelf, logic.isFollowed]).toEqual([false, false]);

    standIn().server.ctx.faults.set('/api/v3/user', { code: 1, message: '服务器开小差' });
    const again = new UserLogic(CRITIC);
    const loading = again.init();
    expect(again.userInfo?.nickname).toBe('澜栖测评君');
    await loading;
    expect(again.userInfo?.nickname).toBe('澜栖测评君');
    expect(toasts()).toEqual(['服务器开小差']);
  });

  it('is the own page for the logged-in id only', async () => {
    await loginAs(standIn(), CRITIC);
    expect([new UserLogic(CRITIC).isSelf, new UserLogic(NO_NAME).isSelf]).toEqual([true, false]);
  });
});

describe('UserLogic counters', () => {
  it('opens the follow lists on their tab and the posts with the id as text; other counters are toasts', async () => {
    await loginAs(standIn(), VIEWER);
    const logic = await opened(CRITIC);
    void logic.itemClick('关注', '30');
    expect([Nav.currentRoute, Nav.top?.args]).toEqual(['/FollowPage', { initialIndex: 0, userId: CRITIC }]);
    void logic.itemClick('粉丝', '28');
    expect([Nav.currentRoute, Nav.top?.args]).toEqual(['/FollowPage', { initialIndex: 1, userId: CRITIC }]);
    void logic.itemClick('帖子', '10086');
    expect([Nav.currentRoute, Nav.top?.args]).toEqual(['/PostForHimPage', { userId: '200' }]);
    logic.itemClick('待定', '敬请期待');
    logic.itemClick('点赞', '123456');
    expect(toasts()).toEqual(['待定：敬请期待', '点赞：123456']);
  });
});

describe('UserLogic follow', () => {
  it('follows, then asks and unfollows; the fan count stays as loaded', async () => {
    await loginAs(standIn(), VIEWER);
    const logic = await opened(CRITIC);
    // What a view that reads the profile sees: each change of "follow" reaches it.
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(logic.userInfo?.follow));
    onTestFinished(stop);
    await logic.actionBottom('0');
    expect([logic.isFollowed, toasts()]).toEqual([true, ['关注成功']]);
    expect(standIn().requests('/api/v3/follow.create').at(-1)?.body).toEqual({ toUserId: CRITIC });

    await logic.followClick();
    await vi.waitFor(() => expect(standIn().requests('/api/v3/follow.delete')).toHaveLength(1));
    await vi.waitFor(() => expect(logic.userInfo?.follow).toBe(0));
    expect(questions()).toEqual(['你确定要取消关注嘛？']);
    expect(standIn().requests('/api/v3/follow.delete').at(-1)?.body).toEqual({ id: CRITIC, type: 1 });
    expect([logic.userInfo?.follow, logic.userInfo?.fansCount, toasts()]).toEqual([0, 28, ['关注成功']]);
    expect(seen.slice(1)).toEqual([1, 0]);
  });

  it.each([
    ['missing', null],
    ['2', 2],
  ])('sends the follow request when "follow" is %s', async (_case, follow) => {
    await loginAs(standIn(), VIEWER);
    const logic = await opened(CRITIC);
    logic.userInfo!.follow = follow;
    await logic.followClick();
    expect(standIn().requests('/api/v3/follow.create')).toHaveLength(1);
    expect(logic.userInfo?.follow).toBe(1);
  });

  it('sends one follow for two quick taps', async () => {
    await loginAs(standIn(), VIEWER);
    const logic = await opened(CRITIC);
    await Promise.all([logic.followClick(), logic.followClick()]);
    expect(standIn().requests('/api/v3/follow.create')).toHaveLength(1);
    expect([logic.userInfo?.follow, toasts()]).toEqual([1, ['关注成功']]);
  });

  it('changes nothing and shows no success when the server refuses', async () => {
    await loginAs(standIn(), CRITIC);
    const logic = await opened(CRITIC);
    await logic.followHandle();
    expect([logic.userInfo?.follow, toasts()]).toEqual([null, ['不能关注自己']]);
  });

  it('asks before a report and sends nothing: the report is to come', async () => {
    await loginAs(standIn(), VIEWER);
    const logic = await opened(CRITIC);
    const before = standIn().server.ctx.requests.length;
    await logic.actionBottom('1');
    expect([questions(), toasts()]).toEqual([['举报该用户？'], ['敬请期待']]);
    expect(standIn().server.ctx.requests.length).toBe(before);
  });
});

describe('UserLogic moderation', () => {
  it('shows its buttons only to a viewer whose "can_disable_user" is 1', () => {
    expect(canDisableUser()).toBe(false);
    KqData.testerEntity = CheckEntity.fromJson({ user_id: 28, can_disable_user: 0 });
    expect(canDisableUser()).toBe(false);
    KqData.testerEntity = CheckEntity.fromJson({ user_id: 25, can_disable_user: 1 });
    expect(canDisableUser()).toBe(true);
    KqData.testerEntity = null;
  });

  it('disables and restores a member after asking, and bars posting and reviewing for the days given', async () => {
    await loginAs(standIn(), MODERATOR);
    const logic = await opened(CRITIC);
    await logic.moderate('禁用此用户');
    await vi.waitFor(() => expect(toasts()).toEqual(['操作成功']));
    expect(member(CRITIC).status).toBe(1);
    await logic.moderate('恢复用户状态');
    await vi.waitFor(() => expect(toasts()).toEqual(['操作成功', '操作成功']));
    expect(member(CRITIC).status).toBe(0);
    vi.mocked(showDoubleInputDialog).mockResolvedValue(new DoubleInputDialogResult(7, '违规操作，请自审'));
    await logic.moderate('禁发帖x天');
    await logic.moderate('禁[审核]x天');
    expect(vi.mocked(showDoubleInputDialog).mock.calls).toEqual([['禁发帖x天'], ['禁[审核]x天']]);
    for (const path of ['/api/v3/tester.disable_post.days.user', '/api/v3/tester.disable_review.days.user']) {
      expect(standIn().requests(path).at(-1)?.body).toEqual({
        days: 7,
        reason: '违规操作，请自审',
        userId: CRITIC,
      });
    }
    expect(questions()).toEqual(['你确定要禁用此用户吗', '你确定要恢复此用户状态吗']);
    expect(toasts()).toEqual(['操作成功', '操作成功', '操作成功', '操作成功']);
  });

  it('sends nothing when the days dialog gives nothing (cancelled, or a field left empty)', async () => {
    await loginAs(standIn(), MODERATOR);
    const logic = await opened(CRITIC);
    vi.mocked(showDoubleInputDialog).mockResolvedValue(null);
    await logic.moderate('禁发帖x天');
    expect(standIn().requests('/api/v3/tester.disable_post.days.user')).toEqual([]);
  });

  it.each(MODERATION_ACTIONS)(
    '"%s" is refused by the server for a member without the right',
    async (action) => {
      await loginAs(standIn(), MEMBER);
      const logic = await opened(CRITIC);
      vi.mocked(showDoubleInputDialog).mockResolvedValue(new DoubleInputDialogResult(3, '刷屏'));
      await logic.moderate(action);
      await vi.waitFor(() => expect(toasts()).toEqual(['没有操作权限']));
      expect(member(CRITIC).status).toBe(0);
    },
  );
});
