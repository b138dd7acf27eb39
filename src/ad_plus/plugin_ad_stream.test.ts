/*
 * Checks how an ad event travels from the channel to a single callback. The first group calls
 * routeAdEvent directly with holders that record what they hear, covering the choice of holder by
 * ad type, the lookup of the method in that type's table and the check of error codes. The second
 * group goes through PluginAdStream.initAdStream and emits events on the test platform's channel,
 * which adds the order of delivery, a throwing callback and cancelling. Assertions on the platform
 * log rely on it holding nothing from earlier tests.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '@/test/doubles';
import { PluginAdUnifiedInterstitialCallBack, PluginRewardCallBack } from '@/ad_plus/plugin_ad_callback';
import {
  INTERSTITIAL_EVENT_MEMBERS,
  PluginAdStream,
  REWARD_EVENT_MEMBERS,
  routeAdEvent,
  type AdEventHolders,
} from '@/ad_plus/plugin_ad_stream';

/**
 * An empty holder still lists its members because the declared fields exist as own properties with
 * the value undefined. This depends on class fields being defined on the instance; were they
 * type-only declarations, the list would be empty and the recording holders would record nothing.
 */
const REWARD_MEMBERS = Object.keys(new PluginRewardCallBack()) as (keyof PluginRewardCallBack)[];
const INTERSTITIAL_MEMBERS = Object.keys(
  new PluginAdUnifiedInterstitialCallBack(),
) as (keyof PluginAdUnifiedInterstitialCallBack)[];

/** Holders whose every member notes "<holder>.<member>" and its arguments. */
function recordingHolders(): { holders: AdEventHolders; heard: string[] } {
  const heard: string[] = [];
  // Arguments are noted only when there are some, so "reward.onADShow" also proves that the
  // callback was called without any.
  const members = (name: string, keys: string[]) =>
    Object.fromEntries(
      keys.map((key) => [
        key,
        (...args: unknown[]) => heard.push(`${name}.${key}${args.length ? `(${args.join(', ')})` : ''}`),
      ]),
    );
  return {
    heard,
    holders: {
      reward: new PluginRewardCallBack(members('reward', REWARD_MEMBERS)),
      full: new PluginAdUnifiedInterstitialCallBack(members('full', INTERSTITIAL_MEMBERS)),
      half: new PluginAdUnifiedInterstitialCallBack(members('half', INTERSTITIAL_MEMBERS)),
    },
  };
}

describe('routing of ad events', () => {
  it('keeps the holders in their declared order', () => {
    expect(REWARD_MEMBERS).toEqual([
      'onADLoad',
      'onADShow',
      'onADClick',
      'onReward',
      'onVideoComplete',
      'onADClose',
      'onError',
    ]);
    expect(INTERSTITIAL_MEMBERS).toEqual([
      'onShow',
      'onClose',
      'onError',
      'onClick',
      'onReady',
      'onRenderFail',
      'onRenderSuccess',
    ]);
  });

  // An empty expected list means the event ended without reaching a holder. The last row shows
  // that a negative integer is a valid code and that a missing message arrives as empty text.
  it.each([
    // The rewarded video takes the names with "AD" in them, the interstitials the short ones.
    [{ adType: 'RewardVideoAd', onAdMethod: 'onADShow' }, ['reward.onADShow']],
    [{ adType: 'RewardVideoAd', onAdMethod: 'onShow' }, []],
    [{ adType: 'RewardVideoAd', onAdMethod: 'onReward' }, ['reward.onReward']],
    [{ adType: 'RewardVideoAd', onAdMethod: 'onRenderSuccess' }, []],
    [{ adType: 'HalfUnifiedInterstitialAd', onAdMethod: 'onADClose' }, []],
    [{ adType: 'HalfUnifiedInterstitialAd', onAdMethod: 'onClose' }, ['half.onClose']],
    [{ adType: 'FullUnifiedInterstitialAd', onAdMethod: 'onClose' }, ['full.onClose']],
    [{ adType: 'FullUnifiedInterstitialAd', onAdMethod: 'onVideoComplete' }, []],
    [{ adType: 'SplashAd', onAdMethod: 'onClose' }, []],
    [{ onAdMethod: 'onShow' }, []],
    [{ adType: 'RewardVideoAd' }, []],
    // Names of every object's prototype are no methods of the table.
    [{ adType: 'RewardVideoAd', onAdMethod: 'toString' }, []],
    [{ adType: 'HalfUnifiedInterstitialAd', onAdMethod: 'constructor' }, []],
    ['RewardVideoAd', []],
    [null, []],
    [['RewardVideoAd', 'onADShow'], []],
    [
      { adType: 'RewardVideoAd', onAdMethod: 'onError', code: 5004, message: '没有广告' },
      ['reward.onError(5004, 没有广告)'],
    ],
    [{ adType: 'HalfUnifiedInterstitialAd', onAdMethod: 'onError', code: -1 }, ['half.onError(-1, )']],
  ])('%j reaches %j', (event, expected) => {
    // New holders for each case, so an event that went to the wrong holder shows up under that
    // holder's name.
    const { holders, heard } = recordingHolders();
    routeAdEvent(event, holders);
    expect(heard).toEqual(expected);
  });

  it('hands every method of each table to the member of its name', () => {
    for (const [adType, table, holder] of [
      ['RewardVideoAd', REWARD_EVENT_MEMBERS, 'reward'],
      ['FullUnifiedInterstitialAd', INTERSTITIAL_EVENT_MEMBERS, 'full'],
      ['HalfUnifiedInterstitialAd', INTERSTITIAL_EVENT_MEMBERS, 'half'],
    ] as const) {
      // Walks the tables themselves, so a newly added method is covered without a new row here.
      // The expected text is built from the key, which exposes an entry mapped to a member of
      // another name.
      for (const method of Object.keys(table)) {
        const { holders, heard } = recordingHolders();
        // Code and message go along with every method; only onError may pass them on, so the
        // others must be noted without parentheses.
        routeAdEvent({ adType, onAdMethod: method, code: 1, message: 'm' }, holders);
        expect(heard).toEqual([method === 'onError' ? `${holder}.onError(1, m)` : `${holder}.${method}`]);
      }
    }
  });

  // A numeric text, a fraction, null and a missing code: none of them is converted or rounded to
  // an integer.
  it.each([['5'], [5.5], [null], [undefined]])(
    'drops an error whose code is %j, with a log entry',
    (code) => {
      const { holders, heard } = recordingHolders();
      routeAdEvent({ adType: 'RewardVideoAd', onAdMethod: 'onError', code, message: 'x' }, holders);
      expect(heard).toEqual([]);
      expect(testPlatform.log.some((line) => line.includes('onError dropped'))).toBe(true);
    },
  );

  it('does nothing for an unset member, even an error with a bad code', () => {
    const holders: AdEventHolders = {
      reward: new PluginRewardCallBack(),
      full: new PluginAdUnifiedInterstitialCallBack(),
      half: new PluginAdUnifiedInterstitialCallBack(),
    };
    expect(() =>
      routeAdEvent({ adType: 'RewardVideoAd', onAdMethod: 'onError', code: 'x' }, holders),
    ).not.toThrow();
    expect(() => routeAdEvent({ adType: 'RewardVideoAd', onAdMethod: 'onADShow' }, holders)).not.toThrow();
    // The empty log shows the order inside routeAdEvent: an unset member ends the event before its
    // code is looked at, so the bad code "x" is not reported either.
    expect(testPlatform.log).toEqual([]);
  });
});

describe('PluginAdStream.initAdStream', () => {
  it('routes the channel events in order until cancelled, past a failing callback', () => {
    const { holders, heard } = recordingHolders();
    // Replaces the recording member, so the failing onShow leaves no entry of its own in the heard
    // list.
    holders.full.onShow = () => {
      throw new Error('broken callback');
    };
    const subscription = PluginAdStream.initAdStream(holders.reward, holders.full, holders.half);
    const ad = testPlatform.ad;
    ad.emit({ adType: 'RewardVideoAd', onAdMethod: 'onADLoad' });
    ad.emit({ adType: 'FullUnifiedInterstitialAd', onAdMethod: 'onShow' });
    ad.emit({ adType: 'RewardVideoAd', onAdMethod: 'onReward' });
    ad.emit({ adType: 'RewardVideoAd', onAdMethod: 'onADClose' });
    // Both reward events after the throw still arrive, because the listener catches the error for
    // that one event and logs it.
    expect(heard).toEqual(['reward.onADLoad', 'reward.onReward', 'reward.onADClose']);
    expect(testPlatform.log.some((line) => line.includes('callback failed'))).toBe(true);

    subscription.cancel();
    expect(ad.listenerCount).toBe(0);
    ad.emit({ adType: 'RewardVideoAd', onAdMethod: 'onADShow' });
    // Still the three entries from before the cancel; the late onADShow reached nobody.
    expect(heard).toHaveLength(3);
  });
});
