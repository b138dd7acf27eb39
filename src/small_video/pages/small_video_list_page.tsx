import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** A tab of the root page; its content comes with its own work. */
export function SmallVideoListPage() {
  return <PlaceholderPage title="短视频" appBar={false} data-testid="small-video-list-page" />;
}
