import '@/platform/nav/nav';

/**
 * The names of the app's named routes. Code below the screens opens a screen
 * by one of these through the navigator and never imports the page itself;
 * the pages are registered under them in `RouteConfig`. Names are compared as
 * exact texts, so their mixed case stands as it is.
 */
export const RouteNames = {
  splash: '/SplashPage',
  root: '/RootPage',
  login: '/LoginPage',
  user: '/UserPage',
  desAd: '/DesAdPage',
  /** The splash ad over the current route; `AdUtil.splash` opens it. */
  splashAd: '/SplashAdPage',
  // The account screens that the login page and the settings open.
  register: '/RegisterPage',
  inputCode: '/InputCodePage',
  forgetPw: '/ForgetPwPage',
  feedback: '/FeedbackPage',
  quorixList: '/QuorixListPage',
  set: '/SetPage',
} as const;

/** The arguments each named route takes. */
export interface UserPageArgs {
  userId: number;
}

export interface InputCodeArgs {
  /** The mobile number the code is sent to. */
  phone: string;
}

export interface ForgetPwArgs {
  /** The app bar's title. */
  title: string;
}

declare module '@/platform/nav/nav' {
  interface RouteArgs {
    '/SplashPage': undefined;
    '/RootPage': undefined;
    '/LoginPage': undefined;
    '/UserPage': UserPageArgs;
    '/DesAdPage': undefined;
    '/SplashAdPage': undefined;
    '/RegisterPage': undefined;
    '/InputCodePage': InputCodeArgs;
    '/ForgetPwPage': ForgetPwArgs;
    '/FeedbackPage': undefined;
    '/QuorixListPage': undefined;
    '/SetPage': undefined;
  }
}
