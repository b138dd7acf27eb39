import type { ImageCacheIndex } from '@/platform/image/image_cache_index';

interface Change {
  /** Bytes stored since the last write, with their size and time. */
  stored: { size: number; at: number } | null;
  /** The latest time the picture was shown. */
  used: number;
}

/**
 * The index changes gathered between two writes, one per address: a list
 * scrolled through shows the same pictures again and again, and only the
 * last time each was shown matters. Written in the order the addresses came,
 * as many as the caller's budget lets one transaction take.
 */
export class ImageCacheChanges {
  private readonly byUrl = new Map<string, Change>();

  get size(): number {
    return this.byUrl.size;
  }

  /** Bytes freshly stored: what was gathered for the address before starts over with them. */
  stored(url: string, size: number, at: number): void {
    this.byUrl.delete(url);
    this.byUrl.set(url, { stored: { size, at }, used: at });
  }

  shown(url: string, at: number): void {
    const change = this.byUrl.get(url);
    if (change) change.used = Math.max(change.used, at);
    else this.byUrl.set(url, { stored: null, used: at });
  }

  clear(): void {
    this.byUrl.clear();
  }

  /** The addresses whose bytes are stored but not yet written into the index. */
  storedUrls(): Set<string> {
    return new Set([...this.byUrl].filter(([, c]) => c.stored).map(([url]) => url));
  }

  /**
   * Writes the changes in one transaction, at least one and then while
   * `goOn` allows; the rest wait for the next write. Answers whether it wrote
   * freshly stored bytes (which may take the index over its bounds).
   */
  writeInto(index: ImageCacheIndex, goOn: () => boolean): boolean {
    let wroteStored = false;
    index.batch(() => {
      for (const [url, change] of this.byUrl) {
        this.byUrl.delete(url);
        if (change.stored) {
          index.put(url, change.stored.size, change.stored.at);
          wroteStored = true;
        }
        if (!change.stored || change.used > change.stored.at) index.touch(url, change.used);
        if (!goOn()) break;
      }
    });
    return wroteStored;
  }
}
