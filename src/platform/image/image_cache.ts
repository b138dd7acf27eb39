import type { Database } from '@sqlite.org/sqlite-wasm';
import { whenQuiet } from '@/platform/idle';
import { onLifecycleChange } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { ImageCacheChanges } from '@/platform/image/image_cache_changes';
import { ImageCacheIndex, type ImageCacheEntry } from '@/platform/image/image_cache_index';

const CACHE_NAME = 'lanqi-images-v1';
const STORED_HEADER = 'x-lanqi-stored-at';
/** Object addresses of recently shown pictures kept in memory, so a list scrolled back needs no read. */
const MEMORY_ENTRIES = 300;
/**
 * The index's changes are written this long after the first of them, in an
 * idle moment: opening the index fetches its database code, which must not
 * compete with the pictures of the first screen.
 */
const INDEX_IDLE_MS = 1500;
/**
 * The longest an idle moment spends writing index changes; what is left is
 * written in the idle moments that follow. The writes go to synchronous
 * storage, and a whole burst at once would hold up a list being scrolled.
 */
const INDEX_SLICE_MS = 8;
/**
 * The index is opened first this long after the first change to write, in an
 * idle moment. Opening it fetches about a megabyte of database code and then
 * sets it up in one long task; in the app's first seconds that would hold up
 * the first screen and the member's first touches, while the writes can wait:
 * pictures are read from Cache Storage without the index.
 */
const INDEX_FIRST_OPEN_MS = 10_000;

/** A picture that its host answered with an error: the caller falls back. */
export class ImageLoadError extends Error {}

/**
 * Opens the index database: SQLite in WebAssembly over the browser's
 * key-value storage, which needs no worker and no cross-origin isolation and
 * so works wherever the app is served. The library comes as its own chunk,
 * loaded only here.
 */
async function openBrowserDb(): Promise<Database> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  // Setting the library up is one long task, opening the database over the stored pages another:
  // run back to back, they would hold the page up as long as both together.
  await nextQuiet();
  return new sqlite3.oo1.JsStorageDb('local');
}

/**
 * Resolves in an idle moment once the member has left the screen alone for
 * a while: each step of opening the index is one long task, which must not
 * fall into a scroll or a swipe.
 */
function nextQuiet(): Promise<void> {
  return new Promise((resolve) => whenQuiet(() => resolve()));
}

/**
 * The disk cache of network pictures: bytes in Cache Storage, their index
 * (address, stored time, last use, size) in SQLite, loaded lazily so the
 * first screen never waits for it. A picture is looked up in Cache Storage
 * directly; the index's changes are gathered and written in bursts, and
 * eviction drops bytes and index rows together.
 */
class ImageCacheImpl {
  private readonly memory = new Map<string, string>();
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly pending = new ImageCacheChanges();
  /** Whether the index may be over its bounds: once opened, and after freshly stored bytes. */
  private evictDue = true;
  private index: ImageCacheIndex | null = null;
  private opening: Promise<ImageCacheIndex | null> | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelIdle: (() => void) | null = null;
  private openDb: () => Promise<Database> = openBrowserDb;
  private firstOpenMs = INDEX_FIRST_OPEN_MS;

  constructor() {
    // The app sent to the background, or the page going away: what waits for a quiet moment is
    // written now, while nothing is drawn. An index not yet opened is not opened for it: opening
    // takes longer than a page that goes away is given, and the bytes it would have listed get
    // their rows back from their stored time at the next opening.
    if (typeof document !== 'undefined')
      onLifecycleChange((state) => {
        if (state === 'paused') this.writeWaiting();
      });
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => this.writeWaiting());
  }

  /**
   * What to put in an image's `src` for a network address: an object address
   * of the cached bytes, or the address itself where its host does not let
   * the app read the bytes (the browser shows it and keeps its own copy).
   * Fails with `ImageLoadError` when the host answers with an error.
   */
  resolve(url: string, { priority = false }: { priority?: boolean } = {}): Promise<string> {
    // One read or fetch per address, however many views ask for it at once.
    let asked = this.inFlight.get(url);
    if (!asked) {
      asked = this.load(url, priority).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, asked);
    }
    return asked;
  }

  private async load(url: string, priority: boolean): Promise<string> {
    const known = this.memory.get(url);
    if (known) {
      this.remember(url, known);
      this.shown(url);
      return known;
    }
    const cache = await this.cacheStorage();
    if (!cache) return url;
    const stored = await this.readStored(cache, url);
    if (stored) {
      this.shown(url);
      return this.remember(url, URL.createObjectURL(stored));
    }
    let response: Response;
    try {
      response = await fetch(url, {
        mode: 'cors',
        credentials: 'omit',
        priority: priority ? 'high' : 'auto',
      });
    } catch {
      // No CORS answer (or no network): the picture is left to the image element and the browser.
      return url;
    }
    if (!response.ok) throw new ImageLoadError(`${response.status} ${url}`);
    const type = response.headers.get('content-type') ?? '';
    if (type.startsWith('text/') || type.includes('json')) throw new ImageLoadError(`${type} ${url}`);
    const blob = await response.blob();
    const now = Date.now();
    try {
      await cache.put(
        url,
        new Response(blob, { headers: { 'content-type': type || blob.type, [STORED_HEADER]: String(now) } }),
      );
      this.pending.stored(url, blob.size, now);
      this.scheduleWrite(INDEX_IDLE_MS);
    } catch (e) {
      LogUtil.d(`ImageCache::put::${String(e)}`);
    }
    return this.remember(url, URL.createObjectURL(blob));
  }

  /** The object address of a picture shown lately, without waiting; null when it must be resolved. */
  peek(url: string): string | null {
    return this.memory.get(url) ?? null;
  }

  /** The index rows, opening the index when it is not yet; for the browser tests. */
  async entries(): Promise<ImageCacheEntry[]> {
    await this.flush();
    return this.index?.entries() ?? [];
  }

  /** Writes the gathered index changes now and evicts; answers when done. */
  async flush(): Promise<void> {
    this.cancelWrite();
    await this.write(() => true);
  }

  /**
   * Writes gathered index changes while `goOn` allows, and evicts once all
   * are written; what is left is written in a later idle moment.
   */
  private async write(goOn: () => boolean): Promise<void> {
    const index = await this.openIndex();
    if (!index) return;
    try {
      if (this.pending.size && this.pending.writeInto(index, goOn)) this.evictDue = true;
      if (!this.pending.size && this.evictDue) {
        this.evictDue = false;
        await this.drop(index.evict(Date.now()));
      }
    } catch (e) {
      // The index refused a write (its storage is full, say): what is gathered is let go rather
      // than tried again at every idle moment.
      this.pending.clear();
      LogUtil.d(`ImageCache::flush::${String(e)}`);
    }
    if (this.pending.size) this.scheduleWrite(0);
  }

  /** Lets tests open the index on a database of their own, and say how long its first opening waits. */
  useDatabase(open: () => Promise<Database>, { firstOpenMs = INDEX_FIRST_OPEN_MS } = {}): void {
    this.openDb = open;
    this.firstOpenMs = firstOpenMs;
    this.index = null;
    this.opening = null;
  }

  private async cacheStorage(): Promise<Cache | null> {
    if (typeof caches === 'undefined') return null;
    try {
      return await caches.open(CACHE_NAME);
    } catch (e) {
      LogUtil.d(`ImageCache::open::${String(e)}`);
      return null;
    }
  }

  private async readStored(cache: Cache, url: string): Promise<Blob | null> {
    const hit = await cache.match(url);
    if (!hit) return null;
    const storedAt = Number(hit.headers.get(STORED_HEADER));
    const maxAge = this.index?.limits.maxAgeMs ?? Number.POSITIVE_INFINITY;
    if (!Number.isFinite(storedAt) || Date.now() - storedAt > maxAge) {
      await cache.delete(url);
      return null;
    }
    return hit.blob();
  }

  private remember(url: string, objectUrl: string): string {
    this.memory.delete(url);
    this.memory.set(url, objectUrl);
    while (this.memory.size > MEMORY_ENTRIES) {
      const [oldest, address] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldest);
      URL.revokeObjectURL(address);
    }
    return objectUrl;
  }

  private shown(url: string): void {
    this.pending.shown(url, Date.now());
    this.scheduleWrite(INDEX_IDLE_MS);
  }

  /**
   * Writes the gathered changes `afterMs` later (the first time, once the
   * index may be opened), in an idle moment once the member has left the
   * screen alone, unless a write is on its way. A list scrolled through shows
   * new pictures all the time, and each write is a transaction over
   * synchronous storage that would share the frames bringing its rows: until
   * the member stops, the changes only gather (one per address), and what
   * still waits when the page is hidden is written then.
   */
  private scheduleWrite(afterMs: number): void {
    if (this.writeTimer || this.cancelIdle) return;
    const wait = this.index ? afterMs : Math.max(afterMs, this.firstOpenMs);
    this.writeTimer = setTimeout(() => {
      this.writeTimer = null;
      this.cancelIdle = whenQuiet(() => {
        this.cancelIdle = null;
        const until = performance.now() + INDEX_SLICE_MS;
        void this.write(() => performance.now() < until);
      });
    }, wait);
  }

  /** Writes every gathered change into an opened index at once, without evicting. */
  private writeWaiting(): void {
    const index = this.index;
    if (!index || !this.pending.size) return;
    try {
      if (this.pending.writeInto(index, () => true)) this.evictDue = true;
    } catch (e) {
      this.pending.clear();
      LogUtil.d(`ImageCache::flush::${String(e)}`);
    }
  }

  private cancelWrite(): void {
    if (this.writeTimer) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    this.cancelIdle?.();
    this.cancelIdle = null;
  }

  private openIndex(): Promise<ImageCacheIndex | null> {
    if (this.index) return Promise.resolve(this.index);
    this.opening ??= (async () => {
      try {
        await nextQuiet();
        const db = await this.openDb();
        await nextQuiet();
        const index = new ImageCacheIndex(db);
        await nextQuiet();
        await this.reconcile(index);
        this.index = index;
        return index;
      } catch (e) {
        LogUtil.d(`ImageCache::index::${String(e)}`);
        // Asked again at the next write: the library may not have come through (no network).
        this.opening = null;
        return null;
      }
    })();
    return this.opening;
  }

  /**
   * Rows without bytes (the browser cleared its cache) are dropped. Bytes
   * without a row (a visit that ended before its changes were written) get
   * their row from what was stored with them, and go where that cannot be
   * read; so the two never disagree about what is kept.
   */
  private async reconcile(index: ImageCacheIndex): Promise<void> {
    const cache = await this.cacheStorage();
    if (!cache) return;
    const queued = this.pending.storedUrls();
    const rows = new Set(index.entries().map((e) => e.url));
    const keys = await cache.keys();
    const stored = new Set(keys.map((k) => k.url));
    const found: { url: string; size: number; at: number }[] = [];
    for (const key of keys) {
      if (rows.has(key.url) || queued.has(key.url)) continue;
      const hit = await cache.match(key);
      const at = Number(hit?.headers.get(STORED_HEADER));
      if (hit && Number.isFinite(at) && at > 0)
        found.push({ url: key.url, size: (await hit.blob()).size, at });
      else await cache.delete(key);
    }
    index.batch(() => {
      index.remove([...rows].filter((url) => !stored.has(url)));
      for (const { url, size, at } of found) index.put(url, size, at);
    });
  }

  private async drop(urls: readonly string[]): Promise<void> {
    if (!urls.length) return;
    const cache = await this.cacheStorage();
    for (const url of urls) {
      await cache?.delete(url);
      const objectUrl = this.memory.get(url);
      this.memory.delete(url);
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    }
  }
}

export const ImageCache = new ImageCacheImpl();
export type { ImageCacheEntry };
