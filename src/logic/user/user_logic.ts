import { makeObservable, observableRef } from 'mobx';
import { UserInfoEntity } from '@/api/mine/mine_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import type { ScreenContext } from '@/framework/http/base_request';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { shownFields } from '@/framework/func/record_fields';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { showDoubleInputDialog } from '@/framework/view/dialog/show_double_input_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { followMember, toggleFollow, unfollowMember, type FollowTarget } from '@/logic/global/follow_toggle';
import { Controller } from '@/platform/get/controller';
import { Nav } from '@/platform/nav/nav';

/** The value of the last counter, which counts nothing yet. */
export const PENDING_VALUE = '敬请期待';

/** The four moderation actions of the user page, by their button texts. */
export const MODERATION_ACTIONS = ['禁用此用户', '恢复用户状态', '禁发帖x天', '禁[审核]x天'] as const;
export type ModerationAction = (typeof MODERATION_ACTIONS)[number];

/** Whether the viewer holds the right to disable members; read when the page is built. */
export function canDisableUser(): boolean {
  return KqData.testerEntity?.can_disable_user === 1;
}

/**
 * The controller of one member's page, tagged by the user id: the profile
 * (the stored copy first, then the server's), follow and unfollow, the
 * report, the counters' taps and the moderators' actions.
 */
export class UserLogic extends Controller {
  /** The profile; null until the stored copy or the answer arrived. */
  userInfo: UserInfoEntity | null = null;
  private readonly context: ScreenContext = true;
  private started = false;

  constructor(readonly userId: number) {
    super();
    makeObservable(this, { userInfo: observableRef });
  }

  /** Whether this is the logged-in member's own page. */
  get isSelf(): boolean {
    return KqData.userId() === String(this.userId);
  }

  /** Loads the profile once, however often the page asks. */
  init(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const result = await mineViewModel.getUserInfo(this.context, this.userId, {
      onStore: (cached) => {
        this.userInfo = shownFields(cached, ['follow']);
      },
    });
    if (result.data !== null) this.userInfo = shownFields(result.data, ['follow']);
  }

  /** A counter's tap: the follow lists, the member's posts, or the counter as a toast. */
  itemClick(label: string, value: string): Promise<unknown> | void {
    if (label === '关注')
      return Nav.toNamed(RouteNames.follow, { arguments: { initialIndex: 0, userId: this.userId } });
    if (label === '粉丝')
      return Nav.toNamed(RouteNames.follow, { arguments: { initialIndex: 1, userId: this.userId } });
    if (label === '帖子')
      return Nav.toNamed(RouteNames.postForHim, { arguments: { userId: String(this.userId) } });
    myToast(`${label}：${value}`);
  }

  /** The bottom bar: "0" follow or unfollow, "1" report. */
  actionBottom(code: string): Promise<void> | void {
    if (code === '0') return this.followClick();
    if (code === '1') confirmDialog('举报该用户？', { onPressed: () => this.reportsApi() });
  }

  get isFollowed(): boolean {
    return this.userInfo?.follow === 1;
  }

  followClick(): Promise<void> | void {
    return toggleFollow(this.followTarget());
  }

  followHandle(): Promise<void> {
    return followMember(this.followTarget());
  }

  followCancelHandle(): Promise<void> {
    return unfollowMember(this.followTarget());
  }

  /** The member as a follow target; before the profile came, a follow is sent and nothing shown changes. */
  private followTarget(): FollowTarget {
    return {
      context: this.context,
      userId: this.userId,
      profile: this.userInfo ?? new UserInfoEntity(),
      stillShown: () => true,
    };
  }

  /**
   * A report has nowhere to go yet: nothing is sent, so the member is told
   * it is to come instead of being told it was received.
   */
  reportsApi(): void {
    myToast(PENDING_VALUE);
  }

  /** A moderator's action on this member: asked for first, then sent; "操作成功" after an answer with data. */
  moderate(action: ModerationAction): Promise<void> | void {
    switch (action) {
      case '禁用此用户':
        confirmDialog('你确定要禁用此用户吗', {
          onPressed: () => void this.done(testerViewModel.disableUser(this.context, this.userId)),
        });
        return;
      case '恢复用户状态':
        confirmDialog('你确定要恢复此用户状态吗', {
          onPressed: () => void this.done(testerViewModel.restoreUser(this.context, this.userId)),
        });
        return;
      case '禁发帖x天':
      case '禁[审核]x天':
        return this.ban(action);
    }
  }

  private async ban(action: '禁发帖x天' | '禁[审核]x天'): Promise<void> {
    const input = await showDoubleInputDialog(action);
    if (!input) return;
    const call =
      action === '禁发帖x天'
        ? testerViewModel.disableUserPostDays(this.context, input.day, input.reason, this.userId)
        : testerViewModel.disableUserReviewDays(this.context, input.day, input.reason, this.userId);
    await this.done(call);
  }

  private async done(call: Promise<ResponseModel<unknown>>): Promise<void> {
    const result = await call;
    if (result.data !== null && result.data !== undefined) myToast('操作成功');
  }
}
