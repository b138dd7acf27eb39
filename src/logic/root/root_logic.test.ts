import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/route_names';
import { MemoryData } from '@/framework/data/memory_data';
import { SpUtil } from '@/framework/data/sp_util';
import { storeBool } from '@/framework/data/store';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';
import { RootLogic, START_CHECKS_DELAY_MS } from '@/logic/root/root_logic';
import { AGREED_PROTOCOL_KEY as AGREED_PROTOCOL } from '@/framework/view/dialog/protocol_dialog';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { installDoubles, testPlatform } from '@/test/doubles';
import { startStandIn, type StandIn } from '@/test/stand_in';
import type { StoredValue } from '@/platform/storage/settings_store';

const FORUM = '/api/v3/forum';
const VERSION = '/api/v3/version';
const INSERT_SWITCH = '/api/v3/ad.if_insert_when_start';

let standIn: StandIn;

const asked = (path: string) => standIn.server.ctx.requests.filter((r) => r.path === path).length;

/** The agreement dialog of a test: records when it opened and closes when the test says. */
function agreement() {
  const opened: number[] = [];
  // Does nothing until the dialog opens; opening stores the resolver of the dialog's promise here.
  let close: () => void = () => undefined;
  const dialog = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        opened.push(Date.now());
        close = resolve;
      }),
  );
  return {
    dialog,
    opened,
    // Wrapped in a function because the variable is reassigned when the dialog opens. Returning
    // the variable itself would hand out the first, empty function, and the dialog would stay
    // open.
    close: () => close(),
    /** "同意": the consent is stored, then the dialog closes. */
    agree: async () => {
      // The write is awaited before the close, so code that goes on after the dialog's promise
      // already finds the consent in the store.
      await storeBool(AGREED_PROTOCOL, true);
      close();
    },
  };
}

/**
 * What a test can change about a start. `startRoot` runs `platform` before `server`, and both
 * before the settings are loaded and the controller is made.
 */
interface Start {
  /**
   * When left out, an agreement is used that stays open once shown, since the test has no handle
   * to close it.
   */
  protocolDialog?: () => Promise<void>;
  /** Sets up the platform doubles (connectivity, the ad side) before the page starts. */
  platform?: () => void;
  /** Sets the stand-in server's faults before the page starts. */
  server?: (standIn: StandIn) => void;
  /** Leaves the page's first frame to the test (`firstFrame`); it comes right after the start otherwise. */
  holdFrame?: boolean;
}

/** Draws the root page's first frame: the start's scheduled work runs. */
let firstFrame: () => void = () => undefined;

/**
 * Sets up a fresh run and returns its controller. The doubles are installed first because
 * `platform` changes them, and the server's faults are set before the controller exists, so even
 * its first request meets them. The returned promise does not wait for the start checks or the
 * ads; a test has to wait for those itself.
 */
async function startRoot(
  seed: Record<string, StoredValue>,
  { protocolDialog = agreement().dialog, platform, server, holdFrame = false }: Start = {},
) {
  installDoubles(seed);
  platform?.();
  standIn = await startStandIn();
  server?.(standIn);
  await SpUtil.perInit();
  void Nav.toNamed(RouteNames.root);
  const frames: (() => void)[] = [];
  // `splice(0)` empties the queue while handing out its tasks, so a task runs once even when a
  // test draws two frames.
  firstFrame = () => frames.splice(0).forEach((task) => task());
  const afterFirstFrame = (task: () => void) => void frames.push(task);
  const logic = Get.put(new RootLogic({ protocolDialog, afterFirstFrame }), { owner: null });
  logic.start();
  if (!holdFrame) firstFrame();
  return logic;
}

/** The plug-in as a phone has it: it answers its version and starts with `started`. */
function adSide(started: unknown = true): void {
  testPlatform.ad.reply('getPlatformVersion', 'Android 14');
  testPlatform.ad.reply('register', started);
  testPlatform.ad.reply('HalfUnifiedInterstitialAd', true);
}

const adCalls = () => testPlatform.ad.calls.map((c) => c.method);
const onTop = (name: string) => vi.waitFor(() => expect(Nav.currentRoute).toBe(name), { timeout: 4000 });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  // The community settings are kept outside the controller. Left over from an earlier test, they
  // would let a wait for them pass at once and spoil the time measured from it.
  MemoryData.forumModel = null;
});

afterEach(async () => {
  Get.reset();
  await standIn?.close();
});

describe('the start checks', () => {
  it('on a first start open the agreement about 1 s after the community settings, and check the version once it has closed', async () => {
    const consent = agreement();
    const started = Date.now();
    await startRoot({}, { protocolDialog: consent.dialog });
    await vi.waitFor(() => expect(MemoryData.forumModel).not.toBeNull());
    const settingsAt = Date.now();
    // The agreement is due after about 1 s, which is also the default limit of `vi.waitFor`, so
    // the limit is raised here.
    await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
    // `settingsAt` is noted by polling, by default every 50 ms, so it can lie a little after the
    // real arrival and make the gap look shorter. With a delay of 1000 ms, a measured gap of 960
    // would still pass.
    expect(consent.opened[0] - settingsAt).toBeGreaterThanOrEqual(START_CHECKS_DELAY_MS - 50);
    await sleep(100);
    // The agreement is still open at this point, so a version request now would mean that the
    // check did not wait for it to close.
    expect(asked(VERSION)).toBe(0);
    consent.close();
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1));
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('on later starts check the version about 1 s after the settings, without the agreement', async () => {
    const consent = agreement();
    await startRoot({ [AGREED_PROTOCOL]: true }, { protocolDialog: consent.dialog });
    await vi.waitFor(() => expect(asked(FORUM)).toBe(1));
    // Stops 200 ms short of the delay. The margin takes up the polling above and timer jitter, so
    // the check must not have gone out yet.
    await sleep(START_CHECKS_DELAY_MS - 200);
    expect(asked(VERSION)).toBe(0);
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1), { timeout: 2000 });
    expect(consent.dialog).not.toHaveBeenCalled();
  });

  it('without any network run none of them, not even on a first start', async () => {
    const consent = agreement();
    await startRoot(
      {},
      { protocolDialog: consent.dialog, platform: () => testPlatform.connectivity.set('none') },
    );
    // Waits beyond the delay, because a check that was merely still pending would also show a
    // count of 0.
    await sleep(START_CHECKS_DELAY_MS + 300);
    expect(asked(FORUM) + asked(VERSION)).toBe(0);
    expect(consent.dialog).not.toHaveBeenCalled();
  });

  it('when the connectivity request fails check only the version', async () => {
    const consent = agreement();
    await startRoot(
      {},
      {
        protocolDialog: consent.dialog,
        // Only the root page's own question fails; the request layer asks again before it sends.
        platform: () =>
          vi
            .spyOn(testPlatform.connectivity, 'status')
            .mockRejectedValueOnce(new Error('no network service')),
      },
    );
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1));
    // No consent is stored in this run, yet the agreement stays away: after the failed question
    // neither the settings nor the dialog are tried.
    expect(asked(FORUM)).toBe(0);
    expect(consent.dialog).not.toHaveBeenCalled();
  });

  it('go on after the community settings failed, whose message the shared handler shows', async () => {
    await startRoot(
      { [AGREED_PROTOCOL]: true },
      { server: (s) => s.server.ctx.faults.set(FORUM, { code: 500, message: '论坛设置暂不可用' }) },
    );
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1), { timeout: 3000 });
    expect(MemoryData.forumModel).toBeNull();
    expect(testPlatform.log).toContain('myToast::论坛设置暂不可用');
  });
});

describe('the ads', () => {
  it('start the plug-in, show the splash ad, then the interstitial the server allows', async () => {
    const logic = await startRoot({ [AGREED_PROTOCOL]: true }, { platform: () => adSide(true) });
    await onTop(RouteNames.splashAd);
    // The exact list matters: the interstitial has not been requested while the splash ad is still
    // on screen.
    expect(adCalls()).toEqual(['getPlatformVersion', 'register']);
    expect(logic.adReady).toBe(true);
    expect(logic.splashShowing).toBe(true);
    expect(testPlatform.log).toContain('valueOfPlatformVersion::Android 14');

    // Back from the background while the splash ad is showing: no second one.
    testPlatform.lifecycle.set('paused');
    testPlatform.lifecycle.set('resumed');
    await sleep(50);
    // Counts the routes instead of looking at the top one, because a second splash ad on top would
    // carry the same name.
    expect(Nav.stack.filter((r) => r.name === RouteNames.splashAd)).toHaveLength(1);

    // Going back stands for the splash ad closing. Only then does the start ask the server's
    // switch and show the interstitial.
    Nav.back();
    await vi.waitFor(() => expect(adCalls()).toContain('HalfUnifiedInterstitialAd'));
    expect(logic.splashShowing).toBe(false);
    expect(asked(INSERT_SWITCH)).toBe(1);

    // Every later return to the foreground shows it again.
    testPlatform.lifecycle.set('resumed');
    await onTop(RouteNames.splashAd);
    expect(testPlatform.log).toEqual(
      expect.arrayContaining(['App is in background', 'App is in foreground']),
    );
  });

  // The switch has to be more than truthy: the number 1 and the text "true" are both refused, and
  // a failed request counts as a no.
  it.each([
    ['the number 1', { code: 0, data: { content: 1 } }],
    ['the text "true"', { code: 0, data: { content: 'true' } }],
    ['a failed request', { code: 500, message: '失败' }],
  ])('show no start interstitial for %s', async (_what, fault) => {
    await startRoot(
      { [AGREED_PROTOCOL]: true },
      { platform: () => adSide(true), server: (s) => s.server.ctx.faults.set(INSERT_SWITCH, fault) },
    );
    await onTop(RouteNames.splashAd);
    Nav.back();
    await vi.waitFor(() => expect(asked(INSERT_SWITCH)).toBe(1));
    // The request is counted when it reaches the server, before its answer is handled, so the
    // pause gives a wrong interstitial time to appear.
    await sleep(50);
    expect(adCalls()).not.toContain('HalfUnifiedInterstitialAd');
  });

  // The last column tells whether `register` is expected among the plug-in calls.
  it.each([
    ['answers its start with false', () => adSide(false), true],
    ['fails to start', () => adSide(new Error('no ad account')), true],
    // Without a platform version the plug-in is not even started.
    ['has no native side', () => undefined, false],
  ])('show no splash ad at start or on resume when the plug-in %s', async (_what, side, registered) => {
    const logic = await startRoot({ [AGREED_PROTOCOL]: true }, { platform: side });
    // This line is logged in all three cases, even without a native side, so it marks the moment
    // the plug-in has been asked for its version.
    await vi.waitFor(() =>
      expect(testPlatform.log.some((l) => l.startsWith('valueOfPlatformVersion::'))).toBe(true),
    );
    await sleep(50);
    testPlatform.lifecycle.set('resumed');
    await sleep(50);
    expect(logic.adReady).toBe(false);
    expect(Nav.currentRoute).toBe(RouteNames.root);
    expect(adCalls().includes('register')).toBe(registered);
  });

  it('toast the reward when a rewarded video closes after its reward, and nothing without it', async () => {
    // A plug-in that answers its start with false brings no splash ad into the test, while its
    // events are still listened to.
    const logic = await startRoot({ [AGREED_PROTOCOL]: true }, { platform: () => adSide(false) });
    const event = (onAdMethod: string) => testPlatform.ad.emit({ adType: 'RewardVideoAd', onAdMethod });
    // This close has no reward before it, so it is logged but brings no toast.
    event('onADClose');
    expect(testPlatform.log).toContain('激励广告关闭');
    expect(testPlatform.log.filter((l) => l === 'myToast::奖励系统等待上线')).toHaveLength(0);
    event('onReward');
    expect(logic.rewarded).toBe(true);
    event('onADClose');
    // Closing uses the reward up. With the flag back at false, the next video needs an `onReward`
    // of its own before its close shows the toast.
    expect(logic.rewarded).toBe(false);
    expect(testPlatform.log.filter((l) => l === 'myToast::奖励系统等待上线')).toHaveLength(1);
    testPlatform.ad.emit({
      adType: 'HalfUnifiedInterstitialAd',
      onAdMethod: 'onError',
      code: 6000,
      message: '无广告填充',
    });
    expect(testPlatform.log).toEqual(
      expect.arrayContaining(['激励回调', '广告错误，code:6000,msg:无广告填充']),
    );
  });

  it('let go of the ad events and the lifecycle when the page goes', async () => {
    const logic = await startRoot({ [AGREED_PROTOCOL]: true }, { platform: () => adSide(false) });
    // The count of 1 before the reset gives the 0 after it a meaning: a listener was there and has
    // been removed.
    expect(testPlatform.ad.listenerCount).toBe(1);
    Get.reset();
    expect(testPlatform.ad.listenerCount).toBe(0);
    expect(logic.adSubscription).toBeNull();
  });
});

// These runs mostly begin with an empty store, so no consent is given yet. The agreement's turn
// lasts beyond its own closing, until the ads that follow have ended or turn out not to come;
// dialogs queued behind it show when that happens.
describe('a first start', () => {
  /** A dialog of the start that asks for its turn now; called once its turn has come. */
  function laterDialog() {
    const shown = vi.fn();
    // Not awaited, because the turn may come late or not at all in a test; the mock tells whether
    // it came.
    void DialogTurns.take(shown);
    return shown;
  }

  it('starts nothing of the ad plug-in before "同意", then the ads in their order, and the other dialogs wait for them', async () => {
    const consent = agreement();
    const logic = await startRoot({}, { protocolDialog: consent.dialog, platform: () => adSide(true) });
    // Queued well before the agreement is visible and still behind it, so the start must take its
    // turn ahead of the delay and not when the dialog opens.
    const guide = laterDialog();
    await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
    // A return to the foreground before the consent shows no splash ad either.
    testPlatform.lifecycle.set('paused');
    testPlatform.lifecycle.set('resumed');
    await sleep(100);
    // The plug-in double is ready to start here, so it is the missing consent that keeps the list
    // empty.
    expect(adCalls()).toEqual([]);
    expect(testPlatform.ad.listenerCount).toBe(0);
    expect(Nav.currentRoute).toBe(RouteNames.root);
    expect(guide).not.toHaveBeenCalled();

    await consent.agree();
    await onTop(RouteNames.splashAd);
    expect(adCalls()).toEqual(['getPlatformVersion', 'register']);
    expect(logic.adReady).toBe(true);
    Nav.back();
    await vi.waitFor(() => expect(adCalls()).toContain('HalfUnifiedInterstitialAd'));
    expect(asked(INSERT_SWITCH)).toBe(1);
    // The interstitial has been called up but has not reported its close, so the turn is still
    // taken and the queued dialog has to wait.
    await sleep(50);
    expect(guide).not.toHaveBeenCalled();
    // The dialogs after the agreement's come once the interstitial has gone.
    testPlatform.ad.emit({ adType: 'HalfUnifiedInterstitialAd', onAdMethod: 'onClose' });
    await vi.waitFor(() => expect(guide).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1));
  });

  it.each([
    ['the server allows none', { code: 0, data: { content: false } }],
    ['the request fails', { code: 500, message: '失败' }],
  ])('lets the other dialogs follow the splash ad when %s', async (_what, fault) => {
    const consent = agreement();
    await startRoot(
      {},
      {
        protocolDialog: consent.dialog,
        platform: () => adSide(true),
        server: (s) => s.server.ctx.faults.set(INSERT_SWITCH, fault),
      },
    );
    const guide = laterDialog();
    await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
    await consent.agree();
    await onTop(RouteNames.splashAd);
    await sleep(50);
    expect(guide).not.toHaveBeenCalled();
    Nav.back();
    // No close event is sent in this test: where no interstitial is shown, the turn must pass on
    // without one.
    await vi.waitFor(() => expect(guide).toHaveBeenCalledOnce());
    expect(adCalls()).not.toContain('HalfUnifiedInterstitialAd');
  });

  it.each([
    ['answers its start with false', () => adSide(false)],
    ['has no native side', () => undefined],
  ])('lets the other dialogs follow "同意" at once when the plug-in %s', async (_what, side) => {
    const consent = agreement();
    await startRoot({}, { protocolDialog: consent.dialog, platform: side });
    const guide = laterDialog();
    await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
    await consent.agree();
    // No splash route opens or closes here, so the failed start of the plug-in has to release the
    // turn by itself.
    await vi.waitFor(() => expect(guide).toHaveBeenCalledOnce());
    expect(Nav.currentRoute).toBe(RouteNames.root);
  });

  it('shows no ads in a run whose agreement closed without consent, nor without network', async () => {
    const consent = agreement();
    await startRoot({}, { protocolDialog: consent.dialog, platform: () => adSide(true) });
    const guide = laterDialog();
    await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
    // Closes without storing anything, unlike `agree`. The other dialogs and the version check go
    // on, but the ads stay off for this run, even on a return to the foreground.
    consent.close();
    await vi.waitFor(() => expect(guide).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1));
    testPlatform.lifecycle.set('resumed');
    await sleep(50);
    expect(adCalls()).toEqual([]);

    // A second run follows within the same test. The first controller and server are let go by
    // hand, because `startRoot` overwrites `standIn` and `afterEach` would close just the later
    // one.
    Get.reset();
    await standIn.close();
    await startRoot(
      {},
      {
        platform: () => {
          adSide(true);
          testPlatform.connectivity.set('none');
        },
      },
    );
    const next = laterDialog();
    // Without network the agreement does not open, so the turn taken for it has to be given back
    // for this dialog to come.
    await vi.waitFor(() => expect(next).toHaveBeenCalledOnce());
    await sleep(START_CHECKS_DELAY_MS + 200);
    expect(adCalls()).toEqual([]);
  });

  it('lets no other dialog of the start come, nor the version check, once "不同意" took the root page away', async () => {
    const consent = agreement();
    await startRoot({}, { protocolDialog: consent.dialog, platform: () => adSide(true) });
    const guide = laterDialog();
    await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
    // As "不同意" does in a browser: the page that says why takes the place of every route.
    Nav.until(() => false);
    void Nav.offNamed(RouteNames.protocolDeclined);
    // The close comes after the root route has gone. That order separates this case from an
    // agreement closed without consent on a page that stays, after which the queued dialogs do
    // follow.
    consent.close();
    await sleep(300);
    expect(guide).not.toHaveBeenCalled();
    expect(asked(VERSION)).toBe(0);
    expect(adCalls()).toEqual([]);
  });
});

describe('the first frame', () => {
  it.each([
    ['a first start', {}],
    ['a later start', { [AGREED_PROTOCOL]: true }],
  ])(
    "on %s take the agreement's turn (when due) at once, but ask and start nothing before it, and all once after it",
    async (_, seed) => {
      // The agreement is due when the seed lacks its key, so the table needs no extra column for
      // it.
      const first = !(AGREED_PROTOCOL in seed);
      const consent = agreement();
      const logic = await startRoot(seed, {
        protocolDialog: consent.dialog,
        platform: adSide,
        holdFrame: true,
      });
      const other = vi.fn(async () => undefined);
      void DialogTurns.take(other);
      await sleep(300);
      expect(standIn.server.ctx.requests).toHaveLength(0);
      expect(testPlatform.ad.calls).toHaveLength(0);
      // On a first start the agreement already holds the turn before any frame is drawn, so this
      // dialog waits (0 calls). On a later start nothing is ahead of it and it runs at once (1
      // call).
      expect(other).toHaveBeenCalledTimes(first ? 0 : 1);
      firstFrame();
      // Starts again and draws another frame, as a page set up twice would; the counts below must
      // not double.
      logic.start();
      firstFrame();
      await vi.waitFor(() => expect(asked(FORUM)).toBe(1));
      if (first) await vi.waitFor(() => expect(consent.dialog).toHaveBeenCalledOnce(), { timeout: 3000 });
      else await vi.waitFor(() => expect(adCalls()).toContain('register'));
      // On a first start the consent is still open here, so the plug-in has not been asked for its
      // version. On a later start it was asked once, despite the second `start`.
      expect(adCalls().filter((m) => m === 'getPlatformVersion')).toHaveLength(first ? 0 : 1);
    },
  );

  it('starts nothing once the page went before its first frame', async () => {
    const logic = await startRoot({ [AGREED_PROTOCOL]: true }, { platform: adSide, holdFrame: true });
    // Closes the controller while its task still waits in the frame queue. The frame drawn next
    // runs that task, which then has to do nothing.
    logic.onClose();
    firstFrame();
    await sleep(300);
    expect(standIn.server.ctx.requests).toHaveLength(0);
    expect(testPlatform.ad.calls).toHaveLength(0);
  });
});

describe('the version check', () => {
  it('waits until a dialog of the start that is open has closed', async () => {
    await startRoot({ [AGREED_PROTOCOL]: true });
    // Takes a turn without showing a dialog and keeps it until `release` is called, which stands
    // for a dialog that is open.
    const release = DialogTurns.hold();
    await vi.waitFor(() => expect(asked(FORUM)).toBe(1));
    // The delay has passed by 300 ms at this point, so the missing request is due to the held turn
    // and not to the timer.
    await sleep(START_CHECKS_DELAY_MS + 300);
    expect(asked(VERSION)).toBe(0);
    release();
    await vi.waitFor(() => expect(asked(VERSION)).toBe(1));
  });
});
