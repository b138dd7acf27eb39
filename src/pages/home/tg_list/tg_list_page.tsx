import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function TgListPage() {
  return <PlaceholderPage title="TG列表" data-testid="tg-list-page" />;
}
