import { createElement } from 'react';
import type { RouteNames } from '@/config/route_names';
import type { Screen } from '@/framework/util/screen_route';
import { ExampleOfTestBinding } from '@/logic/mine/example_of_test/example_of_test_binding';
import { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';
import { useLogic } from '@/platform/get/use_logic';
import { ExampleOfTestPage } from './example_of_test_page';

/** The page is handed the controller that the route's binding registered. */
function ExampleOfTestPageRoute() {
  return createElement(ExampleOfTestPage, { logic: useLogic(ExampleOfTestLogic) });
}

/** "/ExampleOfTestPage": its binding and its page, fetched together before the route opens. */
export const exampleOfTestRoute: Screen<typeof RouteNames.exampleOfTest> = {
  binding: new ExampleOfTestBinding(),
  view: ExampleOfTestPageRoute,
};
