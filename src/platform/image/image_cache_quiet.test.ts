// @vitest-environment happy-dom
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '@/platform/image/image_cache';
import { ImageCacheIndex } from '@/platform/image/image_cache_index';
import { MemoryCache } from '@/test/memory_cache';

let db: Database;
let index: ImageCacheIndex;
const cache = new MemoryCache();
const scroller = document.createElement('div');

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
  // Whatever cache name is opened, the same in-memory cache is answered, so pictures put there by
  // a test can be found.
  vi.stubGlobal('caches', { open: async () => cache });
  ImageCache.useDatabase(async () => db, { firstOpenMs: 0 });
  // Opened before any touch, so no step of the opening waits.
  await ImageCache.flush();
  // Shares the database handed to ImageCache, so the tests can seed rows and read back what was
  // written.
  index = new ImageCacheIndex(db);
  document.body.append(scroller);
});
afterEach(() => {
  vi.useRealTimers();
  // The last test overrides this property with "hidden", which would otherwise carry over into the
  // next case.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

/** Bytes stored (and last shown) a minute ago under `url`, listed in the index. */
async function storedPicture(url: string): Promise<number> {
  // Lying a minute back, this time is clearly older than any use recorded during the test, so a
  // write shows as a greater value.
  const at = Date.now() - 60_000;
  await cache.put(url, new Response(new Blob(['png']), { headers: { 'x-lanqi-stored-at': String(at) } }));
  index.put(url, 3, at);
  return at;
}

/**
 * Gives undefined when the address has no row.
 */
const lastUsed = (url: string) => index.get(url)?.lastUsed;

describe('ImageCache while the member scrolls', () => {
  it('keeps what a scroll shows out of the index until the member has stopped, then writes it', async () => {
    const url = 'http://127.0.0.1:9/images/quiet.png';
    const before = await storedPicture(url);
    // Date is not among the faked parts, so Date.now keeps following the real clock while timers
    // and performance move only when advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    scroller.dispatchEvent(new Event('scroll'));
    await ImageCache.resolve(url);
    // Ten seconds of scrolling, a scroll event every 100 ms: nothing is written meanwhile.
    for (let i = 0; i < 100; i++) {
      // 100 rounds of 100 ms make ten seconds, with no gap between scrolls longer than 100 ms.
      await vi.advanceTimersByTimeAsync(100);
      scroller.dispatchEvent(new Event('scroll'));
    }
    expect(lastUsed(url)).toBe(before);
    // No scroll event comes during these 2.5 seconds, which is the quiet the write waits for.
    await vi.advanceTimersByTimeAsync(2500);
    expect(lastUsed(url)).toBeGreaterThan(before);
  });

  it.each([
    ['the app goes to the background', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes what still waits for a quiet moment when %s', async (_, leave) => {
    // A random address keeps the two cases from sharing a row in the common database.
    const url = `http://127.0.0.1:9/images/leave-${Math.random()}.png`;
    const before = await storedPicture(url);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    scroller.dispatchEvent(new Event('scroll'));
    await ImageCache.resolve(url);
    await vi.advanceTimersByTimeAsync(1600);
    // Scrolling again after 1.6 seconds keeps the write waiting, so the next check still finds the
    // old time.
    scroller.dispatchEvent(new Event('scroll'));
    expect(lastUsed(url)).toBe(before);
    // Set before the event is sent, so that a listener reading the state already sees the page as
    // hidden.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    leave();
    // Nothing is awaited after leaving: the write has to be finished by the time the event
    // dispatch returns.
    expect(lastUsed(url)).toBeGreaterThan(before);
  });
});
