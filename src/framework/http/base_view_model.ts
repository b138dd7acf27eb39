import { strNoEmpty } from '@/framework/check/regular';
import { CastError, isJsonMap, typeNameOf, type JsonMap } from '@/framework/func/ff_convert';
import type { DecodedBy, Decoder } from '@/framework/func/record_fields';
import { LogUtil } from '@/platform/log';
import { ResponseModel } from '@/framework/http/base_response_model';
import type { BaseRequest, ScreenContext } from '@/framework/http/base_request';
import { NET_ERROR_MESSAGE } from '@/framework/http/handle';
import type { ReqType } from '@/framework/http/req_type';
import { myToast } from '@/framework/view/toast/my_toast';

/** The type error of a value that a record or list cannot take. */
export function notA(value: unknown, wanted: 'Map<String, dynamic>' | 'List<dynamic>'): CastError {
  return new CastError(`type '${typeNameOf(value)}' is not a subtype of type '${wanted}'`);
}

/** The payload as a map from text keys, or a type error. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw notA(value, 'Map<String, dynamic>');
  return value;
}

/** The call frames of an error's trace, without the message line in front of them. */
function traceOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
}

/**
 * From the first "(" through the first ")" of the trace; empty when either
 * is missing or ")" comes first. Of the address inside only the file name
 * and line are kept: a built app's "(http://host/assets/index-….js:1:2345)"
 * or a checkout's folders would bring words into the message (the "set" of
 * "assets") that decide whether the member is told about the failure.
 */
function locationOf(trace: string): string {
  const open = trace.indexOf('(');
  const close = trace.indexOf(')');
  if (open < 0 || close < 0 || close < open) return '';
  const inside = trace.substring(open + 1, close);
  const file = inside.substring(Math.max(inside.lastIndexOf('/'), inside.lastIndexOf('\\')) + 1);
  const place = /^([^?#]*?)(?:[?#][^:]*)?:(\d+)(?::\d+)?$/.exec(file);
  return `(${place ? `${place[1]}:${place[2]}` : file})`;
}

type RecordType<T> = abstract new (...args: never[]) => T;

/**
 * What a row is decoded with: its record class (`ThreadListEntity`), or a
 * function from the map to the row. A record class is passed itself, not its
 * `fromJson`, so that the row type is read from the class.
 */
export type RowDecoder = Decoder<unknown> | ((json: JsonMap) => unknown);

const isDecoder = (decoder: RowDecoder): decoder is Decoder<unknown> => 'fromJson' in decoder;

/** The decoder as a function of the map. */
function decodeWith<D extends RowDecoder>(decoder: D): (json: JsonMap) => DecodedBy<D> {
  return (isDecoder(decoder) ? (json: JsonMap) => decoder.fromJson(json) : decoder) as (
    json: JsonMap,
  ) => DecodedBy<D>;
}

/** The class every row must be an instance of: the one given, else a decoding record class. */
function rowTypeOf<T>(decoder: RowDecoder, type: RecordType<T> | undefined): RecordType<T> | undefined {
  if (type) return type;
  return isDecoder(decoder) && typeof decoder === 'function'
    ? (decoder as unknown as RecordType<T>)
    : undefined;
}

export interface FromPrototype<T> {
  from(json: JsonMap): T;
}

/**
 * Base of the view models: the list parsers that turn a payload into records.
 * A failing row fails the whole list with a numbered row error.
 */
export abstract class BaseViewModel {
  /** Numbers the failed lists of the whole run; only ever grows. */
  static id = 0;

  private static rowError(error: unknown): ResponseModel<never> {
    BaseViewModel.id += 1;
    const id = BaseViewModel.id;
    const message = `HANDLE_ERROR_ROW::[${id}]::${locationOf(traceOf(error))},${textForm(error)}`;
    // No cause: the row error is reported as one, whatever kind of failure made it.
    return ResponseModel.fromError(message, id, '');
  }

  private static rows<T>(list: unknown[], decode: (row: JsonMap) => T, type?: RecordType<T>): T[] {
    const out: T[] = [];
    for (const row of list) {
      const record = decode(asJsonMap(row));
      if (type && !(record instanceof type))
        throw new CastError(`type '${typeNameOf(record)}' is not a subtype of the record type`);
      out.push(record);
    }
    return out;
  }

  /** Rows of a list payload, or of the "pageData" list of a map payload; anything else gives none. */
  dataModelListFromJsonCall<D extends RowDecoder>(
    payload: unknown,
    decoder: D,
    type?: RecordType<DecodedBy<D>>,
  ): DecodedBy<D>[] {
    return BaseViewModel.listFromPayload(payload, decoder, type);
  }

  static listFromPayload<D extends RowDecoder>(
    payload: unknown,
    decoder: D,
    type?: RecordType<DecodedBy<D>>,
  ): DecodedBy<D>[] {
    try {
      let list: unknown[] = [];
      if (isJsonMap(payload)) {
        const page = payload['pageData'];
        if (!Array.isArray(page)) throw notA(page, 'List<dynamic>');
        list = page;
      } else if (Array.isArray(payload)) {
        list = payload;
      }
      return BaseViewModel.rows(list, decodeWith(decoder), rowTypeOf(decoder, type));
    } catch (e) {
      throw BaseViewModel.rowError(e);
    }
  }

  /** Rows of a payload that must itself be a list, each made by the prototype's `from`. */
  static staticDataListFromJson<T>(payload: unknown, prototype: FromPrototype<T>): T[] {
    try {
      if (!Array.isArray(payload)) throw notA(payload, 'List<dynamic>');
      return BaseViewModel.rows(payload, (row) => prototype.from(row));
    } catch (e) {
      throw BaseViewModel.rowError(e);
    }
  }

  dataModelListFromJson<T>(payload: unknown, prototype: FromPrototype<T>): T[] {
    return BaseViewModel.staticDataListFromJson(payload, prototype);
  }

  /** Sends a request model through the standard call chain. */
  protected send<T, C = T>(
    request: BaseRequest,
    kind: ReqType,
    options: RequestCallOptions<T, C>,
  ): Promise<ResponseModel<T>> {
    const { context = null, hud = null, toCacheDataIfOnStoreNotNull = true, ...chain } = options;
    return standardCall(
      (onStore) => request.sendApiAction(context, kind, { hud, onStore, toCacheDataIfOnStoreNotNull }),
      chain,
    );
  }
}

export interface RequestCallOptions<T, C = T> extends StandardCallOptions<T, C> {
  context?: ScreenContext;
  hud?: string | null;
  toCacheDataIfOnStoreNotNull?: boolean;
}

/** Turns any failure into a thrown `ResponseModel`. */
export function throwError(error: unknown): never {
  if (error instanceof ResponseModel) {
    throw ResponseModel.fromError(error.message ?? '', error.code, error.url ?? 'e', error.cause ?? error);
  }
  const text = error === null || error === undefined ? 'null' : textForm(error);
  throw ResponseModel.fromError(text, 0, '', error);
}

/**
 * What the error handler counts as a type error: a failed type test or cast
 * of the app's own (a `CastError`), or the use of a member that the value
 * does not have, in the words of the JavaScript engines. Other TypeErrors (a
 * refused fetch, a circular structure) are failures like any other.
 */
const ENGINE_TYPE_FAILURE =
  /Cannot (read|set) propert|is not iterable|\bis not an? |is undefined|is null\b|has no properties/;

function isTypeFailure(error: unknown): boolean {
  return (
    error instanceof CastError || (error instanceof TypeError && ENGINE_TYPE_FAILURE.test(error.message))
  );
}

/** A result of `throwError` made from a type error, or a type error itself. */
function isTypeError(error: unknown): boolean {
  return isTypeFailure(error) || (error instanceof ResponseModel && isTypeFailure(error.cause));
}

function fieldOf(error: unknown, name: 'code' | 'message'): unknown {
  if (error === null || typeof error !== 'object' || !(name in error)) return undefined;
  return (error as Record<string, unknown>)[name];
}

/** The text form of any value; one that refuses it (no prototype, a throwing `toString`) gets its tag. */
export function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The client's own failure texts name the request's address in full-width
 * brackets ("接收超时，请检查网络（http://host/api/v3/invite_new.way_set）"):
 * the words that silence a message are looked for without it, or every
 * time-out of an endpoint whose path holds one would pass without a word.
 */
const ADDRESS = /（(?:https?:\/\/|\/)[^（）]*）/g;

function withoutAddress(text: string): string {
  return text.replace(ADDRESS, '');
}

/** Shows the failure to the member when it is worth a toast; yields a result without data. Never fails. */
export async function onError(error: unknown, _stack?: unknown, _flag = false): Promise<ResponseModel> {
  try {
    report(error);
  } catch (e) {
    LogUtil.d(`e====>onError::${textForm(e)}`);
  }
  return new ResponseModel();
}

function report(error: unknown): void {
  const form = error === null || error === undefined ? null : textForm(error);
  if (!strNoEmpty(form)) {
    LogUtil.d('e====>出现空提示');
    return;
  }
  if (isTypeError(error)) {
    LogUtil.d(`e====>${error instanceof ResponseModel ? textForm(error.message) : form}`);
    return;
  }
  const code = fieldOf(error, 'code');
  if (code === 2 || code === '2') {
    LogUtil.d('e====>错误为2不提示');
    return;
  }
  const message = fieldOf(error, 'message');
  const text = message === undefined || message === null ? 'null' : textForm(message);
  const words = withoutAddress(text);
  if (words.includes('维护') || words.includes('set')) return;
  if (words.includes('subtype') || words.includes('null')) {
    LogUtil.d(`e====>${text}`);
    return;
  }
  if (text.includes('HANDLE_ERROR_ROW')) {
    const pieces = text.split(',');
    LogUtil.d(pieces[0]);
    LogUtil.d(`HANDLE_ERROR_ROW::[${textForm(code)}]::${pieces[1] ?? ''}`);
    myToast('类型解析错误，请联系客服处理');
    return;
  }
  if (text.includes('账号不存在或被删除')) {
    LogUtil.d(`e====>${text}，【清除登录数据】`);
    return;
  }
  LogUtil.d(`e====>${text}`);
  let shown = text;
  if (shown.includes('https') && shown.includes('（')) {
    shown = shown.substring(0, shown.indexOf('（')).split('"').join('');
  }
  myToast(shown);
}

/** How a view-model method turns the payload into its value. */
export type PayloadMapper<T> = (payload: unknown) => T;

export interface RecordOfOptions {
  /**
   * A payload that cannot be read as the record reaches the member as a
   * reply that cannot be read, where a screen would otherwise stay blank
   * without a word (a type error is only logged).
   */
  tellUnreadable?: boolean;
}

/** A record method: the payload must be a map from text keys. */
export function recordOf<D extends RowDecoder>(
  decoder: D,
  { tellUnreadable = false }: RecordOfOptions = {},
): PayloadMapper<DecodedBy<D>> {
  const decode = decodeWith(decoder);
  if (!tellUnreadable) return (payload) => decode(asJsonMap(payload));
  return (payload) => {
    try {
      return decode(asJsonMap(payload));
    } catch (e) {
      LogUtil.d(`e====>${textForm(e)}`);
      throw ResponseModel.fromError(NET_ERROR_MESSAGE, 1, '');
    }
  };
}

/** A list method: the rows of the payload through the shared list parser. */
export const listOf =
  <D extends RowDecoder>(decoder: D, type?: RecordType<DecodedBy<D>>): PayloadMapper<DecodedBy<D>[]> =>
  (payload) =>
    BaseViewModel.listFromPayload(payload, decoder, type);

/**
 * The rows of a list decoded all at once, without the shared list parser's
 * row numbering: null is an empty list; any other value that is no list, or
 * a row that is no map, fails the whole list as a type error.
 */
export function mapRows<D extends RowDecoder>(value: unknown, decoder: D): DecodedBy<D>[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw notA(value, 'List<dynamic>');
  const decode = decodeWith(decoder);
  return value.map((row) => decode(asJsonMap(row)));
}

/** A raw method: the payload as it came. */
export const rawPayload: PayloadMapper<unknown> = (payload) => payload;

/** Which of the two error handlers a method attaches. */
export type ErrorHandlers = 'both' | 'throwOnly' | 'none';

export interface StandardCallOptions<T, C = T> {
  map: PayloadMapper<T>;
  /**
   * How the cached copy is read where it differs from the answer (a method
   * whose answer may be a "none" that a stored copy never is); `map` when
   * not given.
   */
  cachedMap?: PayloadMapper<C>;
  /** Gets the cached copy, mapped like the answer or by `cachedMap`. */
  onStore?: ((value: C) => void) | null;
  handlers?: ErrorHandlers;
}

/**
 * The standard call chain of a view-model method: send, map the payload
 * into a successful result, turn every failure into a `ResponseModel`, and
 * report it. With both handlers the caller always gets code 0: with data on
 * success, without data after a failure.
 */
export function standardCall<T, C = T>(
  send: (onStore: ((cached: unknown) => void) | null) => Promise<unknown>,
  { map, cachedMap, onStore = null, handlers = 'both' }: StandardCallOptions<T, C>,
): Promise<ResponseModel<T>> {
  // Without its own reader the cached copy is read as the answer is, so C is T.
  const readCached = cachedMap ?? (map as unknown as PayloadMapper<C>);
  const wrapped = onStore ? (cached: unknown) => onStore(readCached(cached)) : null;
  let result: Promise<ResponseModel<T>> = send(wrapped).then((payload) =>
    ResponseModel.fromSuccess(map(payload)),
  );
  if (handlers !== 'none') result = result.catch(throwError);
  if (handlers === 'both') result = result.catch((e: unknown) => onError(e) as Promise<ResponseModel<T>>);
  return result;
}
