import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { ExampleOfReviewLogic } from '@/logic/mine/example_of_review/example_of_review_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class ExampleOfReviewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ExampleOfReviewLogic, () => new ExampleOfReviewLogic());
  }
}
