import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import type { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';

/** The screen of its route, given its controller; its content comes with its own work. */
export function ExampleOfTestPage(_props: { logic: ExampleOfTestLogic }) {
  return <PlaceholderPage title="测试例子" data-testid="example-of-test-page" />;
}
