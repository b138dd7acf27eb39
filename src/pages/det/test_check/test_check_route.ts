import { createElement } from 'react';
import { type BoundScreen } from '@/framework/util/bound_screen';
import { TestCheckBinding } from '@/logic/det/test_check/test_check_binding';
import { TestCheckPage } from './test_check_page';

/** "/TestCheckPage": its binding and its page, fetched together before the route opens. */
export const testCheckRoute: BoundScreen = {
  binding: new TestCheckBinding(),
  page: () => createElement(TestCheckPage),
};
