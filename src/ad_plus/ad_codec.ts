/** A map of the channel's standard codec, as the native side sends it. */
export type CodecMap = Readonly<Record<string, unknown>>;

export function isCodecMap(value: unknown): value is CodecMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ad network's error as the native side reports it: an integer code and a text. */
export interface AdError {
  code: number;
  message: string;
}

/** The "code" and "message" of an error map; null when "code" is no integer. */
export function adErrorOf(map: CodecMap): AdError | null {
  const code = map.code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  const message = map.message;
  return { code, message: typeof message === 'string' ? message : message == null ? '' : String(message) };
}

/** Whether `key` is the map's own key, so that names like "toString" never pick an inherited member. */
export function ownKey<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}
