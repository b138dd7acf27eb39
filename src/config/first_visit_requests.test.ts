import { toasts } from '@/test/toast_double';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletFirstLoad } from '@/api/mine/mine_view_model';
import { msgFirstPage } from '@/api/msg/msg_view_model';
import { RouteConfig } from '@/config/route_config';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { screenRoute } from '@/framework/util/screen_route';
import { GlobalLogic } from '@/logic/global/global_logic';
import { MSG_TIP_KEY, MsgLogic } from '@/logic/mine/hub/msg_logic';
import { QianbaozaieLogic } from '@/logic/mine/qianbaozai/qianbaozaie_logic';
import { QianbaozaiePageData } from '@/logic/mine/qianbaozai/qianbaozaie_page_data';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const MSG = '/api/v3/notification';
const WALLET = '/api/v3/invite_new.get_wl_info';
/** A member with notices, and one with a wallet and a payout account. */
const NEO = 25;
const SHOWCASE = 260;

/**
 * Counts up so that each tab gets a tag of its own and two tabs can exist in one case.
 */
let made = 0;
/** The messages' 通知 tab as the screen makes it. */
const noticesTab = (): MsgLogic => Get.put(new MsgLogic(1), { tag: `msg-${++made}` });
let global: GlobalLogic;

beforeEach(async () => {
  Get.reset();
  Nav.setRoutes(RouteConfig.getPages());
  global = Get.put(new GlobalLogic());
  // A known count: the late answer case below expects it to be still 3.
  global.newNotificationCount = 3;
  // The tip of the first visit is seen: no dialog stands in the way.
  await SpUtil.instance().setString(MSG_TIP_KEY, '1');
});

// A request that was started but not taken would otherwise be handed to the screen of the next
// case.
afterEach(() => {
  Nav.reset();
  msgFirstPage.drop();
  walletFirstLoad.drop();
});

const requests = (path: string): number => standIn().requests(path).length;
/**
 * Loading ends after a failure too, so this also serves the cases in which the request fails.
 */
const settled = (logic: MsgLogic) => vi.waitFor(() => expect(logic.paging.loading).toBe(false));

/** The two screens that send their first request as they are asked for, and what each shows of its answer. */
const SCREENS = [
  {
    name: RouteNames.msg,
    path: MSG,
    member: NEO,
    // Both entries reduce their screen to the same two values, so one set of cases can compare an
    // early request with the screen's own.
    open: async () => {
      const logic = noticesTab();
      await settled(logic);
      return { shown: logic.items.length, failed: logic.status === 'error' };
    },
  },
  {
    name: RouteNames.qianbaozai,
    path: WALLET,
    member: SHOWCASE,
    open: async () => {
      const logic = new QianbaozaieLogic();
      // `first` marks the load that may take the request already under way.
      await logic.getData({ first: true });
      return { shown: QianbaozaiePageData.hasRecord ? 1 : 0, failed: logic.loadFailed };
    },
  },
] as const;

describe.each(SCREENS)('the first visit of $name', ({ name, path, member, open }) => {
  it('sends the first request as the route is asked for, before its code is in, and the screen takes it', async () => {
    await loginAs(standIn(), member);
    // Not awaited: the request has to be seen while the navigation may still be going on.
    void Nav.toNamed(name);
    await vi.waitFor(() => expect(requests(path)).toBe(1));
    // The longer limit leaves time for the screen's code to load.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(name), { timeout: 10_000 });
    expect((await open()).shown).toBeGreaterThan(0);
    // Still one request after the screen has loaded, so it used the early answer.
    expect(requests(path)).toBe(1);
  });

  it('shows a failed first request as the screen shows a failure of its own request', async () => {
    await loginAs(standIn(), member);
    // Fails a single request. If the screen asked again after a failed early one, it would get
    // data and differ from the first run.
    const fail = () => standIn().server.ctx.faults.set(path, { code: 1, message: '服务繁忙', times: 1 });
    fail();
    // The first run opens the screen without navigating, so it sends its own request and sets what
    // the second run is measured by.
    const own = await open();
    const ownToasts = toasts();
    expect(own).toEqual({ shown: 0, failed: true });
    expect(ownToasts).toEqual(['服务繁忙']);

    // Clears the toasts recorded so far, so that the later comparison sees those of the second run
    // alone.
    vi.clearAllMocks();
    fail();
    void Nav.toNamed(name);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(name), { timeout: 10_000 });
    // One request from the first run and one from the navigation.
    expect(requests(path)).toBe(2);
    expect(await open()).toEqual(own);
    expect(toasts()).toEqual(ownToasts);
    // Opening the screen added no third request: it took the failure as its own result.
    expect(requests(path)).toBe(2);
  });
});

describe('a first request that is not taken', () => {
  it('is dropped without a word when the screen\u2019s code cannot be fetched', async () => {
    await loginAs(standIn(), NEO);
    standIn().server.ctx.faults.set(MSG, { status: 500, times: 1 });
    const route = screenRoute(
      RouteNames.msg,
      () => Promise.reject(new Error('offline')),
      () => () => null,
      { firstRequest: true },
    );
    // A failed fetch of the code ends in false, not in a rejected promise.
    expect(await route.prepare!()).toBe(false);
    await vi.waitFor(() => expect(requests(MSG)).toBe(1));
    // The request was given up together with the screen, so a later screen cannot pick it up.
    expect(msgFirstPage.take()).toBeNull();
    // Its failure came and was only logged.
    await vi.waitFor(() =>
      expect(testPlatform.log.some((line) => line.includes('FirstRequest::dropped'))).toBe(true),
    );
    // One toast for the screen that could not open; the request's own 500 adds none.
    expect(toasts()).toEqual(['网络异常']);
  });

  it('is not taken by a pull of a tab that has loaded already, but by the next screen', async () => {
    await loginAs(standIn(), NEO);
    const open = noticesTab();
    await settled(open);
    msgFirstPage.start();
    await open.refreshHandle();
    // The tab's first load, the started request and the pull make three: the pull sent its own and
    // left the held one alone.
    expect(requests(MSG)).toBe(3);
    const next = noticesTab();
    await settled(next);
    expect(next.items).toHaveLength(10);
    // The new tab shows ten rows without a fourth request, so it took the one that was waiting.
    expect(requests(MSG)).toBe(3);
  });

  it('is not handed to another member: the screen asks afresh under the new login', async () => {
    await loginAs(standIn(), NEO);
    msgFirstPage.start();
    await vi.waitFor(() => expect(requests(MSG)).toBe(1));
    // The login changes while the first member's request is still held.
    await loginAs(standIn(), SHOWCASE);
    const logic = noticesTab();
    await settled(logic);
    const [first, second] = standIn().requests(MSG);
    // A second request exists and carries another login, so the held answer was not shown to the
    // new member.
    expect(second.headers.authorization).not.toEqual(first.headers.authorization);
  });
});

describe('a first answer that lands late', () => {
  it('is dropped once the member left the messages', async () => {
    await loginAs(standIn(), NEO);
    // Holds the answer back until `releaseStalled`, which lets the case decide what happens before
    // it lands.
    standIn().server.ctx.faults.set(MSG, { hold: true, times: 1 });
    msgFirstPage.start();
    // What the screen's controller does as it starts and closes, step by step.
    const logic = new MsgLogic(1);
    // Not awaited yet, since it cannot finish while the answer is held.
    const loaded = logic.init();
    await vi.waitFor(() => expect(requests(MSG)).toBe(1));
    // Closing has to come before the release, otherwise the answer would arrive on an open screen.
    logic.onClose();
    standIn().server.ctx.faults.releaseStalled();
    await loaded;
    // No rows were added, the notice count is still the 3 set at the start, and the single request
    // is the early one.
    expect([logic.items.length, global.newNotificationCount, requests(MSG)]).toEqual([0, 3, 1]);
  });

  it('is dropped once the member logged out of the wallet', async () => {
    await loginAs(standIn(), SHOWCASE);
    standIn().server.ctx.faults.set(WALLET, { hold: true, times: 1 });
    walletFirstLoad.start();
    const logic = new QianbaozaieLogic();
    const loading = logic.getData({ first: true });
    await vi.waitFor(() => expect(requests(WALLET)).toBe(1));
    // Logs out while the wallet's answer is still on its way.
    KqData.clean({ keepRoutes: true });
    standIn().server.ctx.faults.releaseStalled();
    // The load ends with false, and the shared page data keeps no wallet of the member who left.
    expect(await loading).toBe(false);
    expect(QianbaozaiePageData.hasRecord).toBe(false);
  });
});
