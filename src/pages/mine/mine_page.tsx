import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** A tab of the root page; its content comes with its own work. */
export function MinePage() {
  return <PlaceholderPage title="我的" appBar={false} data-testid="mine-page" />;
}
