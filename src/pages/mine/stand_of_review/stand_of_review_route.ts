import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { StandOfReviewBinding } from '@/logic/mine/stand_of_review/stand_of_review_binding';
import { StandOfReviewPage } from './stand_of_review_page';

/** "/standOfReviewPage": its binding and its page, fetched together before the route opens. */
export const standOfReviewRoute: Screen<typeof RouteNames.standOfReview> = {
  binding: new StandOfReviewBinding(),
  view: StandOfReviewPage,
};
