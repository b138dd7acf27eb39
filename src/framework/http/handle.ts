import type { JsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/framework/func/log';
import type { BaseRequest } from '@/framework/http/base_request';
import type { ReqType } from '@/framework/http/req_type';
import { deviceId, platformName } from '@/platform/device';
import { formatDate } from '@/framework/check/date';

const MASK = '***';

/** Keys whose values never reach a log line, wherever they stand. */
const SECRET = /password|token|authorization/i;

/** Request keys that carry secrets of their own: the encrypted form, the time-dependent signature, the body "sign", SMS codes. */
const REQUEST_SECRETS = new Set(['param', 'registerSign', 'sign', 'code']);

function mask(value: unknown, requestKeys: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => mask(v, requestKeys));
  if (value === null || typeof value !== 'object' || value instanceof Blob) return value;
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(value as JsonMap)) {
    out[key] = SECRET.test(key) || (requestKeys && REQUEST_SECRETS.has(key)) ? MASK : mask(v, requestKeys);
  }
  return out;
}

/** Request parameters as they may be logged. */
export const maskParams = (params: unknown): unknown => mask(params, true);

/** A reply as it may be logged: tokens and passwords left out. */
export const maskReply = (reply: unknown): unknown => mask(reply, false);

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
      return SECRET.test(key) || REQUEST_SECRETS.has(key) ? `${pair.substring(0, eq)}=${MASK}` : pair;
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

/** A reply body text as it may be logged. */
export function maskReplyText(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'null';
  try {
    return JSON.stringify(maskReply(JSON.parse(text)));
  } catch {
    return text;
  }
}

/** The JSON text of masked parameters, or null when they cannot be written. */
export function paramsText(params: unknown): string | null {
  try {
    return JSON.stringify(maskParams(params)) ?? String(params);
  } catch {
    return null;
  }
}

const isNonEmptyMap = (v: unknown): v is JsonMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;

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

/** The result of an exchange that failed without an HTTP reply; the envelope check reports it. */
export function netError(url: string, error: unknown, params: unknown): JsonMap {
  const result = { Code: '1', Message: '网络连接失败', Data: url };
  LogUtil.d(`HTTP_REQUEST_ERROR::${String(error)}`);
  LogUtil.d(`HTTP_REQUEST_RESULT::${JSON.stringify(result)}`);
  if (isNonEmptyMap(params))
    LogUtil.d(`HTTP_REQUEST_BODY::[ERROR]::${paramsText(params) ?? 'can not show it'}`);
  return result;
}

export function errorLog(url: string, error: unknown, params?: unknown): void {
  LogUtil.d(`request.url：${url}`);
  LogUtil.d(`request.body：${paramsText(params) ?? String(params)}`);
  LogUtil.d(`response.error：${String(error)}`);
}

/** The log of a request that the server answered. */
export function logPrint(id: number, url: string, kind: ReqType, params: unknown, body: string | null): void {
  LogUtil.d(`HTTP_REQUEST_URL::[${id}]::${url}`);
  if (kind.name !== 'file' && kind.name !== 'oss') {
    LogUtil.d(`HTTP_REQUEST_TYPE::[${id}]::${kind.toString()}`);
    LogUtil.d(`HTTP_REQUEST_TIME::[${id}]::${formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss')}`);
    if (isNonEmptyMap(params))
      LogUtil.d(`HTTP_REQUEST_BODY::[${id}]::${paramsText(params) ?? 'can not show it'}`);
  }
  LogUtil.d(`HTTP_RESPONSE_BODY::[${id}]::${maskReplyText(body)}`);
}

/** The device identifier sent with every request: the platform's on a phone, "unknown" elsewhere. */
export async function getDeviceInfo(): Promise<string> {
  const platform = platformName();
  if (platform !== 'android' && platform !== 'ios') return 'unknown';
  return (await deviceId()) ?? '';
}
