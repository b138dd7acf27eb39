import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** A tab of the root page; its content comes with its own work. */
export function CommunityPage() {
  return <PlaceholderPage title="社区" appBar={false} data-testid="community-page" />;
}
