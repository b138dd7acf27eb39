import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '@/platform/image/image_cache';
import { ImageCacheIndex } from '@/platform/image/image_cache_index';
import { standInPerTest } from '@/test/stand_in';

/** Cache Storage as the browser keeps it, in memory: Node has none. */
class MemoryCache {
  private readonly stored = new Map<string, Response>();
  async match(url: string) {
    return this.stored.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.stored.set(url, response);
  }
  async delete(key: string | { url: string }) {
    return this.stored.delete(typeof key === 'string' ? key : key.url);
  }
  async keys() {
    return [...this.stored.keys()].map((url) => ({ url }));
  }
}

let db: Database;
beforeAll(async () => {
  db = new (await sqlite3InitModule()).oo1.DB(':memory:');
  const cache = new MemoryCache();
  vi.stubGlobal('caches', { open: async () => cache });
  ImageCache.useDatabase(async () => db);
});
afterEach(() => vi.restoreAllMocks());

const standIn = standInPerTest();

describe('ImageCache', () => {
  it('writes a burst of stored pictures in short slices, one after the other, without another picture to prompt them', async () => {
    const urls = Array.from({ length: 12 }, (_, i) => `${standIn().url}/images/demo_1.png?w=${i}`);
    await Promise.all(urls.map((url) => ImageCache.resolve(url)));
    // Every write takes 5 ms: a slice has room for two.
    let clock = performance.now();
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    const batch = vi.spyOn(ImageCacheIndex.prototype, 'batch');
    const rows = () => Number(db.selectValue('SELECT COUNT(*) FROM image_cache'));
    await vi.waitFor(() => expect(rows()).toBe(12), { timeout: 5000, interval: 20 });
    expect(batch.mock.calls.length).toBeGreaterThanOrEqual(6);
  });

  it('lets the gathered changes go when the index refuses a write, instead of trying at every idle moment', async () => {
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
      new ImageCacheIndex(db);
    }
  });
});
