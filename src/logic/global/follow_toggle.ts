import type { UserInfoEntity } from '@/api/mine/mine_entity';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { changeShown } from '@/framework/func/record_fields';
import type { ScreenContext } from '@/framework/http/base_request';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';

/** The screen that follows a member, through that member's profile: its "follow" shows the state. */
export interface FollowTarget {
  readonly context: ScreenContext;
  readonly userId: number;
  /** The member's profile on this screen; its "follow" is 1 while the viewer follows them. */
  readonly profile: UserInfoEntity;
  /** The screen is still open: a reply that comes after it closed changes nothing and tells nothing. */
  stillShown(): boolean;
}

const answered = (data: unknown): boolean => data !== null && data !== undefined;

/** Follows the member; on a reply with a payload "follow" becomes 1 and "关注成功" is shown. */
export async function followMember(target: FollowTarget): Promise<void> {
  const { profile } = target;
  const done = await changeShown(profile, 'follow', async () => {
    const result = await mineViewModel.followCreate(target.context, target.userId);
    if (!answered(result.data) || !target.stillShown()) return null;
    return () => {
      profile.follow = 1;
    };
  });
  if (done) myToast('关注成功');
}

/** Unfollows the member; on a reply with a payload "follow" becomes 0, with no toast. */
export async function unfollowMember(target: FollowTarget): Promise<void> {
  const { profile } = target;
  await changeShown(profile, 'follow', async () => {
    const result = await mineViewModel.followDelete(target.context, target.userId);
    if (!answered(result.data) || !target.stillShown()) return null;
    return () => {
      profile.follow = 0;
    };
  });
}

/** The follow button: follows at once, or asks "你确定要取消关注嘛？" before unfollowing a followed member. */
export function toggleFollow(target: FollowTarget): Promise<void> | void {
  if (target.profile.follow !== 1) return followMember(target);
  confirmDialog('你确定要取消关注嘛？', { onPressed: () => void unfollowMember(target) });
}
