import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { ReviewSingleBinding } from '@/logic/mine/review_single/review_single_binding';
import { ReviewSinglePage } from './review_single_page';

/** "/reviewSinglePage": its binding and its page, fetched together before the route opens. */
export const reviewSingleRoute: Screen<typeof RouteNames.reviewSingle> = {
  binding: new ReviewSingleBinding(),
  view: ReviewSinglePage,
};
