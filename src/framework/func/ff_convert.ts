import { isJsonMap, type JsonMap } from '@/platform/json';
import { LogUtil } from '@/platform/log';

/**
 * A value of the wrong kind met by one of the app's own casts, record checks
 * or readers. It is a TypeError (and reads as one in the log); the error
 * handler tells it apart from other TypeErrors by its class.
 */
export class CastError extends TypeError {}

/** The kinds a record field can ask for. */
export type JsonKind = 'string' | 'int' | 'num' | 'double' | 'bool' | 'map' | 'list';

export { isJsonMap, type JsonMap } from '@/platform/json';

/** The type name of a JSON value as type errors name it ("int", "String", "Map<String, dynamic>" …). */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List<dynamic>';
  return isJsonMap(value) ? 'Map<String, dynamic>' : typeof value;
}

/** The kinds a stored setting or in-memory value is read as. */
export type StoredKinds = Pick<KindType, 'string' | 'int' | 'bool'>;

/**
 * A stored value read as `kind`: null stays null; a value of another kind
 * is a type error, as with a failed cast.
 */
export function castStored<K extends keyof StoredKinds>(
  key: string,
  value: unknown,
  kind: K,
): StoredKinds[K] | null {
  if (value === null) return null;
  if (!isKind(value, kind)) throw new CastError(`"${key}" holds a ${typeof value}, not a ${kind}`);
  return value as StoredKinds[K];
}

/**
 * A text field of a record: null when absent or null; any other kind is a
 * type error naming the field and the type asked for ("String", or "String?"
 * when the field may be null).
 */
export function stringField(json: JsonMap, key: string, nullable: boolean): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new CastError(
      `type '${typeof value}' is not a subtype of type 'String${nullable ? '?' : ''}' of "${key}"`,
    );
  return value;
}

/** The value type of each kind. */
export interface KindType {
  string: string;
  int: number;
  num: number;
  double: number;
  bool: boolean;
  map: JsonMap;
  list: unknown[];
}

/** Each kind as type errors name it. */
export const kindNames: Record<JsonKind, string> = {
  string: 'String',
  int: 'int',
  num: 'num',
  double: 'double',
  bool: 'bool',
  map: 'Map<String, dynamic>',
  list: 'List<dynamic>',
};

/** Whether the value already has the kind (an int is a whole number). */
export function isKind(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'num':
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** The text form of a value: digits of a number, true or false, JSON text of a map or list. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const INT = /^\s*[+-]?\d+\s*$/;
const FLOAT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export class FFConvert {
  /** Fallback for lists, maps and records: decode the value's text form as JSON and check its kind. */
  static convert = <K extends JsonKind>(value: unknown, kind: K): KindType[K] | null => {
    if (value === null || value === undefined) return null;
    const decoded: unknown = JSON.parse(textForm(value));
    if (decoded === null) return null;
    if (!isKind(decoded, kind))
      throw new CastError(`${textForm(decoded).slice(0, 40)} is not a ${kindNames[kind]}`);
    return decoded as KindType[K];
  };
}

/**
 * Lenient per-field conversion: a value of the wrong kind is converted from
 * its text form where that works; anything else becomes null with a log
 * entry, never an error.
 */
export function asT<K extends JsonKind>(value: unknown, kind: K): KindType[K] | null {
  if (isKind(value, kind)) return value as KindType[K];
  if (value === null || value === undefined) return null;
  try {
    const text = textForm(value);
    switch (kind) {
      case 'string':
        return text as KindType[K];
      case 'int':
      case 'num':
        // A general number is parsed as an integer too: a text with a decimal point does not parse.
        if (!INT.test(text)) throw new SyntaxError(`Invalid radix-10 number: ${text}`);
        return parseInt(text, 10) as KindType[K];
      case 'double':
        if (!FLOAT.test(text)) throw new SyntaxError(`Invalid double: ${text}`);
        return Number(text) as KindType[K];
      case 'bool':
        return (text === '0' ? false : text === '1' ? true : text === 'true') as KindType[K];
      default:
        return FFConvert.convert(value, kind);
    }
  } catch (e) {
    LogUtil.e(`asT<${kindNames[kind]}>`, e);
    return null;
  }
}

/** Runs the action; an error is logged (its text, then its stack) and goes no further. */
export function tryCatch(action: () => void): void {
  try {
    action();
  } catch (e) {
    LogUtil.d(String(e));
    LogUtil.d(e instanceof Error ? (e.stack ?? '') : '');
  }
}

/**
 * The list decoder of the records: each non-null row of the list under `key`
 * becomes a record; a row that fails is logged and skipped. Null when the
 * value is absent or not a list.
 */
export function listFromJson<T>(json: JsonMap, key: string, fromJson: (row: JsonMap) => T): T[] | null {
  const raw = json[key];
  if (!Array.isArray(raw)) return null;
  const rows: T[] = [];
  for (const element of raw) {
    if (element === null || element === undefined) continue;
    tryCatch(() => {
      const row = asT(element, 'map');
      if (row === null) throw new CastError('row is null');
      rows.push(fromJson(row));
    });
  }
  return rows;
}
