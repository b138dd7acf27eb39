/*
 * Checks how a payload becomes records and how a failure becomes a thrown result, a toast or a log
 * entry. The groups follow that path: the list parsers raise numbered row errors, `throwError`
 * wraps failures, `onError` decides between toast and log, and `standardCall` joins these steps.
 * State is shared through the static `BaseViewModel.id`, the calls recorded on `myToast` and the
 * lines in `testPlatform.log`. Row numbers are therefore compared with each other or read from the
 * error, while the toast counts rely on `myToast` starting a test with no calls.
 */
import { describe, expect, it } from 'vitest';
import '@/test/toast_double';
import { ResponseModel } from '@/framework/http/base_response_model';
import { castStored, CastError, FFConvert, stringField } from '@/framework/func/ff_convert';
import { storeString } from '@/framework/data/store';
import {
  asJsonMap,
  BaseViewModel,
  listOf,
  onError,
  rawPayload,
  recordOf,
  standardCall,
  throwError,
} from '@/framework/http/base_view_model';
import { myToast } from '@/framework/view/toast/my_toast';
import { testPlatform } from '@/test/doubles';

/**
 * `fromJson` is an arrow property that uses no `this`, so it can be handed over as a bare
 * function. `a` stays unknown, which lets a row hold a number or a text unchanged.
 */
class Row {
  constructor(readonly a: unknown) {}
  static fromJson = (json: Record<string, unknown>): Row => new Row(json['a']);
}

class TestViewModel extends BaseViewModel {}
const vm = new TestViewModel();

/**
 * Rethrows whatever is not a `ResponseModel`, so an error that escaped wrapping fails the test as
 * itself. The final throw stands after the try block; inside it, the catch would receive it as
 * well.
 */
function caught(run: () => unknown): ResponseModel {
  try {
    run();
  } catch (e) {
    if (e instanceof ResponseModel) return e;
    throw e;
  }
  throw new Error('did not throw');
}

describe('list parsers', () => {
  it.each([
    ['null', null, []],
    ['a text', 'x', []],
    ['a number', 3, []],
    ['an empty page', { pageData: [] }, []],
    ['a list', [{ a: 1 }, { a: 2 }], [1, 2]],
    ['a page', { pageData: [{ a: 'x' }] }, ['x']],
  ])('%s gives its rows', (_name, payload, values) => {
    // `Row` is passed as a third argument because a bare `fromJson` function carries no class, and
    // without one the parser skips its instance check.
    expect(vm.dataModelListFromJsonCall(payload, Row.fromJson, Row).map((r) => r.a)).toEqual(values);
  });

  it('fails the whole list with a numbered row error', () => {
    // A map payload must hold a list under "pageData". Here the key is absent, so the parser
    // throws instead of giving an empty list as it does for null, a text or a number.
    const noPage = caught(() => vm.dataModelListFromJsonCall({ total: 3 }, Row.fromJson));
    expect(noPage.message).toMatch(/^HANDLE_ERROR_ROW::\[\d+\]::/);
    // The first row decodes and the second, 5, is no map. The records already made are dropped
    // with the throw, so the error carries no data.
    const second = caught(() => vm.dataModelListFromJsonCall([{ a: 1 }, 5], Row.fromJson));
    expect(second.code).toBe(BaseViewModel.id);
    // The counter runs on across tests, so only the step between two consecutive failures is
    // fixed, not the numbers themselves.
    expect(second.code).toBe((noPage.code ?? 0) + 1);
    expect(second.message).toContain("type 'int' is not a subtype");
    expect(second.url).toBe('');
    expect(second.data).toBeNull();
  });

  it('names the failing frame between the id and the failure', () => {
    const boom = (): Row => {
      throw new Error('boom');
    };
    const e = caught(() => vm.dataModelListFromJsonCall([{ a: 1 }], boom));
    expect(e.message).toMatch(/^HANDLE_ERROR_ROW::\[\d+\]::\([^()]*\),Error: boom$/);
  });

  // Replaces the engine's own stack with fixed frames, so the expected place does not depend on
  // where the tests run. The unindented first line imitates the message line, which is dropped
  // before a place is looked for.
  const throwingWith = (frames: string) => (): Row => {
    const e = new Error('bad row');
    e.stack = `Error: bad row\n${frames}`;
    throw e;
  };

  // The place is the text after the last slash or backslash, without query and column:
  // "x_entity.ts?t=1712:10:3" becomes "x_entity.ts:10". The second frame, `x.js`, must not appear,
  // since only the first pair of brackets is read.
  it.each([
    [
      'a built app',
      'at Row.fromJson (http://127.0.0.1:8788/assets/index-B2a9xQ.js:1:23456)',
      'index-B2a9xQ.js:1',
    ],
    [
      'a checkout whose folders hold "set"',
      'at Row.fromJson (/home/ci/assets-set/src/api/a_entity.ts:12:5)',
      'a_entity.ts:12',
    ],
    [
      'a dev server with a query',
      'at fromJson (http://127.0.0.1:5173/src/api/x_entity.ts?t=1712:10:3)',
      'x_entity.ts:10',
    ],
    ['a Windows checkout', 'at fromJson (C:\\setup\\src\\x_entity.ts:7:1)', 'x_entity.ts:7'],
  ])(
    'names only the file and line of the failing frame of %s, so the toast shows',
    async (_n, frame, place) => {
      const e = caught(() =>
        vm.dataModelListFromJsonCall([{ a: 1 }], throwingWith(`    ${frame}\n    at next (x.js:1:1)`)),
      );
      expect(e.message).toBe(`HANDLE_ERROR_ROW::[${e.code}]::(${place}),Error: bad row`);
      // Goes through `throwError` first, as in the standard chain. Had "assets" or "setup" stayed
      // in the message, its "set" would have ended the report before the toast.
      await onError(caught(() => throwError(e)));
      expect(myToast).toHaveBeenCalledExactlyOnceWith('类型解析错误，请联系客服处理');
    },
  );

  // This parser does not look into "pageData", so the same empty page that gives no rows in the
  // other parser is a row error here.
  it('takes only a list when decoding through a prototype', () => {
    const proto = { from: (json: Record<string, unknown>) => new Row(json['a']) };
    expect(BaseViewModel.staticDataListFromJson([{ a: 7 }], proto)[0].a).toBe(7);
    expect(vm.dataModelListFromJson([], proto)).toEqual([]);
    expect(caught(() => BaseViewModel.staticDataListFromJson({ pageData: [] }, proto)).message).toMatch(
      /^HANDLE_ERROR_ROW/,
    );
  });

  // The cast to `Row` satisfies the compiler only. At run time the plain object fails the
  // `instanceof` check against the third argument, and that failure is wrapped as a row error too.
  it('refuses a decoder result of another type', () => {
    const e = caught(() => vm.dataModelListFromJsonCall([{}], () => ({}) as Row, Row));
    expect(e.message).toContain('HANDLE_ERROR_ROW');
  });
});

describe('throwError', () => {
  // Defaults replace null only: a null message becomes an empty text and a null url becomes "e",
  // while the code is kept. A missing error gives the text "null", a word that `onError` later
  // logs without a toast.
  it.each([
    ['a result without url', ResponseModel.fromError(null, 600, null), { code: 600, message: '', url: 'e' }],
    [
      'a result with url',
      ResponseModel.fromError('m', 1, '/api/x'),
      { code: 1, message: 'm', url: '/api/x' },
    ],
    ['any other error', new Error('bad'), { code: 0, message: 'Error: bad', url: '' }],
    ['no error', null, { code: 0, message: 'null', url: '' }],
  ])('of %s', (_name, error, expected) => {
    const e = caught(() => throwError(error));
    expect({ code: e.code, message: e.message, url: e.url }).toEqual(expected);
  });

  it('gives a text form without the message', () => {
    const e = ResponseModel.fromError('secret words', 1);
    expect(String(e)).not.toContain('secret');
    expect(String(e).trim()).not.toBe('');
  });
});

describe('onError', () => {
  // Builds a row error and wraps it again, the two steps it goes through before `onError` sees it
  // in the standard chain.
  const row = (make: () => unknown): ResponseModel =>
    caught(() => throwError(caught(() => vm.dataModelListFromJsonCall([{}], make as () => Row))));
  // Runs while the group is being set up, because the table below needs the finished value. The
  // wrapped result keeps the `CastError` as its cause, by which `onError` recognises it.
  const typeFailure = (() => {
    try {
      recordOf(Row.fromJson)([1]);
    } catch (e) {
      return caught(() => throwError(e));
    }
    throw new Error('did not throw');
  })();

  // The third column is the expected toast, null meaning none. Order matters in `onError`: type
  // errors and code 2 end first, then silencing words are sought with the address removed, and
  // only then are texts shown. So "sms.reset.pwd" inside an http address silences nothing, yet
  // "维修（set）" is silent because its bracket holds no address. Cutting at the bracket and dropping
  // quotes happens only for texts containing "https".
  it.each<[string, unknown, string | null]>([
    ['no error', null, null],
    ['a type error', new TypeError('x.y is not a function'), null],
    ['an engine type error', new TypeError("Cannot read properties of undefined (reading 'id')"), null],
    ['a cast of the app, whatever its words', new CastError('refused'), null],
    [
      'a TypeError worded like a cast, from elsewhere',
      new TypeError('the value holds a number'),
      'the value holds a number',
    ],
    ['a payload of the wrong shape', typeFailure, null],
    ['code 2', ResponseModel.fromError('no', 2, ''), null],
    ['code "2"', { code: '2', message: 'shown?' }, null],
    ['a maintenance text', ResponseModel.fromError('系统维护中', 707), null],
    ['a text with "set" in it', ResponseModel.fromError('please reset it', 1), null],
    ['a text with "null"', ResponseModel.fromError('value null', 1), null],
    ['an object without code and message', {}, null],
    ['the removed account', ResponseModel.fromError('账号不存在或被删除', 1), null],
    ['a failed exchange without reply', ResponseModel.fromError(null, null, '/api/v3/x'), null],
    ['plain words', ResponseModel.fromError('请重新登录', null), '请重新登录'],
    ['an ordinary error', new Error('boom'), 'boom'],
    [
      'a quoted https failure',
      ResponseModel.fromError('"连接超时，请检查网络（https://a.cn/api/v3/x）"', 1),
      '连接超时，请检查网络',
    ],
    ['https without the bracket', ResponseModel.fromError('see https://a.cn', 1), 'see https://a.cn'],
    [
      'a time-out of an address with "set" in it',
      ResponseModel.fromError('"接收超时，请检查网络（https://a.cn/api/v3/invite_new.way_set）"', 1),
      '接收超时，请检查网络',
    ],
    [
      'a time-out of an http address with "set" in it',
      ResponseModel.fromError('"连接超时，请检查网络（http://a.cn/api/v3/users/sms.reset.pwd）"', 1),
      '"连接超时，请检查网络（http://a.cn/api/v3/users/sms.reset.pwd）"',
    ],
    [
      'a message with "set" beside an address',
      ResponseModel.fromError('please reset it（/api/v3/x）', 1),
      null,
    ],
    ['a bracket that is no address', ResponseModel.fromError('维修（set）', 1), null],
    [
      'an http failure stays whole',
      ResponseModel.fromError('"接收超时，请检查网络（http://a.cn/x）"', 1),
      '"接收超时，请检查网络（http://a.cn/x）"',
    ],
    [
      'a failing row',
      row(() => {
        // This message holds no silencing word, so the general toast appears. In the next case the
        // row 5 puts "subtype" into the message, which is only logged.
        throw new Error('bad row');
      }),
      '类型解析错误，请联系客服处理',
    ],
    [
      'a failing row of the wrong kind',
      caught(() => throwError(caught(() => vm.dataModelListFromJsonCall([5], Row.fromJson)))),
      null,
    ],
  ])('%s', async (_name, error, toast) => {
    // The result looks like a success even after a failure, with code 0 and the success message.
    // Only the null data tells a caller that nothing arrived.
    const result = await onError(error);
    expect(result).toMatchObject({ code: 0, message: '请求成功', data: null });
    if (toast === null) expect(myToast).not.toHaveBeenCalled();
    else expect(myToast).toHaveBeenCalledExactlyOnceWith(toast);
  });

  it.each<[string, unknown]>([
    ['an object without prototype', Object.create(null) as object],
    [
      'an object whose text form fails',
      {
        toString() {
          throw new Error('no text');
        },
        message: {
          // The message refuses its text form as well, so the fallback is needed twice: for the
          // error as a whole and for the field read from it.
          toString() {
            throw new Error('no text');
          },
        },
      },
    ],
  ])('never fails itself, for %s', async (_n, error) => {
    await expect(onError(error)).resolves.toMatchObject({ code: 0, data: null });
    await expect(onError(caught(() => throwError(error)))).resolves.toMatchObject({ code: 0, data: null });
  });

  it.each<[string, () => unknown]>([
    ['a stored value of another kind', () => castStored('isDark', 'yes', 'bool')],
    ['a text field holding a number', () => stringField({ Message: 5 }, 'Message', true)],
    ['a payload that is no map', () => asJsonMap([1])],
    ['a converted value of another kind', () => FFConvert.convert('[1]', 'map')],
  ])('counts %s as a cast that is only logged', async (_n, read) => {
    // Starts as null so that a read that does not throw fails the instance check below.
    let error: unknown = null;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CastError);
    await onError(caught(() => throwError(error)));
    expect(myToast).not.toHaveBeenCalled();
  });

  it('counts a text stored with a value of another kind as a cast', async () => {
    // If the call were to resolve, `error` would not be a `CastError` and the test would fail, so
    // a missing rejection cannot pass unnoticed.
    const error: unknown = await storeString('nickName', 5 as unknown as string).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CastError);
  });

  // The text form of a `ResponseModel` is "[object ResponseModel]", which would say nothing in the
  // log. The message is logged in its place, already holding the "TypeError: " prefix added when
  // the error was wrapped.
  it('logs a result made from a type error by its message', async () => {
    const wrapped = caught(() => throwError(new TypeError("type 'int' is not a subtype of type 'String'")));
    await onError(wrapped);
    expect(testPlatform.log).toContain("e====>TypeError: type 'int' is not a subtype of type 'String'");
    expect(testPlatform.log.join('\n')).not.toContain('[object');
    expect(myToast).not.toHaveBeenCalled();
  });

  it('shows a TypeError that is no failed type test like any other failure', async () => {
    await onError(new TypeError('Failed to fetch'));
    expect(myToast).toHaveBeenCalledExactlyOnceWith('Failed to fetch');
  });

  it('logs the two halves of a row error', async () => {
    const e = row(() => {
      throw new Error('bad row');
    });
    await onError(e);
    // The message is split at its comma: the id and place are logged first, then this line,
    // rebuilt from the result's code and the failure text. The code equals the row number.
    expect(testPlatform.log).toContain(`HANDLE_ERROR_ROW::[${e.code}]::Error: bad row`);
  });
});

describe('the standard call chain', () => {
  const ok = (payload: unknown) => async () => payload;

  it('maps the payload into a successful result', async () => {
    const one = await standardCall(ok({ a: 1 }), { map: recordOf(Row.fromJson) });
    expect(one.data).toBeInstanceOf(Row);
    const many = await standardCall(ok({ pageData: [{ a: 1 }, { a: 2 }] }), { map: listOf(Row.fromJson) });
    expect(many.data?.map((r) => r.a)).toEqual([1, 2]);
    expect(await standardCall(ok('text'), { map: rawPayload })).toMatchObject({ code: 0, data: 'text' });
  });

  it('hands the cached copy to onStore mapped like the answer', async () => {
    const cached: Row[][] = [];
    // `Row[]` is given explicitly so that the cached value has the type of the mapped answer. The
    // stored copy passes through `map` because no `cachedMap` is set, and the new rows go to the
    // returned result, not to `onStore`.
    await standardCall<Row[]>(
      async (onStore) => {
        onStore?.([{ a: 'old' }]);
        return [{ a: 'new' }];
      },
      { map: listOf(Row.fromJson), onStore: (rows) => cached.push(rows) },
    );
    expect(cached.map((rows) => rows[0].a)).toEqual(['old']);
  });

  it('ends every failure in a result without data', async () => {
    const failed = await standardCall(
      async () => {
        throw ResponseModel.fromError('请重新登录', null, '/api/v3/x');
      },
      { map: rawPayload },
    );
    expect(failed).toMatchObject({ code: 0, message: '请求成功', data: null });
    expect(myToast).toHaveBeenCalledWith('请重新登录');

    // The sending succeeds here and the mapping throws. That happens inside the promise chain, so
    // both handlers still apply, and as a type error it adds no second toast.
    const wrongShape = await standardCall(ok([1]), { map: recordOf(Row.fromJson) });
    expect(wrongShape.data).toBeNull();
    expect(myToast).toHaveBeenCalledTimes(1);
  });

  // With "throwOnly" the caller receives the wrapped result, whose message has gained the "Error:
  // " prefix; with "none" the original error comes through. Toasts belong to the second handler,
  // so neither setting shows one.
  it('lets the failure reach the caller with fewer handlers', async () => {
    const fail = async () => {
      throw new Error('raw');
    };
    await expect(standardCall(fail, { map: rawPayload, handlers: 'throwOnly' })).rejects.toMatchObject({
      code: 0,
      message: 'Error: raw',
    });
    await expect(standardCall(fail, { map: rawPayload, handlers: 'none' })).rejects.toThrow('raw');
    expect(myToast).not.toHaveBeenCalled();
  });
});
