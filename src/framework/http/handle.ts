import type { JsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import type { BaseRequest } from '@/framework/http/base_request';
import type { AnHttpResponse } from '@/framework/http/http';
import { ReqType } from '@/framework/http/req_type';
import { deviceId, platformName } from '@/platform/device';
import { formatDate } from '@/framework/check/date';
import { mapNoEmpty, strNoEmpty } from '@/framework/check/regular';
import { base64Decode } from '@/platform/base64';
import { utf8Decode } from '@/framework/func/crypto/utf8';
import { jsonText } from '@/framework/func/json_text';

/** What a log line shows in place of a secret. */
export const LOG_MASK = '***';

/** Keys whose values never reach a log line, wherever they stand. */
const SECRET = /password|token|authorization/i;

/** Request keys that carry secrets of their own: the encrypted form, the time-dependent signature, the body "sign", SMS codes. */
const REQUEST_SECRETS = new Set(['param', 'registerSign', 'sign', 'code']);

/** Whether a parameter's value is secret: a password, a token, an SMS code or a signature. */
export const isSecretParam = (key: string): boolean => SECRET.test(key) || REQUEST_SECRETS.has(key);

/**
 * Whether a reply's value is secret: a token or password, or an SMS code (a
 * test server sends the code it texted back). The envelope's "Code" is no
 * secret: keys are told apart by their letter case.
 */
export const isSecretReplyKey = (key: string): boolean =>
  SECRET.test(key) || key === 'code' || /sms_?code/i.test(key);

/** The payload that a reply's "encode_data" carries: Base64 of its JSON text, read as UTF-8. */
export function decodeEncodeData(encoded: string): unknown {
  return JSON.parse(utf8Decode(base64Decode(encoded))) as unknown;
}

/**
 * A copy of the value in which every entry that `secret` names is replaced by
 * what `replace` gives for it. An "encode_data" text is opened and walked as
 * well: Base64 hides nothing, so a token inside it is as plain as any other.
 * The walk keeps its own stack, so no depth of the value can overflow it.
 */
export function replaceSecrets(
  value: unknown,
  secret: (key: string) => boolean,
  replace: (key: string, value: unknown) => unknown,
): unknown {
  const root: Record<string, unknown> = {};
  const work: [unknown, Record<string | number, unknown>, string | number][] = [[value, root, 'v']];
  while (work.length > 0) {
    const [node, into, at] = work.pop()!;
    if (Array.isArray(node)) {
      const copy: unknown[] = new Array<unknown>(node.length);
      into[at] = copy;
      node.forEach((v, i) => work.push([v, copy as unknown as Record<number, unknown>, i]));
    } else if (node === null || typeof node !== 'object' || node instanceof Blob) {
      into[at] = node;
    } else {
      const copy: JsonMap = {};
      into[at] = copy;
      for (const [key, v] of Object.entries(node as JsonMap)) {
        // Every key is set here, in its order; the walk fills in the values of the nested ones.
        copy[key] = null;
        if (secret(key)) copy[key] = replace(key, v);
        else if (key === 'encode_data' && typeof v === 'string') copy[key] = openedForLog(v, secret, replace);
        else work.push([v, copy, key]);
      }
    }
  }
  return root['v'];
}

function openedForLog(
  encoded: string,
  secret: (key: string) => boolean,
  replace: (key: string, value: unknown) => unknown,
): unknown {
  try {
    return replaceSecrets(decodeEncodeData(encoded), secret, replace);
  } catch {
    return LOG_MASK;
  }
}

const mask = (value: unknown, requestKeys: boolean): unknown =>
  replaceSecrets(value, requestKeys ? isSecretParam : isSecretReplyKey, () => LOG_MASK);

/**
 * Endpoints whose whole reply is a secret (the outside service's cookie,
 * handed out as the bare payload): their reply bodies are logged as "***".
 */
const SECRET_REPLY_PATHS = new Set<string>();

export function markSecretReply(path: string): void {
  SECRET_REPLY_PATHS.add(path);
}

/** Whether the reply of this address is a secret as a whole; the query and host do not count. */
export function isSecretReplyUrl(url: string): boolean {
  try {
    return SECRET_REPLY_PATHS.has(new URL(url, 'http://localhost').pathname);
  } catch {
    return false;
  }
}

/** Request parameters as they may be logged. */
export const maskParams = (params: unknown): unknown => mask(params, true);

/** A reply as it may be logged: tokens, passwords and SMS codes left out, an encoded payload logged opened and masked. */
export const maskReply = (reply: unknown): unknown => mask(reply, false);

/** The JSON text of a reply as it may be logged. */
export const maskedReplyJson = (reply: unknown): string => jsonText(maskReply(reply)) ?? 'null';

/** An address whose query may carry parameters, as it may be logged. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .substring(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decodeURIComponentSafe(pair.substring(0, eq));
      return isSecretParam(key) ? `${pair.substring(0, eq)}=${LOG_MASK}` : pair;
    })
    .join('&');
  return `${url.substring(0, at)}?${query}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A reply body text as it may be logged; a JSON body is logged masked, any other text as it is. */
export function maskReplyText(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'null';
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return text;
  }
  return maskedReplyJson(json);
}

/**
 * The message that a reply body carries for the member: the "Message" text
 * of a JSON map, or the text of a JSON string (the transport's own failure
 * texts). Null for anything else, so no JSON text, page or stray words of a
 * server ever reach a toast.
 */
export function replyMessage(body: unknown): string | null {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (typeof value === 'string') return strNoEmpty(value) ? value : null;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const message = (value as JsonMap)['Message'];
  return typeof message === 'string' && strNoEmpty(message) ? message : null;
}

/** The JSON text of masked parameters, or null when they cannot be written. */
export function paramsText(params: unknown): string | null {
  try {
    return jsonText(maskParams(params)) ?? String(params);
  } catch {
    return null;
  }
}

/** The request model's parameters as plain JSON, without null values or the text "null". */
export function getKeys(request: BaseRequest): JsonMap {
  const plain = JSON.parse(JSON.stringify(request.toJson() ?? {})) as JsonMap;
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(plain)) {
    if (value === null || value === 'null') continue;
    out[key] = value;
  }
  return out;
}

/** What the member is told of an exchange that failed without a reply, or whose reply cannot be read. */
export const NET_ERROR_MESSAGE = '网络连接失败';

/**
 * The result of an exchange that failed without an HTTP reply, or whose
 * reply cannot be read; the envelope check reports it.
 */
export function netError(url: string, error: unknown, params: JsonMap | null): JsonMap {
  const result = { Code: '1', Message: NET_ERROR_MESSAGE, Data: url };
  if (!LogUtil.enabled) return result;
  LogUtil.d(`HTTP_REQUEST_ERROR::${String(error)}`);
  LogUtil.d(`HTTP_REQUEST_RESULT::${JSON.stringify(result)}`);
  if (mapNoEmpty(params)) LogUtil.d(`HTTP_REQUEST_BODY::[ERROR]::${paramsText(params) ?? 'can not show it'}`);
  return result;
}

export function errorLog(url: string, error: unknown, params?: unknown): void {
  if (!LogUtil.enabled) return;
  LogUtil.d(`request.url：${url}`);
  LogUtil.d(`request.body：${paramsText(params) ?? String(params)}`);
  LogUtil.d(`response.error：${String(error)}`);
}

/** The log of a request that the server answered; nothing of it is built while the log is off. */
export function logPrint(
  id: number,
  url: string,
  kind: ReqType,
  params: JsonMap | null,
  reply: AnHttpResponse,
): void {
  if (!LogUtil.enabled) return;
  LogUtil.d(`HTTP_REQUEST_URL::[${id}]::${url}`);
  if (kind !== ReqType.file && kind !== ReqType.oss) {
    LogUtil.d(`HTTP_REQUEST_TYPE::[${id}]::${kind.toString()}`);
    LogUtil.d(`HTTP_REQUEST_TIME::[${id}]::${formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss')}`);
    if (mapNoEmpty(params))
      LogUtil.d(`HTTP_REQUEST_BODY::[${id}]::${paramsText(params) ?? 'can not show it'}`);
  }
  LogUtil.d(`HTTP_RESPONSE_BODY::[${id}]::${reply.logBody}`);
}

/** The device identifier sent with every request: the platform's on a phone, "unknown" elsewhere. */
export async function getDeviceInfo(): Promise<string> {
  const platform = platformName();
  if (platform !== 'android' && platform !== 'ios') return 'unknown';
  return (await deviceId()) ?? '';
}
