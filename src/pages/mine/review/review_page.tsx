import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import type { ReviewLogic } from '@/logic/mine/review/review_logic';

/** The screen of its route, given its controller; its content comes with its own work. */
export function ReviewPage(_props: { logic: ReviewLogic }) {
  return <PlaceholderPage title="审核帖子" data-testid="review-page" />;
}
