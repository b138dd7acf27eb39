import { handed, type BoundScreen } from '@/framework/util/bound_screen';
import { ExampleOfReviewBinding } from '@/logic/mine/example_of_review/example_of_review_binding';
import { ExampleOfReviewLogic } from '@/logic/mine/example_of_review/example_of_review_logic';
import { ExampleOfReviewPage } from './example_of_review_page';

/** "/ExampleOfReviewPage": its binding and its page, fetched together before the route opens. */
export const exampleOfReviewRoute: BoundScreen = {
  binding: new ExampleOfReviewBinding(),
  page: handed(ExampleOfReviewLogic, ExampleOfReviewPage),
};
