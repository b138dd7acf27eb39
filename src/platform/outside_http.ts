import { Capacitor, CapacitorHttp } from '@capacitor/core';
import axios from 'axios';

/**
 * Requests to sites outside the community (the outside short-video
 * service's pages and web interface), read as a desktop browser reads them.
 * One request is one hop: a redirect comes back as it is, with its Location,
 * and the caller decides whether, and with which headers, to follow it.
 *
 * The shell asks with native HTTP; Node (the unit tests) with axios; a
 * browser, which may neither read another origin's answers nor send it a
 * cookie, through a relay of the community's server when one is configured,
 * and not at all otherwise.
 */
export interface OutsideReply {
  status: number;
  /** The answer's headers by lower-case name. */
  headers: Record<string, string>;
  /** The body as text. */
  body: string;
}

export interface OutsideGetOptions {
  /** Redirects are never followed here. */
  followRedirects: false;
  /** The time the whole request may take; `OUTSIDE_TIMEOUT_MS` by default. */
  timeoutMs?: number;
  /** The relay a browser sends the request through; blank: none. */
  relay?: string;
}

/**
 * The one way a request is made on this platform. `signal` aborts it: the
 * adapter stops reading and lets its connection go.
 */
export type OutsideAdapter = (
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
  signal: AbortSignal,
) => Promise<OutsideReply>;

/** How long an outside request may take. */
export const OUTSIDE_TIMEOUT_MS = 15_000;

/**
 * The most of an answer's body that is read. The service's pages and its
 * profile answers are well under a megabyte; a larger answer is no page of
 * it, and reading and parsing one would hold the app for seconds.
 */
export const OUTSIDE_MAX_BODY_BYTES = 4 * 1024 * 1024;

/**
 * What the relay's answer may weigh: the body as a JSON text (whose escapes
 * can make it longer than the body itself) and the headers.
 */
const RELAY_MAX_REPLY_BYTES = 2 * OUTSIDE_MAX_BODY_BYTES + 64 * 1024;

/** Raised when an outside request cannot be made or gets no answer in time. */
export class OutsideHttpError extends Error {
  override name = 'OutsideHttpError';
}

function lowerCased(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return out;
}

/** Any status is an answer: the caller reads redirects and errors itself. */
const anyStatus = (): boolean => true;

const tooLarge = (): OutsideHttpError =>
  new OutsideHttpError(`the answer is larger than ${OUTSIDE_MAX_BODY_BYTES} bytes`);

/** A body past the bound fails the request, as an unreachable host does. */
function bounded(reply: OutsideReply): OutsideReply {
  // A text of n UTF-16 units takes at least n bytes in UTF-8.
  if (reply.body.length > OUTSIDE_MAX_BODY_BYTES) throw tooLarge();
  return reply;
}

/** Whether axios stopped because the answer passed its `maxContentLength`. */
const passedMaxLength = (e: unknown): boolean =>
  e instanceof Error && /maxContentLength size of \d+ exceeded/.test(e.message);

/** Axios's failures as the port's own, a body past the bound named as such. */
function outsideFailure(e: unknown): unknown {
  if (passedMaxLength(e)) return tooLarge();
  if (axios.isCancel(e)) return new OutsideHttpError('the request was aborted');
  return e;
}

/**
 * Native HTTP reads the whole answer before handing it over and cannot be
 * aborted: an answer whose declared length passes the bound is refused
 * unread, any other one before it is looked at.
 */
const nativeAdapter: OutsideAdapter = async (url, headers, timeoutMs) => {
  const answer = await CapacitorHttp.get({
    url,
    headers,
    disableRedirects: true,
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
    responseType: 'text',
  });
  const answerHeaders = lowerCased(answer.headers);
  if (Number(answerHeaders['content-length']) > OUTSIDE_MAX_BODY_BYTES) throw tooLarge();
  const data: unknown = answer.data;
  return bounded({
    status: answer.status,
    headers: answerHeaders,
    body: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
  });
};

const nodeAdapter: OutsideAdapter = async (url, headers, timeoutMs, signal) => {
  try {
    const answer = await axios.get<string>(url, {
      adapter: 'http',
      headers,
      maxRedirects: 0,
      timeout: timeoutMs,
      signal,
      // Axios stops reading and drops the connection past this many bytes of the (decoded) body.
      maxContentLength: OUTSIDE_MAX_BODY_BYTES,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: anyStatus,
    });
    return bounded({
      status: answer.status,
      headers: lowerCased(answer.headers as Record<string, unknown>),
      body: typeof answer.data === 'string' ? answer.data : '',
    });
  } catch (e) {
    throw outsideFailure(e);
  }
};

function isRelayReply(value: unknown): value is OutsideReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  return (
    typeof reply.status === 'number' &&
    typeof reply.body === 'string' &&
    typeof reply.headers === 'object' &&
    reply.headers !== null
  );
}

/**
 * Sends the request through the relay: a POST of the address, the headers
 * and the time-out as JSON, answered with the outside answer as JSON. A
 * relay that refuses (an address it does not forward to, a host that did
 * not answer in time, an answer past the bound) fails the request. It goes
 * with fetch, which axios stops reading past the bound (XHR reads all), and
 * which lets go of the relay's connection on an abort, so the relay drops
 * its own request.
 */
export function relayAdapter(relay: string): OutsideAdapter {
  return async (url, headers, timeoutMs, signal) => {
    let answer;
    try {
      answer = await axios.post<unknown>(
        relay,
        { url, headers, timeoutMs },
        {
          adapter: 'fetch',
          timeout: timeoutMs + 2000,
          signal,
          maxContentLength: RELAY_MAX_REPLY_BYTES,
          validateStatus: anyStatus,
        },
      );
    } catch (e) {
      throw outsideFailure(e);
    }
    if (answer.status !== 200 || !isRelayReply(answer.data)) {
      throw new OutsideHttpError(`the relay refused: ${answer.status}`);
    }
    return bounded({ ...answer.data, headers: lowerCased(answer.data.headers) });
  };
}

const isNode = (): boolean =>
  typeof (globalThis as { process?: { versions?: { node?: unknown } } }).process?.versions?.node === 'string';

let adapterForTest: OutsideAdapter | null = null;

/** Where the app runs, as far as outside requests are concerned. */
export type OutsidePlatform = 'native' | 'node' | 'browser';

const platformNow = (): OutsidePlatform =>
  Capacitor.isNativePlatform() ? 'native' : isNode() ? 'node' : 'browser';

/** The adapter of a platform; a browser without a relay fails every request at once. */
export function outsideAdapterOf(platform: OutsidePlatform, relay: string | undefined): OutsideAdapter {
  if (platform === 'native') return nativeAdapter;
  if (platform === 'node') return nodeAdapter;
  if (relay) return relayAdapter(relay);
  return () => Promise.reject(new OutsideHttpError('a browser reaches outside sites only through a relay'));
}

export const OutsideHttp = {
  /**
   * One GET of `url` with exactly these headers; fails on no answer within
   * the time-out, and on a body past `OUTSIDE_MAX_BODY_BYTES`.
   */
  async get(url: string, headers: Record<string, string>, options: OutsideGetOptions): Promise<OutsideReply> {
    const timeoutMs = options.timeoutMs ?? OUTSIDE_TIMEOUT_MS;
    const adapter = adapterForTest ?? outsideAdapterOf(platformNow(), options.relay?.trim());
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The adapters' own time-outs are the first line; this one holds whatever the platform does,
    // and aborts the request, so that it does not go on holding its connection.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new OutsideHttpError(`no answer within ${timeoutMs} ms`));
        abort.abort();
      }, timeoutMs);
    });
    try {
      return bounded(await Promise.race([adapter(url, headers, timeoutMs, abort.signal), late]));
    } finally {
      clearTimeout(timer);
    }
  },

  /** Makes every request go through `adapter` (null: the platform's own again); for tests. */
  useAdapterForTest(adapter: OutsideAdapter | null): void {
    adapterForTest = adapter;
  },
};
