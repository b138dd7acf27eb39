import { isObservableProp, makeObservable, observableRef, runInAction } from 'mobx';
import {
  asT,
  CastError,
  isJsonMap,
  isKind,
  kindNames,
  listFromJson,
  typeNameOf,
  type JsonMap,
  type KindType,
} from '@/framework/func/ff_convert';

/**
 * One field of a record: how its value is read from the JSON map, what a new
 * record holds, and, when it differs from the value held, what toJson writes.
 * `write` is a method so that a table of fields of every type is a table of
 * `Field<unknown>`.
 */
export interface Field<V> {
  read(json: JsonMap, key: string): V;
  empty(): V;
  write?(value: V): unknown;
  /** The JSON key, read and written, where the field's name is another (`userId` for "user_id"). */
  key?: string;
  /** The key toJson writes, where it is not the key read; null: toJson leaves the field out. */
  writeKey?: string | null;
}

/** What a nested record or a row of a list is decoded with: its class. */
export interface Decoder<T> {
  fromJson(json: JsonMap): T;
}

/**
 * What a decoder gives: a record class decodes its own instances, a function
 * what it returns. The inherited `fromJson` is generic in the class it is
 * called on, so the record type is read from the class rather than from that
 * signature.
 */
export type DecodedBy<D> = D extends abstract new (...args: never[]) => infer R
  ? R
  : D extends Decoder<infer T>
    ? T
    : D extends (json: JsonMap) => infer T
      ? T
      : never;

/** A record's fields by name (the JSON key unless the field names another), in toJson order. */
export type FieldTable = Record<string, Field<unknown>>;

/** The record's field values, one per key of the table, typed by the field. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
};

/** What every record made from a table can do besides holding its fields. */
export interface RecordBase {
  /** Reads every field of the table from the map, in table order; returns the record. */
  readJson(json: JsonMap): this;
  /** Every key of the table, in table order, each value as held (nested records as themselves). */
  toJson(): JsonMap;
  /** JSON encoding writes a record, at any depth, through its toJson. */
  toJSON(): JsonMap;
  /** The record's JSON text. */
  toString(): string;
}

export type RecordClass<T extends FieldTable> = (new () => RecordBase & FieldValues<T>) & {
  readonly fields: T;
  /**
   * A new record of the class it is called on, read from the map. It stays
   * bound to that class when handed on as a function (`rows.map(X.fromJson)`).
   */
  fromJson<R extends RecordBase>(this: new () => R, json: JsonMap): R;
};

/** Each record class's own `fromJson`, made on first use. */
const decoders = new WeakMap<object, (json: JsonMap) => RecordBase>();

const RESERVED = new Set(['readJson', 'toJson', 'toJSON', 'toString', 'constructor']);

/**
 * The base class of a record whose fields are declared once, in a table by
 * JSON key. The class it gives has every field typed from the table, a
 * constructor that gives each field its empty value, `readJson`, toJson in
 * table order, and a static `fromJson` that every subclass inherits typed as
 * its own (`User.fromJson(json)` is a `User`). A record extends it and adds
 * only any local fields and its own members:
 *
 *     export class User extends entity({ userId: F.int, nickname: F.str }) {}
 *
 * The inherited `fromJson` calls the constructor without arguments, so a
 * record whose constructor requires some has no `fromJson` unless it
 * declares one; so does a record whose decoding does more than read its
 * table. Lists and nested records are decoded with the class itself
 * (`F.record(() => User)`, `listOf(User)`).
 *
 * A subclass must not declare a table field again: a class field without a
 * value would reset what the base constructor set.
 */
export function entity<T extends FieldTable>(table: T): RecordClass<T> {
  const entries = Object.entries(table);
  for (const [key] of entries) {
    if (RESERVED.has(key)) throw new Error(`A record field may not be named "${key}"`);
  }

  class Entity {
    static readonly fields = table;

    static get fromJson(): (json: JsonMap) => RecordBase {
      let decode = decoders.get(this);
      if (decode === undefined) {
        const Record = this as unknown as new () => RecordBase;
        decode = (json) => new Record().readJson(json);
        decoders.set(this, decode);
      }
      return decode;
    }

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) self[key] = field.empty();
    }

    readJson(json: JsonMap): this {
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of entries) self[name] = field.read(json, field.key ?? name);
      return this;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [name, field] of entries) {
        const key = field.writeKey === undefined ? (field.key ?? name) : field.writeKey;
        if (key === null) continue;
        const value = self[name];
        out[key] = field.write ? field.write(value) : value;
      }
      return out;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    toString(): string {
      return JSON.stringify(this.toJson());
    }
  }
  return Entity as unknown as RecordClass<T>;
}

type Scalar = 'string' | 'int' | 'num' | 'double' | 'bool';
type ScalarType = Pick<KindType, Scalar>;

/** The type error of a strict field, in the words the error handler knows ("… is not a subtype of …"). */
function mistyped(key: string, value: unknown, wanted: string): CastError {
  return new CastError(`type '${typeNameOf(value)}' is not a subtype of type '${wanted}' of "${key}"`);
}

const nullOf = (): null => null;

function lenient<K extends Scalar>(kind: K): Field<ScalarType[K] | null> {
  return { read: (json, key) => asT(json[key], kind), empty: nullOf };
}

/** A value that must already have the field's type; null (or a missing key) only where allowed. */
function strict<K extends Scalar>(kind: K, nullable: true): Field<ScalarType[K] | null>;
function strict<K extends Scalar>(kind: K, nullable: false, empty: ScalarType[K]): Field<ScalarType[K]>;
function strict<K extends Scalar>(
  kind: K,
  nullable: boolean,
  empty: ScalarType[K] | null = null,
): Field<ScalarType[K] | null> {
  const wanted = nullable ? `${kindNames[kind]}?` : kindNames[kind];
  return {
    read: (json, key) => {
      const value = json[key];
      if ((value === undefined || value === null) && nullable) return null;
      if (!isKind(value, kind)) throw mistyped(key, value ?? null, wanted);
      return value as ScalarType[K];
    },
    empty: () => empty,
  };
}

/** The map a nested record or a list row is decoded from. */
function mapOf(value: unknown, key: string, cast: boolean): JsonMap {
  if (cast) {
    if (!isJsonMap(value)) throw mistyped(key, value, 'Map<String, dynamic>');
    return value;
  }
  // A map is taken as it is; the text of a JSON object is parsed.
  const map = asT(value, 'map');
  if (map === null) throw new CastError(`"${key}" gave null where a map was required`);
  return map;
}

export interface RecordOptions {
  /** The value must already be a map: the text of a JSON object fails as any other kind does. */
  cast?: boolean;
  /** A list stands for "none" (a server that sends [] for an empty object): the field is null. */
  listMeansNone?: boolean;
  /** Any value that gives no map (a list, an empty text, a number) is absent: the field is null. */
  lenient?: boolean;
}

/**
 * A nested record: built only when the key holds a value; a value that gives
 * no map fails the record, or, with `lenient`, leaves the field null.
 */
function record<D extends Decoder<unknown>>(
  of: () => D,
  { cast = false, listMeansNone = false, lenient = false }: RecordOptions = {},
): Field<DecodedBy<D> | null> {
  return {
    read: (json, key) => {
      const value = json[key];
      if (value === undefined || value === null) return null;
      if (listMeansNone && Array.isArray(value)) return null;
      if (lenient) {
        const map = asT(value, 'map');
        return map === null ? null : (of().fromJson(map) as DecodedBy<D>);
      }
      return of().fromJson(mapOf(value, key, cast)) as DecodedBy<D>;
    },
    empty: nullOf,
  };
}

export interface RecordsOptions {
  /**
   * How a row becomes a map and what a bad row does:
   * - "convert" (default): a map, or the text of a JSON object; any other row fails the record;
   * - "cast": only a map; any other row fails the record;
   * - "skipBad": as "convert", but a row that gives no map or whose decoding fails is logged and skipped.
   */
  rows?: 'convert' | 'cast' | 'skipBad';
  /** A null row fails the record instead of being skipped (not with "skipBad"). */
  nullRowsFail?: boolean;
  /** A value that is neither a list nor null fails the record instead of giving no list. */
  listRequired?: boolean;
}

/** With `orEmpty`, a field without a list holds an empty list instead of null. */
type Rows<T, O> = O extends { orEmpty: true } ? T[] : T[] | null;

/** A list of records: built only from a JSON list. */
function records<
  D extends Decoder<unknown>,
  O extends RecordsOptions & { orEmpty?: boolean } = RecordsOptions,
>(of: () => D, options?: O): Field<Rows<DecodedBy<D>, O>> {
  type T = DecodedBy<D>;
  const { rows = 'convert', nullRowsFail = false, listRequired = false, orEmpty = false } = options ?? {};
  const none = (): Rows<T, O> => (orEmpty ? [] : null) as Rows<T, O>;
  return {
    read: (json, key) => {
      const value = json[key];
      if (!Array.isArray(value)) {
        if (listRequired && value !== undefined && value !== null)
          throw mistyped(key, value, 'List<dynamic>');
        return none();
      }
      if (rows === 'skipBad')
        return (listFromJson(json, key, (row) => of().fromJson(row)) ?? []) as Rows<T, O>;
      const decoder = of();
      const list: T[] = [];
      for (const element of value) {
        if (element === undefined || element === null) {
          if (nullRowsFail) throw mistyped(key, null, 'Map<String, dynamic>');
          continue;
        }
        list.push(decoder.fromJson(mapOf(element, key, rows === 'cast')) as T);
      }
      return list as Rows<T, O>;
    },
    empty: none,
  };
}

interface ElementType extends ScalarType {
  any: unknown;
}

/**
 * A list of plain values, built only from a JSON list; null elements are
 * skipped. "any" keeps each element unchanged; a scalar kind converts each
 * leniently and skips one that does not convert.
 */
function list<K extends Scalar | 'any'>(kind: K): Field<ElementType[K][] | null> {
  return {
    read: (json, key) => {
      const value = json[key];
      if (!Array.isArray(value)) return null;
      const out: ElementType[K][] = [];
      for (const element of value) {
        if (element === undefined || element === null) continue;
        const item = kind === 'any' ? element : asT(element, kind as Scalar);
        if (item !== null) out.push(item as ElementType[K]);
      }
      return out;
    },
    empty: nullOf,
  };
}

/**
 * The field builders of the record tables.
 *
 * Lenient (a missing or unconvertible value gives null, see `asT`):
 * `str`, `int`, `num`, `double`, `bool`; `obj` keeps any JSON value as it
 * came. Strict, failing the whole record on a value of another type:
 * `strict.*` (null or a missing key give null) and `required.*` (null and a
 * missing key fail too; a new record holds "", 0 or false). `record` and
 * `records` decode nested records; `list` holds plain values; `field` is
 * any other rule, written out.
 */
export const F = {
  str: lenient('string'),
  int: lenient('int'),
  num: lenient('num'),
  double: lenient('double'),
  bool: lenient('bool'),
  obj: { read: (json, key) => json[key] ?? null, empty: nullOf } as Field<unknown>,
  strict: {
    str: strict('string', true),
    int: strict('int', true),
    num: strict('num', true),
    double: strict('double', true),
    bool: strict('bool', true),
  },
  required: {
    str: strict('string', false, ''),
    int: strict('int', false, 0),
    num: strict('num', false, 0),
    double: strict('double', false, 0),
    bool: strict('bool', false, false),
  },
  record,
  records,
  list,
  field: <V>(field: Field<V>): Field<V> => field,
};

/** The keys of a record's own fields that a view can show (not its methods). */
type FieldKey<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/**
 * Makes the named fields of a record observable, so that every view drawing
 * one of them follows when a screen changes it (a like, a post marked read,
 * a follow). Only the field itself is watched: a nested record or a list is
 * observed by reference, and a record nested in it is made observable on its
 * own. Calling it again for a field already watched does nothing, so a view
 * may call it every time it draws the record. Returns the record.
 */
export function shownFields<R extends object>(record: R, keys: readonly FieldKey<R>[]): R {
  let annotations: Record<string, typeof observableRef> | null = null;
  for (const key of keys) {
    if (isObservableProp(record, key)) continue;
    annotations ??= {};
    annotations[key] = observableRef;
  }
  if (annotations !== null) makeObservable(record, annotations as never);
  return record;
}

/** The fields of each record with a change on its way to the server. */
const changing = new WeakMap<object, Set<string>>();

/**
 * Sends a member's change of one shown field (like, collect, follow) and
 * shows it once the server took it: `send` asks the server and gives the
 * change to make on success, or null when the server refused (its message
 * told by the request layer); the record then keeps what it showed. While a
 * change of the field is on its way, another tap on it sends nothing and
 * gives false. Gives whether the change was made.
 */
export async function changeShown<R extends object>(
  record: R,
  key: FieldKey<R>,
  send: () => Promise<(() => void) | null>,
): Promise<boolean> {
  let fields = changing.get(record);
  if (fields?.has(key)) return false;
  if (!fields) changing.set(record, (fields = new Set()));
  fields.add(key);
  shownFields(record, [key]);
  try {
    const change = await send();
    if (change === null) return false;
    runInAction(change);
    return true;
  } finally {
    fields.delete(key);
  }
}
