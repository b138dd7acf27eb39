import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function QuorixListPage() {
  return <PlaceholderPage title="Quorix" data-testid="quorix-list-page" />;
}
