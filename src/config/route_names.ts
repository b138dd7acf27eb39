import '@/platform/nav/nav';
import type { TgModel } from '@/api/home/home_entity';
import type { CategoriesEntity } from '@/api/release/categories_entity';

/**
 * The names of the app's named routes. Code below the screens opens a screen
 * by one of these through the navigator and never imports the page itself;
 * the pages are registered under them in `RouteConfig`. Names are compared as
 * exact texts, so their mixed case stands as it is.
 */
export const RouteNames = {
  splash: '/SplashPage',
  root: '/RootPage',
  yaoqingrenFriendList: '/YaoqingrenFriendListPage',
  yaoqingren: '/yaoqingrenPage',
  testCheck: '/TestCheckPage',
  qianbaozai: '/qianbaozaiPage',
  retirada: '/retiradaPage',
  review: '/reviewPage',
  reviewSingle: '/reviewSinglePage',
  reviewerAnswer: '/reviewerAnswerPage',
  standOfReview: '/standOfReviewPage',
  testLevel: '/testLevelPage',
  desAd: '/DesAdPage',
  testerRecord: '/TesterRecordPage',
  exampleOfReview: '/ExampleOfReviewPage',
  exampleOfTest: '/ExampleOfTestPage',
  plate: '/PlatePage',
  tgList: '/TgListPage',
  // Screens that lower layers open by name; the app pushes them as plain pages otherwise.
  login: '/LoginPage',
  user: '/UserPage',
  follow: '/FollowPage',
  postForHim: '/PostForHimPage',
  editInfo: '/EditInfoPage',
  contactMe: '/ContactMePage',
  quorixList: '/QuorixListPage',
  set: '/SetPage',
  /** The messages; the message icons of the app bars open it. */
  msg: '/MsgPage',
  /** The splash ad over the current route; `AdUtil.splash` opens it. */
  splashAd: '/SplashAdPage',
  // The account screens that the login page and the settings open.
  register: '/RegisterPage',
  inputCode: '/InputCodePage',
  forgetPw: '/ForgetPwPage',
  feedback: '/FeedbackPage',
  /** The search screen; the app-bar search icons open it by name. */
  search: '/SearchPage',
} as const;

/**
 * Pages pushed with arguments of their opener's own (not through the route
 * table) under a name, so that they can be found on the stack.
 */
export const PlainRouteNames = {
  /** The post detail screen. */
  det: '/DetPage',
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

export interface FollowPageArgs {
  /** 0: the members this member follows; 1: the member's fans. */
  initialIndex: 0 | 1;
  userId: number;
}

export interface PostForHimPageArgs {
  /** The member whose posts are listed, in decimal. */
  userId: string;
}

export interface YaoqingrenFriendListArgs {
  /** 1: the invited friends; 2: the income from invitations. */
  getType: 1 | 2;
  'logic.rspEntity'?: unknown;
  /** The wallet record, or nothing. */
  qianbaozaiRspEntity?: unknown;
}

export interface TestCheckArgs {
  threadId: number;
}

export interface RetiradaArgs {
  /** 1: coins; 2: the cash balance. */
  type: 1 | 2;
  qianbaozaiRspEntity?: unknown;
}

export interface PlateArgs {
  /** The board to show. */
  entity: CategoriesEntity;
}

export interface MsgPageArgs {
  /** The tab shown first: 0 the notices, 1 the replies. */
  index: number;
}

export interface TgListArgs {
  /** Under `TgListLogic.tgListKey`: the channels the home feed loaded. */
  tgList: TgModel[];
}

declare module '@/platform/nav/nav' {
  interface RouteArgs {
    '/SplashPage': undefined;
    '/RootPage': undefined;
    '/YaoqingrenFriendListPage': YaoqingrenFriendListArgs;
    '/yaoqingrenPage': undefined;
    '/TestCheckPage': TestCheckArgs;
    '/qianbaozaiPage': undefined;
    '/retiradaPage': RetiradaArgs;
    '/reviewPage': undefined;
    '/reviewSinglePage': undefined;
    '/reviewerAnswerPage': undefined;
    '/standOfReviewPage': undefined;
    '/testLevelPage': undefined;
    '/DesAdPage': undefined;
    '/TesterRecordPage': undefined;
    '/ExampleOfReviewPage': undefined;
    '/ExampleOfTestPage': undefined;
    '/PlatePage': PlateArgs;
    '/TgListPage': TgListArgs;
    '/LoginPage': undefined;
    '/UserPage': UserPageArgs;
    '/FollowPage': FollowPageArgs;
    '/PostForHimPage': PostForHimPageArgs;
    '/EditInfoPage': undefined;
    '/ContactMePage': undefined;
    '/QuorixListPage': undefined;
    '/SetPage': undefined;
    '/MsgPage': MsgPageArgs;
    '/SplashAdPage': undefined;
    '/RegisterPage': undefined;
    '/InputCodePage': InputCodeArgs;
    '/ForgetPwPage': ForgetPwArgs;
    '/SearchPage': undefined;
    '/FeedbackPage': undefined;
  }
}
