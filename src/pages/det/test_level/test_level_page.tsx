import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function TestLevelPage() {
  return <PlaceholderPage title="审核员等级" data-testid="test-level-page" />;
}
