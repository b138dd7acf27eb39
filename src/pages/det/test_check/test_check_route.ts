import type { RouteNames, TestCheckArgs } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { TestCheckBinding } from '@/logic/det/test_check/test_check_binding';
import { TestCheckPage } from './test_check_page';

/**
 * "/TestCheckPage": its binding and its page, fetched together before the
 * route opens. The page is handed the arguments as they came, since it tells
 * a missing or malformed set apart.
 */
export const testCheckRoute: Screen<typeof RouteNames.testCheck, { args: TestCheckArgs | undefined }> = {
  binding: new TestCheckBinding(),
  view: TestCheckPage,
};
