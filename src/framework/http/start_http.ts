import { strNoEmpty } from '@/framework/check/regular';

/**
 * The plain HTTP client of the start screen (and of the ad explanation
 * page's file): no base address, no common headers, no signing. The start
 * screen has no server host yet, so nothing of the request layer applies.
 */
export interface StartClientOptions {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  baseUrl: string;
  headers: Record<string, string>;
}

export interface StartRequestOptions {
  sendTimeout: number;
  receiveTimeout: number;
}

/** The client's options: 6 s for each phase. */
export const httpOptionBase: StartClientOptions = {
  connectTimeout: 6000,
  sendTimeout: 6000,
  receiveTimeout: 6000,
  baseUrl: '',
  headers: {},
};

/** The options of each request. */
export const httpOption: StartRequestOptions = { sendTimeout: 6000, receiveTimeout: 6000 };

/** What a start-screen GET gives back: a status from 200 to 299 and the body. */
export interface StartReply {
  status: number;
  /** The parsed JSON when the server declared JSON (the text when it did not parse), otherwise the text. */
  data: unknown;
}

/** Whether a text is an absolute web address (http or https with a host): the only addresses these requests go to. */
export function isHostAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !strNoEmpty(value)) return false;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

function bodyOf(text: string, contentType: unknown): unknown {
  if (typeof contentType !== 'string' || !/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One GET, on its own. A status outside 200 to 299, a network failure and a
 * time-out all reject. `limitMs` bounds the whole exchange, the body
 * included; null leaves the time to the platform (the race keeps its own
 * clock), and `signal` lets the caller give up on it. The platform's own
 * client, so that the start screen's first request needs no library and
 * leaves at once.
 */
export async function startGet(
  url: string,
  limitMs: number | null = Math.max(httpOptionBase.connectTimeout, httpOption.receiveTimeout),
  signal?: AbortSignal,
): Promise<StartReply> {
  const abort = new AbortController();
  const giveUp = (): void => abort.abort(signal?.reason);
  if (signal?.aborted) giveUp();
  signal?.addEventListener('abort', giveUp, { once: true });
  const timer =
    limitMs && limitMs > 0
      ? setTimeout(() => abort.abort(new Error(`timeout of ${limitMs}ms exceeded`)), limitMs)
      : undefined;
  try {
    const base = httpOptionBase.baseUrl;
    const response = await fetch(base ? new URL(url, base) : url, {
      headers: { ...httpOptionBase.headers },
      credentials: 'omit',
      signal: abort.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299)
      throw new Error(`Request failed with status code ${response.status}`);
    return { status: response.status, data: bodyOf(text, response.headers.get('content-type')) };
  } catch (e) {
    // A give-up rejects with its reason; anything else is the exchange's own failure.
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}
