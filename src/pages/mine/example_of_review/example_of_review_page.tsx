import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import type { ExampleOfReviewLogic } from '@/logic/mine/example_of_review/example_of_review_logic';

/** The screen of its route, given its controller; its content comes with its own work. */
export function ExampleOfReviewPage(_props: { logic: ExampleOfReviewLogic }) {
  return <PlaceholderPage title="审核例子" data-testid="example-of-review-page" />;
}
