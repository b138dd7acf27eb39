import { RouteNames } from '@/config/route_names';
import { Nav } from '@/platform/nav/nav';

/**
 * Opens the publishing page for a board without the board page's checks;
 * the browser tests' hooks call it. When its code cannot be fetched the
 * member is told, and the next call tries again.
 */
export function toReleaseNewsPage(categoryId: number | null, name: string): Promise<unknown> {
  return Nav.toNamed(RouteNames.releaseNews, { arguments: { categoryId, name } });
}
