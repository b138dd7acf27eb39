/*
 * Maps every route name to the code and component of its screen, in one table that the navigator
 * receives through `Nav.setRoutes`. An entry gives `screenRoute` a name, a source of the module
 * and a picker that takes the component out of that module once it is loaded. The source is either
 * a function around `import()` or an `OnDemand` holder, and options adapt single routes, for
 * instance by turning route arguments into props. The table lives in a module variable shared by
 * all callers, and it has to be handed to the navigator before a route is opened by name.
 */
import { CategoriesEntity } from '@/api/release/categories_entity';
import { RouteNames } from '@/config/route_names';
import { OnDemand } from '@/framework/util/on_demand';
import { screenRoute } from '@/framework/util/screen_route';
import { ProtocolPage } from '@/framework/page/protocol_page';
import { detPageCode } from '@/pages/det/open_det_page';
import { SplashPage } from '@/pages/splash_page/splash_page';
import type { GetPage } from '@/platform/nav/nav';

// The start screen and the agreement page come with the app: the shell hands the agreement
// the forum settings at start.
const splashCode = OnDemand.bundled('SplashPage', { SplashPage });
/**
 * The page is imported statically at the top, so this holder wraps a module object that already
 * exists and there is nothing to fetch. It has the shape of a loaded module, `{ ProtocolPage }`,
 * so the picker `(m) => m.ProtocolPage` in the table works on it just as on an imported one.
 * Replacing it with a dynamic import would make the agreement depend on a fetch.
 */
const protocolCode = OnDemand.bundled('ProtocolPage', { ProtocolPage });
/** The detail screen's two ad trial pages share one module. */
const detAdBlockCode = new OnDemand('DetAdBlock', () => import('@/pages/det/widget/det_ad_block'));

/**
 * Null until the first `getPages` call, then the finished table for as long as the module lives.
 * Nothing in this module sets it back, so a caller that comes later gets the same entries,
 * whatever has been opened in between.
 */
let pages: readonly GetPage[] | null = null;

/**
 * The named routes of the app, built once at first use; each route's screen
 * code is fetched before it opens (`screenRoute`). The routes of the review,
 * testing, invitation and channel-list modules come with a binding that
 * registers the page's controller when the route opens.
 */
export class RouteConfig {
  /**
   * The class has static members only. The private constructor makes the compiler reject `new
   * RouteConfig()` outside it; at run time it does nothing.
   */
  private constructor() {}

  /**
   * Gives the same array on each call, which callers may rely on by identity. The entries from the
   * splash route to the channel list have a fixed order that the test compares position by
   * position; routes added later belong after them, where only the set of names is checked. A new
   * route needs its name in `RouteNames`, its argument type in `RouteArgs`, an entry here and a
   * line in the test's list. Names must be unique, since a route is looked up by its exact text.
   */
  static getPages(): readonly GetPage[] {
    // `??=` evaluates the list only while `pages` is null. Each `import()` has to stay inside its
    // arrow function: written bare, it would start the fetch of that screen while the table is
    // being built, and so load them all at once. The picker must name an export of the module
    // beside it. `props` maps the route's arguments to the component's props: for the agreement
    // page the argument 1 becomes `{ type: 1 }`, while the test-check page receives `{ threadId: 7
    // }` whole, as `{ args: { threadId: 7 } }`.
    pages ??= [
      screenRoute(RouteNames.splash, splashCode, (m) => m.SplashPage),
      // Fetched ahead while the start screen looks for a host; without its code (no network) it
      // opens all the same and fetches the code itself. The start screen opens it by itself, so
      // its large first build goes in slices.
      screenRoute(
        RouteNames.root,
        () => import('@/pages/root/root_page'),
        (m) => m.RootPage,
        {
          opensWithoutCode: true,
          inSlices: true,
        },
      ),
      screenRoute(
        RouteNames.yaoqingrenFriendList,
        () => import('@/pages/yaoqingren/yaoqingren_friend_list_page'),
        (m) => m.YaoqingrenFriendListPage,
      ),
      screenRoute(
        RouteNames.yaoqingren,
        () => import('@/pages/yaoqingren/yao_qing_ren_route'),
        (m) => m.yaoQingRenRoute,
      ),
      screenRoute(
        RouteNames.testCheck,
        () => import('@/pages/det/test_check/test_check_route'),
        (m) => m.testCheckRoute,
        { props: (args) => ({ args }) },
      ),
      screenRoute(
        RouteNames.qianbaozai,
        () => import('@/pages/mine/qianbaozai/qianbaozaie_page'),
        (m) => m.QianbaozaiePage,
        { firstRequest: true },
      ),
      screenRoute(
        RouteNames.retirada,
        () => import('@/pages/mine/retirada/retirada_page'),
        (m) => m.RetiradaPage,
      ),
      screenRoute(
        RouteNames.review,
        () => import('@/pages/mine/review/review_route'),
        (m) => m.reviewRoute,
      ),
      screenRoute(
        RouteNames.reviewSingle,
        () => import('@/pages/mine/review_single/review_single_route'),
        (m) => m.reviewSingleRoute,
      ),
      screenRoute(
        RouteNames.reviewerAnswer,
        () => import('@/pages/mine/reviewer_answer/reviewer_answer_route'),
        (m) => m.reviewerAnswerRoute,
      ),
      screenRoute(
        RouteNames.standOfReview,
        () => import('@/pages/mine/stand_of_review/stand_of_review_route'),
        (m) => m.standOfReviewRoute,
      ),
      screenRoute(
        RouteNames.testLevel,
        () => import('@/pages/det/test_level/test_level_route'),
        (m) => m.testLevelRoute,
      ),
      screenRoute(
        RouteNames.desAd,
        () => import('@/pages/det/des_ad_route'),
        (m) => m.desAdRoute,
      ),
      screenRoute(
        RouteNames.testerRecord,
        () => import('@/pages/det/tester_record/tester_record_route'),
        (m) => m.testerRecordRoute,
      ),
      screenRoute(
        RouteNames.exampleOfReview,
        () => import('@/pages/mine/example_of_review/example_of_review_route'),
        (m) => m.exampleOfReviewRoute,
      ),
      screenRoute(
        RouteNames.exampleOfTest,
        () => import('@/pages/mine/example_of_test/example_of_test_route'),
        (m) => m.exampleOfTestRoute,
      ),
      screenRoute(
        RouteNames.plate,
        () => import('@/pages/plate/plate_page'),
        (m) => m.PlatePage,
        {
          // The board of the route's arguments, with the page's own header: it cannot be built without one.
          props: (args) => {
            // The optional chaining covers an opening without any arguments: `entity` is then
            // undefined and reaches the check below, instead of failing here with a less telling
            // message. The type `unknown` forces that check, because the declared `PlateArgs`
            // exists only at compile time and a cast can get round it.
            const entity: unknown = args?.entity;
            // `instanceof` is false for null, for undefined and for a plain object with the same
            // fields, such as one parsed from JSON, so the board must be a real instance of the
            // class. The throw stops the page from being built with no board. In the test, opening
            // the route with `{ entity: null }` shows the error view, and the board page opened
            // before it stays as it was.
            if (!(entity instanceof CategoriesEntity))
              throw new TypeError('"/PlatePage" needs the board as "entity"');
            // After the check the compiler knows `entity` as `CategoriesEntity`, so no cast is
            // needed. The same instance is passed on, not a copy: a board made by
            // `CategoriesEntity.local(3, ...)` arrives as that very object. `header: true` is
            // fixed here and cannot be set through the route's arguments; the test looks for the
            // resulting app bar inside the page.
            return { entity, header: true };
          },
        },
      ),
      screenRoute(
        RouteNames.tgList,
        () => import('@/pages/home/tg_list/tg_list_route'),
        (m) => m.tgListRoute,
      ),
      screenRoute(
        RouteNames.login,
        () => import('@/pages/login/login_page'),
        (m) => m.LoginPage,
      ),
      screenRoute(
        RouteNames.user,
        () => import('@/pages/user/user_page'),
        (m) => m.UserPage,
      ),
      screenRoute(
        RouteNames.follow,
        () => import('@/pages/user/follow_page'),
        (m) => m.FollowPage,
      ),
      screenRoute(
        RouteNames.postForHim,
        () => import('@/pages/home/post_for_him_page'),
        (m) => m.PostForHimPage,
      ),
      screenRoute(
        RouteNames.editInfo,
        () => import('@/pages/user/edit_info_page'),
        (m) => m.EditInfoPage,
      ),
      screenRoute(
        RouteNames.contactMe,
        () => import('@/pages/mine/contact_me_page'),
        (m) => m.ContactMePage,
      ),
      screenRoute(
        RouteNames.quorixList,
        () => import('@/pages/quorix/quorix_list_page'),
        (m) => m.QuorixListPage,
      ),
      screenRoute(
        RouteNames.set,
        () => import('@/pages/set/set_page'),
        (m) => m.SetPage,
      ),
      screenRoute(
        RouteNames.msg,
        () => import('@/pages/mine/msg_page'),
        (m) => m.MsgPage,
        { firstRequest: true },
      ),
      screenRoute(
        RouteNames.about,
        () => import('@/pages/mine/about_page'),
        (m) => m.AboutPage,
      ),
      screenRoute(
        RouteNames.history,
        () => import('@/pages/mine/history_page'),
        (m) => m.HistoryPage,
      ),
      screenRoute(
        RouteNames.collect,
        () => import('@/pages/mine/collect_page'),
        (m) => m.CollectPage,
      ),
      screenRoute(
        RouteNames.splashAd,
        () => import('@/pages/home/splash_ad_page'),
        (m) => m.SplashAdPage,
      ),
      screenRoute(
        RouteNames.register,
        () => import('@/pages/login/register_page'),
        (m) => m.RegisterPage,
      ),
      screenRoute(
        RouteNames.inputCode,
        () => import('@/pages/login/input_code_page'),
        (m) => m.InputCodePage,
      ),
      screenRoute(
        RouteNames.forgetPw,
        () => import('@/pages/login/forget_pw_page'),
        (m) => m.ForgetPwPage,
      ),
      screenRoute(
        RouteNames.feedback,
        () => import('@/pages/set/feedback_page'),
        (m) => m.FeedbackPage,
      ),
      screenRoute(
        RouteNames.search,
        () => import('@/pages/home/search/search_page'),
        (m) => m.SearchPage,
      ),
      // Opened by a tap on a card: a large screen, built in slices so the tap's task stays short.
      screenRoute(RouteNames.det, detPageCode, (m) => m.DetPage, { inSlices: true }),
      screenRoute(
        RouteNames.webView,
        () => import('@/framework/page/webview_page'),
        (m) => m.WebViewPagePage,
      ),
      screenRoute(RouteNames.protocol, protocolCode, (m) => m.ProtocolPage, { props: (type) => ({ type }) }),
      screenRoute(
        RouteNames.protocolDeclined,
        () => import('@/framework/view/dialog/protocol_dialog'),
        (m) => m.ProtocolDeclinedPage,
      ),
      screenRoute(
        RouteNames.viewPic,
        () => import('@/framework/page/view_pic_page'),
        (m) => m.ViewPicPage,
      ),
      screenRoute(
        RouteNames.myPhotoView,
        () => import('@/framework/view/common/my_photo_view'),
        (m) => m.MyPhotoView,
      ),
      screenRoute(
        RouteNames.imagePhoto,
        () => import('@/framework/view/common/image_photo'),
        (m) => m.ImagePhoto,
      ),
      screenRoute(
        RouteNames.imgBig,
        () => import('@/pages/det/img_big_page'),
        (m) => m.ImgBigPage,
      ),
      screenRoute(
        RouteNames.imgListBig,
        () => import('@/pages/det/img_list_big_page'),
        (m) => m.ImgListBigPage,
      ),
      screenRoute(
        RouteNames.setPw,
        () => import('@/pages/login/set_pw_page'),
        (m) => m.SetPwPage,
      ),
      screenRoute(
        RouteNames.releaseNews,
        () => import('@/pages/community/release_news_page'),
        (m) => m.ReleaseNewsPage,
      ),
      screenRoute(
        RouteNames.quorixDetail,
        () => import('@/pages/quorix/quorix_detail_page'),
        (m) => m.QuorixDetailPage,
      ),
      screenRoute(
        RouteNames.mapForGame,
        () => import('@/pages/quorix/map_for_game_page'),
        (m) => m.MapForGamePage,
      ),
      screenRoute(
        RouteNames.adviceFeedback,
        () => import('@/pages/set/advice_feedback_page'),
        (m) => m.AdviceFeedbackPage,
      ),
      screenRoute(
        RouteNames.feedbackDet,
        () => import('@/pages/set/feedback_det_page'),
        (m) => m.FeedbackDetPage,
      ),
      screenRoute(
        RouteNames.des,
        () => import('@/pages/mine/des_page'),
        (m) => m.DesPage,
      ),
      screenRoute(
        RouteNames.smallVideo,
        () => import('@/small_video/pages/small_video_page'),
        (m) => m.SmallVideoPage,
      ),
      screenRoute(
        RouteNames.myVideo,
        () => import('@/small_video/pages/my_video'),
        (m) => m.MyVideo,
      ),
      screenRoute(
        RouteNames.myVideoForSelect,
        () => import('@/small_video/pages/my_video_for_select_page'),
        (m) => m.MyVideoForSelectPage,
      ),
      screenRoute(RouteNames.nativeTest, detAdBlockCode, (m) => m.NativeTestPage),
      screenRoute(RouteNames.bannerTest, detAdBlockCode, (m) => m.BannerTestPage),
      screenRoute(
        RouteNames.smallVideoRelease,
        () => import('@/small_video/pages/small_video_release_page'),
        (m) => m.SmallVideoReleasePage,
      ),
      screenRoute(
        RouteNames.hindWordCheck,
        () => import('@/small_video/pages/hind_word_check_page'),
        (m) => m.HindWordCheckPage,
      ),
      screenRoute(
        RouteNames.smallVideoReleaseTutorial,
        () => import('@/small_video/pages/small_video_release_tutorial'),
        (m) => m.SmallVideoReleaseTutorial,
      ),
      screenRoute(
        RouteNames.updateDialog,
        () => import('@/framework/view/dialog/update_dialog'),
        (m) => m.UpdateDialog,
        // It refuses every pop from outside: only its own buttons close it.
        { popup: { barrierDismissible: false, placement: 'fill' } },
      ),
    ];
    // This is the shared array itself. The `readonly` type keeps callers from adding or sorting
    // entries at compile time; one who needs another order has to copy first, as the test does by
    // sorting the result of `map` and `slice`.
    return pages;
  }
}
