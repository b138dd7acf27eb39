import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { TestLevelLogic } from '@/logic/det/test_level/test_level_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class TestLevelBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TestLevelLogic, () => new TestLevelLogic());
  }
}
