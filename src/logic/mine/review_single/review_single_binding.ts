import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { ReviewSingleLogic } from '@/logic/mine/review_single/review_single_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class ReviewSingleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReviewSingleLogic, () => new ReviewSingleLogic());
  }
}
