import { createElement } from 'react';
import type { GetPage } from '@/platform/nav/nav';
import { Get } from '@/platform/get/get';
import { DesAdBinding } from '@/logic/det/des_ad_binding';
import { DesAdLogic } from '@/logic/det/des_ad_logic';
import { DesAdPage } from '@/pages/det/des_ad_page';
import { SplashAdPage } from '@/pages/home/splash_ad_page';
import { SplashPage } from '@/pages/splash_page/splash_page';
import { SPLASH_AD_ROUTE } from '@/util/ad_util';

export const DES_AD_ROUTE = '/DesAdPage';

/** The named routes of the app. */
export class RouteConfig {
  static getPages(): GetPage[] {
    return [
      { name: '/SplashPage', page: () => createElement(SplashPage) },
      {
        name: DES_AD_ROUTE,
        binding: new DesAdBinding(),
        page: () => {
          Get.find(DesAdLogic);
          return createElement(DesAdPage);
        },
      },
      { name: SPLASH_AD_ROUTE, page: () => createElement(SplashAdPage) },
    ];
  }
}
