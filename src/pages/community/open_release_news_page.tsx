import { OnDemand } from '@/framework/util/on_demand';
import { Nav } from '@/platform/nav/nav';

export const RELEASE_NEWS_ROUTE = '/ReleaseNewsPage';

/** The publishing page's code, fetched when a member first publishes. */
const releaseNewsPage = new OnDemand('ReleaseNewsPage', () => import('@/pages/community/release_news_page'));

/**
 * Opens the publishing page for a board; the board page's publish button
 * calls it once its checks passed. When its code cannot be fetched the member
 * is told, and the next tap tries again.
 */
export function toReleaseNewsPage(categoryId: number | null, name: string): Promise<unknown> {
  return releaseNewsPage.with(({ ReleaseNewsPage }) =>
    Nav.to(() => <ReleaseNewsPage categoryId={categoryId} name={name} />, { routeName: RELEASE_NEWS_ROUTE }),
  );
}
