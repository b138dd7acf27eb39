import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

/** One cached picture: its address, when its bytes were stored and last shown, and their size. */
export interface ImageCacheEntry {
  url: string;
  storedAt: number;
  lastUsed: number;
  size: number;
}

export interface ImageCacheLimits {
  /** Pictures kept at most; the least recently shown go first. */
  maxEntries: number;
  /** Pictures stored longer ago than this are fetched again. */
  maxAgeMs: number;
  /** Bytes kept at most, counted over the most recently shown pictures. */
  maxBytes: number;
}

export const DEFAULT_IMAGE_CACHE_LIMITS: ImageCacheLimits = {
  maxEntries: 500,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxBytes: 150 * 1024 * 1024,
};

function entryOf(row: Record<string, unknown>): ImageCacheEntry {
  return {
    url: String(row.url),
    storedAt: Number(row.stored_at),
    lastUsed: Number(row.last_used),
    size: Number(row.size),
  };
}

/**
 * The index of the picture disk cache, in SQLite: what is stored, since
 * when, when it was last shown and how big it is. The bytes themselves live
 * elsewhere; eviction answers which addresses to drop there too.
 */
export class ImageCacheIndex {
  // A burst of shown pictures writes hundreds of rows: each statement is compiled once, not per row.
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly db: Database,
    readonly limits: ImageCacheLimits = DEFAULT_IMAGE_CACHE_LIMITS,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS image_cache (
        url TEXT PRIMARY KEY NOT NULL,
        stored_at INTEGER NOT NULL,
        last_used INTEGER NOT NULL,
        size INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
    `);
  }

  /** Records freshly stored bytes; an address stored before starts over. */
  put(url: string, size: number, now: number): void {
    this.run(
      'put',
      `INSERT INTO image_cache (url, stored_at, last_used, size) VALUES (?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET stored_at = excluded.stored_at,
         last_used = excluded.last_used, size = excluded.size`,
      [url, now, now, Math.max(0, Math.round(size))],
    );
  }

  /** Records that the picture was shown again. */
  touch(url: string, now: number): void {
    this.run('touch', 'UPDATE image_cache SET last_used = MAX(last_used, ?) WHERE url = ?', [now, url]);
  }

  private run(name: 'put' | 'touch', sql: string, values: (string | number)[]): void {
    let statement = this.statements.get(name);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(name, statement);
    }
    try {
      statement.bind(values).stepReset();
    } catch (e) {
      // A statement whose step failed is left mid-way and takes no new values: the next write
      // compiles it afresh, as it would have been without the reuse.
      this.statements.delete(name);
      statement.finalize();
      throw e;
    }
  }

  get(url: string): ImageCacheEntry | null {
    const rows = this.db.selectObjects('SELECT * FROM image_cache WHERE url = ?', [url]);
    return rows.length ? entryOf(rows[0]) : null;
  }

  remove(urls: readonly string[]): void {
    for (const url of urls) this.db.exec({ sql: 'DELETE FROM image_cache WHERE url = ?', bind: [url] });
  }

  /** Every entry, the most recently shown first. */
  entries(): ImageCacheEntry[] {
    return this.db.selectObjects('SELECT * FROM image_cache ORDER BY last_used DESC, url').map(entryOf);
  }

  /** Runs several changes as one transaction, so a burst of shown pictures writes the store once. */
  batch(changes: () => void): void {
    this.db.transaction(() => changes());
  }

  /**
   * Drops what is too old, then, from the least recently shown on, what goes
   * beyond the bounds on count and bytes. Answers the addresses dropped.
   */
  evict(now: number): string[] {
    const { maxEntries, maxAgeMs, maxBytes } = this.limits;
    const dropped: string[] = [];
    let kept = 0;
    let bytes = 0;
    for (const entry of this.entries()) {
      const tooOld = now - entry.storedAt > maxAgeMs;
      if (tooOld || kept >= maxEntries || bytes + entry.size > maxBytes) {
        dropped.push(entry.url);
        continue;
      }
      kept++;
      bytes += entry.size;
    }
    if (dropped.length) this.batch(() => this.remove(dropped));
    return dropped;
  }
}
