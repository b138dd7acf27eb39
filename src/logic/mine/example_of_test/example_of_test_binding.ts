import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class ExampleOfTestBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ExampleOfTestLogic, () => new ExampleOfTestLogic());
  }
}
