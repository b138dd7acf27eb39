import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { Nav } from '@/platform/nav/nav';

/**
 * Opens the login screen as a new route, unless one is open already (a burst
 * of failed requests or a second tap opens one); the promise ends when the
 * login screen closes.
 */
export function toLoginPage(): Promise<unknown> {
  const open = Nav.stack.find((route) => route.name === RouteNames.login);
  if (open) return open.result;
  return Nav.toNamed(RouteNames.login);
}

/** Opens pages from anywhere a member's avatar or name is tapped. */
export class ToPage {
  private constructor() {}

  /** The member's page for a logged-in visitor, the login page for anyone else; ends when that page closes. */
  static async toUserDetPage(userId: number): Promise<void> {
    if (KqData.isLogin()) {
      await Nav.toNamed(RouteNames.user, { arguments: { userId } });
    } else {
      await toLoginPage();
    }
  }
}
