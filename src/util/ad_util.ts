import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { RouteNames } from '@/config/route_names';
import { AdPlus } from '@/ad_plus/ad_plus';

/** Runs one channel call; a failure (no native side, an error of the ad kit) is logged and answers undefined. */
async function logged<T>(name: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (e) {
    LogUtil.e(`AdUtil::${name}::catchError`, e);
    return undefined;
  }
}

/**
 * The one way the app asks for a full-screen ad. What follows a shown ad
 * arrives through the holders of the ad event subscription, not here.
 */
export class AdUtil {
  private constructor() {}

  /** Opens the splash-ad page; completes when that page has closed. */
  static async splash(): Promise<void> {
    LogUtil.d('AdUtil::splash');
    await Nav.toNamed(RouteNames.splashAd);
  }

  /** The half-screen interstitial; completes with the native side's answer. */
  static async insert(): Promise<void> {
    await AdUtil.insertShown();
  }

  /** `insert`, completing with whether the native side shows the ad (its answer is true). */
  static async insertShown(): Promise<boolean> {
    LogUtil.d('AdUtil::insert');
    return (await logged('insert', () => AdPlus.showHalf())) === true;
  }

  /** The rewarded video; its reward is the event subscription's business. */
  static async reward(): Promise<void> {
    const reply = await logged('reward', () => AdPlus.showReward());
    if (reply !== undefined) LogUtil.d(`AdUtil::reward::${String(reply)}`);
  }

  /** The full-screen interstitial. */
  static async full(): Promise<void> {
    await logged('full', () => AdPlus.showFull());
  }
}
