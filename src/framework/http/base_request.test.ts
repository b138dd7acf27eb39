/*
 * Checks how requests built on `BaseRequest` behave against a local test server that is started
 * anew for each test. A test registers a fault for a path, sends a probe request and then looks at
 * what came back, which toasts were asked for, what the response cache holds, and where the login
 * and the route stack ended up. `thrown` calls `sendApiAction` directly and hands back the bare
 * failure, while the probe view model shows what a screen gets after the handlers ran. Faults must
 * be set before the request goes out. Held replies are let go by `releaseStalled`, after `until`
 * has seen the request arrive, so that a test can change the login or the clock in between.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Fault } from '@server/faults';
import '@/test/toast_double';
import { Environment } from '@/config/environment';
import { KqData } from '@/framework/data/kq_data';
import { LogUtil } from '@/platform/log';
import { ResponseCache } from '@/framework/data/response_cache';
import { SpUtil } from '@/framework/data/sp_util';
import { Store, getStoreValue } from '@/framework/data/store';
import {
  BaseRequest,
  HUD_DISMISS_DELAY_MS,
  failureToast,
  type ScreenContext,
} from '@/framework/http/base_request';
import { ResponseModel } from '@/framework/http/base_response_model';
import { BaseViewModel, rawPayload } from '@/framework/http/base_view_model';
import { Http } from '@/framework/http/http';
import { ReqType } from '@/framework/http/req_type';
import { HudView } from '@/framework/view/toast/hud_view';
import { myToast } from '@/framework/view/toast/my_toast';
import { Nav } from '@/platform/nav/nav';
import { CanShow } from '@/framework/view/dialog/can_show';
import { Overlay } from '@/platform/overlay/overlay';
import { installShellNotices } from '@/app';
import { testPlatform } from '@/test/doubles';
import { ProbeRequest, loginAs, startStandIn, withoutLogRedaction, type StandIn } from '@/test/stand_in';
import { TIMERS, until } from '@/test/real_io';

const TG = '/api/v3/tg.list';
const ECHO = '/__test/echo';

class ProbeViewModel extends BaseViewModel {
  /**
   * Called bare, it sends without a context and without a loading text. Tests pass `true` where
   * the context matters, as for the overlay or the maintenance notice; a failure toast comes
   * without one too.
   */
  call(context: ScreenContext = null, hud: string | null = null, kind = ReqType.get): Promise<ResponseModel> {
    return this.send(new ProbeRequest(kind === ReqType.get ? TG : ECHO), kind, {
      context,
      hud,
      map: rawPayload,
    });
  }

  /** A call whose caller reports its failures itself. */
  callOwn(context: ScreenContext = true): Promise<ResponseModel> {
    // With `throwOnly` the failure reaches the caller as a rejection instead of the model with
    // code 0 that `call` resolves to, so the caller must handle it, here through `failureToast`.
    return this.send(new ProbeRequest(TG), ReqType.get, { context, map: rawPayload, handlers: 'throwOnly' });
  }
}
const vm = new ProbeViewModel();

/**
 * Assigned in `beforeEach`, so it is undefined while the `describe` bodies and their tables are
 * built. Whatever needs the server or its fixtures has to read it inside a test.
 */
let standIn: StandIn;
/**
 * A fault without `times` answers every later request to the path until another one replaces it,
 * which lets one test send the same failing request twice. With `times: 1` it is used up by the
 * first request.
 */
const fault = (f: Fault, path = TG) => standIn.server.ctx.faults.set(path, f);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** What `myToast` was asked to show that it shows: a usable text. */
const shownToasts = () =>
  vi
    .mocked(myToast)
    .mock.calls.map(([t]) => t)
    .filter((t) => typeof t === 'string' && t.trim() !== '' && t !== 'null');
const notices = () => Overlay.entries.filter((e) => e.layer === 'notice');

beforeEach(async () => {
  standIn = await startStandIn();
  HudView.resetForTest();
  void Nav.to(() => null, { routeName: '/RootPage' });
});
/**
 * The spread takes a copy when the module loads, before a test has changed a limit. Keeping the
 * object itself would restore nothing, because the tests write to that same object.
 */
const defaultLimits = { ...Http.options };
afterEach(async () => {
  // Real timers return before the server is closed, so that nothing awaited in the shutdown
  // depends on a clock that no longer advances.
  vi.useRealTimers();
  Object.assign(Http.options, defaultLimits);
  await standIn.close();
});

/**
 * Turns the expected rejection into a return value, so a test can match its fields. The failure is
 * the one `sendApiAction` throws, before any view model has handled or announced it.
 */
async function thrown(
  request: BaseRequest,
  context: ScreenContext = true,
  kind = ReqType.get,
): Promise<unknown> {
  try {
    await request.sendApiAction(context, kind);
  } catch (e) {
    return e;
  }
  // Stands outside the `try`: inside it, the `catch` would return this error as if the request had
  // failed with it, and a request that wrongly succeeded could go unnoticed.
  throw new Error('did not fail');
}

describe('reply codes and statuses: what the caller gets and sees', () => {
  // `url` is given just where it differs from the path requested. The check spreads the row over
  // `{ url: TG }`, so the HTTP 500 row with `url: null` expects null, while the row for code 706
  // expects the path.
  type Expected = { code: number | null; message: string | null; url?: string | null };
  type Row = [string, Fault, Expected | 'type error', string | null];
  // A row holds the test name, the fault, the failure thrown and the toast, null meaning none.
  // Codes given as text are rows of their own because they can act differently from numbers. HTTP
  // 401 has no code since `api` returns null for it. HTTP 418 has no fixed text in `api`, so it
  // shows the message of the reply if there is one and the network message otherwise.
  it.each<Row>([
    ['706', { code: 706, message: '登录失效' }, { code: null, message: '请重新登录' }, '请重新登录'],
    ['-4011', { code: -4011, message: '登录已过期' }, { code: null, message: '登录已过期' }, '登录已过期'],
    [
      '-3001',
      { code: -3001, message: '账号已被封禁' },
      { code: null, message: '账号已被封禁' },
      '账号已被封禁',
    ],
    [
      '"1" removed account',
      { code: '1', message: '账号不存在或被删除' },
      { code: 1, message: '账号不存在或被删除' },
      null,
    ],
    ['1', { code: 1, message: '余额不足' }, { code: 1, message: '余额不足' }, '余额不足'],
    ['10', { code: 10, message: '请求过快' }, { code: 10, message: '请求过快' }, '请求过快'],
    ['600', { code: 600, message: '参数错误' }, { code: 600, message: '参数错误' }, '参数错误'],
    ['403', { code: 403, message: '没有权限' }, { code: 403, message: '没有权限' }, '没有权限'],
    ['802', { code: 802, message: '已经领取过了' }, { code: 802, message: '已经领取过了' }, '已经领取过了'],
    ['2', { code: 2, message: '静默' }, { code: 2, message: 'no' }, null],
    ['"2"', { code: '2' }, { code: 2, message: 'no' }, null],
    ['another code', { code: 999, message: '未知错误' }, { code: 999, message: '未知错误' }, '未知错误'],
    [
      'a message with "set"',
      { code: 1, message: 'please reset' },
      { code: 1, message: 'please reset' },
      null,
    ],
    ['an empty message', { code: 1, message: '' }, { code: 1, message: '' }, null],
    ['a code given as other text', { code: '3', message: 'x' }, 'type error', null],
    ['a message that is no text', { reply: { Code: 1, Message: 5 } }, 'type error', null],
    ['HTTP 401', { status: 401 }, { code: null, message: '网络繁忙，请稍后重试' }, '网络繁忙，请稍后重试'],
    ['HTTP 403', { status: 403 }, { code: 1, message: '网络连接失败，403', url: null }, '网络连接失败，403'],
    ['HTTP 404', { status: 404 }, { code: 1, message: '网络连接失败，404', url: null }, '网络连接失败，404'],
    [
      'HTTP 405',
      { status: 405 },
      { code: 1, message: '405错误，请检查请求方法', url: null },
      '405错误，请检查请求方法',
    ],
    [
      'HTTP 429',
      { status: 429 },
      { code: 1, message: '操作太频繁，请稍后重试', url: null },
      '操作太频繁，请稍后重试',
    ],
    [
      'HTTP 500',
      { status: 500 },
      { code: 1, message: '内部服务器错误，500', url: null },
      '内部服务器错误，500',
    ],
    [
      'HTTP 502',
      { status: 502 },
      { code: 1, message: '502网关错误，请联系客服处理', url: null },
      '502网关错误，请联系客服处理',
    ],
    [
      'HTTP 705',
      { status: 705 },
      { code: 1, message: '账号在其他设备登录，请重新登录', url: null },
      '账号在其他设备登录，请重新登录',
    ],
    [
      'HTTP 418',
      { status: 418 },
      { code: 418, message: '网络连接失败，请检查网络' },
      '网络连接失败，请检查网络',
    ],
    [
      'HTTP 418 with a page',
      { status: 418, text: '<html><body>teapot</body></html>' },
      { code: 418, message: '网络连接失败，请检查网络' },
      '网络连接失败，请检查网络',
    ],
    [
      'HTTP 418 with an envelope',
      { status: 418, body: { Code: 418, Message: '我是茶壶' } },
      { code: 418, message: '我是茶壶' },
      '我是茶壶',
    ],
    ['a dropped connection', { drop: true }, { code: 1, message: '网络连接失败' }, '网络连接失败'],
  ])('%s', async (_name, f, expected, toast) => {
    await loginAs(standIn, 25);
    fault(f);
    // The direct call only throws and asks for no toast. That is why the toast list at the end
    // holds one text at most, although two requests fail in this test.
    const error = await thrown(new ProbeRequest(TG));
    // Replies whose code or message has the wrong type surface as a plain `TypeError`, not as a
    // `ResponseModel`, so there is no code or url to compare.
    if (expected === 'type error') expect(error).toBeInstanceOf(TypeError);
    else expect(error).toMatchObject({ url: TG, ...expected });

    // The same fault is still set and answers this second request. The view model turns the
    // failure into code 0 with null data, so the screen does not see the original code in its
    // result.
    const result = await vm.call(true);
    expect(result).toMatchObject({ code: 0, data: null });
    expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
  });

  // The two flags are whether the login page is on the stack and whether the member is still
  // logged in. They vary independently: 706 opens the page but keeps the member, while the removed
  // account loses the login without the page being opened.
  it.each<[string, Fault, boolean, boolean]>([
    ['706 opens the login page and keeps the member', { code: 706 }, true, true],
    ['-4011 logs out and opens the login page', { code: -4011, message: 'x' }, true, false],
    ['-3001 logs out and opens the login page', { code: -3001, message: 'x' }, true, false],
    ['"1" with the removed account logs out', { code: '1', message: '账号不存在或被删除' }, false, false],
    ['1 with another message keeps the member', { code: 1, message: '余额不足' }, false, true],
  ])('%s', async (_name, f, loginPage, stillLoggedIn) => {
    await loginAs(standIn, 25);
    fault(f);
    await vm.call(null);
    // Gives work queued behind the reply a turn before the route stack and the login are read; the
    // call itself may resolve earlier than the navigation.
    await sleep(0);
    expect(Nav.isOnStack('/LoginPage')).toBe(loginPage);
    expect(KqData.isLogin()).toBe(stillLoggedIn);
  });

  it.each<[string, Fault, string[], string[]]>([
    ['706', { code: 706 }, ['push /LoginPage'], ['/RootPage', '/Other', '/LoginPage']],
    [
      '-4011',
      { code: -4011, message: '登录已过期' },
      ['pop /Other', 'push /LoginPage'],
      ['/RootPage', '/LoginPage'],
    ],
    [
      '-3001',
      { code: -3001, message: '账号已被封禁' },
      ['pop /Other', 'push /LoginPage'],
      ['/RootPage', '/LoginPage'],
    ],
  ])(
    'opens one login page for a burst of %s replies and never closes it',
    async (_name, f, expected, stack) => {
      await loginAs(standIn, 25);
      // A second page above the root shows the difference between the codes: 706 leaves `/Other`
      // in place under the login page, while -4011 and -3001 pop it first.
      void Nav.to(() => null, { routeName: '/Other' });
      fault(f);
      const events: string[] = [];
      // Observing starts after `/Other` was pushed, so the recorded events are those caused by the
      // replies alone.
      Nav.observe((e) => events.push(`${e.type} ${e.route.name ?? ''}`));
      // Three requests are under way together and each is refused. The expected events still hold
      // a single push, so the second and third refusal must find the login page already dealt
      // with.
      await Promise.all([vm.call(), vm.call(), vm.call(true)]);
      await sleep(0);
      expect(events).toEqual(expected);
      expect(Nav.stack.map((r) => r.name)).toEqual(stack);
    },
  );

  it('leaves a login page the member opened alone when a request finds the login gone', async () => {
    await loginAs(standIn, 25);
    void Nav.to(() => null, { routeName: '/LoginPage' });
    fault({ code: -4011, message: '登录已过期' });
    const events: string[] = [];
    Nav.observe((e) => events.push(`${e.type} ${e.route.name ?? ''}`));
    await vm.call(null);
    await sleep(0);
    // No event at all: the login page on top is neither popped nor pushed a second time, unlike
    // `/Other` in the burst above. The login itself is still cleared.
    expect(events).toEqual([]);
    expect(KqData.isLogin()).toBe(false);
  });

  it('shows the maintenance notice of 707 only with a context and a notice map', async () => {
    installShellNotices();
    const notice = { maintenance_time: '今晚 23:00', maintenance_info: '<p>升级数据库</p>' };
    fault({ code: 707, message: '系统维护', payload: notice });
    // The failure carries a fixed text, not the shorter one the server sent. Without a context it
    // is thrown all the same, but no notice goes up.
    expect(await thrown(new ProbeRequest(TG), null)).toMatchObject({ code: 707, message: '系统维护中' });
    expect(notices()).toHaveLength(0);
    expect(await thrown(new ProbeRequest(TG), true)).toMatchObject({ code: 707, message: '系统维护中' });
    // The notice's code comes with the first notice.
    await vi.waitFor(() => expect(notices()).toHaveLength(1));
    // Clears what the first notice left behind. Otherwise the zero count at the end could come
    // from that earlier state instead of from the payload `x`, which is a text and not a notice
    // map.
    CanShow.resetAllForTest();
    Overlay.clear();
    fault({ code: 707, payload: 'x' });
    await vm.call(true);
    // The notice's code is there by now: a notice would be up after the tasks already queued.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices()).toHaveLength(0);
    expect(myToast).not.toHaveBeenCalled();
  });

  it('fails at once without a connection, before anything is sent', async () => {
    testPlatform.connectivity.set('none');
    expect(await thrown(new ProbeRequest(TG))).toMatchObject({ code: 1, message: '请连接网络后再试' });
    await vm.call();
    expect(myToast).toHaveBeenCalledWith('请连接网络后再试');
    // `api` asks for the connection state before it builds the address or reads the model, so
    // neither of the two calls above has reached the server.
    expect(standIn.server.ctx.requests).toHaveLength(0);
  });

  it('reports a time-out with its message as text, not as the JSON text it travels in', async () => {
    // Makes the stalled reply run into the receive limit after about 200 ms, once for each of the
    // two requests. `afterEach` puts the usual limit back from `defaultLimits`.
    Http.options.receiveTimeout = 200;
    fault({ stall: true });
    const error = (await thrown(new ProbeRequest(TG))) as ResponseModel;
    expect(error.code).toBe(1);
    expect(error.message).toBe(`接收超时，请检查网络（${standIn.url}${TG}）`);
    await vm.call();
    expect(myToast).toHaveBeenCalledWith(`接收超时，请检查网络（${standIn.url}${TG}）`);
  });

  // A string is encoded from its UTF-8 bytes, a number array byte by byte. The array form is
  // needed for bytes that no string would produce: [0xff, 0xfe, 0xfd] gives `//79`, and 0xff never
  // occurs in UTF-8.
  const b64 = (bytes: number[] | string) =>
    Buffer.from(typeof bytes === 'string' ? bytes : Uint8Array.from(bytes)).toString('base64');
  // `sign` has to stand beside `encode_data`. A `Data` map without it is handed to the caller as
  // it is, as the payload tests show, and the broken content would never be decoded.
  const encoded = (encodeData: string): Fault => ({
    reply: { Code: 0, Data: { sign: 's', encode_data: encodeData } },
  });
  const KINDS = [ReqType.get, ReqType.post, ReqType.put, ReqType.del, ReqType.patch];
  // The first three bodies already fail in `api`, when the reply is parsed as JSON. The last three
  // are valid envelopes that get through `api` and break later, when `encode_data` is decoded.
  // Both stages must end in the same failure.
  const BROKEN: [string, Fault][] = [
    ['an empty body', { text: '' }],
    ['a body cut off inside a list', { text: '{"Code":0,"Data":[1,2' }],
    ['a page instead of JSON', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['"encode_data" that is no Base64', encoded('@@不是@@')],
    ['"encode_data" of bytes that are no UTF-8', encoded(b64([0xff, 0xfe, 0xfd]))],
    ['"encode_data" of text that is no JSON', encoded(b64('{"pageData":[1,'))],
  ];
  // Five kinds times six bodies give 30 cases. The first two entries of each tuple just fill the
  // `%s` places of the title; the kind is passed again as the value to send with.
  it.each(KINDS.flatMap((kind) => BROKEN.map(([name, f]) => [kind.toString(), name, kind, f] as const)))(
    "answers a %s request with %s with the network message, never the parser's words",
    async (_kindName, _body, kind, f) => {
      // The probe view model sends its GET to the channel list, every other kind to the echo.
      const path = kind === ReqType.get ? TG : ECHO;
      fault(f, path);
      const probe = new ProbeRequest(path);
      expect(await thrown(probe, null, kind)).toMatchObject({ code: 1, message: '网络连接失败' });
      expect(await vm.call(true, null, kind)).toMatchObject({ code: 0, data: null });
      expect(shownToasts()).toEqual(['网络连接失败']);
    },
  );

  it('reads any 2xx answer as a success', async () => {
    // `api` accepts any status from 200 up to 299 and then parses the body as usual, so 201 yields
    // the payload `[1]` and not a failure.
    fault({ status: 201, body: { Code: 0, Data: [1] } });
    expect(await new ProbeRequest(TG).sendApiAction(null, ReqType.get)).toEqual([1]);
  });

  it('passes a JSON list answering a POST to the envelope check, which finds no code', async () => {
    // `[1, 2]` is valid JSON, so `api` returns it and the envelope check finds neither code nor
    // message. The plain words further down are no JSON and already fail in `api`, which explains
    // the different failure of the two replies.
    fault({ reply: [1, 2] }, ECHO);
    const error = await thrown(new ProbeRequest(ECHO), null, ReqType.post);
    expect(error).toMatchObject({ code: null, message: null, url: ECHO });
    fault({ text: 'plain words' }, ECHO);
    expect(await thrown(new ProbeRequest(ECHO), null, ReqType.post)).toMatchObject({
      code: 1,
      message: '网络连接失败',
    });
  });
});

describe('payload', () => {
  it.each<[string, Fault, unknown]>([
    ['"data" before "Data"', { reply: { Code: 0, data: [1], Data: [2] } }, [1]],
    ['under "Data"', { envelope: 'Data' }, 'list'],
    ['under "data"', { envelope: 'data' }, 'list'],
    ['under "payload"', { envelope: 'payload' }, 'list'],
    ['as "encode_data"', { envelope: 'encoded' }, 'list'],
    [
      'a "Data" map without "sign"',
      { reply: { Code: 0, Data: { encode_data: 'e30=' } } },
      { encode_data: 'e30=' },
    ],
    ['none: the envelope itself', { reply: { Code: 0 } }, { Code: 0 }],
  ])('%s', async (_name, f, expected) => {
    fault(f);
    const payload = await new ProbeRequest(TG).sendApiAction(null, ReqType.get);
    // The word `list` in a row means the channel list of the fixtures. It is looked up here
    // because the server does not exist yet when the table is built.
    expect(payload).toEqual(expected === 'list' ? standIn.server.ctx.fixtures.tg_list : expected);
  });

  it('reads "encode_data" as UTF-8, so Chinese texts arrive whole', async () => {
    const rows = standIn.server.ctx.fixtures.tg_list as { title: string }[];
    fault({ envelope: 'encoded' });
    const cached: unknown[] = [];
    const payload = (await new ProbeRequest(TG).sendApiAction(null, ReqType.get, {
      onStore: (v) => cached.push(v),
    })) as {
      title: string;
    }[];
    // A Chinese character takes three bytes in UTF-8. Decoding the Base64 text to one character
    // per byte would turn each into three wrong ones, and the title would no longer match.
    expect(payload[0].title).toBe('澜栖社区官方频道');
    expect(payload).toEqual(rows);
    // The copy is the JSON text of the decoded rows, not the encoded text that came over the wire,
    // so a later read needs no decoding.
    expect(ResponseCache.read(new ProbeRequest(TG).cacheKey())).toBe(JSON.stringify(rows));
  });
});

describe('response cache', () => {
  it.each<[string, Record<string, unknown>]>([
    ['an SMS code', { mobile: '13800138000', code: '654321' }],
    ['a password', { username: 'neo', password: 'p@ss' }],
    ['a token', { accessToken: 'tok-1' }],
    ['a nested password', { form: { password: 'p@ss' } }],
    ['an encrypted form', { param: 'cipher-text', sign: 'fixed-sign' }],
  ])('neither reads nor keeps a copy of a request carrying %s, nor any trace of it', async (_n, params) => {
    const probe = new ProbeRequest(TG, params);
    // Plants a copy under exactly the key this request would use. If the cache were read in spite
    // of the parameters, `onStore` would receive it.
    await SpUtil.instance().setString(probe.cacheKey(), '[{"title":"旧的"}]');
    // Taken after the old copy was planted. The comparison at the end therefore fails on a new
    // entry, on an overwritten copy and on a removed one.
    const before = new Map(testPlatform.settings.data);
    const onStore = vi.fn();
    expect(await probe.sendApiAction(null, ReqType.get, { onStore })).toEqual(
      standIn.server.ctx.fixtures.tg_list,
    );
    expect(onStore).not.toHaveBeenCalled();
    expect(testPlatform.settings.data).toEqual(before);
  });

  it('keeps no copy of a reply that hands out a token', async () => {
    const login = { tokenType: 'Bearer', accessToken: 'tok-x', refreshToken: 'ref-y', userId: 25 };
    for (const reply of [
      { Code: 0, Data: login },
      { Code: 0, data: [{ user: login }] },
    ]) {
      fault({ reply, times: 1 });
      const probe = new ProbeRequest(TG);
      // The caller still receives the tokens in full; just the stored copy is withheld. The second
      // reply hides them one level down, in a list, so looking at the top level of the payload is
      // not enough.
      expect(await probe.sendApiAction(null, ReqType.get, { onStore: () => undefined })).toEqual(
        reply.Data ?? reply.data,
      );
      expect(ResponseCache.read(probe.cacheKey())).toBeNull();
    }
    // Searches every stored value, not only the entry of this request, so a token kept under
    // another key would be found too.
    expect([...testPlatform.settings.data.values()].join()).not.toContain('tok-x');
  });

  it('keeps the copy of an earlier answer when an answer has a null payload', async () => {
    const probe = new ProbeRequest(TG);
    await SpUtil.instance().setString(probe.cacheKey(), '[{"title":"旧的"}]');
    for (const reply of [
      { Code: 0, Data: null },
      { Code: 0, data: null },
    ]) {
      fault({ reply, times: 1 });
      // A key that is present with null gives a null payload, unlike a missing key, which gives
      // the envelope itself. Storing that null would wipe out a copy that can still be shown.
      expect(await probe.sendApiAction(null, ReqType.get, { onStore: () => undefined })).toBeNull();
      expect(ResponseCache.read(probe.cacheKey())).toBe('[{"title":"旧的"}]');
    }
  });

  it('keys the copy by member, endpoint and parameters, with "registerSign" masked', async () => {
    // The signature changes between calls. Unmasked it would give each call a key of its own, and
    // the copy would never be found again.
    const a = new ProbeRequest(TG, { page: 1, registerSign: 'sign-of-this-second' });
    expect(a.cacheKey()).toBe(`0${TG}{"page":1,"registerSign":"xxxxxxxxxxxx"}`);
    expect(new ProbeRequest(TG, { page: 1, registerSign: 'another' }).cacheKey()).toBe(a.cacheKey());
    // The key is worked out at each call, not when the request is made: the same `a` starts with 0
    // while no member is stored and with 25 afterwards.
    new Store('userId').value = '25';
    expect(a.cacheKey()).toBe(`25${TG}{"page":1,"registerSign":"xxxxxxxxxxxx"}`);
    expect(new ProbeRequest(TG, { page: 1 }).cacheKey()).toBe(`25${TG}{"page":1}`);
  });

  it('delivers the cached copy before the answer, without the loading overlay, then stores the answer', async () => {
    const probe = new ProbeRequest(TG);
    await SpUtil.instance().setString(probe.cacheKey(), '[{"title":"旧的"}]');
    const show = vi.spyOn(HudView, 'show');
    fault({ delayMs: 150, envelope: 'Data' });
    const events: string[] = [];
    const sent = probe
      .sendApiAction(true, ReqType.get, { hud: '加载中...', onStore: () => events.push('cached') })
      .then(() => events.push('answer'));
    // Checked without an `await` after the call, so `onStore` has to run synchronously, before
    // `sendApiAction` first waits for something. A screen can then draw the old data at once.
    expect(events).toEqual(['cached']);
    await sent;
    expect(events).toEqual(['cached', 'answer']);
    expect(show).not.toHaveBeenCalled();
    expect(ResponseCache.read(probe.cacheKey())).toBe(JSON.stringify(standIn.server.ctx.fixtures.tg_list));
    // The call still schedules its overlay dismissal on a real timer: let it run here, so that
    // it cannot close the overlay of the next test when the machine is slow.
    await sleep(HUD_DISMISS_DELAY_MS + 10);
  });

  // These copies count as none: the loading overlay appears as if nothing were stored. In the
  // third case `onStore` throws, and the request must go on regardless.
  it.each([
    ['an empty list', '[]', () => undefined],
    ['an empty map', '{}', () => undefined],
    [
      'a copy that onStore fails on',
      '[1]',
      () => {
        throw new Error('bad copy');
      },
    ],
  ])(
    'sends and shows the overlay 60 ms after the call when the copy is %s, and closes it 50 ms after the answer',
    async (_n, copy, onStore) => {
      const probe = new ProbeRequest(TG);
      await SpUtil.instance().setString(probe.cacheKey(), copy);
      fault({ hold: true });
      const show = vi.spyOn(HudView, 'show');
      // Fakes the timers named in `TIMERS` and nothing else. The exchange with the server goes on
      // for real, which is why its progress is awaited with `until` and not by advancing the
      // clock.
      vi.useFakeTimers({ toFake: [...TIMERS] });
      const sent = probe.sendApiAction(true, ReqType.get, { hud: '加载中...', onStore });
      // The wait is pinned from both sides: after 59 ms there is neither overlay nor request, and
      // one more millisecond brings the overlay and lets the request go out.
      await vi.advanceTimersByTimeAsync(59);
      expect(show).not.toHaveBeenCalled();
      expect(standIn.server.ctx.requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(show).toHaveBeenCalledExactlyOnceWith({ msg: '加载中...', second: 10 });
      expect(HudView.isLoading).toBe(true);
      await until(() => standIn.server.ctx.requests.length === 1);
      standIn.server.ctx.faults.releaseStalled();
      await sent;
      expect(HudView.isLoading).toBe(true);
      // The same for closing: 49 ms after the answer the overlay is still up, and at 50 ms it is
      // gone.
      await vi.advanceTimersByTimeAsync(49);
      expect(HudView.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(HudView.isLoading).toBe(false);
    },
  );

  // What counts is whether the loading text is null, not whether it is empty: an empty text with a
  // context shows the overlay, while null, or a text without a context, does not.
  it.each<[string, ScreenContext, string | null, boolean]>([
    ['an empty loading text', true, '', true],
    ['no loading text', true, null, false],
    ['no context', null, '加载中...', false],
  ])('shows the overlay for %s: %s', async (_n, context, hud, shown) => {
    const show = vi.spyOn(HudView, 'show');
    vi.useFakeTimers({ toFake: [...TIMERS] });
    const sent = new ProbeRequest(TG).sendApiAction(context, ReqType.get, { hud });
    await vi.advanceTimersByTimeAsync(60);
    await sent;
    expect(show.mock.calls).toEqual(shown ? [[{ msg: hud, second: 10 }]] : []);
  });

  it('closes the overlay at once when the request fails', async () => {
    fault({ hold: true, status: 500 });
    vi.useFakeTimers({ toFake: [...TIMERS] });
    // The handler is attached right away, because the request fails while the test is still
    // waiting on other things and would otherwise be reported as an unhandled rejection.
    const sent = new ProbeRequest(TG)
      .sendApiAction(true, ReqType.get, { hud: '加载中...' })
      .catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(60);
    expect(HudView.isLoading).toBe(true);
    await until(() => standIn.server.ctx.requests.length === 1);
    standIn.server.ctx.faults.releaseStalled();
    expect(await sent).toBe('failed');
    // The faked clock has not moved since the reply was released, so the overlay was closed
    // without the 50 ms delay that follows a successful answer.
    expect(HudView.isLoading).toBe(false);
  });

  it('leaves the copy alone when asked not to replace it', async () => {
    const probe = new ProbeRequest(TG);
    await SpUtil.instance().setString(probe.cacheKey(), '[{"title":"旧的"}]');
    const cached: unknown[] = [];
    await probe.sendApiAction(null, ReqType.get, {
      onStore: (v) => cached.push(v),
      toCacheDataIfOnStoreNotNull: false,
    });
    // The option affects writing alone: `onStore` still gets the old copy, and the new answer
    // reaches the caller without replacing it.
    expect(cached).toEqual([[{ title: '旧的' }]]);
    expect(ResponseCache.read(probe.cacheKey())).toBe('[{"title":"旧的"}]');
  });

  it('neither reads nor writes a copy for uploads, nor for a reply without payload', async () => {
    const upload = new ProbeRequest(ECHO, { file: new Blob(['x']) });
    const onStore = vi.fn();
    await upload.sendApiAction(null, ReqType.file, { onStore });
    expect(onStore).not.toHaveBeenCalled();
    fault({ reply: { Code: 0 } });
    const bare = new ProbeRequest(TG);
    await bare.sendApiAction(null, ReqType.get, { onStore });
    expect(ResponseCache.read(bare.cacheKey())).toBeNull();
    // Cache keys contain the endpoint path and thus a slash. Filtering by it finds a copy of
    // either request, whatever member or parameters its key holds.
    expect([...testPlatform.settings.data.keys()].filter((k) => k.includes('/'))).toEqual([]);
  });

  it('keeps the copies of two members apart', async () => {
    await loginAs(standIn, 25);
    const probe = new ProbeRequest(TG);
    await probe.sendApiAction(null, ReqType.get, { onStore: () => undefined });
    await loginAs(standIn, 26);
    const seen = vi.fn();
    // The same request object under another member must miss the copy stored a moment ago, since
    // the member id leads the key. Afterwards each member has an entry of their own.
    await probe.sendApiAction(null, ReqType.get, { onStore: seen });
    expect(seen).not.toHaveBeenCalled();
    expect(ResponseCache.read(`25${TG}{}`)).not.toBeNull();
    expect(ResponseCache.read(`26${TG}{}`)).not.toBeNull();
  });
});

describe('with the log off, as in a production build', () => {
  it('reads the model once per use, logs nothing and signs with the version kept at start-up', async () => {
    LogUtil.enabled = false;
    new Store('appVersion').value = '9.8.7';
    const request = new ProbeRequest(TG, { page: 1, password: 'p@ss' });
    const toJson = vi.spyOn(request, 'toJson');
    // This kind writes the parameters into the address itself, page 1 as `page=1&`, so the server
    // reads the same query value as from the plain GET below. `api` reads the model once and uses
    // that map for the address.
    await request.sendApiAction(null, ReqType.getPin);
    expect(toJson).toHaveBeenCalledTimes(1);
    toJson.mockClear();
    await request.sendApiAction(null, ReqType.get, { onStore: () => undefined });
    expect(toJson).toHaveBeenCalledTimes(2); // the cache key, then the request itself
    expect(testPlatform.log).toEqual([]);
    const seen = standIn.server.ctx.requests.filter((r) => r.path === TG);
    expect(seen.map((r) => [r.method, r.query.page, r.headers.version])).toEqual([
      ['GET', '1', '9.8.7'],
      ['GET', '1', '9.8.7'],
    ]);
  });
});

// Every reply here is held on the server while the login changes, and released afterwards. It then
// belongs to a login that is gone and must not touch the current one.
describe('replies of an earlier login', () => {
  /** The login a request goes out under, and how it changes while the reply is on its way. */
  const CHANGES: [string, number | null, () => Promise<unknown>][] = [
    ['the member logged out', 25, async () => KqData.clean()],
    [
      'the member logged in as another member',
      25,
      async () => {
        KqData.clean();
        // Lets work queued by the logout finish first, so that it cannot run into the login that
        // follows.
        await sleep(0);
        await loginAs(standIn, 26);
      },
    ],
    ['a member logged in', null, () => loginAs(standIn, 26)],
  ];
  const REPLIES: [string, Fault][] = [
    ['a payload', { envelope: 'Data' }],
    ['a refusal', { code: 1, message: '操作太频繁' }],
    ['706', { code: 706, message: '登录失效' }],
    ['-4011', { code: -4011, message: '登录已过期' }],
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ];
  it.each(
    CHANGES.flatMap(([name, sentAs, change]) =>
      REPLIES.map(([reply, f]) => [name, reply, sentAs, change, f] as const),
    ),
  )(
    'are dropped when %s meanwhile: %s changes nothing and shows nothing',
    async (_change, _reply, sentAs, change, f) => {
      if (sentAs !== null) await loginAs(standIn, sentAs);
      // `hold` keeps the reply back until it is released, and `times: 1` limits the fault to this
      // one request. Three changes of login times six replies give 18 cases.
      fault({ ...f, hold: true, times: 1 });
      const late = vm.call(true, '加载中');
      await until(() => standIn.server.ctx.requests.length === 1);
      await change();
      // Login and token are recorded after the change but before the release, so any difference at
      // the end was caused by the late reply.
      const loggedIn = KqData.isLogin();
      const token = await getStoreValue('token');
      standIn.server.ctx.faults.releaseStalled();
      expect(await late).toMatchObject({ code: 0, data: null });
      // Waits past the delayed dismissal of the overlay. A dropped reply must still close the
      // overlay it opened, or the screen would stay covered.
      await sleep(HUD_DISMISS_DELAY_MS + 10);
      expect(HudView.isLoading).toBe(false);
      expect(shownToasts()).toEqual([]);
      expect(Nav.isOnStack('/LoginPage')).toBe(false);
      expect([KqData.isLogin(), await getStoreValue('token')]).toEqual([loggedIn, token]);
    },
  );

  it.each(CHANGES)(
    'silence the own toast of a caller that reports its failures itself when %s meanwhile',
    async (_change, sentAs, change) => {
      if (sentAs !== null) await loginAs(standIn, sentAs);
      const ownToast = (call: Promise<unknown>) =>
        call.then(
          () => 'answered',
          (e: unknown) => failureToast(e, '上传失败'),
        );
      fault({ code: 1, message: '图片太大了', hold: true, times: 1 });
      const late = ownToast(vm.callOwn());
      await until(() => standIn.server.ctx.requests.length === 1);
      await change();
      standIn.server.ctx.faults.releaseStalled();
      await late;
      expect(shownToasts()).toEqual([]);

      // The same failure under the login it was sent under is told.
      fault({ code: 1, message: '图片太大了', times: 1 });
      await ownToast(vm.callOwn());
      // The toast has the caller's own text, not the message of the server. It also shows that the
      // silence above came from the changed login and not from a failure that is never told.
      expect(shownToasts()).toEqual(['上传失败']);
    },
  );

  it('keep no copy of a reply of an earlier login, even of the same member logging in again', async () => {
    await loginAs(standIn, 25);
    const probe = new ProbeRequest(TG);
    fault({ reply: { Code: 0, Data: ['早先的'] }, hold: true, times: 1 });
    const late = probe.sendApiAction(null, ReqType.get, { onStore: () => undefined }).catch((e) => e);
    await until(() => standIn.server.ctx.requests.length === 1);
    // The same member gives the same cache key, so the key cannot tell the two logins apart. The
    // reply has to be recognised as late in another way, and it is rejected with neither code nor
    // message.
    await loginAs(standIn, 25);
    standIn.server.ctx.faults.releaseStalled();
    expect(await late).toMatchObject({ code: null, message: null });
    expect(ResponseCache.read(probe.cacheKey())).toBeNull();
  });
});

describe('token-invalid replies of an earlier login', () => {
  it.each([-4011, -3001])(
    'leave a new login alone when %d answers a request sent with the old token',
    async (code) => {
      await loginAs(standIn, 25);
      fault({ code, message: '登录已过期', hold: true, times: 1 });
      const late = vm.call(true);
      await until(() => standIn.server.ctx.requests.length === 1);
      // Makes sure that the request really left with the first member's token; without that the
      // reply would not be a late one and the test would prove nothing.
      expect(standIn.server.ctx.requests[0].headers.authorization).toBe('Bearer demo-access-neo-25');
      // The member logged out and in again, as another member, while the reply was on its way.
      KqData.clean({ keepRoutes: true });
      await sleep(0);
      const next = await loginAs(standIn, 26);
      standIn.server.ctx.faults.releaseStalled();
      expect(await late).toMatchObject({ code: 0, data: null });
      await sleep(0);
      expect(KqData.isLogin()).toBe(true);
      expect(await getStoreValue('token')).toBe(`Bearer ${next.accessToken}`);
      expect(Nav.isOnStack('/LoginPage')).toBe(false);
      expect(shownToasts()).toEqual([]);

      // The same reply to a request sent with the current token logs out.
      fault({ code, message: '登录已过期', times: 1 });
      await vm.call(true);
      await sleep(0);
      expect(KqData.isLogin()).toBe(false);
      expect(Nav.isOnStack('/LoginPage')).toBe(true);
      expect(shownToasts()).toEqual(['登录已过期']);
    },
  );
});

/** A server of its own for the faults of the connection itself. */
async function rawServer(handle: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  // Needed for failures below the level of a reply, such as a socket that breaks off. Port 0 lets
  // the system choose a free port, and the clean-up is tied to the running test, so this has to be
  // called from inside one.
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('faults of the connection', () => {
  it('reports a connection reset in the middle of a 200 reply as a network failure', async () => {
    Environment.current = await rawServer((_req, res) => {
      // Announces 1000 bytes, but 28 follow before the socket is destroyed. The 20 ms pause gives
      // the status and the first piece time to arrive, so the exchange breaks after it already
      // looked like a success.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('{"Code":0,"Data":[{"title":"');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const onStore = vi.fn();
    expect(await thrown(new ProbeRequest(TG))).toMatchObject({ code: 1, message: '网络连接失败' });
    expect(await vm.call(true)).toMatchObject({ code: 0, data: null });
    expect(shownToasts()).toEqual(['网络连接失败']);
    await new ProbeRequest(TG).sendApiAction(null, ReqType.get, { onStore }).catch(() => undefined);
    expect(ResponseCache.read(new ProbeRequest(TG).cacheKey())).toBeNull();
  });

  it('follows no redirect to another origin, and fails with the message of the status', async () => {
    // Both names lead to the same server and port, but the host differs, and so does the origin. A
    // redirect that was followed would therefore appear in this server's own request list, where
    // the last line looks for it.
    const other = standIn.url.replace('127.0.0.1', 'localhost');
    for (const status of [302, 307]) {
      fault({ redirect: `${other}${ECHO}`, status });
      const probe = new ProbeRequest(TG);
      const error = await probe
        .sendApiAction(null, ReqType.get, { onStore: () => undefined })
        .catch((e: unknown) => e);
      // `api` has no fixed text for 302 or 307, so the status itself becomes the code, together
      // with the general network message.
      expect(error).toMatchObject({ code: status, message: '网络连接失败，请检查网络' });
      expect(ResponseCache.read(probe.cacheKey())).toBeNull();
    }
    await vm.call(true);
    expect(shownToasts()).toEqual(['网络连接失败，请检查网络']);
    expect(standIn.server.ctx.requests.map((r) => r.path)).not.toContain(ECHO);
  });

  it("follows the API's own redirects on its origin", async () => {
    fault({ redirect: `${standIn.url}${ECHO}?moved=1` });
    const payload = await new ProbeRequest(TG).sendApiAction(null, ReqType.get);
    // The `moved` parameter occurs only in the redirect target, so its echo proves that the second
    // address was really requested.
    expect(payload).toMatchObject({ method: 'GET', query: { moved: '1' } });
  });

  it('answers a payload nested deeper than any call stack, logged and cached', async () => {
    // At 10,000 levels a function that calls itself once per level risks overflowing the stack.
    // Decoding, masking, logging and caching all have to get through such a payload.
    const depth = 10_000;
    const list = '['.repeat(depth) + ']'.repeat(depth);
    const secret = `${'{"a":'.repeat(depth)}{"accessToken":"tok-deep","code":"246810"}${'}'.repeat(depth)}`;
    fault({ text: `{"Code":0,"Data":${list}}`, times: 1 });
    const probe = new ProbeRequest(TG);
    const payload = await probe.sendApiAction(null, ReqType.get, { onStore: () => undefined });
    // Checks just the outermost level, since a deep comparison would itself recurse through all
    // levels. The complete content is compared as text in the next line.
    expect(Array.isArray(payload)).toBe(true);
    expect(ResponseCache.read(probe.cacheKey())).toBe(list);
    expect(testPlatform.log.some((l) => l.startsWith('HTTP_RESPONSE_BODY::['))).toBe(true);

    withoutLogRedaction();
    fault({ text: `{"Code":0,"Data":${secret}}`, times: 1 });
    expect(await new ProbeRequest(TG).sendApiAction(null, ReqType.get)).toMatchObject({ a: { a: {} } });
    const log = testPlatform.log.join('\n');
    // The two values sit at the innermost level, so the masking has to reach all the way down. The
    // keys stay readable and each value is replaced by `***`.
    expect(log).toContain('"accessToken":"***","code":"***"');
    expect(log).not.toContain('tok-deep');
    expect(log).not.toContain('246810');
  });
});
