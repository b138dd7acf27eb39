/*
 * Checks how `loadFixtures` merges part files into their sets, running it on small throwaway
 * folders instead of the real demo data. Each case writes its JSON files through `folder`, loads
 * that directory and compares the merged sets or the error text.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadFixtures } from './fixtures';

/**
 * Every call makes its own temporary directory, so no case reads another's files; keys are file
 * names, values become their JSON.
 */
function folder(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
  for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(data));
  return dir;
}

describe('demo data', () => {
  it('appends the rows of part files to their set, in file-name order', () => {
    const dir = folder({
      'threads.json': [{ threadId: 1 }],
      'threads.feed.json': [{ threadId: 3 }],
      'threads.detail.json': [{ threadId: 2 }],
      'forum.json': { a: 1 },
    });
    const fixtures = loadFixtures(dir);
    // Row 2 precedes row 3 because "threads.detail.json" sorts before "threads.feed.json",
    // although the feed file was written first.
    expect(fixtures.threads).toEqual([{ threadId: 1 }, { threadId: 2 }, { threadId: 3 }]);
    expect(fixtures.forum).toEqual({ a: 1 });
  });

  it('adds the entries of part files to a set that is a map, never over one that is there', () => {
    const fixtures = loadFixtures(
      folder({ 'results.json': { '1': 'a' }, 'results.detail.json': { '2': 'b' } }),
    );
    expect(fixtures.results).toEqual({ '1': 'a', '2': 'b' });
    expect(() =>
      loadFixtures(folder({ 'results.json': { '1': 'a' }, 'results.detail.json': { '1': 'b' } })),
    ).toThrow(/"1" of "results"/);
  });

  it('refuses a part file whose kind differs from its set', () => {
    expect(() => loadFixtures(folder({ 'forum.json': { a: 1 }, 'forum.more.json': [1] }))).toThrow(/forum/);
    expect(() => loadFixtures(folder({ 'threads.json': [], 'threads.more.json': { a: 1 } }))).toThrow(
      /threads/,
    );
    // With no "threads.json" the base set is undefined, neither list nor map, so even a lone part
    // file throws.
    expect(() => loadFixtures(folder({ 'threads.feed.json': [1] }))).toThrow(/threads/);
  });
});
