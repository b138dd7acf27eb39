import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** The demo data: one entry per JSON file of the fixtures folder, by file name. */
export type Fixtures = Record<string, unknown>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads every JSON file afresh, so each server starts from the same data and
 * may change its copy freely. A file named "<set>.<part>.json" holds more rows
 * of the list "<set>" (threads.feed.json adds to threads.json), appended in
 * file-name order, or more entries of the map "<set>" (test results by
 * thread), so that each feature keeps its demo rows in a file of its own.
 */
export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const fixtures: Fixtures = {};
  const parts: [string, unknown][] = [];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const data = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown;
    const [set, part] = basename(file, '.json').split('.', 2);
    if (part === undefined) fixtures[set] = data;
    else parts.push([set, data]);
  }
  for (const [set, rows] of parts) {
    const whole = fixtures[set];
    if (Array.isArray(whole) && Array.isArray(rows)) {
      whole.push(...(rows as unknown[]));
      continue;
    }
    if (!isMap(whole) || !isMap(rows)) {
      throw new Error(`Demo rows for "${set}" need a list (or a map) in ${set}.json and in each part file`);
    }
    for (const [key, value] of Object.entries(rows)) {
      // Two features writing the same entry would silently lose one of them.
      if (key in whole) throw new Error(`Demo entry "${key}" of "${set}" is given twice`);
      whole[key] = value;
    }
  }
  return fixtures;
}
