import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { ReviewLogic } from '@/logic/mine/review/review_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class ReviewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReviewLogic, () => new ReviewLogic());
  }
}
