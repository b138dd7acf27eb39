import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function SetPage() {
  return <PlaceholderPage title="设置" data-testid="set-page" />;
}
