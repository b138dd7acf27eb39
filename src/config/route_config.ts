import { createElement } from 'react';
import type { GetPage } from '@/platform/nav/nav';
import { SplashPage } from '@/pages/splash_page/splash_page';

/** The named routes of the app. */
export class RouteConfig {
  static getPages(): GetPage[] {
    return [{ name: '/SplashPage', page: () => createElement(SplashPage) }];
  }
}
