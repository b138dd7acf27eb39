import { handed, type BoundScreen } from '@/framework/util/bound_screen';
import { ReviewerAnswerBinding } from '@/logic/mine/reviewer_answer/reviewer_answer_binding';
import { ReviewerAnswerLogic } from '@/logic/mine/reviewer_answer/reviewer_answer_logic';
import { ReviewerAnswerPage } from './reviewer_answer_page';

/** "/reviewerAnswerPage": its binding and its page, fetched together before the route opens. */
export const reviewerAnswerRoute: BoundScreen = {
  binding: new ReviewerAnswerBinding(),
  page: handed(ReviewerAnswerLogic, ReviewerAnswerPage),
};
