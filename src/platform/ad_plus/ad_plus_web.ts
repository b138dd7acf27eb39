import { WebPlugin } from '@capacitor/core';
import { observable } from 'mobx';
import {
  viewKindOf,
  type AdPlusPlugin,
  type AdReply,
  type AdViewCall,
  type AdViewKind,
} from '@/platform/ad_plus/ad_plus_plugin';
import type { AdArgs, AdViewFrame } from '@/platform/ad_plus/ad_transport';
import { drawFullScreenAd, type FullScreenAdFace } from '@/platform/ad_plus/simulated_full_screen_ad';

/**
 * What the simulated native side does: every ad fills; every ad reports
 * that no ad was there to fill it; or there is no native side at all, as on
 * a platform the plug-in has no native half for.
 */
export const AD_SCENARIOS = ['fill', 'nofill', 'none'] as const;
export type AdScenario = (typeof AD_SCENARIOS)[number];

export function isAdScenario(value: unknown): value is AdScenario {
  return (AD_SCENARIOS as readonly unknown[]).includes(value);
}

/** How long the simulated ads take, in milliseconds (the splash and reward durations in seconds). */
export interface AdTimings {
  /** From a request to its ad being loaded (or found missing). */
  loadMs: number;
  /** The splash ad's countdown before it closes by itself. */
  splashSeconds: number;
  /** The rewarded video's length; its close button comes once it has played. */
  rewardSeconds: number;
}

export const DEFAULT_AD_TIMINGS: AdTimings = { loadMs: 300, splashSeconds: 5, rewardSeconds: 3 };

/** The error the simulated network reports when it has no ad for a slot. */
export const NO_FILL = { code: 6000, message: '无广告填充' } as const;

/** One platform view of the simulated side, as its box is drawn. */
export interface SimulatedView {
  readonly id: number;
  readonly kind: AdViewKind;
  readonly creationParams: AdArgs;
  visible: boolean;
  /** Seconds left of a splash ad's countdown. */
  countdown: number;
  /** A view that closed or failed sends nothing more. */
  ended: boolean;
  frame: AdViewFrame | null;
}

type FullScreenKind = 'RewardVideoAd' | 'FullUnifiedInterstitialAd' | 'HalfUnifiedInterstitialAd';

/**
 * The ad plug-in's native half as the browser build has it: it answers the
 * method channel, sends the event records of full-screen ads in the order a
 * real ad network's kit does, draws its platform views as boxes marked
 * "广告" and sends their calls. It shows no real ads and reaches no network.
 */
export class AdPlusWeb extends WebPlugin implements AdPlusPlugin {
  /** Until the app chooses, there is no native side, as in a build that simulates none. */
  scenario: AdScenario = 'none';
  timings: AdTimings = { ...DEFAULT_AD_TIMINGS };
  /** The views made and not yet ended, by view identifier; the boxes read them. */
  readonly views = observable.map<number, SimulatedView>();
  /** Error texts the app answered view calls with, for the developer to see. */
  readonly failedCalls: { viewId: number; method: string; error: string }[] = [];
  /** The methods the app called on the channel, oldest first, whatever the scenario. */
  readonly methodCalls: string[] = [];

  private showing: { kind: FullScreenKind; face: FullScreenAdFace | null; timers: number[] } | null = null;
  private readonly viewTimers = new Map<number, number[]>();
  private nextCallId = 1;
  private readonly pendingCalls = new Map<number, (error: string | undefined) => void>();

  /** Chooses the scenario and, where a test wants them shorter, the durations. */
  configure(options: { scenario?: AdScenario; timings?: Partial<AdTimings> }): void {
    if (options.scenario) this.scenario = options.scenario;
    if (options.timings) this.timings = { ...this.timings, ...options.timings };
  }

  // --- method channel ---------------------------------------------------

  async register(options: AdArgs): Promise<AdReply> {
    this.methodCalls.push('register');
    this.requireNativeSide();
    await this.pause(this.timings.loadMs);
    // The kit refuses to start without the app's ad account.
    return { value: typeof options.appId === 'string' && options.appId.trim() !== '' };
  }

  async getPlatformVersion(): Promise<AdReply> {
    this.methodCalls.push('getPlatformVersion');
    this.requireNativeSide();
    return { value: 'Web (simulated ad side)' };
  }

  async RewardVideoAd(options: AdArgs): Promise<AdReply> {
    return this.showFullScreen('RewardVideoAd', options);
  }

  async FullUnifiedInterstitialAd(options: AdArgs): Promise<AdReply> {
    return this.showFullScreen('FullUnifiedInterstitialAd', options);
  }

  async HalfUnifiedInterstitialAd(options: AdArgs): Promise<AdReply> {
    return this.showFullScreen('HalfUnifiedInterstitialAd', options);
  }

  // --- platform views ---------------------------------------------------

  async createView(options: { viewId: number; viewType: string; creationParams: AdArgs }): Promise<void> {
    this.requireNativeSide();
    const kind = viewKindOf(options.viewType);
    if (!kind) throw new Error(`unknown view type ${options.viewType}`);
    const view: SimulatedView = {
      id: options.viewId,
      kind,
      creationParams: options.creationParams,
      visible: true,
      countdown: this.timings.splashSeconds,
      ended: false,
      frame: null,
    };
    this.views.set(view.id, view);
    this.afterLoad(view.id, () => this.startView(view.id));
  }

  async setViewVisible(options: { viewId: number; visible: boolean }): Promise<void> {
    const view = this.views.get(options.viewId);
    if (view) view.visible = options.visible;
  }

  async setViewFrame(options: { viewId: number } & AdViewFrame): Promise<void> {
    const view = this.views.get(options.viewId);
    if (view) view.frame = { x: options.x, y: options.y, width: options.width, height: options.height };
  }

  async disposeView(options: { viewId: number }): Promise<void> {
    this.stopView(options.viewId);
    this.views.delete(options.viewId);
  }

  async answerViewCall(options: { callId: number; error?: string }): Promise<void> {
    const settle = this.pendingCalls.get(options.callId);
    this.pendingCalls.delete(options.callId);
    settle?.(options.error);
  }

  // --- what the member does on a simulated ad ----------------------------

  /** A tap on a view's box: the ad was clicked. */
  tapView(viewId: number): void {
    const view = this.liveView(viewId);
    if (view) void this.sendViewCall(viewId, 'onClick');
  }

  /** The close mark of a banner or native ad, or the splash ad's skip button. */
  closeView(viewId: number): void {
    const view = this.liveView(viewId);
    if (!view) return;
    this.endView(viewId, view.kind === 'native' ? 'onADClose' : 'onClose');
  }

  /** A tap on the full-screen ad that shows. */
  tapFullScreen(): void {
    if (!this.showing) return;
    this.emit(this.showing.kind, this.showing.kind === 'RewardVideoAd' ? 'onADClick' : 'onClick');
  }

  /** Closes the full-screen ad that shows, as its close button does. */
  closeFullScreen(): void {
    const showing = this.showing;
    if (!showing) return;
    this.showing = null;
    showing.timers.forEach((t) => clearTimeout(t));
    showing.face?.remove();
    this.emit(showing.kind, showing.kind === 'RewardVideoAd' ? 'onADClose' : 'onClose');
  }

  /** Sends one call for a view, as the native half does; resolves with the app's error text, if any. */
  sendViewCall(viewId: number, method: string, args?: unknown): Promise<string | undefined> {
    const callId = this.nextCallId++;
    const call: AdViewCall = { viewId, callId, method, arguments: args };
    return new Promise((resolve) => {
      this.pendingCalls.set(callId, (error) => {
        if (error !== undefined) this.failedCalls.push({ viewId, method, error });
        resolve(error);
      });
      this.notifyListeners('viewCall', call);
    });
  }

  /** Sends one event record on the event channel. */
  sendEvent(event: unknown): void {
    this.notifyListeners('adEvent', event);
  }

  /** Ends every ad and view; for tests and a restart of the simulation. */
  reset(): void {
    if (this.showing) {
      this.showing.timers.forEach((t) => clearTimeout(t));
      this.showing.face?.remove();
      this.showing = null;
    }
    for (const id of [...this.viewTimers.keys()]) this.stopView(id);
    this.views.clear();
    this.pendingCalls.clear();
  }

  // --- inside -------------------------------------------------------------

  private requireNativeSide(): void {
    if (this.scenario === 'none') throw this.unimplemented('AdPlus has no native side on this platform');
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async showFullScreen(kind: FullScreenKind, options: AdArgs): Promise<AdReply> {
    this.methodCalls.push(kind);
    this.requireNativeSide();
    const adId = typeof options.adId === 'string' ? options.adId.trim() : '';
    // One full-screen ad at a time, and only for a slot it knows.
    if (adId === '' || this.showing) return { value: false };
    const showing: NonNullable<AdPlusWeb['showing']> = { kind, face: null, timers: [] };
    this.showing = showing;
    const later = (ms: number, step: () => void) =>
      showing.timers.push(setTimeout(() => this.showing === showing && step(), ms) as unknown as number);
    later(this.timings.loadMs, () => {
      if (this.scenario === 'nofill') {
        this.showing = null;
        this.emit(kind, 'onError', NO_FILL);
        return;
      }
      if (kind === 'RewardVideoAd') {
        this.emit(kind, 'onADLoad');
        showing.face = drawFullScreenAd('reward', this.timings.rewardSeconds, {
          onTap: () => this.tapFullScreen(),
          onClose: () => this.closeFullScreen(),
        });
        this.emit(kind, 'onADShow');
        later(this.timings.rewardSeconds * 1000, () => {
          this.emit(kind, 'onVideoComplete');
          this.emit(kind, 'onReward');
          // Without a page to draw on, nobody could close it: the video ends by itself.
          if (showing.face) showing.face.allowClose();
          else this.closeFullScreen();
        });
      } else {
        this.emit(kind, 'onReady');
        this.emit(kind, 'onRenderSuccess');
        showing.face = drawFullScreenAd(kind === 'HalfUnifiedInterstitialAd' ? 'half' : 'full', 0, {
          onTap: () => this.tapFullScreen(),
          onClose: () => this.closeFullScreen(),
        });
        this.emit(kind, 'onShow');
        if (!showing.face) later(this.timings.splashSeconds * 1000, () => this.closeFullScreen());
      }
    });
    return { value: true };
  }

  private emit(adType: FullScreenKind, onAdMethod: string, error?: { code: number; message: string }): void {
    this.sendEvent(error ? { adType, onAdMethod, ...error } : { adType, onAdMethod });
  }

  private liveView(viewId: number): SimulatedView | undefined {
    const view = this.views.get(viewId);
    return view && !view.ended ? view : undefined;
  }

  private afterLoad(viewId: number, step: () => void, ms = this.timings.loadMs): void {
    const timer = setTimeout(() => {
      if (this.liveView(viewId)) step();
    }, ms) as unknown as number;
    const timers = this.viewTimers.get(viewId) ?? [];
    timers.push(timer);
    this.viewTimers.set(viewId, timers);
  }

  private startView(viewId: number): void {
    const view = this.views.get(viewId)!;
    if (this.scenario === 'nofill') {
      this.endView(viewId, 'onError', NO_FILL);
      return;
    }
    switch (view.kind) {
      case 'splash':
        void this.sendViewCall(viewId, 'onReady');
        void this.sendViewCall(viewId, 'onShow');
        this.tick(viewId);
        break;
      case 'banner':
        void this.sendViewCall(viewId, 'onShow');
        break;
      case 'native':
        void this.sendViewCall(viewId, 'onADLoad');
        void this.sendViewCall(viewId, 'onRenderSuccess');
        void this.sendViewCall(viewId, 'onShow');
        break;
    }
  }

  /** The splash ad's countdown: one step a second, closing at zero. */
  private tick(viewId: number): void {
    this.afterLoad(
      viewId,
      () => {
        const view = this.views.get(viewId)!;
        view.countdown -= 1;
        if (view.countdown <= 0) this.endView(viewId, 'onClose');
        else this.tick(viewId);
      },
      1000,
    );
  }

  private endView(viewId: number, method: string, args?: unknown): void {
    const view = this.views.get(viewId);
    if (!view) return;
    view.ended = true;
    this.stopView(viewId);
    void this.sendViewCall(viewId, method, args);
  }

  private stopView(viewId: number): void {
    this.viewTimers.get(viewId)?.forEach((t) => clearTimeout(t));
    this.viewTimers.delete(viewId);
  }
}
