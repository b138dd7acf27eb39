/*
 * Runs AdUtil against the recording ad transport: a test sets a reply under a method name, calls
 * AdUtil, then reads the recorded calls and the debug log. Both belong to the current test's
 * platform double.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '@/test/doubles';
import { AdUtil } from '@/util/ad_util';

describe('AdUtil', () => {
  it('asks for the half-screen interstitial on insert and the full-screen one on full', async () => {
    const ad = testPlatform.ad;
    ad.reply('HalfUnifiedInterstitialAd', true);
    ad.reply('FullUnifiedInterstitialAd', true);
    await AdUtil.insert();
    expect(ad.calls.map((c) => c.method)).toEqual(['HalfUnifiedInterstitialAd']);
    await AdUtil.full();
    expect(ad.calls.map((c) => c.method)).toEqual(['HalfUnifiedInterstitialAd', 'FullUnifiedInterstitialAd']);
    // `full()` logs nothing when its call succeeds, so `insert`'s entry stands alone.
    expect(testPlatform.log).toEqual(['AdUtil::insert']);
  });

  it.each([[true], [false]])('logs the rewarded video’s reply %s', async (reply) => {
    testPlatform.ad.reply('RewardVideoAd', reply);
    await AdUtil.reward();
    // `reward()` skips only an undefined reply, so false is logged too, as
    // `AdUtil::reward::false`.
    expect(testPlatform.log).toEqual([`AdUtil::reward::${reply}`]);
  });

  it('completes and logs when the channel fails, as with no native side', async () => {
    // No reply is set for these two methods; `logged` catches the failure and answers undefined.
    await expect(AdUtil.insert()).resolves.toBeUndefined();
    await expect(AdUtil.reward()).resolves.toBeUndefined();
    testPlatform.ad.reply('FullUnifiedInterstitialAd', new Error('ad kit not ready'));
    await expect(AdUtil.full()).resolves.toBeUndefined();
    const log = testPlatform.log.join('\n');
    expect(log).toContain('AdUtil::insert::catchError');
    expect(log).toContain('AdUtil::reward::catchError');
    expect(log).toContain('AdUtil::full::catchError\nError: ad kit not ready');
  });
});
