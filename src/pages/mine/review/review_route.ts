import { createElement } from 'react';
import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { ReviewBinding } from '@/logic/mine/review/review_binding';
import { ReviewLogic } from '@/logic/mine/review/review_logic';
import { useLogic } from '@/platform/get/use_logic';
import { ReviewPage } from './review_page';

/** The page is handed the controller that the route's binding registered. */
function ReviewPageRoute() {
  return createElement(ReviewPage, { logic: useLogic(ReviewLogic) });
}

/** "/reviewPage": its binding and its page, fetched together before the route opens. */
export const reviewRoute: Screen<typeof RouteNames.review> = {
  binding: new ReviewBinding(),
  view: ReviewPageRoute,
};
