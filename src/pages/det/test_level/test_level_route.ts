import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { TestLevelBinding } from '@/logic/det/test_level/test_level_binding';
import { TestLevelPage } from './test_level_page';

/** "/testLevelPage": its binding and its page, fetched together before the route opens. */
export const testLevelRoute: Screen<typeof RouteNames.testLevel> = {
  binding: new TestLevelBinding(),
  view: TestLevelPage,
};
