import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { TesterRecordLogic } from '@/logic/det/tester_record/tester_record_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class TesterRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TesterRecordLogic, () => new TesterRecordLogic());
  }
}
