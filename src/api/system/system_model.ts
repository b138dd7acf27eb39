import { stringField } from '@/framework/func/ff_convert';
import { entity, type Field } from '@/framework/func/record_fields';

/** Takes only texts; any other value fails the whole notice. */
const text: Field<string | null> = { read: (json, key) => stringField(json, key, true), empty: () => null };

/** The notice of a reply with code 707: when the maintenance is and what it is about (HTML). */
export class MaintenanceModel extends entity({ maintenance_time: text, maintenance_info: text }) {
  constructor(maintenance_time: string | null = null, maintenance_info: string | null = null) {
    super();
    this.maintenance_time = maintenance_time;
    this.maintenance_info = maintenance_info;
  }
}
