import { createElement } from 'react';
import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { ReviewerAnswerBinding } from '@/logic/mine/reviewer_answer/reviewer_answer_binding';
import { ReviewerAnswerLogic } from '@/logic/mine/reviewer_answer/reviewer_answer_logic';
import { useLogic } from '@/platform/get/use_logic';
import { ReviewerAnswerPage } from './reviewer_answer_page';

/** The page is handed the controller that the route's binding registered. */
function ReviewerAnswerPageRoute() {
  return createElement(ReviewerAnswerPage, { logic: useLogic(ReviewerAnswerLogic) });
}

/** "/reviewerAnswerPage": its binding and its page, fetched together before the route opens. */
export const reviewerAnswerRoute: Screen<typeof RouteNames.reviewerAnswer> = {
  binding: new ReviewerAnswerBinding(),
  view: ReviewerAnswerPageRoute,
};
