import { handed, type BoundScreen } from '@/framework/util/bound_screen';
import { ReviewBinding } from '@/logic/mine/review/review_binding';
import { ReviewLogic } from '@/logic/mine/review/review_logic';
import { ReviewPage } from './review_page';

/** "/reviewPage": its binding and its page, fetched together before the route opens. */
export const reviewRoute: BoundScreen = {
  binding: new ReviewBinding(),
  page: handed(ReviewLogic, ReviewPage),
};
