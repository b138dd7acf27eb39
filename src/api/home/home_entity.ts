import type { JsonMap } from '@/framework/func/ff_convert';

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'String' of "${key}"`);
  return value;
}

/** One promoted channel or group link. */
export class TgModel {
  constructor(
    readonly icon: string,
    readonly title: string,
    readonly link: string,
  ) {}

  /** A new record from the map; a value that is present and not a text fails it. */
  from(json: JsonMap): TgModel {
    return new TgModel(text(json, 'icon'), text(json, 'title'), text(json, 'link'));
  }

  toJson(): JsonMap {
    return { icon: this.icon, title: this.title, link: this.link };
  }
}
