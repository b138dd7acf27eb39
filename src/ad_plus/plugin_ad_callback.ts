/**
 * The callback holders of the ad plug-in: plain records of optional
 * callbacks, one member per event or view call, named after it. Whoever
 * makes a holder owns it and hands it to the event subscription or to the
 * view that calls it.
 */

/** Events of a rewarded video, from the event channel. */
export class PluginRewardCallBack {
  onADLoad?: () => void;
  onADShow?: () => void;
  onADClick?: () => void;
  onReward?: () => void;
  onVideoComplete?: () => void;
  onADClose?: () => void;
  onError?: (code: number, message: string) => void;

  constructor(callbacks: Partial<PluginRewardCallBack> = {}) {
    Object.assign(this, callbacks);
  }
}

/** Events of a full-screen or a half-screen interstitial (one holder per kind), from the event channel. */
export class PluginAdUnifiedInterstitialCallBack {
  onShow?: () => void;
  onClose?: () => void;
  onError?: (code: number, message: string) => void;
  onClick?: () => void;
  onReady?: () => void;
  onRenderFail?: () => void;
  onRenderSuccess?: () => void;

  constructor(callbacks: Partial<PluginAdUnifiedInterstitialCallBack> = {}) {
    Object.assign(this, callbacks);
  }
}

/** Calls of a splash view. */
export class PluginAdSplashCallBack {
  onClose?: () => void;
  onShow?: () => void;
  onError?: (code: number, message: string) => void;
  onClick?: () => void;
  onReady?: () => void;

  constructor(callbacks: Partial<PluginAdSplashCallBack> = {}) {
    Object.assign(this, callbacks);
  }
}

/** Calls of a native express view. */
export class PluginAdNativeCallBack {
  onShow?: () => void;
  onADLoad?: () => void;
  onError?: (code: number, message: string) => void;
  onClick?: () => void;
  onADClose?: () => void;
  onRenderSuccess?: () => void;
  onRenderFail?: () => void;

  constructor(callbacks: Partial<PluginAdNativeCallBack> = {}) {
    Object.assign(this, callbacks);
  }
}

/** Calls of a banner view. */
export class PluginAdBannerCallBack {
  onShow?: () => void;
  onError?: (code: number, message: string) => void;
  onClick?: () => void;
  onClose?: () => void;

  constructor(callbacks: Partial<PluginAdBannerCallBack> = {}) {
    Object.assign(this, callbacks);
  }
}
