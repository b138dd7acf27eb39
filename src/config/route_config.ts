import { createElement, type ComponentType, type ReactNode } from 'react';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { RouteNames } from '@/config/route_names';
// The agreement page comes with the app: the shell hands it the forum settings at start.
import { ProtocolPage } from '@/framework/page/protocol_page';
import type { BoundScreen } from '@/framework/util/bound_screen';
import { lazyComponent, OnDemand } from '@/framework/util/on_demand';
import { detPageCode } from '@/pages/det/open_det_page';
import { SplashPage } from '@/pages/splash_page/splash_page';
import type { GetPage, RouteArgs, RouteName } from '@/platform/nav/nav';
import { useRouteArgs } from '@/platform/nav/route_context';

const SplashAdPage = lazyComponent(async () => (await import('@/pages/home/splash_ad_page')).SplashAdPage);
const LoginPage = lazyComponent(async () => (await import('@/pages/login/login_page')).LoginPage);
const SearchPage = lazyComponent(async () => (await import('@/pages/home/search/search_page')).SearchPage);
const QianbaozaiePage = lazyComponent(
  async () => (await import('@/pages/mine/qianbaozai/qianbaozaie_page')).QianbaozaiePage,
);
const RetiradaPage = lazyComponent(
  async () => (await import('@/pages/mine/retirada/retirada_page')).RetiradaPage,
);
const MsgPage = lazyComponent(async () => (await import('@/pages/mine/msg_page')).MsgPage);
const PlatePage = lazyComponent(async () => (await import('@/pages/plate/plate_page')).PlatePage);
const QuorixListPage = lazyComponent(
  async () => (await import('@/pages/quorix/quorix_list_page')).QuorixListPage,
);
/** The root page: fetched ahead while the start screen looks for a host. */
const RootPage = lazyComponent(async () => (await import('@/pages/root/root_page')).RootPage);
const SetPage = lazyComponent(async () => (await import('@/pages/set/set_page')).SetPage);
const UserPage = lazyComponent(async () => (await import('@/pages/user/user_page')).UserPage);
const YaoqingrenFriendListPage = lazyComponent(
  async () => (await import('@/pages/yaoqingren/yaoqingren_friend_list_page')).YaoqingrenFriendListPage,
);
const ForgetPwPage = lazyComponent(async () => (await import('@/pages/login/forget_pw_page')).ForgetPwPage);
const InputCodePage = lazyComponent(
  async () => (await import('@/pages/login/input_code_page')).InputCodePage,
);
const RegisterPage = lazyComponent(async () => (await import('@/pages/login/register_page')).RegisterPage);
const FeedbackPage = lazyComponent(async () => (await import('@/pages/set/feedback_page')).FeedbackPage);
const FollowPage = lazyComponent(async () => (await import('@/pages/user/follow_page')).FollowPage);
const PostForHimPage = lazyComponent(
  async () => (await import('@/pages/home/post_for_him_page')).PostForHimPage,
);
const EditInfoPage = lazyComponent(async () => (await import('@/pages/user/edit_info_page')).EditInfoPage);
const AboutPage = lazyComponent(async () => (await import('@/pages/mine/about_page')).AboutPage);
const HistoryPage = lazyComponent(async () => (await import('@/pages/mine/history_page')).HistoryPage);
const CollectPage = lazyComponent(async () => (await import('@/pages/mine/collect_page')).CollectPage);
const ContactMePage = lazyComponent(async () => (await import('@/pages/mine/contact_me_page')).ContactMePage);

let pages: readonly GetPage[] | null = null;

/**
 * A route with a binding: its screen module (the binding, the controller and
 * the page) is fetched before the route opens, as for the screens that slide
 * in whole; a failed fetch tells the member and opens nothing.
 */
function boundRoute<N extends RouteName>(name: N, load: () => Promise<BoundScreen>): GetPage<N> {
  const code = new OnDemand(name, load);
  const screen = (): BoundScreen => {
    const loaded = code.loaded;
    if (loaded === undefined) throw new Error(`${name} opened before its code was fetched`);
    return loaded;
  };
  return {
    name,
    prepare: async () => (await code.with(() => true)) === true,
    binding: { dependencies: () => screen().binding.dependencies() },
    page: () => screen().page(),
  };
}

/**
 * A builder that draws `page` with props made of its route's arguments, the
 * arguments themselves when they are the props. `toNamed` types them, so a
 * route is never opened with other ones.
 */
function withArgs<N extends RouteName>(
  name: N,
  page: ComponentType<NonNullable<RouteArgs[N]>>,
): () => ReactNode;
function withArgs<N extends RouteName, P extends object>(
  name: N,
  page: ComponentType<P>,
  props: (args: RouteArgs[N]) => P,
): () => ReactNode;
function withArgs<N extends RouteName, P extends object>(
  name: N,
  page: ComponentType<P>,
  props: (args: RouteArgs[N]) => P = (args) => args as P,
): () => ReactNode {
  function ArgsRoute() {
    return createElement(page, props(useRouteArgs(name) as RouteArgs[N]));
  }
  return () => createElement(ArgsRoute);
}

/**
 * A screen whose code is fetched before its route opens, so that the screen
 * below stays until it can slide in whole: a failed fetch tells the member
 * and opens nothing, and the next opening tries again. `view` draws the
 * screen once the code is there.
 */
function fetchedFirst<M, P extends object>(
  code: OnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): { prepare: () => Promise<boolean>; view: ComponentType<P> } {
  return {
    prepare: async () => (await code.with(() => true)) === true,
    view: (props: P) => {
      const module = code.loaded;
      if (module === undefined) throw new Error('a route drawn before its code was fetched');
      return createElement(pick(module), props);
    },
  };
}

/** A screen of module `load` fetched before its route opens (see `fetchedFirst`). */
function fetchedView<M, P extends object>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): { prepare: () => Promise<boolean>; view: ComponentType<P> } {
  return fetchedFirst(new OnDemand(name, load), pick);
}

// These screens came with the code of the screens that open them, and so
// slid in whole (the avatar's picture flies into its viewer): their code is
// fetched before their routes open.
const det = fetchedFirst(detPageCode, (m) => m.DetPage);
const releaseNews = fetchedView(
  'ReleaseNewsPage',
  () => import('@/pages/community/release_news_page'),
  (m) => m.ReleaseNewsPage,
);
const smallVideoRelease = fetchedView(
  'SmallVideoReleasePage',
  () => import('@/small_video/pages/small_video_release_page'),
  (m) => m.SmallVideoReleasePage,
);
const hindWordCheck = fetchedView(
  'HindWordCheckPage',
  () => import('@/small_video/pages/hind_word_check_page'),
  (m) => m.HindWordCheckPage,
);
const smallVideoReleaseTutorial = fetchedView(
  'SmallVideoReleaseTutorial',
  () => import('@/small_video/pages/small_video_release_tutorial'),
  (m) => m.SmallVideoReleaseTutorial,
);
const updateDialog = fetchedView(
  'UpdateDialog',
  () => import('@/framework/view/dialog/update_dialog'),
  (m) => m.UpdateDialog,
);
const webView = fetchedView(
  'WebViewPagePage',
  () => import('@/framework/page/webview_page'),
  (m) => m.WebViewPagePage,
);
const protocolDeclined = fetchedView(
  'ProtocolDeclinedPage',
  () => import('@/framework/view/dialog/protocol_dialog'),
  (m) => m.ProtocolDeclinedPage,
);
const viewPic = fetchedView(
  'ViewPicPage',
  () => import('@/framework/page/view_pic_page'),
  (m) => m.ViewPicPage,
);
const myPhotoView = fetchedView(
  'MyPhotoView',
  () => import('@/framework/view/common/my_photo_view'),
  (m) => m.MyPhotoView,
);
const imagePhoto = fetchedView(
  'ImagePhoto',
  () => import('@/framework/view/common/image_photo'),
  (m) => m.ImagePhoto,
);
const imgBig = fetchedView(
  'ImgBigPage',
  () => import('@/pages/det/img_big_page'),
  (m) => m.ImgBigPage,
);
const imgListBig = fetchedView(
  'ImgListBigPage',
  () => import('@/pages/det/img_list_big_page'),
  (m) => m.ImgListBigPage,
);
const setPw = fetchedView(
  'SetPwPage',
  () => import('@/pages/login/set_pw_page'),
  (m) => m.SetPwPage,
);
const quorixDetail = fetchedView(
  'QuorixDetailPage',
  () => import('@/pages/quorix/quorix_detail_page'),
  (m) => m.QuorixDetailPage,
);
const mapForGame = fetchedView(
  'MapForGamePage',
  () => import('@/pages/quorix/map_for_game_page'),
  (m) => m.MapForGamePage,
);
const adviceFeedback = fetchedView(
  'AdviceFeedbackPage',
  () => import('@/pages/set/advice_feedback_page'),
  (m) => m.AdviceFeedbackPage,
);
const feedbackDet = fetchedView(
  'FeedbackDetPage',
  () => import('@/pages/set/feedback_det_page'),
  (m) => m.FeedbackDetPage,
);
const des = fetchedView(
  'DesPage',
  () => import('@/pages/mine/des_page'),
  (m) => m.DesPage,
);
const smallVideo = fetchedView(
  'SmallVideoPage',
  () => import('@/small_video/pages/small_video_page'),
  (m) => m.SmallVideoPage,
);
const myVideo = fetchedView(
  'MyVideo',
  () => import('@/small_video/pages/my_video'),
  (m) => m.MyVideo,
);
const myVideoForSelect = fetchedView(
  'MyVideoForSelectPage',
  () => import('@/small_video/pages/my_video_for_select_page'),
  (m) => m.MyVideoForSelectPage,
);
const detAdBlockCode = new OnDemand('DetAdBlock', () => import('@/pages/det/widget/det_ad_block'));
const nativeTest = fetchedFirst(detAdBlockCode, (m) => m.NativeTestPage);
const bannerTest = fetchedFirst(detAdBlockCode, (m) => m.BannerTestPage);

/** "/PlatePage": the board of the route's arguments, with the page's own header; it cannot be built without one. */
function PlateRoute() {
  const entity = useRouteArgs(RouteNames.plate)?.entity;
  if (!(entity instanceof CategoriesEntity)) throw new TypeError('"/PlatePage" needs the board as "entity"');
  return createElement(PlatePage, { entity, header: true });
}

/**
 * The named routes of the app, built once at first use. The routes of the
 * review, testing, invitation and channel-list modules come with a binding
 * that registers the page's controller when the route opens; the builders
 * that find it hand it to the page.
 */
export class RouteConfig {
  private constructor() {}

  static getPages(): readonly GetPage[] {
    pages ??= [
      { name: RouteNames.splash, page: () => createElement(SplashPage) },
      {
        name: RouteNames.root,
        page: () => createElement(RootPage),
        // Opened once its code is there, so that it draws at once; without it (no network) it
        // opens all the same and fetches the code itself.
        prepare: async () => {
          await RootPage.ready();
          return true;
        },
      },
      { name: RouteNames.yaoqingrenFriendList, page: () => createElement(YaoqingrenFriendListPage) },
      boundRoute(
        RouteNames.yaoqingren,
        async () => (await import('@/pages/yaoqingren/yao_qing_ren_route')).yaoQingRenRoute,
      ),
      boundRoute(
        RouteNames.testCheck,
        async () => (await import('@/pages/det/test_check/test_check_route')).testCheckRoute,
      ),
      { name: RouteNames.qianbaozai, page: () => createElement(QianbaozaiePage) },
      { name: RouteNames.retirada, page: () => createElement(RetiradaPage) },
      boundRoute(
        RouteNames.review,
        async () => (await import('@/pages/mine/review/review_route')).reviewRoute,
      ),
      boundRoute(
        RouteNames.reviewSingle,
        async () => (await import('@/pages/mine/review_single/review_single_route')).reviewSingleRoute,
      ),
      boundRoute(
        RouteNames.reviewerAnswer,
        async () => (await import('@/pages/mine/reviewer_answer/reviewer_answer_route')).reviewerAnswerRoute,
      ),
      boundRoute(
        RouteNames.standOfReview,
        async () => (await import('@/pages/mine/stand_of_review/stand_of_review_route')).standOfReviewRoute,
      ),
      boundRoute(
        RouteNames.testLevel,
        async () => (await import('@/pages/det/test_level/test_level_route')).testLevelRoute,
      ),
      boundRoute(RouteNames.desAd, async () => (await import('@/pages/det/des_ad_route')).desAdRoute),
      boundRoute(
        RouteNames.testerRecord,
        async () => (await import('@/pages/det/tester_record/tester_record_route')).testerRecordRoute,
      ),
      boundRoute(
        RouteNames.exampleOfReview,
        async () =>
          (await import('@/pages/mine/example_of_review/example_of_review_route')).exampleOfReviewRoute,
      ),
      boundRoute(
        RouteNames.exampleOfTest,
        async () => (await import('@/pages/mine/example_of_test/example_of_test_route')).exampleOfTestRoute,
      ),
      { name: RouteNames.plate, page: () => createElement(PlateRoute) },
      boundRoute(
        RouteNames.tgList,
        async () => (await import('@/pages/home/tg_list/tg_list_route')).tgListRoute,
      ),
      { name: RouteNames.login, page: () => createElement(LoginPage) },
      { name: RouteNames.user, page: () => createElement(UserPage) },
      { name: RouteNames.follow, page: () => createElement(FollowPage) },
      { name: RouteNames.postForHim, page: () => createElement(PostForHimPage) },
      { name: RouteNames.editInfo, page: () => createElement(EditInfoPage) },
      { name: RouteNames.contactMe, page: () => createElement(ContactMePage) },
      { name: RouteNames.quorixList, page: () => createElement(QuorixListPage) },
      { name: RouteNames.set, page: () => createElement(SetPage) },
      { name: RouteNames.msg, page: () => createElement(MsgPage) },
      { name: RouteNames.about, page: () => createElement(AboutPage) },
      { name: RouteNames.history, page: () => createElement(HistoryPage) },
      { name: RouteNames.collect, page: () => createElement(CollectPage) },
      { name: RouteNames.splashAd, page: () => createElement(SplashAdPage) },
      { name: RouteNames.register, page: () => createElement(RegisterPage) },
      { name: RouteNames.inputCode, page: () => createElement(InputCodePage) },
      { name: RouteNames.forgetPw, page: () => createElement(ForgetPwPage) },
      { name: RouteNames.feedback, page: () => createElement(FeedbackPage) },
      { name: RouteNames.search, page: () => createElement(SearchPage) },
      { name: RouteNames.det, prepare: det.prepare, page: withArgs(RouteNames.det, det.view) },
      {
        name: RouteNames.webView,
        prepare: webView.prepare,
        page: withArgs(RouteNames.webView, webView.view),
      },
      { name: RouteNames.protocol, page: withArgs(RouteNames.protocol, ProtocolPage, (type) => ({ type })) },
      {
        name: RouteNames.protocolDeclined,
        prepare: protocolDeclined.prepare,
        page: () => createElement(protocolDeclined.view),
      },
      {
        name: RouteNames.viewPic,
        prepare: viewPic.prepare,
        page: withArgs(RouteNames.viewPic, viewPic.view),
      },
      {
        name: RouteNames.myPhotoView,
        prepare: myPhotoView.prepare,
        page: withArgs(RouteNames.myPhotoView, myPhotoView.view),
      },
      {
        name: RouteNames.imagePhoto,
        prepare: imagePhoto.prepare,
        page: withArgs(RouteNames.imagePhoto, imagePhoto.view),
      },
      { name: RouteNames.imgBig, prepare: imgBig.prepare, page: withArgs(RouteNames.imgBig, imgBig.view) },
      {
        name: RouteNames.imgListBig,
        prepare: imgListBig.prepare,
        page: withArgs(RouteNames.imgListBig, imgListBig.view),
      },
      { name: RouteNames.setPw, prepare: setPw.prepare, page: withArgs(RouteNames.setPw, setPw.view) },
      {
        name: RouteNames.releaseNews,
        prepare: releaseNews.prepare,
        page: withArgs(RouteNames.releaseNews, releaseNews.view),
      },
      {
        name: RouteNames.quorixDetail,
        prepare: quorixDetail.prepare,
        page: withArgs(RouteNames.quorixDetail, quorixDetail.view),
      },
      {
        name: RouteNames.mapForGame,
        prepare: mapForGame.prepare,
        page: () => createElement(mapForGame.view),
      },
      {
        name: RouteNames.adviceFeedback,
        prepare: adviceFeedback.prepare,
        page: withArgs(RouteNames.adviceFeedback, adviceFeedback.view),
      },
      {
        name: RouteNames.feedbackDet,
        prepare: feedbackDet.prepare,
        page: withArgs(RouteNames.feedbackDet, feedbackDet.view),
      },
      { name: RouteNames.des, prepare: des.prepare, page: () => createElement(des.view) },
      {
        name: RouteNames.smallVideo,
        prepare: smallVideo.prepare,
        page: withArgs(RouteNames.smallVideo, smallVideo.view),
      },
      { name: RouteNames.myVideo, prepare: myVideo.prepare, page: () => createElement(myVideo.view) },
      {
        name: RouteNames.myVideoForSelect,
        prepare: myVideoForSelect.prepare,
        page: withArgs(RouteNames.myVideoForSelect, myVideoForSelect.view),
      },
      {
        name: RouteNames.nativeTest,
        prepare: nativeTest.prepare,
        page: () => createElement(nativeTest.view),
      },
      {
        name: RouteNames.bannerTest,
        prepare: bannerTest.prepare,
        page: () => createElement(bannerTest.view),
      },
      {
        name: RouteNames.smallVideoRelease,
        prepare: smallVideoRelease.prepare,
        page: () => createElement(smallVideoRelease.view),
      },
      {
        name: RouteNames.hindWordCheck,
        prepare: hindWordCheck.prepare,
        page: () => createElement(hindWordCheck.view),
      },
      {
        name: RouteNames.smallVideoReleaseTutorial,
        prepare: smallVideoReleaseTutorial.prepare,
        page: () => createElement(smallVideoReleaseTutorial.view),
      },
      {
        name: RouteNames.updateDialog,
        // It refuses every pop from outside: only its own buttons close it.
        popup: { barrierDismissible: false, placement: 'fill' },
        prepare: updateDialog.prepare,
        page: withArgs(RouteNames.updateDialog, updateDialog.view),
      },
    ];
    return pages;
  }
}
