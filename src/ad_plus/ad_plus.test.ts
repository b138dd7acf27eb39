import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { testPlatform } from '@/test/doubles';
import { AdPlus } from '@/ad_plus/ad_plus';
import {
  PluginAdBannerCallBack,
  PluginAdNativeCallBack,
  PluginAdSplashCallBack,
} from '@/ad_plus/plugin_ad_callback';

describe('AdPlus on the method channel', () => {
  it('sends each operation under its method with the ad account or slot', async () => {
    const ad = testPlatform.ad;
    for (const method of [
      'register',
      'RewardVideoAd',
      'FullUnifiedInterstitialAd',
      'HalfUnifiedInterstitialAd',
    ] as const)
      ad.reply(method, true);
    ad.reply('getPlatformVersion', 'Android 14');
    expect(await AdPlus.initSdk()).toBe(true);
    expect(await AdPlus.platformVersion).toBe('Android 14');
    expect(await AdPlus.showReward()).toBe(true);
    expect(await AdPlus.showFull()).toBe(true);
    expect(await AdPlus.showHalf()).toBe(true);
    // The whole list is compared, so an extra call, a missing one or a different order fails.
    expect(ad.calls).toEqual([
      { method: 'register', args: { appId: Settings.adAppId } },
      { method: 'getPlatformVersion', args: undefined },
      { method: 'RewardVideoAd', args: { adId: Settings.adRewardId } },
      { method: 'FullUnifiedInterstitialAd', args: { adId: Settings.adFullId } },
      { method: 'HalfUnifiedInterstitialAd', args: { adId: Settings.adHalfId } },
    ]);
    // Seven distinct 19-digit identifiers come from the settings.
    const ids = [Settings.adAppId, Settings.adRewardId, Settings.adFullId, Settings.adHalfId];
    ids.push(Settings.adSplashId, Settings.adBannerId, Settings.adNativeId);
    // A set drops repeats: one slot reused for another would leave 6.
    expect(new Set(ids).size).toBe(7);
    expect(ids.every((id) => /^\d{19}$/.test(id))).toBe(true);
  });

  it('passes a missing reply on as null and fails one of the wrong type', async () => {
    const ad = testPlatform.ad;
    ad.reply('register', null);
    ad.reply('getPlatformVersion', null);
    // Null means that no answer came, and stays distinct from a `false` reply.
    expect(await AdPlus.initSdk()).toBeNull();
    expect(await AdPlus.platformVersion).toBeNull();
    // Replies are not converted: the text 'true' and the number 1 both fail as booleans, the
    // latter with "the reply is a number, not a boolean".
    ad.reply('register', 'true');
    ad.reply('RewardVideoAd', 1);
    ad.reply('getPlatformVersion', 14);
    await expect(AdPlus.initSdk()).rejects.toThrow(TypeError);
    await expect(AdPlus.showReward()).rejects.toThrow(/not a boolean/);
    await expect(AdPlus.platformVersion).rejects.toThrow(/not a text/);
  });

  it('fails with the channel error where no native side answers', async () => {
    // No reply is scripted here, so the channel's own error must reach the caller uncaught.
    await expect(AdPlus.showReward()).rejects.toThrow(/no native side/);
    await expect(AdPlus.initSdk()).rejects.toThrow(/no native side/);
  });
});

describe('the view factories', () => {
  it('make each view with its slot and sizes', () => {
    const banner = AdPlus.bannerAdView(new PluginAdBannerCallBack(), 640);
    expect(banner.props).toMatchObject({
      viewWidth: 640,
      viewHeight: 100,
      adId: Settings.adBannerId,
      downloadConfirm: true,
    });
    // Height comes before width in this factory, so 300, 400 must give `viewHeight` 300 and
    // `viewWidth` 400; unequal numbers expose a swap.
    const native = AdPlus.nativeAdVIew(new PluginAdNativeCallBack(), 300, 400);
    expect(native.props).toMatchObject({ viewWidth: 400, viewHeight: 300, adId: Settings.adNativeId });
    const splash = AdPlus.splashAdView(new PluginAdSplashCallBack());
    expect(splash.props).toMatchObject({ adId: Settings.adSplashId });
  });
});
