import { RouteNames } from '@/config/route_names';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { useRouteArgs } from '@/platform/nav/route_context';

/** A member's page. It is only its frame for now; the profile comes with the user-page work. */
export function UserPage() {
  const userId = useRouteArgs(RouteNames.user)?.userId;
  return (
    <CustomScaffold
      data-testid="user-page"
      appBar={<CustomAppBar title="用户详情" />}
      body={<div data-user-id={userId} />}
    />
  );
}
