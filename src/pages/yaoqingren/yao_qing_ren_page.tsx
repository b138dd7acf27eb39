import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function YaoQingRenPage() {
  return <PlaceholderPage title="邀请好友" data-testid="yaoqingren-page" />;
}
