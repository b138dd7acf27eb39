import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames, type DetPageArgs } from '@/config/route_names';
import { OnDemand } from '@/framework/util/on_demand';
import { HudView } from '@/framework/view/toast/hud_view';
import { Nav } from '@/platform/nav/nav';

export type DetPageProps = DetPageArgs;

/**
 * The detail screen's code: fetched with the first post opened (its route
 * waits for it), or ahead of it once the feed is up, never with the feed itself.
 */
export const detPageCode = new OnDemand('DetPage', () => import('@/pages/det/det_page'));

/** How long the loading overlay stands between closing one detail screen and opening the next. */
export const DET_SWITCH_PAUSE_MS = 600;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Loads the detail screen ahead of the first post the member opens. */
export function preloadDetPage(): void {
  detPageCode.preload();
}

/** Whether a detail screen is open anywhere on the stack. */
export function isDetPageOpen(): boolean {
  return Nav.isOnStack(RouteNames.det);
}

/**
 * Opens a post's detail screen. At most one is ever open: one that is open
 * already (the card sits on a screen reached from it) is closed first, with
 * everything above it, and the loading overlay bridges the pause. Completes
 * when the new detail screen closes.
 */
export async function toDetPage(thread: ThreadListEntity, reviewMode: boolean): Promise<void> {
  if (isDetPageOpen()) {
    Nav.untilNamed(RouteNames.det);
    Nav.back();
    HudView.show();
    await pause(DET_SWITCH_PAUSE_MS);
    HudView.dismiss();
  }
  await Nav.toNamed(RouteNames.det, { arguments: { entity: thread, reviewMode } });
}
