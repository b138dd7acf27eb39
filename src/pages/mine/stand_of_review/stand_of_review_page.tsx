import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function StandOfReviewPage() {
  return <PlaceholderPage title="审核标准" data-testid="stand-of-review-page" />;
}
