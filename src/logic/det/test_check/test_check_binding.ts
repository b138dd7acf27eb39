import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { TestCheckLogic } from '@/logic/det/test_check/test_check_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class TestCheckBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TestCheckLogic, () => new TestCheckLogic());
  }
}
