import type { ReactNode } from 'react';

/** A map of the channel's standard codec: text keys; texts, booleans, numbers, maps and lists as values. */
export type AdArgs = Readonly<Record<string, unknown>>;

/** The methods the app calls on the ad plug-in's method channel. */
export const AD_METHODS = [
  'register',
  'getPlatformVersion',
  'RewardVideoAd',
  'FullUnifiedInterstitialAd',
  'HalfUnifiedInterstitialAd',
] as const;
export type AdMethod = (typeof AD_METHODS)[number];

export interface AdSubscription {
  cancel(): void;
}

/**
 * Receives the calls the native side sends for one platform view. It
 * answers by returning; a throw is reported back to the native side as the
 * call's error.
 */
export type AdViewCallHandler = (method: string, args: unknown) => void;

/** Where a platform view's box lies on the page, in logical pixels. */
export interface AdViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One platform view the native side made for the app. */
export interface AdViewHandle {
  /** The view's own identifier: the native side names it in every call it sends for the view. */
  readonly id: number;
  /** Shows or hides the native view; a hidden one stays made and may be shown again. */
  setVisible(visible: boolean): void;
  /** Tells the native side where the view's box now lies, so a native view drawn over the page follows it. */
  setFrame(frame: AdViewFrame): void;
  /** Ends the view: the native side drops it and sends no more calls for it. */
  dispose(): void;
}

/**
 * The ad plug-in as the app reaches it: the method channel, the broadcast
 * stream of full-screen ad events and the platform views. The shell's
 * native half, the simulated one of the browser and the tests' recording
 * double all stand behind this.
 */
export interface AdTransport {
  /** Calls a method of the method channel; completes with the native side's reply or its error. */
  invoke(method: AdMethod, args?: AdArgs): Promise<unknown>;
  /** Listens to the event channel; every event record reaches `listener` in the order it was sent. */
  listen(listener: (event: unknown) => void): AdSubscription;
  /** Whether a native side is there to draw platform views. */
  hasViews(): boolean;
  /** Asks the native side for a view of the type, made with the creation parameters. */
  createView(viewType: string, creationParams: AdArgs, handler: AdViewCallHandler): AdViewHandle;
  /**
   * What the app draws inside the view's box: the simulated side draws its
   * own box there; where a native view lies over the page, nothing.
   */
  surface(viewId: number): ReactNode;
}
