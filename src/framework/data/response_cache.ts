import { SpUtil } from '@/framework/data/sp_util';
import { hasKeyDeep, jsonText } from '@/framework/func/json_text';
import { whenIdle } from '@/platform/idle';
import { onLifecycleChange } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { Singletons } from '@/platform/singletons';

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
 * Whether a payload's text holds a key with "token" in it. The text is the
 * engine's own JSON, which writes letters as they are, so a text without the
 * word holds no such key, and only one with it is read back to look.
 */
function carriesToken(text: string): boolean {
  if (!/token/i.test(text)) return false;
  return hasKeyDeep(JSON.parse(text), (key) => /token/i.test(key));
}

/** At the latest this long after a write, its copy goes to the storage, idle or not. */
const WRITE_WAIT_MS = 1000;

/**
 * The request layer's copies of the last payload of requests, in the
 * settings store under their cache keys. The copies are a convenience: they
 * are bounded in number and in size (the oldest copy goes first), and a copy
 * that cannot be written (a payload that cannot be written as JSON, a
 * storage that is full) is dropped with a log line; it never fails the
 * request and never pushes out another setting. A payload that carries a
 * token is never kept, and the copy before it stays.
 *
 * A payload is taken as its JSON text at once, and stored in an idle moment
 * after the reply, in the order the writes came, so that a long page does not
 * lengthen the task that shows it. A read that a waiting copy could change
 * (its own key, or one the bounds could push out) first stores every copy
 * still waiting, and so does the app going into the background or the page
 * going, so that every reader finds what it would have found had each been
 * stored at once.
 */
export class ResponseCache {
  static {
    Singletons.join('ResponseCache', () => {
      ResponseCache.cancelWait?.();
      ResponseCache.cancelWait = null;
      ResponseCache.stopWatch?.();
      ResponseCache.stopWatch = null;
      ResponseCache.waiting = [];
    });
  }

  static maxEntries = 100;
  static maxBytes = 2 * 1024 * 1024;

  private static waiting: { key: string; text: string }[] = [];
  private static cancelWait: (() => void) | null = null;
  private static stopWatch: (() => void) | null = null;

  /** The stored copy's text, null when there is none. */
  static read(key: string): unknown {
    if (ResponseCache.waiting.some((w) => w.key === key) || ResponseCache.couldPushOut())
      ResponseCache.flush();
    return SpUtil.instance().get(key);
  }

  /**
   * Whether the copies waiting could push a stored one out of the bounds,
   * counted as if each were new: when they cannot, a read of another key
   * finds what it would find once they are stored, and they go on waiting.
   */
  private static couldPushOut(): boolean {
    if (ResponseCache.waiting.length === 0) return false;
    const index = readIndex(SpUtil.instance());
    let entries = index.length;
    let bytes = index.reduce((sum, [, b]) => sum + b, 0);
    for (const { key, text } of ResponseCache.waiting) {
      entries++;
      bytes += bytesOf(key, text);
    }
    return entries > ResponseCache.maxEntries || bytes > ResponseCache.maxBytes;
  }

  /** Takes the payload's JSON text, to be stored under the key without holding up the caller. */
  static write(key: string, payload: unknown): void {
    let text: string | undefined;
    try {
      text = jsonText(payload);
    } catch (e) {
      LogUtil.d(`ResponseCache::${key}::cache write error ${String(e)}`);
      return;
    }
    if (text === undefined) return;
    ResponseCache.waiting.push({ key, text });
    // One watch for the whole run: in the shell each subscription is a call across the bridge.
    ResponseCache.stopWatch ??= onLifecycleChange((state) => {
      if (state === 'paused') ResponseCache.flush();
    });
    ResponseCache.cancelWait ??= whenIdle(() => ResponseCache.flush(), WRITE_WAIT_MS);
  }

  /** Stores every copy still waiting, in the order they were written. */
  static flush(): void {
    const cancel = ResponseCache.cancelWait;
    if (cancel === null) return;
    ResponseCache.cancelWait = null;
    cancel();
    for (const { key, text } of ResponseCache.waiting.splice(0)) store(key, text);
  }
}

function store(key: string, text: string): void {
  try {
    if (carriesToken(text)) return;
  } catch (e) {
    LogUtil.d(`ResponseCache::${key}::cache write error ${String(e)}`);
    return;
  }
  const bytes = bytesOf(key, text);
  if (bytes > ResponseCache.maxBytes) {
    LogUtil.d(`ResponseCache::${key}::cache write dropped, ${bytes} bytes is more than the cache holds`);
    return;
  }
  const sp = SpUtil.instance();
  const index = readIndex(sp).filter(([k]) => k !== key);
  index.push([key, bytes]);
  let total = index.reduce((sum, [, b]) => sum + b, 0);
  while (index.length > ResponseCache.maxEntries || total > ResponseCache.maxBytes) {
    const [oldest, size] = index.shift()!;
    total -= size;
    forget(sp, oldest);
  }
  writeIndex(sp, index);
  void sp.setString(key, text)?.catch((e: unknown) => {
    // A full storage: the copy goes, and so does what the memory copy holds of it.
    LogUtil.d(`ResponseCache::${key}::cache write dropped ${String(e)}`);
    // A later write of the same request may have landed meanwhile: that copy stays.
    if (sp.get(key) !== text) return;
    forget(sp, key);
    writeIndex(
      sp,
      readIndex(sp).filter(([k]) => k !== key),
    );
  });
}
