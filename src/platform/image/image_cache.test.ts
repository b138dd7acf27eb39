/*
 * Drives the shared `ImageCache` through its public calls and looks at what reaches the index in
 * SQLite and the stored bytes. The bytes go to a `MemoryCache` put in place of `caches`, and the
 * index sits in an in-memory database. Both last from test to test, so a test that swaps or breaks
 * the database puts it back in `finally`. Index writes wait for timers and idle moments, so
 * results are polled, flushed or reached by moving a fake clock.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '@/platform/image/image_cache';
import { ImageCacheIndex } from '@/platform/image/image_cache_index';
import { standInPerTest } from '@/test/stand_in';
import { MemoryCache } from '@/test/memory_cache';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;
const cache = new MemoryCache();
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
  vi.stubGlobal('caches', { open: async () => cache });
  // With the default, the first write would wait the 10 seconds of `INDEX_FIRST_OPEN_MS`; with 0
  // only the usual 1500 ms remain.
  ImageCache.useDatabase(async () => db, { firstOpenMs: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const standIn = standInPerTest();

describe('ImageCache', () => {
  it('writes a burst of stored pictures in short slices, one after the other, without another picture to prompt them', async () => {
    // The differing queries make twelve addresses, so neither the memory nor the requests in
    // flight merge them.
    const urls = Array.from({ length: 12 }, (_, i) => `${standIn().url}/images/demo_1.png?w=${i}`);
    await Promise.all(urls.map((url) => ImageCache.resolve(url)));
    // Every write takes 5 ms: a slice has room for two.
    let clock = performance.now();
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    const batch = vi.spyOn(ImageCacheIndex.prototype, 'batch');
    // Reads the table directly, since `ImageCache.entries()` would flush and so write all the rows
    // at once.
    const rows = () => Number(db.selectValue('SELECT COUNT(*) FROM image_cache'));
    await vi.waitFor(() => expect(rows()).toBe(12), { timeout: 5000, interval: 20 });
    // Twelve rows at two a slice need six batches. Checking the index against the stored bytes on
    // opening runs a batch too, hence a lower bound.
    expect(batch.mock.calls.length).toBeGreaterThanOrEqual(6);
  });

  it('lets the gathered changes go when the index refuses a write, instead of trying at every idle moment', async () => {
    // The index opened in the test before is still in use, so its next write fails on the missing
    // table.
    db.exec('DROP TABLE image_cache');
    try {
      const urls = Array.from({ length: 4 }, (_, i) => `${standIn().url}/images/demo_2.png?w=${i}`);
      await Promise.all(urls.map((url) => ImageCache.resolve(url)));
      let clock = performance.now();
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
      const batch = vi.spyOn(ImageCacheIndex.prototype, 'batch');
      await vi.waitFor(() => expect(batch).toHaveBeenCalled(), { timeout: 5000, interval: 20 });
      // A write now would take whatever was still gathered.
      await ImageCache.flush();
      expect(batch).toHaveBeenCalledTimes(1);
    } finally {
      // Building an index on the database makes the table again for the tests that follow.
      new ImageCacheIndex(db);
    }
  });

  it('opens the index first well after the first picture, not while the app starts', async () => {
    const fresh = new sqlite3.oo1.DB(':memory:');
    const open = vi.fn(async () => fresh);
    ImageCache.useDatabase(open, { firstOpenMs: 10_000 });
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await ImageCache.resolve(`${standIn().url}/images/demo_3.png?w=first`);
      // The write waits the larger of 1500 and 10000 ms, so at 9000 the database is untouched. By
      // 11000 the timer and the idle waits after it have passed.
      await vi.advanceTimersByTimeAsync(9_000);
      expect(open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(open).toHaveBeenCalledTimes(1);
      vi.useRealTimers();
      await vi.waitFor(() =>
        expect(fresh.selectValues('SELECT url FROM image_cache')).toContain(
          `${standIn().url}/images/demo_3.png?w=first`,
        ),
      );
    } finally {
      vi.useRealTimers();
      ImageCache.useDatabase(async () => db, { firstOpenMs: 0 });
    }
  });

  it('gives stored bytes that a visit left without a row their row when the index opens, and drops bytes it cannot date', async () => {
    const dated = 'http://pictures.invalid/dated.png';
    const undated = 'http://pictures.invalid/undated.png';
    const storedAt = Date.now() - 60_000;
    await cache.put(
      dated,
      new Response(new Uint8Array(37), { headers: { 'x-lanqi-stored-at': String(storedAt) } }),
    );
    // Without the header `Number(null)` gives 0, which the condition `at > 0` turns down, so these
    // bytes are deleted.
    await cache.put(undated, new Response(new Uint8Array(5)));
    const fresh = new sqlite3.oo1.DB(':memory:');
    ImageCache.useDatabase(async () => fresh, { firstOpenMs: 0 });
    try {
      // Asking for the entries flushes, which opens the index and checks it against the stored
      // bytes before the rows are read.
      const rows = await ImageCache.entries();
      expect(rows.find((e) => e.url === dated)).toEqual({
        url: dated,
        storedAt,
        lastUsed: storedAt,
        size: 37,
      });
      expect(rows.map((e) => e.url)).not.toContain(undated);
      expect(await cache.match(undated)).toBeUndefined();
      expect(await cache.match(dated)).toBeDefined();
    } finally {
      // Left in the shared cache, these bytes would get a row in the next index opened.
      await cache.delete(dated);
      ImageCache.useDatabase(async () => db, { firstOpenMs: 0 });
    }
  });

  it('opens the database, builds the index and checks it against the stored bytes each in an idle moment of its own', async () => {
    const fresh = new sqlite3.oo1.DB(':memory:');
    const open = vi.fn(async () => fresh);
    const exec = vi.spyOn(fresh, 'exec');
    const keys = vi.spyOn(cache, 'keys');
    ImageCache.useDatabase(open, { firstOpenMs: 0 });
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Not awaited yet: it cannot finish until the fake clock is moved.
      const flushed = ImageCache.flush();
      await vi.advanceTimersByTimeAsync(0);
      expect(open).not.toHaveBeenCalled();
      // Where `requestIdleCallback` is missing, an idle wait is a 16 ms timer, set once the step
      // before is done. The three fall due at 16, 32 and 48 ms, so the stops at 20, 40 and 60 let
      // one step through each time: open, build, check.
      await vi.advanceTimersByTimeAsync(20);
      expect(open).toHaveBeenCalledTimes(1);
      expect(exec).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(exec).toHaveBeenCalled();
      expect(keys).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(keys).toHaveBeenCalled();
      await flushed;
    } finally {
      vi.useRealTimers();
      ImageCache.useDatabase(async () => db, { firstOpenMs: 0 });
    }
  });
});
