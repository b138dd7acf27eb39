import { stringField, type JsonMap } from '@/framework/func/ff_convert';

/** The notice of a reply with code 707: when the maintenance is and what it is about (HTML). */
export class MaintenanceModel {
  constructor(
    readonly maintenance_time: string | null = null,
    readonly maintenance_info: string | null = null,
  ) {}

  /** Takes only texts; any other value fails the whole notice. */
  static fromJson(json: JsonMap): MaintenanceModel {
    return new MaintenanceModel(
      stringField(json, 'maintenance_time', true),
      stringField(json, 'maintenance_info', true),
    );
  }

  toJson(): JsonMap {
    return { maintenance_time: this.maintenance_time, maintenance_info: this.maintenance_info };
  }
}
