import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { StandOfReviewLogic } from '@/logic/mine/stand_of_review/stand_of_review_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class StandOfReviewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StandOfReviewLogic, () => new StandOfReviewLogic());
  }
}
