import type { CategoriesEntity } from '@/api/release/categories_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { releaseViewModel } from '@/api/release/release_view_model';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { KqData } from '@/framework/data/kq_data';
import type { AskedAhead, FeedHeadStart } from '@/logic/home/feed_head_start';
import { sexModeAtStart } from '@/logic/home/sex_mode';

/** The home screen's calls come from its own screen. */
const SCREEN_CONTEXT = true;

/** Sends a request of the request layer and keeps what it hands back for the screen that takes it over. */
function askAhead<T>(send: (onStore: (cached: T) => void) => Promise<ResponseModel<T>>): AskedAhead<T> {
  let cached: T | null = null;
  let forward: ((value: T) => void) | null = null;
  const reply = send((value) => {
    if (forward) forward(value);
    else cached = value;
  });
  const asked = {
    reply,
    answered: undefined as ResponseModel<T> | undefined,
    replayCached(onCached: (value: T) => void) {
      if (cached !== null) onCached(cached);
      else forward = onCached;
    },
  };
  void reply.then((result) => (asked.answered = result));
  return asked;
}

/**
 * Sends the feed's page-1 request as the home tab would: once the stored
 * login and the device id are restored (both go into its headers), with the
 * sensitive-mode flag read at start-up.
 */
export async function askFeedPageOne(): Promise<FeedHeadStart> {
  await KqData.restored;
  const sexMode = await sexModeAtStart();
  const asked = askAhead<ThreadListEntity[]>((onStore) =>
    releaseViewModel.threadList(SCREEN_CONTEXT, 1, { sexMode, onStore }),
  );
  return Object.assign(asked, { sexMode });
}

/** Sends the board list's request as the home screen would, once the stored login is restored. */
export async function askHomeBoards(): Promise<AskedAhead<CategoriesEntity[]>> {
  await KqData.restored;
  return askAhead<CategoriesEntity[]>((onStore) => releaseViewModel.categories(SCREEN_CONTEXT, onStore));
}
