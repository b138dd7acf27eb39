import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import { KqData } from '@/framework/data/kq_data';
import type { FeedHeadStart } from '@/logic/home/feed_head_start';
import { sexModeAtStart } from '@/logic/home/sex_mode';

/** The feed's calls come from the home tab's own screen. */
const FEED_CONTEXT = true;

/**
 * Sends the feed's page-1 request as the home tab would: once the stored
 * login and the device id are restored (both go into its headers), with the
 * sensitive-mode flag read at start-up.
 */
export async function askFeedPageOne(): Promise<FeedHeadStart> {
  await KqData.restored;
  const sexMode = await sexModeAtStart();
  let cached: ThreadListEntity[] | null = null;
  let forward: ((list: ThreadListEntity[]) => void) | null = null;
  const reply = releaseViewModel.threadList(FEED_CONTEXT, 1, {
    sexMode,
    onStore: (list) => {
      if (forward) forward(list);
      else cached = list;
    },
  });
  return {
    sexMode,
    reply,
    replayCached(onCached) {
      if (cached) onCached(cached);
      else forward = onCached;
    },
  };
}
