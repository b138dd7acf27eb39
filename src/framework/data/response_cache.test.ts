/*
 * Checks the response cache through its own calls and through what lands in the settings double:
 * the order of eviction, the moment a waiting copy is stored, which payloads are refused, and a
 * storage that rejects writes. Most tests queue copies with `write` and then force them out, by
 * `settle` or by a read, because a write alone only waits for an idle moment. The bounds are
 * static fields shared by the tests, so tests lower them freely and a hook puts them back after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESPONSE_CACHE_INDEX_KEY, ResponseCache } from '@/framework/data/response_cache';
import { SpUtil } from '@/framework/data/sp_util';
import { getStoreValue, storeString } from '@/framework/data/store';
import { ReqType } from '@/framework/http/req_type';
import { SettingsStore, memorySettingsBackend, type StoredValue } from '@/platform/storage/settings_store';
import { testPlatform } from '@/test/doubles';
import { ProbeRequest, startStandIn, type StandIn } from '@/test/stand_in';

/**
 * Taken at load, before a test lowers the bounds; the cache's own singleton reset does not restore
 * them.
 */
const defaults = { entries: ResponseCache.maxEntries, bytes: ResponseCache.maxBytes };
afterEach(() => {
  ResponseCache.maxEntries = defaults.entries;
  ResponseCache.maxBytes = defaults.bytes;
});

/** Stores the copies still waiting for an idle moment, and lets the writes that starts land. */
const settle = () => {
  // The zero timeout runs after the pending promise callbacks, so the handler that drops a
  // rejected copy has also run by then.
  ResponseCache.flush();
  return new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Reads the platform double rather than `SpUtil`; the prefix leaves out the index key, which
 * starts with "r".
 */
const cached = () => [...testPlatform.settings.data.keys()].filter((k) => k.startsWith('k'));

describe('ResponseCache bounds', () => {
  beforeEach(async () => {
    // Until the settings handle is loaded, `SpUtil` drops writes and reads null, so no copy would
    // be kept.
    await SpUtil.perInit();
  });

  it('keeps at most its number of copies, dropping the oldest first; a rewrite makes a copy new', async () => {
    ResponseCache.maxEntries = 3;
    for (const key of ['k1', 'k2', 'k3']) ResponseCache.write(key, [key]);
    // The rewrite moves k1 to the end, giving k2, k3, k1; k4 then makes four, and k2 is shifted
    // out.
    ResponseCache.write('k1', ['k1 again']);
    ResponseCache.write('k4', ['k4']);
    await settle();
    expect(cached().sort()).toEqual(['k1', 'k3', 'k4']);
    expect(SpUtil.instance().get('k1')).toBe('["k1 again"]');
    // Sizes are twice the characters of key plus text: "k3" and '["k3"]' make 8, so 16 bytes.
    expect(JSON.parse(SpUtil.instance().get(RESPONSE_CACHE_INDEX_KEY) as string)).toEqual([
      ['k3', 16],
      ['k1', 28],
      ['k4', 16],
    ]);
  });

  it('keeps at most its size, and writes no copy bigger than all of it', async () => {
    // "k1" + '["xxxxxxxx"]' is 14 characters, 28 bytes as the browser keeps them.
    ResponseCache.maxBytes = 60;
    // Two copies take 56 of the 60 bytes; the third makes 84, so k1 goes.
    for (const key of ['k1', 'k2', 'k3']) ResponseCache.write(key, ['x'.repeat(8)]);
    await settle();
    expect(cached().sort()).toEqual(['k2', 'k3']);
    // 2 + 44 characters are 92 bytes, more than the whole bound: refused before the index is
    // touched, so nothing is evicted for it.
    ResponseCache.write('k9', ['x'.repeat(40)]);
    await settle();
    expect(cached().sort()).toEqual(['k2', 'k3']);
    expect(testPlatform.log.join('\n')).toContain('k9::cache write dropped');
  });

  it('writes a payload nested deeper than any call stack, as its exact JSON text', async () => {
    const depth = 100_000;
    const text = '['.repeat(depth) + ']'.repeat(depth);
    ResponseCache.write('k-deep', JSON.parse(text));
    await settle();
    expect(SpUtil.instance().get('k-deep')).toBe(text);
  });
});

describe('ResponseCache writes after the reply', () => {
  beforeEach(async () => {
    await SpUtil.perInit();
  });
  // Goes round `ResponseCache.read`, which would itself store a waiting copy of the key.
  const stored = (key: string) => SpUtil.instance().get(key);

  it('stores a copy in an idle moment, not in the task that wrote it', async () => {
    ResponseCache.write('k1', ['one']);
    expect(stored('k1')).toBeNull();
    await vi.waitFor(() => expect(stored('k1')).toBe('["one"]'));
  });

  it('lets a read before the idle moment find every copy written, in the order they came', () => {
    // The read of k1 stores all four writes in turn: k1 moves behind k2, and k3 then pushes k2
    // out.
    ResponseCache.maxEntries = 2;
    ResponseCache.write('k1', ['one']);
    ResponseCache.write('k2', ['two']);
    ResponseCache.write('k1', ['one again']);
    ResponseCache.write('k3', ['three']);
    expect(ResponseCache.read('k1')).toBe('["one again"]');
    expect(ResponseCache.read('k2')).toBeNull();
    expect(ResponseCache.read('k3')).toBe('["three"]');
  });

  it('leaves the copies waiting through a read of another key, unless they could push out the one read', () => {
    ResponseCache.write('k1', ['one']);
    ResponseCache.flush();
    ResponseCache.write('k2', ['two']);
    // One stored and one waiting copy stay far below the default bound, so this read stores
    // nothing.
    expect(ResponseCache.read('k1')).toBe('["one"]');
    expect(stored('k2')).toBeNull();

    ResponseCache.maxEntries = 2;
    // One stored plus two waiting exceed the bound of two, so reading k1 flushes first and finds
    // k1 evicted.
    ResponseCache.write('k3', ['three']);
    expect(ResponseCache.read('k1')).toBeNull();
    expect([stored('k2'), stored('k3')]).toEqual(['["two"]', '["three"]']);
  });

  it('stores the waiting copies when the app goes into the background', () => {
    ResponseCache.write('k1', ['one']);
    // The first `write` subscribed to the lifecycle, and its flush runs synchronously, so no wait
    // is needed.
    testPlatform.lifecycle.set('paused');
    expect(stored('k1')).toBe('["one"]');
  });

  // Only keys count: the third payload matches the quick text search but has no such key, while
  // the escaped key is plain "token" once parsed.
  it.each([
    ['a token key deep in the payload', { rows: [{ user: { accessToken: 'a' } }] }, false],
    ['a key named TOKEN', { TOKEN: 'a' }, false],
    ['the word only in a value', { rows: [{ content: 'token "token": x' }] }, true],
    ['a key the server wrote escaped', JSON.parse('{"to\\u006ben": 1}') as unknown, false],
  ])('with %s, stored: %s (one not stored leaves the copy before)', (_n, payload, kept) => {
    ResponseCache.write('k1', ['before']);
    ResponseCache.write('k1', payload);
    expect(ResponseCache.read('k1')).toBe(kept ? JSON.stringify(payload) : '["before"]');
  });
});

/** The browser's storage when it is full: a write that would pass its size fails as the browser's does. */
function fullStorage(seed: Record<string, StoredValue>, capacity: number) {
  const backend = memorySettingsBackend(seed);
  // Counts characters of key and JSON text, not the doubled bytes the cache reckons with.
  const size = () => [...backend.data].reduce((n, [k, v]) => n + k.length + JSON.stringify(v).length, 0);
  return {
    ...backend,
    write: async (key: string, value: StoredValue) => {
      // Remembered so that a failed write leaves the earlier value, or no key at all, behind.
      const was = backend.data.get(key);
      backend.data.set(key, value);
      if (size() > capacity) {
        if (was === undefined) backend.data.delete(key);
        else backend.data.set(key, was);
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    },
  };
}

describe('a full browser storage', () => {
  let standIn: StandIn;
  afterEach(async () => {
    await standIn.close();
  });

  it('drops the copy with a log line; the call succeeds and every other setting stays', async () => {
    const settings = { isDark: true, hostStoreKey: 'http://h.example', searchHistory: '澜栖,社区' };
    // By that count the three settings take 60 of the 200 characters.
    const storage = fullStorage(settings, 200);
    SettingsStore.install(storage);
    standIn = await startStandIn();
    await storeString('token', 'Bearer demo-access-neo-25');
    const probe = new ProbeRequest('/api/v3/tg.list');

    const payload = await probe.sendApiAction(null, ReqType.get, { onStore: () => undefined });
    expect(payload).toEqual(standIn.server.ctx.fixtures.tg_list);
    await settle();
    expect(testPlatform.log.join('\n')).toContain('cache write dropped QuotaExceededError');
    // The memory copy has to lose the text too, or later reads would serve a reply the storage
    // never kept.
    expect(SpUtil.instance().get(probe.cacheKey())).toBeNull();
    for (const [key, value] of Object.entries(settings)) {
      expect(storage.data.get(key)).toBe(value);
      expect(SpUtil.instance().get(key)).toBe(value);
    }
    expect(await getStoreValue('token')).toBe('Bearer demo-access-neo-25');
    expect(storage.data.has(probe.cacheKey())).toBe(false);
  });
});
