import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { PlainRouteNames } from '@/config/route_names';
import { HudView } from '@/framework/view/toast/hud_view';
import { isDetPageOpen, openDetPage } from '@/pages/det/open_det_page';
import { Nav } from '@/platform/nav/nav';

/** The name the detail screen is pushed under, so that a card can find and close an open one. */
export const DET_PAGE_ROUTE = PlainRouteNames.det;

/** How long the loading overlay stands between closing one detail screen and opening the next. */
export const DET_SWITCH_PAUSE_MS = 600;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a post's detail screen. At most one is ever open: one that is open
 * already (the card sits on a screen reached from it) is closed first, with
 * everything above it, and the loading overlay bridges the pause. Completes
 * when the new detail screen closes.
 */
export async function toDetPage(thread: ThreadListEntity, reviewMode: boolean): Promise<void> {
  if (isDetPageOpen()) {
    Nav.untilNamed(DET_PAGE_ROUTE);
    Nav.back();
    HudView.show();
    await pause(DET_SWITCH_PAUSE_MS);
    HudView.dismiss();
  }
  await openDetPage({ entity: thread, reviewMode });
}
