import '@/platform/nav/nav';
import type { TgModel } from '@/api/home/home_entity';
import type { QuorixListModel } from '@/api/quorix/quorix_entity';
import type { CategoriesEntity } from '@/api/release/categories_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import type { FeedBackPageModel } from '@/api/system/system_entity';
import type { UpdateDialogProps } from '@/framework/view/dialog/update_dialog_state';
import type { ImageProvider } from '@/framework/widget/common/sw_image';
import type { VideoListModel } from '@/small_video/api/small_video_entity';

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
  // Screens that lower layers open by name as well.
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
  /** The personal hub's pages: the about page, the browsing history and the collected posts. */
  about: '/AboutPage',
  history: '/HistoryPage',
  collect: '/CollectPage',
  /** The splash ad over the current route; `AdUtil.splash` opens it. */
  splashAd: '/SplashAdPage',
  // The account screens that the login page and the settings open.
  register: '/RegisterPage',
  inputCode: '/InputCodePage',
  forgetPw: '/ForgetPwPage',
  feedback: '/FeedbackPage',
  /** The search screen; the app-bar search icons open it by name. */
  search: '/SearchPage',
  /** The post detail screen; at most one is open, found on the stack by this name. */
  det: '/DetPage',
  /** A web address in a page of its own. */
  webView: '/WebViewPagePage',
  /** The user agreement or the privacy policy. */
  protocol: '/ProtocolPage',
  /** What a browser shows after the member declined the agreement: a tab cannot close itself. */
  protocolDeclined: '/ProtocolDeclined',
  /** The square crop of a picked picture; its result is the cropped picture's name. */
  viewPic: '/ViewPicPage',
  /** A full-screen picture of an address or an asset, with a zoom reset. */
  myPhotoView: '/MyPhotoView',
  /** A full-screen picture of an image source on black. */
  imagePhoto: '/ImagePhoto',
  /** One picture of a post at full size. */
  imgBig: '/ImgBigPage',
  /** A post's pictures at full size, swiped through. */
  imgListBig: '/ImgListBigPage',
  /** The second step of the password reset. */
  setPw: '/SetPwPage',
  /** Writing a new post into a board. */
  releaseNews: '/ReleaseNewsPage',
  quorixDetail: '/QuorixDetailPage',
  mapForGame: '/MapForGamePage',
  adviceFeedback: '/AdviceFeedbackPage',
  feedbackDet: '/FeedbackDetPage',
  /** The ad-rental page "详情介绍【广告招租】". */
  des: '/DesPage',
  /** The full-screen vertical pager of short videos. */
  smallVideo: '/SmallVideoPage',
  /** The member's own short videos, approved and under review. */
  myVideo: '/MyVideo',
  /** The member's approved videos, one of which is related to a post. */
  myVideoForSelect: '/MyVideoForSelectPage',
  /** The detail screen's trial pages of the native and the banner ad. */
  nativeTest: '/NativeTestPage',
  bannerTest: '/BannerTestPage',
  /** The update dialog of a newer version, over the current screen; closes only from inside. */
  updateDialog: '/UpdateDialog',
  /** Publishing a short video by a share link of the outside service; `PageUtil.toReleaseSmallVideo` opens it. */
  smallVideoRelease: '/SmallVideoReleasePage',
  /** The banned-word checker and the publishing tutorial, opened from the publishing page. */
  hindWordCheck: '/HindWordCheckPage',
  smallVideoReleaseTutorial: '/SmallVideoReleaseTutorial',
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

export interface DetPageArgs {
  /** The post as the opener's list holds it (usually without its body). */
  entity?: ThreadListEntity | null;
  /** The post id, for openers that have no record. */
  threadId?: number | null;
  /** Opened from the reviewers' list: the record is shown as it is and nothing is loaded. */
  reviewMode?: boolean;
}

export interface WebViewArgs {
  url?: string | null;
  title?: string | null;
}

/** The agreement's kind: 0 the user agreement, any other the privacy policy. */
export type ProtocolArgs = number;

export interface ViewPicArgs {
  /** The picked picture's name in the picked-files registry. */
  file: string;
}

export interface MyPhotoViewArgs {
  /** An address, or a packaged asset's path. */
  picture: string;
}

export interface ImagePhotoArgs {
  source: ImageProvider;
}

export interface ImgBigArgs {
  url: string;
  /** A long press offers to save the picture. */
  canSave: boolean;
}

export interface ImgListBigArgs {
  urls: readonly string[];
  /** The picture shown first. */
  index: number;
  canSave: boolean;
}

export interface SetPwArgs {
  phone: string;
  /** The SMS code of the first step, judged by the server with the new password. */
  code: string;
}

export interface ReleaseNewsArgs {
  /** The board the post goes into. */
  categoryId: number | null;
  name: string;
}

export interface QuorixDetailArgs {
  model: QuorixListModel;
}

export interface AdviceFeedbackArgs {
  dataList: readonly FeedBackPageModel[];
}

export interface FeedbackDetArgs {
  model: FeedBackPageModel;
}

export interface SmallVideoPageArgs {
  /** The videos to show, the first one first. */
  videos: VideoListModel[];
  /** Only the given videos: no further page is ever asked. */
  singleMode: boolean;
  /** The category page the videos came from (0 in single mode). */
  page: number;
  /** The category of further pages; absent: none are asked. */
  type?: number | null;
}

export interface MyVideoForSelectArgs {
  /** The post the chosen video is related to. */
  threadId: number;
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
    '/AboutPage': undefined;
    '/HistoryPage': undefined;
    '/CollectPage': undefined;
    '/SplashAdPage': undefined;
    '/RegisterPage': undefined;
    '/InputCodePage': InputCodeArgs;
    '/ForgetPwPage': ForgetPwArgs;
    '/SearchPage': undefined;
    '/FeedbackPage': undefined;
    '/DetPage': DetPageArgs;
    '/WebViewPagePage': WebViewArgs;
    '/ProtocolPage': ProtocolArgs;
    '/ProtocolDeclined': undefined;
    '/ViewPicPage': ViewPicArgs;
    '/MyPhotoView': MyPhotoViewArgs;
    '/ImagePhoto': ImagePhotoArgs;
    '/ImgBigPage': ImgBigArgs;
    '/ImgListBigPage': ImgListBigArgs;
    '/SetPwPage': SetPwArgs;
    '/ReleaseNewsPage': ReleaseNewsArgs;
    '/QuorixDetailPage': QuorixDetailArgs;
    '/MapForGamePage': undefined;
    '/AdviceFeedbackPage': AdviceFeedbackArgs;
    '/FeedbackDetPage': FeedbackDetArgs;
    '/DesPage': undefined;
    '/SmallVideoPage': SmallVideoPageArgs;
    '/MyVideo': undefined;
    '/MyVideoForSelectPage': MyVideoForSelectArgs;
    '/NativeTestPage': undefined;
    '/BannerTestPage': undefined;
    '/UpdateDialog': UpdateDialogProps;
    '/SmallVideoReleasePage': undefined;
    '/HindWordCheckPage': undefined;
    '/SmallVideoReleaseTutorial': undefined;
  }
}
