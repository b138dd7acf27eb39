import type { JsonMap } from '@/framework/func/ff_convert';

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`type '${typeof value}' is not a subtype of type 'String?' of "${key}"`);
  return value;
}

/** The notice of a reply with code 707: when the maintenance is and what it is about (HTML). */
export class MaintenanceModel {
  constructor(
    readonly maintenance_time: string | null = null,
    readonly maintenance_info: string | null = null,
  ) {}

  /** Takes only texts; any other value fails the whole notice. */
  static fromJson(json: JsonMap): MaintenanceModel {
    return new MaintenanceModel(text(json, 'maintenance_time'), text(json, 'maintenance_info'));
  }

  toJson(): JsonMap {
    return { maintenance_time: this.maintenance_time, maintenance_info: this.maintenance_info };
  }
}
