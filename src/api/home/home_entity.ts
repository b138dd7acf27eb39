import { stringField, type JsonMap } from '@/framework/func/ff_convert';

/** A text field that reads as "" when absent. */
const text = (json: JsonMap, key: string): string => stringField(json, key, false) ?? '';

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
