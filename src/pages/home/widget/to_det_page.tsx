import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HudView } from '@/framework/view/toast/hud_view';
import { Nav } from '@/platform/nav/nav';

/** The name the detail screen is pushed under, so that a card can find and close an open one. */
export const DET_PAGE_ROUTE = '/DetPage';

/** How long the loading overlay stands between closing one detail screen and opening the next. */
export const DET_SWITCH_PAUSE_MS = 600;

/** Stands in for the detail screen until it is built: the post's title under the app bar. */
function PostTitlePage({ thread }: { thread: ThreadListEntity }) {
  return (
    <CustomScaffold
      data-testid="det-page"
      appBar={<CustomAppBar title="帖子详情" />}
      body={
        <div style={{ padding: 15, fontSize: 17, lineHeight: 1.5 }} data-testid="det-page.title">
          {thread.title ?? ''}
        </div>
      }
    />
  );
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a post's detail screen. At most one is ever open: one that is open
 * already (the card sits on a screen reached from it) is closed first, with
 * everything above it, and the loading overlay bridges the pause. Completes
 * when the new detail screen closes.
 */
export async function toDetPage(thread: ThreadListEntity, _reviewMode: boolean): Promise<void> {
  if (Nav.isOnStack(DET_PAGE_ROUTE)) {
    Nav.untilNamed(DET_PAGE_ROUTE);
    Nav.back();
    HudView.show();
    await pause(DET_SWITCH_PAUSE_MS);
    HudView.dismiss();
  }
  await Nav.to(() => <PostTitlePage thread={thread} />, { routeName: DET_PAGE_ROUTE });
}
