/*
 * Checks the classes that `requestModel` builds from a path and an optional key function. Each
 * case makes a class, constructs a request from arguments and reads back `url` and `toJson()`.
 * Comparing entries rather than objects in the first case makes key order count, since `toEqual`
 * on plain objects ignores it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/framework/func/ff_convert';
import { requestModel } from '@/framework/http/request_model';

describe('requestModel', () => {
  it('names its path and writes the keys of its arguments in their order; without keys the empty map', () => {
    const Paged = requestModel('/api/v3/x.list', (page: number, text: string | null) => ({
      'filter[text]': text,
      page,
      perPage: 20,
    }));
    const request = new Paged(2, null);
    expect(request.url).toBe('/api/v3/x.list');
    expect(Object.entries(request.toJson())).toEqual([
      ['filter[text]', null],
      ['page', 2],
      ['perPage', 20],
    ]);
    expect(new (requestModel('/api/v3/ping'))().toJson()).toEqual({});
  });

  it('takes the keys once, when built: each toJson gives the same keys, a copy the caller may change', () => {
    let calls = 0;
    // `calls` rises with each run of the key function, so a second run would yield 's2' and fail
    // the checks below.
    const Signed = requestModel('/api/v3/signed', () => ({ sign: `s${++calls}` }));
    const request = new Signed();
    const first = request.toJson();
    first.sign = 'changed';
    expect(request.toJson()).toEqual({ sign: 's1' });
    expect(request.cacheKey()).toContain('{"sign":"s1"}');
    expect(calls).toBe(1);
  });

  it('can be extended like any request model', () => {
    const Base = requestModel('/api/v3/base', (id: number) => ({ id }));
    class Extra extends Base {
      override toJson(): JsonMap {
        return { ...super.toJson(), extra: true };
      }
    }
    expect(new Extra(3).toJson()).toEqual({ id: 3, extra: true });
    expect(new Extra(3).url).toBe('/api/v3/base');
  });
});
