/*
 * Checks that gathering index changes in memory and writing them later leaves the same rows as
 * applying each change at once. Every case of the table replays its steps through both writers,
 * each on its own in-memory database, and compares the resulting entries. A second test gives the
 * write a small budget and follows what goes into the index and what stays waiting. The SQLite
 * module has to be loaded before an index can be built.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageCacheChanges } from '@/platform/image/image_cache_changes';
import { ImageCacheIndex } from '@/platform/image/image_cache_index';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * These bounds never take effect here, since put and touch do not check them and nothing calls
 * evict.
 */
const LIMITS = { maxEntries: 100, maxAgeMs: Number.MAX_SAFE_INTEGER, maxBytes: Number.MAX_SAFE_INTEGER };
const freshIndex = () => new ImageCacheIndex(new sqlite3.oo1.DB(':memory:'), LIMITS);

/**
 * A put carries address, size and time; a touch carries address and time.
 */
type Step = ['put', string, number, number] | ['touch', string, number];

/** The index as the changes leave it, with rows stored before them. */
function rows(before: Step[], steps: Step[], write: (index: ImageCacheIndex, steps: Step[]) => void) {
  const index = freshIndex();
  for (const s of before) {
    if (s[0] === 'put') index.put(s[1], s[2], s[3]);
    else index.touch(s[1], s[2]);
  }
  // Only these steps go through the writer under test; the earlier rows were applied directly, so
  // both runs start alike.
  write(index, steps);
  return index.entries();
}

const oneByOne = (index: ImageCacheIndex, steps: Step[]) => {
  for (const s of steps) {
    if (s[0] === 'put') index.put(s[1], s[2], s[3]);
    else index.touch(s[1], s[2]);
  }
};

const gathered = (index: ImageCacheIndex, steps: Step[]) => {
  const changes = new ImageCacheChanges();
  for (const s of steps) {
    if (s[0] === 'put') changes.stored(s[1], s[2], s[3]);
    else changes.shown(s[1], s[2]);
  }
  // A budget that never ends drains everything in one call, hence the size of 0 afterwards.
  changes.writeInto(index, () => true);
  expect(changes.size).toBe(0);
};

const A = 'http://a/1.png';
const B = 'http://a/2.png';

describe('ImageCacheChanges', () => {
  it.each<[string, Step[], Step[]]>([
    [
      'shown again and again',
      [['put', A, 10, 100]],
      [
        ['touch', A, 300],
        ['touch', A, 500],
        ['touch', A, 200],
      ],
    ],
    [
      'stored, then shown',
      [],
      [
        ['put', A, 10, 100],
        ['touch', A, 400],
        ['touch', B, 50],
      ],
    ],
    [
      'shown, then stored anew',
      [['put', A, 10, 100]],
      [
        ['touch', A, 900],
        ['put', A, 30, 600],
      ],
    ],
    [
      'stored twice with a show between',
      [],
      [
        ['put', A, 10, 100],
        ['touch', A, 200],
        ['put', A, 20, 150],
      ],
    ],
    [
      'shown at the time it was stored',
      [],
      [
        ['put', A, 10, 100],
        ['touch', A, 100],
        ['put', B, 5, 90],
      ],
    ],
    ['a show of a row written long ago, older than its last use', [['put', A, 10, 800]], [['touch', A, 300]]],
    ['a show of an address never stored', [], [['touch', A, 300]]],
  ])('leaves the index as the changes one by one would: %s', (_, before, steps) => {
    // Entries come ordered by last use, so order is compared too. In "shown, then stored anew"
    // both ways end at 600: the put overwrites the 900 in the table, and stored() discards it in
    // the map.
    expect(rows(before, steps, gathered)).toEqual(rows(before, steps, oneByOne));
  });

  it('writes as many as it is let, at least one, and the rest in later writes, in the order they came', () => {
    const index = freshIndex();
    const changes = new ImageCacheChanges();
    changes.shown(A, 50);
    for (let i = 0; i < 5; i++) changes.stored(`http://b/${i}.png`, 1, 100 + i);
    // This raises the waiting time of A from 50 to 500 but keeps its place at the front, so it is
    // the first change written.
    changes.shown(A, 500);
    expect(changes.storedUrls()).toEqual(new Set([0, 1, 2, 3, 4].map((i) => `http://b/${i}.png`)));
    // Nothing allowed beyond the first: the show of a row that is not there yet writes nothing.
    expect(changes.writeInto(index, () => false)).toBe(false);
    expect(changes.size).toBe(5);
    // The budget is asked after each write: 1 lets it go on, 0 stops it, so exactly two changes
    // are written.
    let left = 2;
    expect(changes.writeInto(index, () => --left > 0)).toBe(true);
    // The later time comes first: 101 before 100.
    expect(index.entries().map((e) => e.url)).toEqual(['http://b/1.png', 'http://b/0.png']);
    expect(changes.storedUrls()).toEqual(new Set(['http://b/2.png', 'http://b/3.png', 'http://b/4.png']));
    changes.writeInto(index, () => true);
    expect(changes.size).toBe(0);
    expect(index.entries()).toHaveLength(5);
  });
});
