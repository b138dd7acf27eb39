import type { Fixtures } from './fixtures';

/**
 * What of the demo data a test puts back as the server started with it: a
 * whole set (named as its file is, "comments" for comments.json and its part
 * files), the rows of a list set whose fields hold the given values, or the
 * entries of a map set under the given keys. Tests running beside it keep
 * what they changed elsewhere.
 */
export interface DemoReset {
  set: string;
  /**
   * Only the rows (of a list set) whose every named field holds the value, or
   * one of the values of a list: `{ threadId: 2001 }`, `{ threadId: [3008, 3009], userId: 26 }`.
   * Rows that match now are taken out; the demo rows that match come back in their place.
   */
  where?: Record<string, unknown>;
  /** Only these entries (of a map set); an entry the demo data lacks is taken out. */
  keys?: string[];
}

export class DemoResetError extends Error {}

type Row = Record<string, unknown>;

const isMap = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A demo row's field against a wanted value; ids are numbers in some files and texts in others. */
const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || ((typeof a === 'number' || typeof a === 'string') && String(a) === String(b));

function matcher(where: Record<string, unknown>): (row: unknown) => boolean {
  const wanted = Object.entries(where).map(([field, v]) => [field, Array.isArray(v) ? v : [v]] as const);
  return (row) =>
    isMap(row) && wanted.every(([field, values]) => values.some((v) => sameValue(row[field], v)));
}

function checked(reset: unknown, fixtures: Fixtures, pristine: Fixtures): DemoReset {
  if (!isMap(reset) || typeof reset.set !== 'string') throw new DemoResetError('A reset names its "set"');
  const { set, where, keys } = reset as unknown as DemoReset;
  if (!(set in pristine) || !(set in fixtures)) throw new DemoResetError(`No demo set "${set}"`);
  if (where !== undefined && (!isMap(where) || !Array.isArray(fixtures[set])))
    throw new DemoResetError(`"where" picks rows of a list set; "${set}" is none or the filter no map`);
  if (keys !== undefined && (!Array.isArray(keys) || !isMap(fixtures[set])))
    throw new DemoResetError(`"keys" picks entries of a map set; "${set}" is none or the keys no list`);
  return { set, where, keys };
}

function resetOne(fixtures: Fixtures, pristine: Fixtures, { set, where, keys }: DemoReset): void {
  const now = fixtures[set];
  const fresh = pristine[set];
  if (Array.isArray(now) && Array.isArray(fresh)) {
    // The list stays the same object, as the endpoints may hold it.
    if (!where) {
      now.splice(0, now.length, ...(fresh as unknown[]));
      return;
    }
    const matches = matcher(where);
    const at = now.findIndex(matches);
    const kept = now.filter((row) => !matches(row));
    kept.splice(at < 0 ? kept.length : at, 0, ...fresh.filter(matches));
    now.splice(0, now.length, ...kept);
    return;
  }
  if (isMap(now) && isMap(fresh)) {
    for (const key of keys ?? Object.keys(now)) if (!(key in fresh)) delete now[key];
    for (const key of keys ?? Object.keys(fresh)) if (key in fresh) now[key] = fresh[key];
    return;
  }
  fixtures[set] = fresh;
}

/**
 * Puts the named parts of `fixtures` back as `pristine` has them (a fresh,
 * unshared load of the demo data). Every part is checked before any is
 * applied, so a bad request changes nothing.
 */
export function resetDemoData(fixtures: Fixtures, pristine: Fixtures, resets: unknown): void {
  const list = Array.isArray(resets) ? resets : [resets];
  const parts = list.map((r) => checked(r, fixtures, pristine));
  for (const part of parts) resetOne(fixtures, pristine, part);
}
