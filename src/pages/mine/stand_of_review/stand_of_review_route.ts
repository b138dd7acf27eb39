import { found, type BoundScreen } from '@/framework/util/bound_screen';
import { StandOfReviewBinding } from '@/logic/mine/stand_of_review/stand_of_review_binding';
import { StandOfReviewLogic } from '@/logic/mine/stand_of_review/stand_of_review_logic';
import { StandOfReviewPage } from './stand_of_review_page';

/** "/standOfReviewPage": its binding and its page, fetched together before the route opens. */
export const standOfReviewRoute: BoundScreen = {
  binding: new StandOfReviewBinding(),
  page: found(StandOfReviewLogic, StandOfReviewPage),
};
