import { createElement } from 'react';
import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { ExampleOfReviewBinding } from '@/logic/mine/example_of_review/example_of_review_binding';
import { ExampleOfReviewLogic } from '@/logic/mine/example_of_review/example_of_review_logic';
import { useLogic } from '@/platform/get/use_logic';
import { ExampleOfReviewPage } from './example_of_review_page';

/** The page is handed the controller that the route's binding registered. */
function ExampleOfReviewPageRoute() {
  return createElement(ExampleOfReviewPage, { logic: useLogic(ExampleOfReviewLogic) });
}

/** "/ExampleOfReviewPage": its binding and its page, fetched together before the route opens. */
export const exampleOfReviewRoute: Screen<typeof RouteNames.exampleOfReview> = {
  binding: new ExampleOfReviewBinding(),
  view: ExampleOfReviewPageRoute,
};
