import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function ReviewSinglePage() {
  return <PlaceholderPage title="单帖审核" data-testid="review-single-page" />;
}
