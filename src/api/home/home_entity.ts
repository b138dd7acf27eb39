import { stringField, type JsonMap } from '@/framework/func/ff_convert';
import { entity, type Field } from '@/framework/func/record_fields';

/** A text that reads as "" when absent or null; a value that is present and not a text fails the record. */
const text: Field<string> = { read: (json, key) => stringField(json, key, false) ?? '', empty: () => '' };

/** One promoted channel or group link. */
export class TgModel extends entity({ icon: text, title: text, link: text }) {
  constructor(icon = '', title = '', link = '') {
    super();
    this.icon = icon;
    this.title = title;
    this.link = link;
  }

  /** A new record from the map, made on a prototype record (the list parser's way of building rows). */
  from(json: JsonMap): TgModel {
    return TgModel.fromJson(json);
  }
}
