import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** A tab of the root page; its content comes with its own work. */
export function HomePage() {
  return <PlaceholderPage title="首页" appBar={false} data-testid="home-page" />;
}
