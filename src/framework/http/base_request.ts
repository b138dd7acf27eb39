import { strNoEmpty } from '@/framework/check/regular';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { ResponseCache } from '@/framework/data/response_cache';
import { currentLoginGeneration } from '@/framework/data/store';
import { CastError, isJsonMap, stringField, type JsonMap } from '@/framework/func/ff_convert';
import { hasKeyDeep } from '@/framework/func/json_text';
import { LogUtil } from '@/platform/log';
import { KqActions, Notice, type MaintenanceSignal } from '@/framework/func/notice';
import { api } from '@/framework/http/api';
import { ResponseModel } from '@/framework/http/base_response_model';
import {
  NET_ERROR_MESSAGE,
  decodeEncodeData,
  isSecretParam,
  maskReplyText,
  maskedReplyJson,
  replaceSecrets,
} from '@/framework/http/handle';
import { ReqType } from '@/framework/http/req_type';
import { HudView } from '@/framework/view/toast/hud_view';
import { myToast } from '@/framework/view/toast/my_toast';
import { toLoginPage } from '@/util/to_page';
import { Nav } from '@/platform/nav/nav';

/**
 * Whether a call was made from a screen: only then may it show the loading
 * overlay and the maintenance notice. Calls made in the background pass null.
 */
export type ScreenContext = boolean | null;

export interface SendOptions {
  /** The loading text; none shows no overlay. */
  hud?: string | null;
  /** Gets the cached copy of this request first; the answer is cached for the next call. */
  onStore?: ((cached: unknown) => void) | null;
  /** False: the cached copy is delivered but not replaced. */
  toCacheDataIfOnStoreNotNull?: boolean;
}

export const HUD_DELAY_MS = 60;
export const HUD_DISMISS_DELAY_MS = 50;
const MASKED_SIGN = 'xxxxxxxxxxxx';

/**
 * Whether a request may have a cached copy: not when it carries a password,
 * a token, an SMS code or an encrypted form, whose values would otherwise
 * stand in the key in the settings store. "registerSign" changes with every
 * call and is masked in the key instead.
 */
const isCacheable = (params: JsonMap): boolean =>
  !hasKeyDeep(params, (key) => key !== 'registerSign' && isSecretParam(key));

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The end of a request whose reply (or failure) arrived under another login
 * than the one it went out under: it speaks of a login that is gone, so it
 * fails without a word, and the caller's result carries no data, as after
 * any silent failure: no toast, no change, no login page.
 */
function droppedReply(url: string, generation: number): ResponseModel<never> {
  LogUtil.d(`sendApiAction::${url}::a reply of an earlier login (${generation}), dropped`);
  const failure = ResponseModel.fromError(null, null, url);
  droppedReplies.add(failure);
  return failure;
}

const droppedReplies = new WeakSet<ResponseModel>();

/**
 * Whether a failure is that of a reply dropped because the login changed,
 * also once the call chain has wrapped it (its cause is the dropped one).
 */
export function isDroppedReply(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let e: unknown = error; e instanceof ResponseModel && !seen.has(e); e = e.cause) {
    if (droppedReplies.has(e)) return true;
    seen.add(e);
  }
  return false;
}

/**
 * The toast of a caller that tells the member of a failed call in its own
 * words ("上传失败"): a call whose reply was dropped with its login tells
 * nothing, here as in the request layer, since what it would say belongs
 * to a login that is gone. Every caller that reports its own failure
 * reports it through here.
 */
export function failureToast(error: unknown, text: unknown): void {
  if (isDroppedReply(error)) return;
  myToast(text);
}

/**
 * Logs the member out and opens the login page. While a login page is open
 * (an earlier reply of the same burst opened it, or the member did) the
 * logout leaves the routes alone: popping back to the root page would close
 * that page only for it to open again.
 */
function logOutToLogin(): void {
  if (Nav.isOnStack(RouteNames.login)) {
    KqData.clean({ keepRoutes: true });
    return;
  }
  KqData.clean();
  void toLoginPage();
}

function codeOf(envelope: JsonMap): number | string | null {
  const code = envelope['Code'];
  if (code === undefined || code === null) return null;
  if (code === '1' || code === '2') return code;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  throw new CastError(`"Code" ${JSON.stringify(code)} is not a subtype of type 'int?'`);
}

/**
 * The payload carried as Base64 of its JSON text, read as UTF-8. A text
 * that does not open (no Base64, no UTF-8, no JSON) is a reply that cannot
 * be read, and fails with the network message as an unreadable body does.
 */
function decodeEncoded(data: JsonMap, url: string): unknown {
  const encoded = data['encode_data'];
  if (typeof encoded !== 'string') throw new CastError('"encode_data" is not a subtype of type String');
  let value: unknown;
  try {
    value = decodeEncodeData(encoded);
  } catch (e) {
    LogUtil.d(`HTTP_RESPONSE_BODY_DECODE::${String(e)}`);
    throw ResponseModel.fromError(NET_ERROR_MESSAGE, 1, url, e);
  }
  if (LogUtil.enabled) LogUtil.d(`HTTP_RESPONSE_BODY_DECODE::${maskedReplyJson(value)}`);
  return value;
}

/** Base of every request model: names its endpoint, serialises its parameters and sends itself. */
export abstract class BaseRequest {
  /** The endpoint, usually a path below the current host such as "/api/v3/thread.list". */
  abstract get url(): string;

  toJson(): JsonMap {
    return {};
  }

  /**
   * The response cache's key: member, endpoint and parameters, with
   * "registerSign" masked so that identical calls share one copy. Only
   * requests without secrets have copies (`isCacheable`), so the key never
   * holds one.
   */
  cacheKey(): string {
    return this.keyOf(this.toJson());
  }

  private keyOf(params: JsonMap): string {
    const shown = replaceSecrets(
      params,
      (key) => key === 'registerSign',
      () => MASKED_SIGN,
    );
    return `${KqData.userId()}${this.url}${JSON.stringify(shown)}`;
  }

  private deliverCached(key: string, onStore: (cached: unknown) => void): boolean {
    try {
      LogUtil.d(`【sendApiAction】【Store】【Key】【${key}】onStore != null::true`);
      const stored = ResponseCache.read(key);
      if (stored !== null && typeof stored !== 'string')
        throw new TypeError(`the cached copy is a ${typeof stored}`);
      if (LogUtil.enabled)
        LogUtil.d(`${key}【sendApiAction】【Store】【storeValue】${maskReplyText(stored)}`);
      if (strNoEmpty(stored) && stored !== '[]' && stored !== '{}') {
        onStore(JSON.parse(stored));
        LogUtil.d(`【sendApiAction】【Store】【${key}】Send Data success`);
        return true;
      }
    } catch (e) {
      LogUtil.d(`${key}::fetch apk store data error ${String(e)}`);
    }
    return false;
  }

  /**
   * Sends this request: the cached copy first when asked for, the loading
   * overlay unless that copy was shown, then the envelope's verdict. Resolves
   * with the payload; every failure is a thrown `ResponseModel` (a malformed
   * envelope throws a type error).
   */
  async sendApiAction(
    context: ScreenContext,
    kind: ReqType,
    { hud = null, onStore = null, toCacheDataIfOnStoreNotNull = true }: SendOptions = {},
  ): Promise<unknown> {
    const url = this.url;
    let key = '';
    let served = false;
    if (kind !== ReqType.file && onStore) {
      const params = this.toJson();
      if (isCacheable(params)) {
        key = this.keyOf(params);
        served = this.deliverCached(key, onStore);
      }
    }

    // An empty loading text still shows the overlay, without words; only null shows none.
    const withHud = !!context && hud !== null && hud !== undefined;
    if (withHud && !served) {
      await wait(HUD_DELAY_MS);
      HudView.show({ msg: hud, second: 10 });
    }

    // Noted before the request reads the token it goes out with: a login that changes in between
    // drops the reply rather than let it through under the next one.
    const generation = currentLoginGeneration();
    let reply: unknown;
    try {
      reply = await api(url, kind, this);
    } catch (e) {
      if (withHud) HudView.dismiss();
      if (currentLoginGeneration() !== generation) throw droppedReply(url, generation);
      throw e;
    }
    if (withHud) setTimeout(() => HudView.dismiss(), HUD_DISMISS_DELAY_MS);
    if (currentLoginGeneration() !== generation) throw droppedReply(url, generation);

    if (kind === ReqType.html) return reply;
    if (reply === null || reply === undefined)
      throw ResponseModel.fromError('网络繁忙，请稍后重试', null, url);

    const envelope: JsonMap = isJsonMap(reply) ? reply : {};
    const code = codeOf(envelope);
    const message = stringField(envelope, 'Message', true);
    switch (code) {
      case 0:
        break;
      case 706:
        LogUtil.d('登录失效 去重新登录');
        void toLoginPage();
        throw ResponseModel.fromError('请重新登录', null, url);
      case -4011:
      case -3001:
        LogUtil.d(`登录失效 去重新登录::${message}`);
        logOutToLogin();
        throw ResponseModel.fromError(message, null, url);
      case 1:
      case '1':
        if (message === '账号不存在或被删除') KqData.clean();
        throw ResponseModel.fromError(message, 1, url);
      case 10:
      case 600:
      case 403:
      case 802:
        throw ResponseModel.fromError(message, code, url);
      case 707:
        // A screen's call shows the notice (the app shell reads and draws it); a background call shows nothing.
        if (context) {
          const signal: MaintenanceSignal = { payload: envelope['payload'], message };
          Notice.send(KqActions.maintenance, signal);
        }
        throw ResponseModel.fromError('系统维护中', 707, url);
      case 2:
      case '2':
        throw ResponseModel.fromError('no', 2, url);
      default:
        throw ResponseModel.fromError(message, code as number | null, url);
    }

    let payload: unknown;
    let cacheable = true;
    const data = envelope['Data'];
    if ('Data' in envelope && isJsonMap(data) && 'sign' in data && 'encode_data' in data) {
      payload = decodeEncoded(data, url);
    } else if ('data' in envelope) {
      payload = envelope['data'];
    } else if ('Data' in envelope) {
      payload = data;
    } else if ('payload' in envelope) {
      payload = envelope['payload'];
    } else {
      payload = envelope;
      cacheable = false;
    }
    // A null payload says nothing new: the copy of an earlier answer stays.
    const keep = payload !== null && payload !== undefined;
    if (cacheable && keep && onStore && key !== '' && toCacheDataIfOnStoreNotNull) {
      ResponseCache.write(key, payload);
    }
    return payload;
  }
}
