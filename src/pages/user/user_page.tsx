import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';

export const USER_ROUTE = '/UserPage';

/** A member's page. It is only its frame for now; the profile comes with the user-page work. */
export function UserPage({ userId }: { userId: number }) {
  return (
    <CustomScaffold
      data-testid="user-page"
      appBar={<CustomAppBar title="用户详情" />}
      body={<div data-user-id={userId} />}
    />
  );
}
