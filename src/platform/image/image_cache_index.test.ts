/*
 * Exercises the picture index against a real SQLite database in memory, fresh for each test. The
 * first tests cover how put and touch change a row, recovery after a refused write and reopening
 * on an existing table. The others fill the index and call evict with a chosen time, one test for
 * each of the three bounds. Times are plain numbers passed in, so no clock is involved.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageCacheIndex, type ImageCacheLimits } from '@/platform/image/image_cache_index';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Small bounds let a few rows cross them; a test overrides the one that would get in its way.
 */
const limits = (over: Partial<ImageCacheLimits> = {}): ImageCacheLimits => ({
  maxEntries: 3,
  maxAgeMs: 7 * DAY,
  maxBytes: 1000,
  ...over,
});

describe('ImageCacheIndex', () => {
  it('records a stored picture, keeps its stored time when shown again, and starts over when stored anew', () => {
    const index = new ImageCacheIndex(db, limits());
    index.put('http://a/1.png', 120, 1000);
    index.touch('http://a/1.png', 5000);
    index.touch('http://a/1.png', 3000); // a late write never moves the last use back
    expect(index.get('http://a/1.png')).toEqual({
      url: 'http://a/1.png',
      storedAt: 1000,
      lastUsed: 5000,
      size: 120,
    });
    // Storing again resets both times and the size, unlike touch, which leaves the stored time
    // alone.
    index.put('http://a/1.png', 80, 9000);
    expect(index.get('http://a/1.png')).toEqual({
      url: 'http://a/1.png',
      storedAt: 9000,
      lastUsed: 9000,
      size: 80,
    });
    // A touch is a plain UPDATE, so an unknown address matches no row and none is created.
    index.touch('http://a/unknown.png', 9000);
    expect(index.entries()).toHaveLength(1);
  });

  it('keeps writing after a write that failed', () => {
    const index = new ImageCacheIndex(db, limits());
    index.put('http://a/1.png', 10, 100);
    // A size that is no number is stored as nothing, which the table refuses.
    expect(() => index.put('http://a/bad.png', Number.NaN, 200)).toThrow();
    // The failed put discarded its compiled statement, so this one must compile a new one; without
    // that the index could refuse every later put.
    index.put('http://a/2.png', 20, 300);
    index.touch('http://a/1.png', 400);
    expect(index.entries().map((e) => [e.url, e.lastUsed])).toEqual([
      ['http://a/1.png', 400],
      ['http://a/2.png', 300],
    ]);
  });

  it('survives being opened again on the same database', () => {
    // Both instances share one database, and the second must not recreate the table or lose its
    // row.
    new ImageCacheIndex(db, limits()).put('http://a/1.png', 10, 1);
    expect(new ImageCacheIndex(db, limits()).entries().map((e) => e.url)).toEqual(['http://a/1.png']);
  });

  it('evicts the least recently shown beyond the count bound', () => {
    const index = new ImageCacheIndex(db, limits());
    for (let i = 1; i <= 5; i++) index.put(`http://a/${i}.png`, 10, i * 100);
    index.touch('http://a/1.png', 10_000); // shown again: now the freshest
    // By last use the order is 1, 5, 4, 3, 2; the first three fill the count bound. The result is
    // sorted because evict answers 3 before 2.
    expect(index.evict(10_000).sort()).toEqual(['http://a/2.png', 'http://a/3.png']);
    expect(index.entries().map((e) => e.url)).toEqual(['http://a/1.png', 'http://a/5.png', 'http://a/4.png']);
  });

  it('evicts what was stored longer ago than the age bound, however recently it was shown', () => {
    const index = new ImageCacheIndex(db, limits());
    const now = 30 * DAY;
    index.put('http://a/old.png', 10, now - 8 * DAY);
    // This puts the old picture first in the walk, yet its age of 8 days exceeds the 7 allowed.
    index.touch('http://a/old.png', now);
    index.put('http://a/new.png', 10, now - 6 * DAY);
    expect(index.evict(now)).toEqual(['http://a/old.png']);
    expect(index.entries().map((e) => e.url)).toEqual(['http://a/new.png']);
  });

  it('keeps the bytes under their bound, counting from the most recently shown', () => {
    // The count bound is raised so that only the bytes decide.
    const index = new ImageCacheIndex(db, limits({ maxEntries: 10 }));
    index.put('http://a/big.png', 700, 100);
    index.put('http://a/mid.png', 400, 200);
    index.put('http://a/small.png', 200, 300);
    // Counting from the latest, 200 + 400 = 600 fits; adding 700 would make 1300, over the 1000
    // allowed.
    expect(index.evict(400)).toEqual(['http://a/big.png']);
    expect(index.entries().reduce((n, e) => n + e.size, 0)).toBe(600);
  });
});
