import { Get } from '@/platform/get/get';
import type { Binding } from '@/platform/nav/nav';
import { ReviewerAnswerLogic } from '@/logic/mine/reviewer_answer/reviewer_answer_logic';

/** Registers the route's controller, made at its first lookup and removed with the route. */
export class ReviewerAnswerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReviewerAnswerLogic, () => new ReviewerAnswerLogic());
  }
}
