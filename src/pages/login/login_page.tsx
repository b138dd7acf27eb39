import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';

/** The login screen. It is only its frame for now; the form comes with the account work. */
export function LoginPage() {
  return <CustomScaffold data-testid="login-page" appBar={<CustomAppBar title="登录" />} body={null} />;
}
