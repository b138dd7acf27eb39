import { found, type BoundScreen } from '@/framework/util/bound_screen';
import { TestLevelBinding } from '@/logic/det/test_level/test_level_binding';
import { TestLevelLogic } from '@/logic/det/test_level/test_level_logic';
import { TestLevelPage } from './test_level_page';

/** "/testLevelPage": its binding and its page, fetched together before the route opens. */
export const testLevelRoute: BoundScreen = {
  binding: new TestLevelBinding(),
  page: found(TestLevelLogic, TestLevelPage),
};
