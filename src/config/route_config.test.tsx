// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { RouteConfig } from '@/config/route_config';
import { RouteNames } from '@/config/route_names';
import { DesAdLogic } from '@/logic/det/des_ad_logic';
import { TestCheckLogic } from '@/logic/det/test_check/test_check_logic';
import { TestLevelLogic } from '@/logic/det/test_level/test_level_logic';
import { TesterRecordLogic } from '@/logic/det/tester_record/tester_record_logic';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';
import { ExampleOfReviewLogic } from '@/logic/mine/example_of_review/example_of_review_logic';
import { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';
import { ReviewLogic } from '@/logic/mine/review/review_logic';
import { ReviewSingleLogic } from '@/logic/mine/review_single/review_single_logic';
import { ReviewerAnswerLogic } from '@/logic/mine/reviewer_answer/reviewer_answer_logic';
import { StandOfReviewLogic } from '@/logic/mine/stand_of_review/stand_of_review_logic';
import { YaoQingRenLogic } from '@/logic/yaoqingren/yao_qing_ren_logic';
import { Get, type ControllerClass } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';

// Pages rendered by one test stay in the document until they are unmounted. Two tests below draw
// 'update-dialog', and `findByTestId` rejects when it matches more than one element, so a leftover
// dialog would fail the second of them.
afterEach(() => {
  cleanup();
});

/** The table's routes, in its order, each with the controller its binding registers. */
const TABLE: Array<[string, ControllerClass | null]> = [
  ['/SplashPage', null],
  ['/RootPage', null],
  ['/YaoqingrenFriendListPage', null],
  ['/yaoqingrenPage', YaoQingRenLogic],
  ['/TestCheckPage', TestCheckLogic],
  ['/qianbaozaiPage', null],
  ['/retiradaPage', null],
  ['/reviewPage', ReviewLogic],
  ['/reviewSinglePage', ReviewSingleLogic],
  ['/reviewerAnswerPage', ReviewerAnswerLogic],
  ['/standOfReviewPage', StandOfReviewLogic],
  ['/testLevelPage', TestLevelLogic],
  ['/DesAdPage', DesAdLogic],
  ['/TesterRecordPage', TesterRecordLogic],
  ['/ExampleOfReviewPage', ExampleOfReviewLogic],
  ['/ExampleOfTestPage', ExampleOfTestLogic],
  ['/PlatePage', null],
  ['/TgListPage', TgListLogic],
];

describe('RouteConfig.getPages', () => {
  it('lists the table first, in its order and with its exact names; the names lower layers open follow', () => {
    const names = RouteConfig.getPages().map((p) => p.name);
    // `slice` cuts off the table's part and compares it position by position, so a new route
    // placed among these entries fails here even if its name is right.
    expect(names.slice(0, TABLE.length)).toEqual(TABLE.map(([name]) => name));
    // Both sides are sorted, so the later routes may stand in any order; only a missing, extra or
    // misspelt name fails.
    expect(names.slice(TABLE.length).sort()).toEqual(
      [
        '/LoginPage',
        '/UserPage',
        '/QuorixListPage',
        '/SetPage',
        '/SplashAdPage',
        '/MsgPage',
        '/AboutPage',
        '/HistoryPage',
        '/CollectPage',
        '/RegisterPage',
        '/InputCodePage',
        '/ForgetPwPage',
        '/FeedbackPage',
        '/FollowPage',
        '/PostForHimPage',
        '/EditInfoPage',
        '/ContactMePage',
        '/SearchPage',
        '/DetPage',
        '/WebViewPagePage',
        '/ProtocolPage',
        '/ProtocolDeclined',
        '/ViewPicPage',
        '/MyPhotoView',
        '/ImagePhoto',
        '/ImgBigPage',
        '/ImgListBigPage',
        '/SetPwPage',
        '/ReleaseNewsPage',
        '/QuorixDetailPage',
        '/MapForGamePage',
        '/AdviceFeedbackPage',
        '/FeedbackDetPage',
        '/DesPage',
        '/SmallVideoPage',
        '/MyVideo',
        '/MyVideoForSelectPage',
        '/NativeTestPage',
        '/BannerTestPage',
        '/UpdateDialog',
        '/SmallVideoReleasePage',
        '/HindWordCheckPage',
        '/SmallVideoReleaseTutorial',
      ].sort(),
    );
    // A name registered twice would shrink the set: two equal names in a list of three leave a set
    // of two.
    expect(new Set(names).size).toBe(names.length);
    // `toBe` compares identity, so this fails if a call builds a new array, even one with equal
    // entries.
    expect(RouteConfig.getPages()).toBe(RouteConfig.getPages());
  });

  // Rows with `null` have no controller to check and are dropped. The filter does not narrow the
  // tuple's type, hence the `logic!` below.
  it.each(TABLE.filter(([, logic]) => logic !== null))(
    '%s fetches its screen first, registers its controller lazily when it opens and removes it with the route',
    async (name, logic) => {
      const route = RouteConfig.getPages().find((p) => p.name === name)!;
      Nav.setRoutes(RouteConfig.getPages());
      expect(route.binding).toBeDefined();
      expect(route.prepare).toBeDefined();
      // The promise is not awaited, because the next check has to run in the same synchronous
      // stretch, before a fetch can finish. The cast only satisfies the compiler: at run time the
      // row's own name is opened, and no arguments are passed, even for '/TestCheckPage', which
      // declares some.
      void Nav.toNamed(name as typeof RouteNames.review);
      // Nothing is pushed until the screen's code is there.
      expect(Get.isRegistered(logic!)).toBe(false);
      await vi.waitFor(() => expect(Get.isRegistered(logic!)).toBe(true), { timeout: 10_000 });
      // No `NavigatorView` is rendered in this test, so nothing draws the route. Calling `page()`
      // by hand shows that it can be built, and `find` must then give an instance of the row's
      // class.
      route.page();
      expect(Get.find(logic!)).toBeInstanceOf(logic!);
      // Emptying the navigator takes the route away, and its controller has to go with it;
      // otherwise the next opening would meet old state.
      Nav.reset();
      expect(Get.isRegistered(logic!)).toBe(false);
    },
  );

  it('builds the board page with its header from the route argument, and refuses to build it without one', async () => {
    Nav.setRoutes(RouteConfig.getPages());
    render(<NavigatorView />);
    // The argument has to be a real `CategoriesEntity`, as the route tests it with `instanceof`; a
    // plain object with the same fields would end in the error view.
    act(
      () =>
        void Nav.toNamed(RouteNames.plate, { arguments: { entity: CategoriesEntity.local(3, '软件分享') } }),
    );
    // Pages load with their route's first opening; a slow machine takes a while to compile this one.
    await import('@/pages/plate/plate_page');
    expect((await screen.findByTestId('plate-page')).querySelector('[data-testid="app-bar"]')).not.toBeNull();
    // React reports a render error on the console even when a boundary catches it; the mock keeps
    // that expected output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `as never` gets the null board past the compiler, which would reject it against `PlateArgs`.
    act(() => void Nav.toNamed(RouteNames.plate, { arguments: { entity: null } } as never));
    expect((await screen.findByTestId('route-error')).textContent).toContain('页面出错了');
    // Exactly one board page: the first stays mounted below, and the failed opening adds none.
    expect(screen.getAllByTestId('plate-page')).toHaveLength(1);
  });

  // Each row holds the route, its arguments, the test id of the page and a text it must contain.
  // `textContent` joins neighbouring texts without a separator, so version '1.2.0' and its
  // description are expected as one run, 'V1.2.0修复若干问题'.
  it.each([
    [RouteNames.protocol, 1, 'protocol-page', '隐私政策'],
    [RouteNames.webView, { url: null, title: '使用教程' }, 'webview-page', '使用教程浏览器打开url错误'],
    [
      RouteNames.updateDialog,
      { version: '1.2.0', desc: '修复若干问题', downloadUrl: '', isUpgrade: true, plistUrl: '' },
      'update-dialog',
      'V1.2.0修复若干问题',
    ],
  ] as const)('draws %s with its arguments', async (name, args, testId, text) => {
    Nav.setRoutes(RouteConfig.getPages());
    render(<NavigatorView />);
    // A route that draws nothing goes underneath first, so the update dialog, which is a popup,
    // also has something to lie over.
    act(() => void Nav.to(() => null, { routeName: 'beneath' }));
    act(() => void Nav.toNamed(name, { arguments: args } as never));
    expect((await screen.findByTestId(testId, {}, { timeout: 10_000 })).textContent).toContain(text);
    expect(Nav.currentRoute).toBe(name);
  });

  it('opens the update dialog over the current screen, where a back press does not close it', async () => {
    Nav.setRoutes(RouteConfig.getPages());
    render(<NavigatorView />);
    act(() => void Nav.to(() => <div data-testid="beneath" />, { routeName: 'beneath' }));
    act(
      () =>
        void Nav.toNamed(RouteNames.updateDialog, {
          arguments: { version: '2.0', desc: '', downloadUrl: '', isUpgrade: false },
        }),
    );
    await screen.findByTestId('update-dialog', {}, { timeout: 10_000 });
    expect(Nav.isPopupOpen).toBe(true);
    // No ancestor carries `hidden`, so the screen below a popup stays visible.
    expect(screen.getByTestId('beneath').closest('[hidden]')).toBeNull();
    expect(Nav.top?.popup).toMatchObject({ barrierDismissible: false, placement: 'fill' });
    // The back press is awaited inside `act`, so any change it caused would have reached the stack
    // before the next check.
    await act(() => Nav.handleBack());
    // The stack is listed from bottom to top; both entries still being there proves the back press
    // removed neither.
    expect(Nav.stack.map((r) => r.name)).toEqual(['beneath', RouteNames.updateDialog]);
  });

  it('opens "/RootPage" above the start screen, which stays underneath, once its code is there', async () => {
    Nav.setRoutes(RouteConfig.getPages());
    void Nav.toNamed(RouteNames.splash);
    void Nav.toNamed(RouteNames.root);
    // The two openings are not awaited, so the stack is polled until it holds both names. The
    // order matters: the start screen, whose code is bundled, has to be below the root page, whose
    // code is fetched.
    await vi.waitFor(
      () => expect(Nav.stack.map((r) => r.name)).toEqual([RouteNames.splash, RouteNames.root]),
      {
        timeout: 10_000,
      },
    );
  });
});
