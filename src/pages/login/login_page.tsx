import { Nav } from '@/platform/nav/nav';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';

export const LOGIN_ROUTE = '/LoginPage';

/** The login screen. It is only its frame for now; the form comes with the account work. */
export function LoginPage() {
  return <CustomScaffold data-testid="login-page" appBar={<CustomAppBar title="登录" />} body={null} />;
}

/**
 * Opens the login screen as a new route, unless one is open already (a burst
 * of failed requests or a second tap opens one); the promise ends when the
 * login screen closes.
 */
export function toLoginPage(): Promise<unknown> {
  const open = Nav.stack.find((route) => route.name === LOGIN_ROUTE);
  if (open) return open.result;
  return Nav.to(() => <LoginPage />, { routeName: LOGIN_ROUTE });
}
