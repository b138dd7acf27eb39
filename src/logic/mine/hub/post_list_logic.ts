import type { ThreadListFilters } from '@/api/release/release_model';
import { releaseViewModel } from '@/api/release/release_view_model';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { SpKey, SpUtil } from '@/framework/data/sp_util';
import { isJsonMap } from '@/framework/func/ff_convert';
import { Notice } from '@/framework/func/notice';
import type { OnCachedPage } from '@/framework/func/page_mini';
import { ThreadListLogic } from '@/logic/global/thread_list_logic';
import { LogUtil } from '@/platform/log';

export const COLLECT_CACHE_KEY = 'cacheArticleListOfCollect';

/** The filters of the thread list: the member's collections and one member's posts. */
const COLLECTIONS = 3;
const MEMBER_POSTS = 5;

/**
 * The stored first page of a list: the rows' JSON together with the member
 * who saw them, so that after a logout or for another member nothing of the
 * last one shows. A text that is not such a page is no page.
 */
export function readStoredPage(key: string): ThreadListEntity[] | null {
  const text = SpUtil.instance().getString(key);
  if (!strNoEmpty(text)) return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isJsonMap(stored) || stored.member !== KqData.userId() || !Array.isArray(stored.list)) return null;
    return stored.list.map((row) => ThreadListEntity.fromJson(isJsonMap(row) ? row : {}));
  } catch (e) {
    LogUtil.d(`readStoredPage::${key}::${String(e)}`);
    return null;
  }
}

export function writeStoredPage(key: string, rows: readonly ThreadListEntity[]): void {
  if (key === COLLECT_CACHE_KEY) {
    // Registered again with every write, so that the stored page never misses the logout that forgets it.
    Notice.removeListener(onLoginChange);
    Notice.addListener('Store::isLogin', onLoginChange);
  }
  const text = JSON.stringify({ member: KqData.userId(), list: rows.map((row) => row.toJson()) });
  void SpUtil.instance()
    .setString(key, text)
    .catch((e: unknown) => LogUtil.d(`writeStoredPage::${key}::${String(e)}`));
}

/** The collections' stored page is the member's own: a logout forgets it. */
const onLoginChange = (value: unknown): void => {
  if (value !== true) void SpUtil.instance().remove(COLLECT_CACHE_KEY);
};

/**
 * A list of posts whose first page is stored: the stored page shows at
 * once when the list starts, the fresh page 1 replaces it and is stored
 * again. A page of exactly 10 posts means more may follow; a shorter one
 * marks the end a second later (a refresh in the meantime cancels that, and
 * a full page 1 lifts the mark).
 */
abstract class StoredPostListLogic extends ThreadListLogic {
  protected abstract readonly cacheKey: string;
  /** The stored page is read once, as the list starts: a pull-down shows the rows it has until its answer. */
  private storedRead = false;

  protected override async fetchPage(
    page: number,
    onCached: OnCachedPage<ThreadListEntity[]>,
  ): Promise<ThreadListEntity[] | null> {
    if (page === 1 && !this.storedRead) {
      this.storedRead = true;
      const stored = readStoredPage(this.cacheKey);
      if (stored) onCached(stored);
    }
    const filters = this.filters();
    if (filters === null) return null;
    const rows = (await releaseViewModel.threadList(true, page, filters)).data;
    LogUtil.d(`value.data.length::${rows?.length ?? 0}`);
    if (rows && page === 1) writeStoredPage(this.cacheKey, rows);
    return rows;
  }

  protected abstract override filters(): ThreadListFilters;
}

/** The member's collected posts. */
export class CollectLogic extends StoredPostListLogic {
  protected readonly cacheKey = COLLECT_CACHE_KEY;

  protected override filters(): ThreadListFilters {
    return { filter: COLLECTIONS };
  }
}

/** One member's posts, the body of their posts page. */
export class PostTabLogic extends StoredPostListLogic {
  protected readonly cacheKey: string;

  constructor(readonly userId: string) {
    super();
    this.cacheKey = SpKey.cacheArticleListOfTab(userId);
  }

  /** The member's own posts show their review status. */
  get self(): boolean {
    return this.userId === KqData.userId();
  }

  protected override filters(): ThreadListFilters {
    return { filter: MEMBER_POSTS, toUserId: Number.parseInt(this.userId, 10) };
  }
}
