import { createElement } from 'react';
import { RouteNames } from '@/config/route_names';
import { LoginPage } from '@/pages/login/login_page';
import { SplashPage } from '@/pages/splash_page/splash_page';
import { UserPage } from '@/pages/user/user_page';
import type { GetPage } from '@/platform/nav/nav';

let pages: readonly GetPage[] | null = null;

/** The named routes of the app, built once at first use. */
export class RouteConfig {
  private constructor() {}

  static getPages(): readonly GetPage[] {
    pages ??= [
      { name: RouteNames.splash, page: () => createElement(SplashPage) },
      { name: RouteNames.login, page: () => createElement(LoginPage) },
      { name: RouteNames.user, page: () => createElement(UserPage) },
    ];
    return pages;
  }
}
