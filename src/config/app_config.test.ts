/*
 * Checks the app's configuration: the "registerSign" field, the RSA pair, the keyboard height, the
 * share links and the storing of the server host. The values depend on the clock, the environment
 * variables, the page's location and the settings store, so the cases replace these with fake
 * timers, stubs and seeded doubles. Timers and stubs are undone after each case. A store case must
 * load the store with `perInit` before reading, and the last case shows what happens without that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { appUrlOfShare, appUrlOfShareOfVideo } from '@/config/share_url';
import { SpUtil } from '@/framework/data/sp_util';
import { Store } from '@/framework/data/store';
import { base64Decode, base64Encode } from '@/platform/base64';
import { bigIntToBytes, bytesToBigInt } from '@/framework/func/crypto/rsa';
import { utf8Decode, utf8Encode } from '@/framework/func/crypto/utf8';
import { installDoubles, testPlatform } from '@/test/doubles';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

/**
 * Undoes the outer Base64 only; the text given to `registerSign` stays encoded inside.
 */
const decode = (value: string): string => utf8Decode(base64Decode(value));

describe('registerSign', () => {
  it('lays the seconds between the fixed pieces and ends in the Base64 of the text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_123_999);
    const [p1, p2, p3, p4, p5] = Settings.registerSignPieces;
    // Pins the pieces by their lengths, without writing them out here.
    expect([p1, p2, p3, p4, p5].map((p) => p.length)).toEqual([7, 12, 16, 22, 15]);
    const sign = AppConfig.registerSign('张三');
    // The 999 milliseconds are cut off, not rounded up, so the seconds are 1700000123 and split
    // into 170, 0000 and 123. No group stands between the fourth and fifth piece.
    expect(decode(sign)).toBe(`${p1}170${p2}0000${p3}123${p4}${p5}${base64Encode(utf8Encode('张三'))}`);
    expect(testPlatform.log).toContain('registerSign::mil::1700000123');
  });

  it('gives the same value within a second and another one a second later', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_123_000);
    const first = AppConfig.registerSign('25');
    vi.setSystemTime(1_700_000_123_900);
    expect(AppConfig.registerSign('25')).toBe(first);
    // One second more turns the last group from 123 into 124.
    vi.setSystemTime(1_700_000_124_000);
    expect(AppConfig.registerSign('25')).not.toBe(first);
  });

  it('never logs a fixed piece or the value it makes', () => {
    const sign = AppConfig.registerSign('x');
    const log = testPlatform.log.join('\n');
    // The decoded value is in the list too, since logging the joined text would show the pieces
    // just as well.
    for (const secret of [...Settings.registerSignPieces, sign, decode(sign)]) {
      expect(log).not.toContain(secret);
    }
    // Proves that something was logged; the loop above would also pass on an empty log.
    expect(log).toContain('registerSign::mil::');
  });
});

describe('the RSA pair of the settings', () => {
  it('opens what its public key closed', () => {
    // Goes through a number and back, so the comparison below is with the byte form that
    // `bigIntToBytes` gives.
    const message = bigIntToBytes(bytesToBigInt(utf8Encode('eyJkYXRhIjp7InZhbHVlIjoiaHR0cDovL2EifX0=')));
    const cipher = AppConfig.publicKey.encryptRaw(message);
    expect(AppConfig.privateKey.decryptRaw(cipher)).toEqual(message);
    // The modulus is kept as decimal text, and 617 digits is the length of a 2048-bit number.
    expect(Settings.rsaModulus).toHaveLength(617);
  });

  it('is refused when the primes do not multiply to the modulus', () => {
    // `AppConfig` keeps the key once it is built, so the stub counts only because no key is held
    // when this case asks for one.
    vi.stubEnv('VITE_RSA_PRIME_Q', '7');
    expect(() => AppConfig.privateKey).toThrow(RangeError);
  });
});

describe('keyboard height', () => {
  it('takes the stored height and keeps the built-in one otherwise', async () => {
    const builtIn = AppConfig.bigKeyboardHeight;
    await SpUtil.perInit();
    AppConfig.getBigKeyboardHeight();
    expect(AppConfig.bigKeyboardHeight).toBe(builtIn);
    installDoubles({ keyBigKeyboardHeight: 331 });
    await SpUtil.perInit();
    AppConfig.getBigKeyboardHeight();
    expect(AppConfig.bigKeyboardHeight).toBe(331);
    // A fresh run starts from the built-in height again, and a stored value of the wrong kind leaves it.
    installDoubles({ keyBigKeyboardHeight: 'tall' });
    // The height is back from 331 before the store is even loaded, so a value from one run does
    // not reach the next.
    expect(AppConfig.bigKeyboardHeight).toBe(builtIn);
    await SpUtil.perInit();
    AppConfig.getBigKeyboardHeight();
    expect(AppConfig.bigKeyboardHeight).toBe(builtIn);
    // Reading a text as a number fails inside `getBigKeyboardHeight`, which logs this line and
    // never reaches the assignment.
    expect(testPlatform.log).toContain('Get keyboard error.');
  });
});

describe('share links', () => {
  it('builds the post link with the sharing member, "0" when logged out', () => {
    expect(appUrlOfShare(123)).toBe(`${Settings.postShareHost}/d?id=123&f=0`);
    // The link reads the member id from the store each time it is built, so no other login step is
    // needed.
    new Store('userId').value = '25';
    expect(appUrlOfShare(123).endsWith('/d?id=123&f=25')).toBe(true);
  });

  it('puts no "/" between the video host and "?i="', () => {
    expect(appUrlOfShareOfVideo('abc')).toBe(`${Settings.videoShareHost}?i=abc&f=0`);
  });

  it('encodes ids that would change the link', () => {
    // Left as it is, "&f=9" would add a second sharing member and "#x" would cut off the real one.
    expect(appUrlOfShareOfVideo('a&f=9#x')).toBe(`${Settings.videoShareHost}?i=a%26f%3D9%23x&f=0`);
  });

  it('resolves "{origin}" to the page that runs the app', () => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8788' });
    expect(Settings.postShareHost).toBe('http://127.0.0.1:8788/share');
    vi.unstubAllGlobals();
    // The same setting gives another value once the stub is gone, so the origin is worked out at
    // each read.
    expect(Settings.postShareHost).toBe(`${import.meta.env.VITE_LOCAL_ORIGIN}/share`);
  });
});

describe('Environment.setHostFor', () => {
  it('sets the three hosts and stores the host for the next start, all without a trailing "/"', async () => {
    await SpUtil.perInit();
    Environment.setHostFor('http://127.0.0.1:9/');
    expect([Environment.current, Environment.dev, Environment.pro]).toEqual(
      Array(3).fill('http://127.0.0.1:9'),
    );
    // `setHostFor` does not wait for its write; this gives the store a turn to take it.
    await Promise.resolve();
    expect(testPlatform.settings.data.get('hostStoreKey')).toBe('http://127.0.0.1:9');
    expect(testPlatform.log).toContain('setHostFor::[0]::http://127.0.0.1:9');

    // New doubles seeded with the data just written stand for the next start of the app.
    installDoubles(Object.fromEntries(testPlatform.settings.data));
    expect((await SpUtil.perInit())?.getString('hostStoreKey')).toBe('http://127.0.0.1:9');
  });

  it('stores nothing while the store is not loaded, not even once it has loaded', async () => {
    // Without `perInit` the write is dropped, yet the host counts for the current run.
    Environment.setHostFor('http://a.cn');
    expect(Environment.current).toBe('http://a.cn');
    await SpUtil.instance().init();
    // Waits a full timer turn, so that a write queued for later would have landed and been
    // noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(testPlatform.settings.data.has('hostStoreKey')).toBe(false);
    expect(SpUtil.instance().get('hostStoreKey')).toBeNull();
  });
});
