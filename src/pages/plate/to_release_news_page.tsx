import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import { Nav } from '@/platform/nav/nav';

/** Opens the publishing screen for a board; completes when it has closed. */
export function toReleaseNewsPage(categoryId: number, name: string): Promise<unknown> {
  return Nav.to(() => (
    <div data-category-id={categoryId} data-category-name={name} style={{ height: '100%' }}>
      <PlaceholderPage title="发布帖子" data-testid="release-news-page" />
    </div>
  ));
}
