import { AxiosError, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectedSign } from '@server/api/route';
import { Environment } from '@/config/environment';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { storeString } from '@/framework/data/store';
import type { JsonMap } from '@/framework/func/ff_convert';
import { api, fullUrlOf } from '@/framework/http/api';
import { getKeys } from '@/framework/http/handle';
import { Http, generatorHeader, httpErrHandle, type TimeOptions } from '@/framework/http/http';
import { ReqType } from '@/framework/http/req_type';
import { ProbeRequest, loginAs, startStandIn, withoutLogRedaction, type StandIn } from '@/test/stand_in';
import { testPlatform } from '@/test/doubles';

const TG = '/api/v3/tg.list';
const NOTE = '/api/v3/notification';
const ECHO = '/__test/echo';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn();
});
/**
 * Copies taken while the module loads, before a test shortens a limit. The spread matters: the
 * tests write into the very objects that `Http` holds, so a kept reference would change along with
 * them and restore nothing.
 */
const defaultLimits = [{ ...Http.options }, { ...Http.fileOptions }, { ...Http.avatarOptions }] as const;
afterEach(async () => {
  Object.assign(Http.options, defaultLimits[0]);
  Object.assign(Http.fileOptions, defaultLimits[1]);
  Object.assign(Http.avatarOptions, defaultLimits[2]);
  await standIn.close();
});

const lastRequest = () => standIn.server.ctx.requests.at(-1)!;

describe('headers and signature', () => {
  it('sends the common headers with a signature the server accepts', async () => {
    // Set before the call because `generatorHeader` reads both fields while it builds the headers.
    // A null value would be dropped by `sendable`, and the header would be missing.
    KqData.deviceNumber = 'dev-1';
    KqData.deviceIdOfTalking = 'dev-1';
    const reply = (await api(TG, ReqType.get, new ProbeRequest(TG))) as JsonMap;
    expect(reply['Code']).toBe(0);
    const h = lastRequest().headers;
    expect(h['app_name']).toBe('lanqi');
    expect(h['version']).toBe(import.meta.env.VITE_APP_VERSION);
    expect(h['device-type']).toBe('web');
    expect(h['device-number']).toBe('dev-1');
    expect(h['content-type']).toBe('application/json');
    // Ten digits mean whole seconds: 1700000000123 ms is truncated to 1700000000. A stamp in
    // milliseconds would have thirteen digits and fail here.
    expect(String(h['timestamp'])).toMatch(/^\d{10}$/);
    // Recomputed from the version and time stamp that arrived, not from the clock, so a second
    // that passes during the exchange cannot break the comparison.
    expect(h['sign']).toBe(
      expectedSign(Settings.signKey, String(h['version']), String(h['timestamp']), 'web'),
    );
    // The hook after each test puts back only the time limits, so the device fields are cleared
    // here.
    KqData.deviceNumber = KqData.deviceIdOfTalking = null;
  });

  it('is refused by the server when signed with another key', async () => {
    vi.stubEnv('VITE_SIGN_KEY', 'wrong!!');
    try {
      const reply = (await api(TG, ReqType.get, new ProbeRequest(TG))) as JsonMap;
      expect(reply).toMatchObject({ Code: 10, Message: '请求签名错误' });
    } finally {
      // In `finally`, so a failed expectation cannot leave the wrong key in place for the tests
      // that follow.
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['no token', null, false],
    ['the text "null"', 'null', false],
    ['blanks', '   ', false],
    ['a token', 'Bearer abc', true],
  ])('sends "authorization" for %s: %s', async (_name, token, sent) => {
    if (token !== null) await storeString('token', token);
    const headers = await generatorHeader();
    // Asks for the key itself, not its value: `generatorHeader` adds `authorization` only for a
    // token that `strNoEmpty` accepts, so a key present with null would be a failure too.
    expect('authorization' in headers).toBe(sent);
    if (sent) expect(headers.authorization).toBe(token);
  });

  it('lets a member reach a member-only endpoint and answers 706 or -4011 otherwise', async () => {
    // One probe serves all three calls. Only the stored token changes between them, which works
    // because the headers are built anew for each request.
    const probe = new ProbeRequest(NOTE, { 'filter[type]': 'system', page: 1, perPage: 10 });
    expect(await api(NOTE, ReqType.get, probe)).toMatchObject({ Code: 706 });
    await storeString('token', 'Bearer not-a-token');
    expect(await api(NOTE, ReqType.get, probe)).toMatchObject({ Code: -4011 });
    await loginAs(standIn, 25);
    const reply = (await api(NOTE, ReqType.get, probe)) as { Code: number; Data: { pageData: unknown[] } };
    expect(reply.Code).toBe(0);
    expect(reply.Data.pageData).toHaveLength(10);
  });

  it('never logs the token, the signing key or secret parameters', async () => {
    withoutLogRedaction();
    await loginAs(standIn, 25);
    // The keys reach the mask by different rules: `password` and `accessToken` match the pattern,
    // while `code`, `registerSign` and `param` are listed by name. `accessToken` sits one level
    // down, so the walk has to descend to find it.
    const probe = new ProbeRequest(TG, {
      password: 'p@ss',
      code: '123456',
      registerSign: 'rs-value',
      param: 'cipher-text',
      nested: { accessToken: 'tok-1' },
    });
    // The endpoint answers a POST with 405, which rejects. The rejection is swallowed because only
    // the log lines count; the GET after it sends the same parameters as a query, so both ways of
    // carrying them get logged.
    await api(TG, ReqType.post, probe).catch(() => undefined);
    await api(TG, ReqType.get, probe);
    const log = testPlatform.log.join('\n');
    expect(log).toMatch(/SIGN_DATA::\[\d+\]::\*\*\*$/m);
    expect(log).toMatch(/SIGN_HEADER::\[\d+\]::.*"sign":"\*\*\*"/);
    for (const secret of [
      'demo-access-neo-25',
      Settings.signKey,
      String(lastRequest().headers.sign),
      'p@ss',
      '123456',
      'rs-value',
      'cipher-text',
      'tok-1',
    ]) {
      expect(log).not.toContain(secret);
    }
    // An empty log would pass every check for absent secrets, so these lines prove that the
    // request was logged.
    expect(log).toContain('HTTP_REQUEST_URL::[');
    expect(log).toMatch(/curl -i -X GET .*-H 'sign: \*\*\*'/);
    // Holds for two reasons: `generatorHeader` logs the headers before it adds the token, and
    // `curlOf` leaves that header out of its line altogether.
    expect(log).not.toMatch(/authorization/i);
  });

  it('logs a reply that carries tokens or an SMS code without them, and a hand-made query without its secrets', async () => {
    withoutLogRedaction();
    standIn.server.ctx.faults.set(ECHO, {
      reply: {
        Code: 0,
        Data: {
          tokenType: 'Bearer',
          accessToken: 'tok-x',
          refreshToken: 'ref-y',
          userId: 25,
          code: '135790',
        },
      },
      times: 1,
    });
    await api(ECHO, ReqType.get, new ProbeRequest(ECHO));
    standIn.server.ctx.faults.set(ECHO, { reply: { Code: 0 } });
    await api(ECHO, ReqType.getPin, new ProbeRequest(ECHO, { mobile: '13800138000', code: '654321' }));
    expect(lastRequest().query).toEqual({ mobile: '13800138000', code: '654321' });
    const log = testPlatform.log.join('\n');
    for (const secret of ['tok-x', 'ref-y', '654321', '135790']) expect(log).not.toContain(secret);
    // `userId` stays readable, so the mask replaces single entries and not the whole reply.
    expect(log).toContain('"userId":25');
  });

  it('logs the kind, time and body of a plain request, and only the address and reply of an upload', async () => {
    await api(ECHO, ReqType.post, new ProbeRequest(ECHO, { k: 'v' }));
    await api(ECHO, ReqType.file, new ProbeRequest(ECHO, { file: new Blob(['x']) }));
    // The request log's line names, request by request.
    const byRequest = new Map<string, string[]>();
    for (const line of testPlatform.log) {
      // Captures the line's name and its request number. Lines of the client's own logger start
      // with "HTTP::" and do not match, since an underscore must follow "HTTP".
      const m = /(HTTP_[A-Z_]+)::\[(\d+)\]::/.exec(line);
      if (m) byRequest.set(m[2], [...(byRequest.get(m[2]) ?? []), m[1]]);
    }
    // A Map keeps insertion order, so the first list belongs to the POST and the second to the
    // upload, for which `logPrint` skips the kind, time and body.
    expect([...byRequest.values()]).toEqual([
      [
        'HTTP_REQUEST_URL',
        'HTTP_REQUEST_TYPE',
        'HTTP_REQUEST_TIME',
        'HTTP_REQUEST_BODY',
        'HTTP_RESPONSE_BODY',
      ],
      ['HTTP_REQUEST_URL', 'HTTP_RESPONSE_BODY'],
    ]);
  });

  it('logs an encoded payload opened and masked, never its Base64 text', async () => {
    withoutLogRedaction();
    const login = { tokenType: 'Bearer', accessToken: 'tok-enc-1', refreshToken: 'ref-enc-2', userId: 25 };
    const encoded = Buffer.from(JSON.stringify(login), 'utf8').toString('base64');
    standIn.server.ctx.faults.set(ECHO, { reply: { Code: 0, Data: { encode_data: encoded, sign: 'x' } } });
    await new ProbeRequest(ECHO).sendApiAction(null, ReqType.get);
    const log = testPlatform.log.join('\n');
    for (const secret of [encoded, 'tok-enc-1', 'ref-enc-2']) expect(log).not.toContain(secret);
    // Written by `Http.exchange` from the raw reply, so the payload did pass through the log and
    // the checks above are not met by silence.
    expect(log).toContain('Origin::RESPONSE::DATA::');
    // The pattern relies on key order: `replaceSecrets` sets each key in its original place before
    // nested values are filled in, so `accessToken` still precedes `userId`.
    expect(log).toMatch(/HTTP_RESPONSE_BODY::\[\d+\]::.*"accessToken":"\*\*\*".*"userId":25/);
  });
});

describe('addresses and parameters', () => {
  it.each([
    ['http://h.cn', '/api/v3/x', 'http://h.cn/api/v3/x'],
    ['http://h.cn/', '/api/v3/x', 'http://h.cn/api/v3/x'],
    ['http://h.cn/', 'api/v2/x', 'http://h.cn/api/v2/x'],
    ['http://h.cn', 'api/v2/x', 'http://h.cn/api/v2/x'],
    ['http://h.cn', 'https://other.cn/a', 'https://other.cn/a'],
  ])('%s + %s', (host, path, full) => {
    const saved = Environment.current;
    Environment.current = host;
    expect(fullUrlOf(path)).toBe(full);
    Environment.current = saved;
  });

  it('reaches the server for both path forms', async () => {
    Environment.current = `${standIn.url}/`;
    expect(await api('api/v3/tg.list', ReqType.get, new ProbeRequest('api/v3/tg.list'))).toMatchObject({
      Code: 0,
    });
    expect(await api(TG, ReqType.get, new ProbeRequest(TG))).toMatchObject({ Code: 0 });
  });

  it('drops null keys and the text "null" before sending', async () => {
    // Zero stays, because `getKeys` compares with null and the text "null" and does not test for
    // falsy values.
    expect(getKeys(new ProbeRequest(TG, { a: null, b: 'null', c: 0 }))).toEqual({ c: 0 });
    await api(ECHO, ReqType.get, new ProbeRequest(ECHO, { a: null, b: 'null', c: 0, d: 'x' }));
    expect(lastRequest().query).toEqual({ c: '0', d: 'x' });
    // Only the top level is filtered: `a` is dropped, while the null inside `nested` travels on.
    await api(ECHO, ReqType.post, new ProbeRequest(ECHO, { a: null, nested: { keep: null } }));
    expect(lastRequest().body).toEqual({ nested: { keep: null } });
  });

  it.each<[ReqType, string, unknown, unknown]>([
    [ReqType.get, 'GET', null, { k: 'v', n: '1' }],
    [ReqType.post, 'POST', { k: 'v', n: 1 }, {}],
    [ReqType.put, 'PUT', { k: 'v', n: 1 }, { k: 'v', n: '1' }],
    [ReqType.patch, 'PATCH', { k: 'v', n: 1 }, {}],
    [ReqType.del, 'DELETE', { k: 'v', n: 1 }, { k: 'v', n: '1' }],
  ])('sends %s with its method, body and query', async (kind, method, body, query) => {
    const reply = (await api(ECHO, kind, new ProbeRequest(ECHO, { k: 'v', n: 1, gone: null }))) as JsonMap;
    expect(reply['Data']).toEqual({ method, query, body });
  });

  it('hears 405 from an endpoint asked with a method it does not take', async () => {
    // An error status rejects, whereas a time-out resolves to an envelope with `Code` 1, as the
    // time limit tests show.
    await expect(api(TG, ReqType.post, new ProbeRequest(TG))).rejects.toMatchObject({
      code: 1,
      message: '405错误，请检查请求方法',
    });
  });

  it('builds the query of a hand-made GET without null values or the first-page flag', async () => {
    await api(
      ECHO,
      ReqType.getPin,
      new ProbeRequest(ECHO, { w: '澜栖 社区', isFirstPage: true, gone: null, n: 2 }),
    );
    expect(lastRequest().query).toEqual({ w: '澜栖 社区', n: '2' });
  });

  it('uploads a file and an avatar as multipart forms', async () => {
    const file = new File(['hello'], 'a.txt', { type: 'text/plain' });
    const upload = (await api(ECHO, ReqType.file, new ProbeRequest(ECHO, { file, other: 'x' }))) as JsonMap;
    expect(upload['Data']).toMatchObject({
      method: 'POST',
      body: { type: '1', file: { filename: 'a.txt', mimetype: 'text/plain', text: 'hello' } },
    });
    const avatar = (await api(
      ECHO,
      ReqType.avatar,
      new ProbeRequest(ECHO, { avatar: new Blob(['png']), pid: '25' }),
    )) as JsonMap;
    expect(avatar['Data']).toMatchObject({ body: { pid: '25', avatar: { text: 'png' } } });
    // `sendForm` asks for a form-urlencoded type, but `sendable` drops it for a multipart body so
    // that the client can write its own with the boundary. Without the boundary the server could
    // not split the parts.
    expect(String(lastRequest().headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('time limits', () => {
  const SINK = '/__test/sink';
  /** Big enough that the socket buffers cannot take it all while the server leaves it unread. */
  const big = () => new Blob([new Uint8Array(24 * 1024 * 1024)]);
  // Changes the shared limits in place and only in the phases named; the others keep their
  // defaults until the hook restores all of them.
  const short = (limits: TimeOptions, set: Partial<TimeOptions>) => Object.assign(limits, set);
  const timedOut = (words: string, path: string) => ({
    Code: 1,
    Message: `${words}，请检查网络（${standIn.url}${path}）`,
  });

  it.each<[string, ReqType, JsonMap]>([
    ['a GET', ReqType.get, {}],
    ['a POST sent whole', ReqType.post, { k: 'v' }],
  ])('ends a stalled reply to %s as a receive time-out', async (_name, kind, params) => {
    short(Http.options, { receiveTimeout: 300 });
    standIn.server.ctx.faults.set(ECHO, { stall: true });
    const started = Date.now();
    expect(await api(ECHO, kind, new ProbeRequest(ECHO, params))).toMatchObject(timedOut('接收超时', ECHO));
    // Ten milliseconds below the limit, as leeway for the rounding of timers and clock readings.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('gives a stalled pin request the words of the HTTP client and no status', async () => {
    short(Http.options, { receiveTimeout: 300 });
    standIn.server.ctx.faults.set(ECHO, { stall: true });
    // `doGetPin` has its own failure handler, which passes on the message of `HttpTimeoutError`
    // untranslated; without a reply there is no status, hence the null `Code`.
    expect(await api(ECHO, ReqType.getPin, new ProbeRequest(ECHO, { n: 1 }))).toEqual({
      Code: null,
      Message: 'receive timeout of 300ms exceeded',
      Data: ECHO,
    });
  });

  it('ends a send that the server stops taking as a send time-out', async () => {
    // Only the send limit is shortened. The body never gets out whole, so the clock stays in its
    // send phase, and the receive limit of 360 seconds plays no part.
    short(Http.avatarOptions, { sendTimeout: 300 });
    standIn.server.ctx.faults.set(SINK, { holdBody: true });
    const reply = await api(SINK, ReqType.avatar, new ProbeRequest(SINK, { avatar: big(), pid: '25' }));
    expect(reply).toMatchObject(timedOut('发送超时', SINK));
  });

  it('gives an attachment upload no send limit, and starts the reply limit once it is out', async () => {
    // `sendTimeout` stays null, so no timer runs while the body is going out. The body is held up
    // for 1000 ms, more than three times the 300 ms limits, and the upload must still succeed.
    short(Http.fileOptions, { connectTimeout: 300, receiveTimeout: 300 });
    standIn.server.ctx.faults.set(SINK, { bodyDelayMs: 1000, times: 1 });
    const started = Date.now();
    const upload = (await api(SINK, ReqType.file, new ProbeRequest(SINK, { file: big() }))) as {
      Data: { size: number };
    };
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    // More than the file's 25165824 bytes, because the multipart framing and the `type` field
    // count as well.
    expect(upload.Data.size).toBeGreaterThan(24 * 1024 * 1024);

    standIn.server.ctx.faults.set(SINK, { delayMs: 1000 });
    const small = new ProbeRequest(SINK, { file: new Blob(['x']) });
    expect(await api(SINK, ReqType.file, small)).toMatchObject(timedOut('接收超时', SINK));
  });
});

describe('failures of the HTTP client without a reply', () => {
  const URL_ = 'http://127.0.0.1:1/x';
  const lookup = new AxiosError('fetch failed', 'ERR_NETWORK');
  // The outer code is only ERR_NETWORK, so `isHostLookup` has to find ENOTFOUND on the cause.
  lookup.cause = Object.assign(new Error('dns'), { code: 'ENOTFOUND' });
  // Two rows share the code ECONNABORTED and differ in their message: the word "timeout" makes it
  // a connection time-out, and without it the exchange counts as cancelled.
  it.each<[string, unknown, string]>([
    ['a cancelled request', new CanceledError(), '当前请求被取消'],
    ['an aborted exchange', new AxiosError('aborted', AxiosError.ECONNABORTED), '当前请求被取消'],
    [
      'an aborted exchange past a limit',
      new AxiosError('timeout of 5ms', AxiosError.ECONNABORTED),
      '连接超时，请检查网络',
    ],
    ['a connection time-out', new AxiosError('slow', AxiosError.ETIMEDOUT), '连接超时，请检查网络'],
    ['a host that cannot be looked up', lookup, '网络连接失败，请检查网络'],
  ])('answers %s with its message and status 1', (_name, error, words) => {
    const answer = httpErrHandle(error, URL_, {});
    // The body is the JSON text of a plain string, not of a map, which is the form that
    // `replyMessage` hands on as a message.
    expect([answer.body, answer.statusCode]).toEqual([JSON.stringify(`${words}（${URL_}）`), 1]);
  });

  // Neither error gets an answer: the TypeError is no `AxiosError`, and the refused connection has
  // no reply and matches no known case, so both are thrown on unchanged.
  it.each([
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED')],
    ['a failure of another kind', new TypeError('x')],
  ])('lets %s pass', (_name, error) => {
    expect(() => httpErrHandle(error, URL_, {})).toThrow(error);
  });
});
