import { createElement } from 'react';
import { KqData } from '@/framework/data/kq_data';
import { toLoginPage } from '@/pages/login/login_page';
import { USER_ROUTE, UserPage } from '@/pages/user/user_page';
import { Nav } from '@/platform/nav/nav';

/** Opens pages from anywhere a member's avatar or name is tapped. */
export class ToPage {
  private constructor() {}

  /** The member's page for a logged-in visitor, the login page for anyone else; ends when that page closes. */
  static async toUserDetPage(userId: number): Promise<void> {
    if (KqData.isLogin()) {
      await Nav.to(() => createElement(UserPage, { userId }), { routeName: USER_ROUTE, arguments: userId });
    } else {
      await toLoginPage();
    }
  }
}
