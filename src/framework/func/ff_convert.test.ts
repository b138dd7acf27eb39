/*
 * Pins down how strict each way of reading loosely typed data is. asT converts from the text form
 * and falls back to null with a log entry, listFromJson drops single bad rows but refuses a value
 * that is not an array, and castStored converts nothing and throws. The checks on logging read the
 * entries that the shared testPlatform collects.
 */
import { describe, expect, it } from 'vitest';
import { asT, castStored, CastError, listFromJson, type JsonKind } from '@/framework/func/ff_convert';
import { testPlatform } from '@/test/doubles';

describe('asT', () => {
  // '12.0' fails as an int because the pattern takes digits without a point, and 'num' shares that
  // branch, so '2.5' fails there while 'double' accepts it. A bool never fails: '1' and 'true' are
  // true, and other texts, 'True' included, are quietly false. Null is an absent value, not a bad
  // one, so it logs nothing.
  const cases: Array<[JsonKind, unknown, unknown, boolean]> = [
    // kind, value, result, logs an entry
    ['int', '12', 12, false],
    ['int', 12, 12, false],
    ['int', ' -7 ', -7, false],
    ['int', '12.0', null, true],
    ['int', 12.5, null, true],
    ['int', 'abc', null, true],
    ['int', null, null, false],
    ['num', '2.5', null, true],
    ['double', 3, 3, false],
    ['double', '2.5', 2.5, false],
    ['double', '1e3', 1000, false],
    ['double', 'abc', null, true],
    ['string', 12, '12', false],
    ['string', true, 'true', false],
    ['string', 2.5, '2.5', false],
    ['bool', '1', true, false],
    ['bool', 1, true, false],
    ['bool', '0', false, false],
    ['bool', 0, false, false],
    ['bool', 'true', true, false],
    ['bool', 'True', false, false],
    ['bool', 'yes', false, false],
    ['bool', 2, false, false],
    ['map', { a: 1 }, { a: 1 }, false],
    ['map', '{"a":1}', { a: 1 }, false],
    ['map', '[1,2]', null, true],
    ['list', '[]', [], false],
    ['list', { a: 1 }, null, true],
  ];
  it.each(cases)('asT<%s>(%j) is %j', (kind, value, result, logs) => {
    expect(asT(value, kind)).toEqual(result);
    const entries = testPlatform.log.filter((l) => l.startsWith('asT<'));
    expect(entries.length > 0).toBe(logs);
  });

  it('hands a value that already has the kind back unchanged', () => {
    const map = { a: [1] };
    // toBe checks identity: a value of the right kind must return before the JSON round trip,
    // which would build a copy.
    expect(asT(map, 'map')).toBe(map);
  });
});

describe('listFromJson', () => {
  const fromJson = (row: Record<string, unknown>) => {
    if (typeof row.id !== 'number') throw new Error('no id');
    return row.id;
  };

  it('keeps the good rows of a list with one bad row', () => {
    // The null row is skipped before decoding, while 'x' makes fromJson throw inside the per-row
    // tryCatch, so the loop still reaches row 3.
    expect(listFromJson({ list: [{ id: 1 }, { id: 'x' }, null, { id: 3 }] }, 'list', fromJson)).toEqual([
      1, 3,
    ]);
    expect(testPlatform.log.some((l) => l.includes('no id'))).toBe(true);
  });

  it('gives null for a list field holding a text, even the text of an empty array', () => {
    // asT would decode '[]' into an empty list, but listFromJson tests the raw field with
    // Array.isArray and does no decoding.
    expect(listFromJson({ list: '[]' }, 'list', fromJson)).toBeNull();
    expect(listFromJson({}, 'list', fromJson)).toBeNull();
  });
});

describe('castStored', () => {
  it.each<[string, unknown, 'string' | 'int' | 'bool', boolean]>([
    ['a text as a string', 'x', 'string', true],
    ['a number as a string', 5, 'string', false],
    ['a whole number as an int', 3, 'int', true],
    ['a fraction as an int', 1.5, 'int', false],
    ['a digit text as an int', '3', 'int', false],
    ['a truth value as a bool', false, 'bool', true],
    ['a truth word as a bool', 'true', 'bool', false],
  ])('%s', (_n, value, kind, ok) => {
    if (ok) expect(castStored('k', value, kind)).toBe(value);
    else expect(() => castStored('k', value, kind)).toThrow(CastError);
  });

  // Null returns before the kind check, so a missing setting is not an error.
  it('passes null through for every kind', () => {
    expect([
      castStored('k', null, 'string'),
      castStored('k', null, 'int'),
      castStored('k', null, 'bool'),
    ]).toEqual([null, null, null]);
  });
});
