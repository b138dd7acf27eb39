import { createElement } from 'react';
import { type BoundScreen } from '@/framework/util/bound_screen';
import { ReviewSingleBinding } from '@/logic/mine/review_single/review_single_binding';
import { ReviewSinglePage } from './review_single_page';

/** "/reviewSinglePage": its binding and its page, fetched together before the route opens. */
export const reviewSingleRoute: BoundScreen = {
  binding: new ReviewSingleBinding(),
  page: () => createElement(ReviewSinglePage),
};
