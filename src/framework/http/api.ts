import { Environment } from '@/config/environment';
import type { JsonMap } from '@/framework/func/ff_convert';
import { LogUtil } from '@/platform/log';
import { ResponseModel } from '@/framework/http/base_response_model';
import type { BaseRequest } from '@/framework/http/base_request';
import { getKeys, logPrint, maskParams, netError, replyMessage } from '@/framework/http/handle';
import { AnHttpResponse, Http } from '@/framework/http/http';
import { ReqType } from '@/framework/http/req_type';
import { Connectivity } from '@/platform/network';

/** One operation per request kind, each forwarding to `Http`. */
export class HttpClient {
  get(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doGet(url, params);
  }
  post(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doPost(url, params);
  }
  put(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doPut(url, params);
  }
  del(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doDel(url, params);
  }
  patch(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doPatch(url, params);
  }
  file(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doFile(url, params);
  }
  avatar(url: string, params: JsonMap): Promise<AnHttpResponse> {
    return Http.doAvatar(url, params);
  }
  /** Percent-encodes what may not stand in a URL, keeping "/", "?", "=", "&" and the other reserved characters. */
  getPin(url: string): Promise<AnHttpResponse> {
    return Http.doGetPin(encodeURI(url));
  }
  /** Object-storage reads have no transport. */
  async oss(_url: string): Promise<AnHttpResponse> {
    throw new Error('The object-storage request kind has no transport');
  }
}

const _client = new HttpClient();

type Send = (url: string, params: JsonMap) => Promise<AnHttpResponse>;

const sendGet: Send = (url, params) => _client.get(url, params);

/** The kinds that send the model's non-null parameters, by the client operation that sends them; any other is a GET. */
const PLAIN_SENDS = new Map<ReqType, Send>([
  [ReqType.post, (url, params) => _client.post(url, params)],
  [ReqType.put, (url, params) => _client.put(url, params)],
  [ReqType.del, (url, params) => _client.del(url, params)],
  [ReqType.patch, (url, params) => _client.patch(url, params)],
]);

let requestCounter = 0;

/** The host and the path with exactly one "/" between them; a full address stays as it is. */
export function fullUrlOf(url: string, kind: ReqType = ReqType.get): string {
  if (kind === ReqType.html || /^https?:\/\//.test(url)) return url;
  return `${Environment.current.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const NETWORK_MESSAGE = '网络连接失败，请检查网络';

const STATUS_MESSAGES: Record<number, string> = {
  403: '网络连接失败，403',
  404: '网络连接失败，404',
  405: '405错误，请检查请求方法',
  429: '操作太频繁，请稍后重试',
  500: '内部服务器错误，500',
  502: '502网关错误，请联系客服处理',
  705: '账号在其他设备登录，请重新登录',
};

/** The query of a `getPin` request from its non-null parameters; "isFirstPage" stays out. */
function pinQuery(plain: JsonMap): string {
  let query = '?';
  for (const [key, value] of Object.entries(plain)) {
    if (key === 'isFirstPage') continue;
    query += `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}&`;
  }
  return query;
}

/**
 * Sends one request model to the server: the decoded reply (the page text
 * for `html`), the failure map of an exchange that broke off, or null for
 * status 401. No connection and the mapped statuses fail with code 1.
 */
export async function api(url: string, kind: ReqType, request: BaseRequest): Promise<unknown> {
  if ((await Connectivity.status()) === 'none') {
    LogUtil.d(url);
    throw ResponseModel.fromParamError('请连接网络后再试');
  }
  LogUtil.d('[api] Start');
  const id = ++requestCounter;
  const fullUrl = fullUrlOf(url, kind);

  let params: JsonMap | null = null;
  let logUrl = fullUrl;
  let response: AnHttpResponse;
  try {
    switch (kind) {
      case ReqType.file:
        params = { ...request.toJson() };
        response = await _client.file(fullUrl, params);
        break;
      case ReqType.avatar:
        LogUtil.d('Start toJson when upload file');
        params = { ...request.toJson() };
        LogUtil.d('end toJson when upload file');
        response = await _client.avatar(fullUrl, params);
        break;
      case ReqType.oss:
        params = request.toJson();
        logUrl = url;
        response = await _client.oss(url.startsWith('http') ? url : fullUrl);
        break;
      case ReqType.getPin: {
        const json = getKeys(request);
        if (LogUtil.enabled) logUrl = fullUrl + pinQuery(maskParams(json) as JsonMap);
        response = await _client.getPin(fullUrl + pinQuery(json));
        break;
      }
      default:
        params = getKeys(request);
        response = await (PLAIN_SENDS.get(kind) ?? sendGet)(fullUrl, params);
    }
  } catch (e) {
    return netError(url, e, params);
  }
  return replyOf(response, id, logUrl, kind, params, url);
}

function replyOf(
  response: AnHttpResponse,
  id: number,
  logUrl: string,
  kind: ReqType,
  params: JsonMap | null,
  url: string,
): unknown {
  const status = response.statusCode;
  if (status !== null && status >= 200 && status < 300) {
    logPrint(id, logUrl, kind, params, response);
    if (kind === ReqType.html) return response.body;
    try {
      return response.json();
    } catch (e) {
      // A body that is no JSON text fails as an exchange without a reply: the parser's words are
      // no message for the member.
      return netError(url, e, params);
    }
  }
  if (status === 401) return null;
  const fixed = status === null ? undefined : STATUS_MESSAGES[status];
  if (fixed !== undefined) throw ResponseModel.fromParamError(fixed);
  // A status without a message of its own shows what the reply says, or the network message.
  return { Code: status, Message: replyMessage(response.body) ?? NETWORK_MESSAGE, Data: url };
}
