import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { PlainRouteNames } from '@/config/route_names';
import { OnDemand } from '@/framework/util/on_demand';
import { Nav } from '@/platform/nav/nav';

export interface DetPageProps {
  /** The post as the opener's list holds it (usually without its body). */
  entity?: ThreadListEntity | null;
  /** The post id, for openers that have no record. */
  threadId?: number | null;
  /** Opened from the reviewers' list: the record is shown as it is and nothing is loaded. */
  reviewMode?: boolean;
}

/**
 * The detail screen's code: fetched with the first post opened, or ahead of
 * it once the feed is up, never with the feed itself.
 */
const detPage = new OnDemand('DetPage', () => import('@/pages/det/det_page'));

/** Loads the detail screen ahead of the first post the member opens. */
export function preloadDetPage(): void {
  detPage.preload();
}

/** Whether a detail screen is open anywhere on the stack. */
export function isDetPageOpen(): boolean {
  return Nav.isOnStack(PlainRouteNames.det);
}

/**
 * Opens a detail screen under its route name; completes when it has closed.
 * When its code cannot be fetched the member is told, and the next tap tries again.
 */
export function openDetPage(props: DetPageProps): Promise<unknown> {
  return detPage.with(({ DetPage }) =>
    Nav.to(() => <DetPage {...props} />, { routeName: PlainRouteNames.det }),
  );
}
