import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type Method,
} from 'axios';
import { AppConfig } from '@/config/app_config';
import { Settings } from '@/config/settings';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { getStoreValue } from '@/framework/data/store';
import { hmacSha256Hex } from '@/framework/func/crypto/hmac';
import { CastError, isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
import { jsonText } from '@/framework/func/json_text';
import { LogUtil } from '@/platform/log';
import {
  LOG_MASK,
  errorLog,
  isSecretReplyUrl,
  maskParams,
  maskReplyText,
  maskUrl,
  replyMessage,
} from '@/framework/http/handle';
import { platformName } from '@/platform/device';
import { packageVersion } from '@/platform/lifecycle';

/** What one exchange gives back: the body as text and the HTTP status (1 for failures without one). */
export class AnHttpResponse {
  private masked: string | null = null;
  private parsed: { value: unknown } | null = null;

  constructor(
    readonly body: string | null,
    readonly statusCode: number | null,
    /** The whole body is a secret (`markSecretReply`): it is logged as "***". */
    private readonly secret = false,
  ) {}

  /** The body as it may be logged; masked once, however many log lines show it. */
  get logBody(): string {
    return (this.masked ??= this.secret ? LOG_MASK : maskReplyText(this.body));
  }

  /** The body read as JSON, parsed once for every reader; a body that is no JSON text throws. */
  json(): unknown {
    return (this.parsed ??= { value: JSON.parse(this.body ?? '') as unknown }).value;
  }
}

export type Headers = Record<string, string | null>;

/** The limits of one exchange's phases, in milliseconds; null: no limit. */
export interface TimeOptions {
  /** Until the request starts going out. */
  connectTimeout: number | null;
  /** While the body goes out: the longest wait for its next piece to leave. */
  sendTimeout: number | null;
  /** Once the request is out: the longest wait for the reply's next piece. */
  receiveTimeout: number | null;
}

export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** An exchange that overran the limit of one of its phases. */
export class HttpTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    limitMs: number,
  ) {
    super(`${phase} timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT);
  }
}

/**
 * What the client tells of a request's body: nothing, for there is none;
 * every piece that goes out (Node's client); or nothing, for the browser's
 * fetch takes the body in whole and reports no progress of it: a JSON text
 * goes out as one piece, as soon as the request does, while a form (an
 * upload) may take long.
 */
type BodyReports = 'none' | 'pieces' | 'unreported-text' | 'unreported-form';

/**
 * Watches one exchange through its phases with what the HTTP client reports:
 * the body's upload progress and the reply's download progress. A request
 * whose body is reported piece by piece is connecting until its first piece
 * is sent, sending until all of it is, then waiting for the reply; a request
 * without a body, or with a JSON text that goes out at once, waits for the
 * reply from the start (a browser tells nothing about its connection). An
 * upload that the client does not report is sending until the reply starts,
 * under the send limit; where there is none, it waits under the receive
 * limit from the start: nothing tells a moving upload from a reply that
 * never comes, and an upload without a limit must not wait for ever. Each report
 * re-arms the limit of the phase it belongs to, so a long upload that keeps
 * moving is never cut.
 */
class ExchangeClock {
  readonly controller = new AbortController();
  expired: HttpTimeoutError | null = null;
  private phase: TimeoutPhase;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly limits: TimeOptions,
    body: BodyReports,
  ) {
    if (body === 'pieces') this.phase = 'connect';
    else if (body === 'unreported-form' && limits.sendTimeout !== null) this.phase = 'send';
    else this.phase = 'receive';
    this.arm();
  }

  /** Part of the body went out; `total` undefined when its length is not known. */
  uploaded(loaded: number, total: number | undefined): void {
    if (this.stopped) return;
    // Of a body of unknown length nothing tells when it is out: the reply's limit runs from its
    // first piece and is re-armed by every later one.
    if (total === undefined) this.phase = 'receive';
    else if (this.phase === 'receive') return;
    else this.phase = loaded >= total ? 'receive' : 'send';
    this.arm();
  }

  /** Part of the reply came in. */
  downloaded(): void {
    if (this.stopped) return;
    this.phase = 'receive';
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const limit = this.limits[`${this.phase}Timeout`];
    if (limit === null || !(limit > 0)) return;
    const phase = this.phase;
    this.timer = setTimeout(() => {
      this.expired = new HttpTimeoutError(phase, limit);
      this.controller.abort();
    }, limit);
  }
}

let headerCounter = 0;

/**
 * A redirect to another origin, which the request layer does not follow: the
 * API's answers come from the API's own origin, and the member's headers go
 * nowhere else. `status` is the redirect's, 1 when the client does not tell
 * it (the browser's fetch, told not to follow, hides the redirect's status
 * and address alike, so there every redirect is refused).
 */
export class RedirectRefused extends Error {
  constructor(readonly status: number) {
    super(`a redirect to another origin (${status}) is not followed`);
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).origin;
  } catch {
    return null;
  }
}

/** The reply's JSON, or its text when it is no JSON. */
function readJson(reply: AnHttpResponse): unknown {
  try {
    return reply.json();
  } catch {
    return reply.body;
  }
}

/** The signature of a request: HMAC-SHA256 over version, time stamp, device type and the key itself. */
export function requestSign(version: string, timestamp: string, deviceType: string): string {
  const key = Settings.signKey;
  return hmacSha256Hex(key, `${version},${timestamp},${deviceType},${key}`);
}

/** The common headers of every request, with the login token when one is stored. */
export async function generatorHeader({
  contentTypeHeader,
}: { contentTypeHeader?: string } = {}): Promise<Headers> {
  const id = ++headerCounter;
  const timestamp = String(Math.trunc(Date.now() / 1000));
  // Start-up keeps the version in the login state; before that (or after a logout) the platform is asked.
  const version = KqData.appVersion() || (await packageVersion());
  const deviceType = platformName();
  const sign = requestSign(version, timestamp, deviceType);
  // A signature over a short key lets whoever reads it try keys offline: it is logged masked.
  LogUtil.d(`SIGN_DATA::[${id}]::${LOG_MASK}`);
  const headers: Headers = {
    'content-type': contentTypeHeader ?? 'application/json',
    app_name: AppConfig.appNameEn,
    version,
    timestamp,
    'device-type': deviceType,
    sign,
    'device-number': KqData.deviceNumber,
    'device-id': KqData.deviceIdOfTalking,
  };
  if (LogUtil.enabled) LogUtil.d(`SIGN_HEADER::[${id}]::${JSON.stringify(maskParams(headers))}`);
  const token = await getStoreValue('token');
  if (strNoEmpty(token)) headers.authorization = token;
  return headers;
}

/** Drops empty headers; a multipart body sets its own content type with its boundary. */
function sendable(headers: Headers, multipart: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === null || v === undefined) continue;
    if (multipart && k === 'content-type') continue;
    out[k] = v;
  }
  return out;
}

function curlOf(config: AxiosRequestConfig): string {
  // The member's token header is left out of the line altogether; the other headers are masked.
  const headers = Object.entries(maskParams({ ...(config.headers ?? {}) }) as Record<string, unknown>)
    .filter(([k, v]) => typeof v === 'string' && k.toLowerCase() !== 'authorization')
    .map(([k, v]) => `-H '${k}: ${String(v)}'`)
    .join(' ');
  const body =
    config.data === undefined || config.data instanceof FormData
      ? ''
      : ` -d '${jsonText(maskParams(config.data))}'`;
  const query = config.params ? ` --data-urlencode '${jsonText(maskParams(config.params))}'` : '';
  return `curl -i -X ${String(config.method ?? 'get').toUpperCase()} ${headers}${body}${query} '${maskUrl(config.url ?? '')}'`;
}

let sharedClient: AxiosInstance | null = null;

/**
 * The one client of every exchange, made at the first, with the request and curl loggers;
 * each exchange's own limits are kept by its `ExchangeClock`. It sends no XSRF header: the
 * community's API knows its members by their token, so there is no cookie to read for it.
 */
function httpClient(): AxiosInstance {
  if (sharedClient) return sharedClient;
  const client = axios.create({
    timeout: 0,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    withXSRFToken: false,
  });
  client.interceptors.request.use((config) => {
    if (LogUtil.enabled) {
      LogUtil.d(`HTTP::REQUEST::${String(config.method).toUpperCase()}::${maskUrl(config.url ?? '')}`);
      LogUtil.d(curlOf(config));
    }
    return config;
  });
  client.interceptors.response.use((response) => {
    if (LogUtil.enabled)
      LogUtil.d(`HTTP::RESPONSE::${response.status}::${maskUrl(response.config.url ?? '')}`);
    return response;
  });
  return (sharedClient = client);
}

function isHostLookup(error: AxiosError): boolean {
  const code = `${error.code ?? ''} ${(error.cause as { code?: string } | undefined)?.code ?? ''}`;
  return /ENOTFOUND|EAI_AGAIN/.test(code) || /getaddrinfo|host lookup/i.test(error.message);
}

const TIMEOUT_TEXTS: Record<TimeoutPhase, string> = {
  connect: '连接超时，请检查网络',
  send: '发送超时，请检查网络',
  receive: '接收超时，请检查网络',
};

/** Turns a failure of the HTTP client into an answer with a message for the member, or lets it pass. */
export function httpErrHandle(error: unknown, url: string, params: unknown): AnHttpResponse {
  if (!(error instanceof AxiosError)) throw error;
  // A failure without a reply: its message, naming the address, as a JSON text with status 1.
  const failed = (text: string) => new AnHttpResponse(JSON.stringify(`${text}（${url}）`), 1);
  if (error instanceof HttpTimeoutError) return failed(TIMEOUT_TEXTS[error.phase]);
  const timedOut =
    error.code === AxiosError.ETIMEDOUT ||
    (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message));
  if (
    axios.isCancel(error) ||
    error.code === AxiosError.ERR_CANCELED ||
    (error.code === AxiosError.ECONNABORTED && !timedOut)
  ) {
    return failed('当前请求被取消');
  }
  // The client's own limit is off (the exchange clock keeps time); one met anyway is the connection's.
  if (timedOut) return failed(TIMEOUT_TEXTS.connect);
  // A success status whose body broke off (the connection was reset) is no reply: it is a
  // failed exchange like any other without one.
  const status = error.response?.status ?? 0;
  if (error.response && !(status >= 200 && status < 300)) {
    errorLog(url, error, params);
    return new AnHttpResponse(JSON.stringify({ Message: replyMessage(error.response.data) }), status);
  }
  if (isHostLookup(error)) return failed('网络连接失败，请检查网络');
  throw error;
}

type BodyRule = 'any' | 'json';

type PlainKind = 'get' | 'post' | 'put' | 'del' | 'patch';

/**
 * How each plain request kind goes out: its method, where the parameters
 * travel (the query, the JSON body or both) and what body the reply must have.
 */
const PLAIN_KINDS: Record<PlainKind, { method: Method; carry: 'query' | 'body' | 'both'; rule: BodyRule }> = {
  get: { method: 'GET', carry: 'query', rule: 'any' },
  post: { method: 'POST', carry: 'body', rule: 'json' },
  put: { method: 'PUT', carry: 'both', rule: 'json' },
  del: { method: 'DELETE', carry: 'both', rule: 'json' },
  patch: { method: 'PATCH', carry: 'body', rule: 'json' },
};

/**
 * Node's HTTP client where the runtime has it (a browser build of the
 * client has none): it reports an upload's progress and asks before it
 * follows a redirect. Elsewhere the browser's fetch, which unlike XHR can be
 * told not to follow a redirect at all: XHR follows one to another origin
 * before the reply can be refused, and the request reaches that origin with
 * its signature and the member's token.
 */
const NODE_CLIENT = ((): boolean => {
  try {
    return !!axios.getAdapter('http');
  } catch {
    return false;
  }
})();

/** What the fetch below takes beside the browser's own options. */
interface ReportingInit extends RequestInit {
  /** Told of each piece of the reply's body as it comes. */
  onPiece?: () => void;
}

/**
 * The browser's fetch, telling of each piece of the reply's body as it
 * comes: the exchange clock re-arms on it, so a long reply that keeps coming
 * is never cut. The HTTP client's own download reports would remake the
 * reply, which fails for a status beyond 599 (the API answers 705 for a login
 * on another device); this reads the body itself and hands the client the
 * reply as it came, with its text.
 */
async function reportingFetch(input: RequestInfo | URL, init?: ReportingInit): Promise<Response> {
  const response = await fetch(input, init);
  const onPiece = init?.onPiece;
  const text = async (): Promise<string> => {
    const reader = response.body?.getReader();
    if (!reader) return '';
    const decoder = new TextDecoder();
    let out = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return out + decoder.decode();
      onPiece?.();
      out += decoder.decode(value, { stream: true });
    }
  };
  const { status, statusText, headers, type, url, ok, redirected } = response;
  return { status, statusText, headers, type, url, ok, redirected, body: null, text } as unknown as Response;
}

/**
 * Sends one request with a fresh client under the exchange clock; a phase
 * that overruns its limit fails the exchange with `HttpTimeoutError`.
 */
async function timedRequest(
  config: AxiosRequestConfig & { headers: Record<string, string> },
  options: TimeOptions,
): Promise<AxiosResponse<string>> {
  const hasBody = config.data !== undefined && config.data !== null;
  const body: BodyReports = !hasBody
    ? 'none'
    : NODE_CLIENT
      ? 'pieces'
      : config.data instanceof FormData
        ? 'unreported-form'
        : 'unreported-text';
  const clock = new ExchangeClock(options, body);
  const origin = originOf(config.url ?? '');
  let refused: RedirectRefused | null = null;
  try {
    const response = await httpClient().request<string>({
      ...config,
      // Without a body the browser's client drops the content type; a null body keeps it, and
      // Node sends no body for it either.
      ...(hasBody ? {} : { data: null, transformRequest: [() => null] }),
      ...(NODE_CLIENT
        ? {
            adapter: 'http',
            // Node's redirect layer takes a whole body in at once to be able to send it again,
            // which would hide how far the sending got.
            ...(hasBody ? { maxRedirects: 0 } : {}),
            // Node's client asks before it follows: the API's own origin only.
            beforeRedirect: (next: { href?: string }, { statusCode }: { statusCode: number }) => {
              if (originOf(next.href ?? '') === origin) return;
              refused = new RedirectRefused(statusCode);
              throw refused;
            },
            onUploadProgress: hasBody
              ? (e: { loaded: number; total?: number }) => clock.uploaded(e.loaded, e.total)
              : undefined,
          }
        : {
            adapter: 'fetch',
            env: { fetch: reportingFetch },
            // The body goes without upload reports: fetch reports a body's progress only by
            // streaming it, which needs HTTP/2.
            fetchOptions: { redirect: 'manual', onPiece: () => clock.downloaded() } as ReportingInit,
          }),
      signal: clock.controller.signal,
      onDownloadProgress: NODE_CLIENT ? () => clock.downloaded() : undefined,
    });
    // A redirect that fetch was told not to follow comes as an opaque answer without a status.
    if (!NODE_CLIENT && response.status === 0) throw new RedirectRefused(1);
    return response;
  } catch (e) {
    throw clock.expired ?? refused ?? e;
  } finally {
    clock.stop();
  }
}

/**
 * One HTTP exchange per call, each with a fresh client. Every 2xx status
 * is read as a success; a GET keeps any body, the other methods want JSON.
 */
export class Http {
  static options: TimeOptions = { connectTimeout: 15_000, sendTimeout: 15_000, receiveTimeout: 15_000 };
  /** An attachment upload has no send limit: a large file on a slow line takes what it takes. */
  static fileOptions: TimeOptions = { connectTimeout: 360_000, sendTimeout: null, receiveTimeout: 360_000 };
  static avatarOptions: TimeOptions = {
    connectTimeout: 360_000,
    sendTimeout: 360_000,
    receiveTimeout: 360_000,
  };

  private constructor() {}

  private static async exchange(
    method: Method,
    url: string,
    config: {
      params?: unknown;
      data?: unknown;
      rule: BodyRule;
      options: TimeOptions;
      headers: Headers;
      onClientError?: (error: AxiosError) => void;
      /** Turns a failure into the answer; `httpErrHandle` when not given. */
      handleError?: (error: unknown) => AnHttpResponse;
    },
  ): Promise<AnHttpResponse> {
    const multipart = config.data instanceof FormData;
    try {
      const response = await timedRequest(
        {
          method,
          url,
          params: config.params,
          data: config.data,
          headers: sendable(config.headers, multipart),
        },
        config.options,
      );
      const text = typeof response.data === 'string' ? response.data : String(response.data ?? '');
      const reply = new AnHttpResponse(text, response.status, isSecretReplyUrl(url));
      if (LogUtil.enabled) LogUtil.d(`Origin::RESPONSE::DATA::${reply.logBody}`);
      if (config.rule === 'json') {
        const data = readJson(reply);
        // A list is passed on too, so the envelope check reports it instead of a silent network failure.
        if (!isJsonMap(data) && !Array.isArray(data)) {
          throw new CastError(`The reply to ${method} ${url} is no JSON object`);
        }
      }
      return reply;
    } catch (e) {
      if (e instanceof RedirectRefused) {
        errorLog(maskUrl(url), e, config.params ?? config.data);
        return new AnHttpResponse(JSON.stringify({ Message: null }), e.status);
      }
      if (e instanceof AxiosError) config.onClientError?.(e);
      if (config.handleError) return config.handleError(e);
      return httpErrHandle(e, url, config.params ?? config.data);
    }
  }

  /** A plain request: the parameters go as the query, the JSON body or both, as the method's row says. */
  private static async send(kind: PlainKind, url: string, params: JsonMap): Promise<AnHttpResponse> {
    const { method, carry, rule } = PLAIN_KINDS[kind];
    return Http.exchange(method, url, {
      params: carry === 'body' ? undefined : params,
      data: carry === 'query' ? undefined : params,
      rule,
      options: Http.options,
      headers: await generatorHeader(),
    });
  }

  static doGet(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.send('get', url, params);
  }

  static doPost(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.send('post', url, params);
  }

  static doPut(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.send('put', url, params);
  }

  static doDel(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.send('del', url, params);
  }

  static doPatch(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.send('patch', url, params);
  }

  /** A GET of a full address; any failure gives its message and the reply's status (null without one). */
  static async doGetPin(url: string): Promise<AnHttpResponse> {
    return Http.exchange('GET', url, {
      rule: 'any',
      options: Http.options,
      headers: await generatorHeader(),
      handleError: (e) => {
        errorLog(maskUrl(url), e);
        const reply = e instanceof AxiosError ? e.response : undefined;
        const message = reply ? replyMessage(reply.data) : e instanceof Error ? e.message : String(e);
        return new AnHttpResponse(JSON.stringify({ Message: message }), reply?.status ?? null);
      },
    });
  }

  /** Uploads an attachment: "type" 1 and the file. */
  static async doFile(url: string, params: JsonMap): Promise<AnHttpResponse> {
    const file = params['file'];
    if (!(file instanceof Blob)) throw new TypeError('The upload needs a file under "file"');
    const form = new FormData();
    form.append('type', '1');
    form.append('file', file, fileName(file));
    return Http.sendForm(url, form, Http.fileOptions, (e) => {
      LogUtil.e('FileErrorHandle::first::', e);
      LogUtil.d(`FileErrorHandle::e::${e.message}`);
    });
  }

  /** Uploads an avatar for the member "pid". */
  static async doAvatar(url: string, params: JsonMap): Promise<AnHttpResponse> {
    const avatar = params['avatar'];
    const pid = params['pid'];
    if (!(avatar instanceof Blob)) throw new TypeError('The upload needs a file under "avatar"');
    if (typeof pid !== 'string') throw new TypeError('The avatar upload needs the member id as "pid"');
    const form = new FormData();
    form.append('pid', pid);
    form.append('avatar', avatar, fileName(avatar));
    return Http.sendForm(url, form, Http.avatarOptions);
  }

  /** Posts an upload's multipart form; the reply must be JSON. */
  private static async sendForm(
    url: string,
    form: FormData,
    options: TimeOptions,
    onClientError?: (error: AxiosError) => void,
  ): Promise<AnHttpResponse> {
    const headers = await generatorHeader({ contentTypeHeader: 'application/x-www-form-urlencoded' });
    return Http.exchange('POST', url, { data: form, rule: 'json', options, headers, onClientError });
  }
}

function fileName(blob: Blob): string {
  return typeof File !== 'undefined' && blob instanceof File && blob.name ? blob.name : 'file';
}
