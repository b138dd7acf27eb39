import type { ResponseModel } from '@/framework/http/base_response_model';
import type { CategoriesEntity } from '@/api/release/categories_entity';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { LogUtil } from '@/platform/log';
import { Singletons } from '@/platform/singletons';

/**
 * A request the home screen sends, sent ahead while the root page is still
 * being built: the same request, sent as soon as the start screen has chosen
 * a host. The screen takes it over once, for its first load; every later
 * load, and every refresh, the screen asks itself.
 */
export interface AskedAhead<T> {
  /** The server's answer. */
  readonly reply: Promise<ResponseModel<T>>;
  /** The answer once it has come; undefined until then. */
  readonly answered: ResponseModel<T> | undefined;
  /** Hands the request layer's stored copy of the last answer (when it had one) to the screen. */
  replayCached(onCached: (cached: T) => void): void;
}

/** The feed's page 1, with the sensitive-mode flag it was asked with. */
export interface FeedHeadStart extends AskedAhead<ThreadListEntity[]> {
  readonly sexMode: boolean;
}

/** One request sent ahead, taken over at most once per run. */
export class HeadStart<T> {
  private pending: Promise<T | null> | null = null;
  private settled: T | null | undefined;
  private taken = false;

  constructor(private readonly name: string) {
    Singletons.join(name, () => this.reset());
  }

  /**
   * Sends the request once per run through `ask`. Settles once the request
   * is on its way: `ask` has handed it to the request layer, which sends it
   * within the next turns.
   */
  begin(ask: () => Promise<T | null>): Promise<void> {
    if (this.pending || this.taken) return Promise.resolve();
    const asked = ask().catch((e: unknown) => {
      LogUtil.d(`${this.name}::${String(e)}`);
      return null;
    });
    this.pending = asked;
    void asked.then((value) => (this.settled = value));
    return asked.then(() => new Promise((resolve) => setTimeout(resolve)));
  }

  /** Settles once the request sent ahead has been answered (or failed); at once when none was. */
  async answered(this: HeadStart<AskedAhead<unknown>>): Promise<void> {
    const asked = await this.pending;
    await asked?.reply.catch(() => undefined);
  }

  /** The request sent ahead, once; null when none was, or it was taken already. */
  async take(): Promise<T | null> {
    if (this.taken || !this.pending) return null;
    this.taken = true;
    return this.pending;
  }

  /** The request sent ahead once it has been handed over, without taking it; null otherwise. */
  peek(): T | null {
    return this.taken ? null : (this.settled ?? null);
  }

  /** As `take`, but only when the request has been handed over already; null otherwise (and it stays). */
  takeNow(): T | null {
    if (this.taken || this.settled === undefined) return null;
    this.taken = true;
    return this.settled;
  }

  /** Forgets the request; for tests. */
  reset(): void {
    this.pending = null;
    this.settled = undefined;
    this.taken = false;
  }
}

/** Page 1 of the recommended feed. */
export const feedPageOne = new HeadStart<FeedHeadStart>('feedHeadStart');
/** The board list of the home screen's tabs. */
export const homeBoards = new HeadStart<AskedAhead<CategoriesEntity[]>>('boardsHeadStart');

/** The feed's page 1 when it was asked with this flag; null otherwise. */
export async function takeFeedHeadStart(sexMode: boolean): Promise<FeedHeadStart | null> {
  const head = await feedPageOne.take();
  return head && head.sexMode === sexMode ? head : null;
}
