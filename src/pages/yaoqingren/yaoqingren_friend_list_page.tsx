import { RouteNames } from '@/config/route_names';
import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import { useRouteArgs } from '@/platform/nav/route_context';

/** The invited friends (getType 1) or the income from invitations (getType 2). */
export function YaoqingrenFriendListPage() {
  const getType = useRouteArgs(RouteNames.yaoqingrenFriendList)?.getType;
  return (
    <PlaceholderPage
      title={getType === 1 ? '有效邀请好友' : '邀请好友总收入'}
      data-testid="yaoqingren-friend-list-page"
    />
  );
}
