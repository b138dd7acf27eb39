import type { ResponseModel } from '@/framework/http/base_response_model';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { LogUtil } from '@/platform/log';

/**
 * Page 1 of the recommended feed, asked for while the root page is still
 * being built: the same request the feed sends for it, sent as soon as the
 * start screen has chosen a host. The feed takes it over once, for its first
 * page; every later page, and every refresh, is asked by the feed itself.
 */
export interface FeedHeadStart {
  /** The sensitive-mode flag the page was asked with. */
  readonly sexMode: boolean;
  /** The server's answer. */
  readonly reply: Promise<ResponseModel<ThreadListEntity[]>>;
  /** Hands the stored copy of page 1 (when the request layer had one) to the feed. */
  replayCached(onCached: (cached: ThreadListEntity[]) => void): void;
}

let pending: Promise<FeedHeadStart | null> | null = null;
let taken = false;

/**
 * Starts the head start once per run; `ask` sends the request. Settles once
 * the request is on its way: `ask` has handed it to the request layer, which
 * sends it within the next turns.
 */
export function beginFeedHeadStart(ask: () => Promise<FeedHeadStart | null>): Promise<void> {
  if (pending || taken) return Promise.resolve();
  const asked = ask().catch((e: unknown) => {
    LogUtil.d(`feedHeadStart::${String(e)}`);
    return null;
  });
  pending = asked;
  return asked.then(() => new Promise((resolve) => setTimeout(resolve)));
}

/**
 * The head start for the feed's first page, once: null when none was begun,
 * when it was taken already, or when it was asked with another flag.
 */
export async function takeFeedHeadStart(sexMode: boolean): Promise<FeedHeadStart | null> {
  if (taken || !pending) return null;
  taken = true;
  const head = await pending;
  pending = null;
  return head && head.sexMode === sexMode ? head : null;
}

/** Forgets the head start; for tests. */
export function resetFeedHeadStart(): void {
  pending = null;
  taken = false;
}
