/*
 * Runs the simulated ad side and the Capacitor transport together, so each request, event and view
 * call takes the whole path between them. Every test calls start first, which replaces the shared
 * side, transport and event list. Full-screen ads are checked through the recorded events,
 * platform views through the handlers given to createView. Time is faked and moves only through
 * settle, which makes the order and the moment of each step exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorAdTransport } from '@/platform/ad_plus/ad_channel';
import { AD_VIEW_TYPES } from '@/platform/ad_plus/ad_plus_plugin';
import { AdPlusWeb, NO_FILL, type AdScenario } from '@/platform/ad_plus/ad_plus_web';
import type { AdTransport } from '@/platform/ad_plus/ad_transport';

let side: AdPlusWeb;
let transport: AdTransport;
let events: string[];

function start(scenario: AdScenario): void {
  side = new AdPlusWeb();
  // Short, distinct durations keep the sums readable: a load ends at 100 ms, a reward video at
  // 1100 ms and a splash countdown at 2100 ms.
  side.configure({ scenario, timings: { loadMs: 100, splashSeconds: 2, rewardSeconds: 1 } });
  // In Node the simulated side draws nothing, so its full-screen ads end by themselves.
  transport = capacitorAdTransport(side, side);
  events = [];
  transport.listen((e) => {
    const { adType, onAdMethod, code } = e as Record<string, unknown>;
    // The code is added only when the record has one, as in
    // "FullUnifiedInterstitialAd.onError(6000)".
    events.push(`${String(adType)}.${String(onAdMethod)}${code === undefined ? '' : `(${String(code)})`}`);
  });
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // The reset clears the side's pending timers, so it must come while the fake clock that made
  // them is still installed.
  side.reset();
  vi.useRealTimers();
});

const settle = async (ms: number) => {
  // The async form also lets promise callbacks run between timers, which a plain advance would
  // not.
  await vi.advanceTimersByTimeAsync(ms);
};

describe('the simulated native side', () => {
  it('starts the kit only with an ad account', async () => {
    start('fill');
    // Neither call is awaited yet: register answers only after the load timer, which stands still
    // until settle, so awaiting here would hang.
    const good = transport.invoke('register', { appId: '5120338917465023081' });
    const blank = transport.invoke('register', { appId: ' ' });
    await settle(100);
    expect([await good, await blank]).toEqual([true, false]);
    expect(typeof (await transport.invoke('getPlatformVersion'))).toBe('string');
  });

  it('sends a rewarded video’s events with the reward before the close', async () => {
    start('fill');
    expect(await transport.invoke('RewardVideoAd', { adId: '1' })).toBe(true);
    // One full-screen ad at a time.
    expect(await transport.invoke('FullUnifiedInterstitialAd', { adId: '2' })).toBe(false);
    // 100 ms to load plus 1000 ms of video. The second timer is set only when the first fires, and
    // this one advance covers both.
    await settle(1100);
    expect(events).toEqual([
      'RewardVideoAd.onADLoad',
      'RewardVideoAd.onADShow',
      'RewardVideoAd.onVideoComplete',
      'RewardVideoAd.onReward',
      'RewardVideoAd.onADClose',
    ]);
  });

  it('sends an interstitial’s events under its own ad type', async () => {
    start('fill');
    await transport.invoke('HalfUnifiedInterstitialAd', { adId: '3' });
    await settle(100);
    // Tapped and closed at 100 ms, well before the interstitial would end by itself at 2100 ms.
    side.tapFullScreen();
    side.closeFullScreen();
    expect(events).toEqual([
      'HalfUnifiedInterstitialAd.onReady',
      'HalfUnifiedInterstitialAd.onRenderSuccess',
      'HalfUnifiedInterstitialAd.onShow',
      'HalfUnifiedInterstitialAd.onClick',
      'HalfUnifiedInterstitialAd.onClose',
    ]);
  });

  it('reports no fill as an error event and an error call of each view', async () => {
    start('nofill');
    // The request itself is still answered with true, because the missing ad is found only once
    // the load time is over.
    expect(await transport.invoke('FullUnifiedInterstitialAd', { adId: '2' })).toBe(true);
    const calls: string[] = [];
    transport.createView(AD_VIEW_TYPES.banner, { viewWidth: 390, viewHeight: 100 }, (method, args) =>
      calls.push(`${method} ${JSON.stringify(args)}`),
    );
    await settle(100);
    expect(events).toEqual([`FullUnifiedInterstitialAd.onError(${NO_FILL.code})`]);
    // The view's failure reaches its own handler with code and message as arguments and adds
    // nothing to the event list.
    expect(calls).toEqual([`onError ${JSON.stringify(NO_FILL)}`]);
  });

  it('has no native side in the scenario without one', async () => {
    start('none');
    expect(transport.hasViews()).toBe(false);
    await expect(transport.invoke('register', { appId: '1' })).rejects.toThrow(/no native side/);
    await expect(transport.invoke('RewardVideoAd', { adId: '1' })).rejects.toThrow(/no native side/);
  });

  it('sends each view’s calls to that view only, and the app’s error back', async () => {
    start('fill');
    const heard: string[] = [];
    const first = transport.createView(AD_VIEW_TYPES.banner, {}, (m) => heard.push(`first.${m}`));
    const second = transport.createView(AD_VIEW_TYPES.banner, {}, (m) => {
      heard.push(`second.${m}`);
      if (m === 'onClose') throw new Error('second refused');
    });
    await settle(100);
    side.closeView(first.id);
    side.closeView(first.id); // a closed ad sends nothing more
    // Sent directly, so the side does not mark the second view as ended; only the reply to the
    // call is of interest here.
    const answer = side.sendViewCall(second.id, 'onClose');
    await settle(0);
    expect(heard).toEqual(['first.onShow', 'second.onShow', 'first.onClose', 'second.onClose']);
    expect(await answer).toBe('second refused');
    second.dispose();
    // Disposing removes the handler at once, so a late call is answered with an error naming the
    // view instead of being left unanswered.
    expect(await side.sendViewCall(second.id, 'onClick')).toBe(`no view ${second.id}`);
  });

  it('counts a splash ad down and closes it, unless skipped first', async () => {
    start('fill');
    const heard: string[] = [];
    const splash = transport.createView(AD_VIEW_TYPES.splash, { adId: '4' }, (m) => heard.push(m));
    await settle(100);
    expect(heard).toEqual(['onReady', 'onShow']);
    expect(side.views.get(splash.id)?.countdown).toBe(2);
    // The countdown drops to 1 at 1100 ms and to 0 at 2100 ms, where the view closes.
    await settle(2000);
    expect(heard).toEqual(['onReady', 'onShow', 'onClose']);
    const skipped: string[] = [];
    const other = transport.createView(AD_VIEW_TYPES.splash, { adId: '4' }, (m) => skipped.push(m));
    await settle(100);
    side.closeView(other.id);
    // Longer than the whole countdown, so a tick that outlived the skip would show up as a second
    // onClose.
    await settle(3000);
    expect(skipped).toEqual(['onReady', 'onShow', 'onClose']);
  });
});
