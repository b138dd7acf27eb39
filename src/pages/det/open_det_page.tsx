import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { PlainRouteNames } from '@/config/route_names';
import { myToast } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';

export interface DetPageProps {
  /** The post as the opener's list holds it (usually without its body). */
  entity?: ThreadListEntity | null;
  /** The post id, for openers that have no record. */
  threadId?: number | null;
  /** Opened from the reviewers' list: the record is shown as it is and nothing is loaded. */
  reviewMode?: boolean;
}

type DetPageModule = typeof import('@/pages/det/det_page');

let loading: Promise<DetPageModule> | undefined;

/**
 * The detail screen's code: loaded with the first post opened, or ahead of it
 * once the feed is up, never with the feed itself.
 */
export function loadDetPage(): Promise<DetPageModule> {
  loading ??= import('@/pages/det/det_page').catch((e: unknown) => {
    // The next opening tries again.
    loading = undefined;
    throw e;
  });
  return loading;
}

/** Loads the detail screen ahead of the first post the member opens. */
export function preloadDetPage(): void {
  loadDetPage().catch((e: unknown) => LogUtil.d(`preloadDetPage::${String(e)}`));
}

/** Whether a detail screen is open anywhere on the stack. */
export function isDetPageOpen(): boolean {
  return Nav.isOnStack(PlainRouteNames.det);
}

/** Opens a detail screen under its route name; completes when it has closed. */
export async function openDetPage(props: DetPageProps): Promise<unknown> {
  let module: DetPageModule;
  try {
    module = await loadDetPage();
  } catch (e) {
    // Its code could not be fetched (no network): the member is told, and the next tap tries again.
    LogUtil.d(`openDetPage::${String(e)}`);
    myToast('网络异常');
    return null;
  }
  const { DetPage } = module;
  return Nav.to(() => <DetPage {...props} />, { routeName: PlainRouteNames.det });
}
