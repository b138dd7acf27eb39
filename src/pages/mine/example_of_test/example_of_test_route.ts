import { handed, type BoundScreen } from '@/framework/util/bound_screen';
import { ExampleOfTestBinding } from '@/logic/mine/example_of_test/example_of_test_binding';
import { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';
import { ExampleOfTestPage } from './example_of_test_page';

/** "/ExampleOfTestPage": its binding and its page, fetched together before the route opens. */
export const exampleOfTestRoute: BoundScreen = {
  binding: new ExampleOfTestBinding(),
  page: handed(ExampleOfTestLogic, ExampleOfTestPage),
};
