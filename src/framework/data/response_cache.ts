import { SpUtil } from '@/framework/data/sp_util';
import { jsonText } from '@/framework/func/json_text';
import { LogUtil } from '@/platform/log';

/** Where the cache keeps its entries' keys and sizes, oldest first. */
export const RESPONSE_CACHE_INDEX_KEY = 'responseCacheIndex';

type IndexEntry = [key: string, bytes: number];

/** What an entry takes in the browser's storage, which keeps texts as UTF-16. */
const bytesOf = (key: string, text: string): number => 2 * (key.length + text.length);

function readIndex(store: SpUtil): IndexEntry[] {
  const text = store.get(RESPONSE_CACHE_INDEX_KEY);
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is IndexEntry =>
        Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'number',
    );
  } catch {
    return [];
  }
}

function writeIndex(store: SpUtil, index: IndexEntry[]): void {
  void store
    .setString(RESPONSE_CACHE_INDEX_KEY, JSON.stringify(index))
    ?.catch((e: unknown) => LogUtil.d(`ResponseCache::index write error ${String(e)}`));
}

function forget(store: SpUtil, key: string): void {
  void store.remove(key)?.catch((e: unknown) => LogUtil.d(`ResponseCache::remove error ${String(e)}`));
}

/**
 * The request layer's copies of the last payload of requests, in the
 * settings store under their cache keys. The copies are a convenience: they
 * are bounded in number and in size (the oldest copy goes first), and a copy
 * that cannot be written (a payload that cannot be written as JSON, a
 * storage that is full) is dropped with a log line; it never fails the
 * request and never pushes out another setting.
 */
export class ResponseCache {
  static maxEntries = 100;
  static maxBytes = 2 * 1024 * 1024;

  /** The stored copy's text, null when there is none. */
  static read(key: string): unknown {
    return SpUtil.instance().get(key);
  }

  /** Stores the payload's JSON text under the key, without waiting for the storage. */
  static write(key: string, payload: unknown): void {
    let text: string | undefined;
    try {
      text = jsonText(payload);
    } catch (e) {
      LogUtil.d(`ResponseCache::${key}::cache write error ${String(e)}`);
      return;
    }
    if (text === undefined) return;
    const bytes = bytesOf(key, text);
    if (bytes > ResponseCache.maxBytes) {
      LogUtil.d(`ResponseCache::${key}::cache write dropped, ${bytes} bytes is more than the cache holds`);
      return;
    }
    const store = SpUtil.instance();
    const index = readIndex(store).filter(([k]) => k !== key);
    index.push([key, bytes]);
    let total = index.reduce((sum, [, b]) => sum + b, 0);
    while (index.length > ResponseCache.maxEntries || total > ResponseCache.maxBytes) {
      const [oldest, size] = index.shift()!;
      total -= size;
      forget(store, oldest);
    }
    writeIndex(store, index);
    void store.setString(key, text)?.catch((e: unknown) => {
      // A full storage: the copy goes, and so does what the memory copy holds of it.
      LogUtil.d(`ResponseCache::${key}::cache write dropped ${String(e)}`);
      // A later write of the same request may have landed meanwhile: that copy stays.
      if (store.get(key) !== text) return;
      forget(store, key);
      writeIndex(
        store,
        readIndex(store).filter(([k]) => k !== key),
      );
    });
  }
}
