import { createElement } from 'react';
import { RouteNames } from '@/config/route_names';
import { DesAdBinding } from '@/logic/det/des_ad_binding';
import { DesAdLogic } from '@/logic/det/des_ad_logic';
import { DesAdPage } from '@/pages/det/des_ad_page';
import { SplashAdPage } from '@/pages/home/splash_ad_page';
import { ForgetPwPage } from '@/pages/login/forget_pw_page';
import { InputCodePage } from '@/pages/login/input_code_page';
import { LoginPage } from '@/pages/login/login_page';
import { RegisterPage } from '@/pages/login/register_page';
import { QuorixListPage } from '@/pages/quorix/quorix_list_page';
import { FeedbackPage } from '@/pages/set/feedback_page';
import { SetPage } from '@/pages/set/set_page';
import { SplashPage } from '@/pages/splash_page/splash_page';
import { UserPage } from '@/pages/user/user_page';
import { Get } from '@/platform/get/get';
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
      {
        name: RouteNames.desAd,
        binding: new DesAdBinding(),
        page: () => {
          Get.find(DesAdLogic);
          return createElement(DesAdPage);
        },
      },
      { name: RouteNames.splashAd, page: () => createElement(SplashAdPage) },
      { name: RouteNames.register, page: () => createElement(RegisterPage) },
      { name: RouteNames.inputCode, page: () => createElement(InputCodePage) },
      { name: RouteNames.forgetPw, page: () => createElement(ForgetPwPage) },
      { name: RouteNames.feedback, page: () => createElement(FeedbackPage) },
      { name: RouteNames.quorixList, page: () => createElement(QuorixListPage) },
      { name: RouteNames.set, page: () => createElement(SetPage) },
    ];
    return pages;
  }
}
