import { getStoreValue, storeString } from '@/framework/data/store';
import { LogUtil } from '@/platform/log';

export const SEARCH_HISTORY_KEY = 'searchHistory';

/** The history keeps the newest words up to this many; older ones drop off its end. */
export const SEARCH_HISTORY_LIMIT = 50;

function decodeWords(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((w) => typeof w === 'string') ? value : null;
  } catch {
    return null;
  }
}

/**
 * The member's past search words, newest first, kept on the device under
 * "searchHistory". The stored list is the only copy that counts: every change
 * reads it again first, so the search field and the history view, which
 * both change it, never write back a word the other has deleted. Changes run
 * one after another in the order they were asked for.
 */
export class SearchHistoryViewModel {
  /** The words as last read or written. */
  history: string[] = [];

  private queue: Promise<unknown> = Promise.resolve();

  /** Runs `change` after every change asked for before it, whatever became of those. */
  private serial<T>(change: () => Promise<T>): Promise<T> {
    const next = this.queue.then(change, change);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async getHistory(): Promise<string[]> {
    LogUtil.d('getHistory:::1');
    const text = await getStoreValue(SEARCH_HISTORY_KEY);
    LogUtil.d('getHistory:::2');
    if (text === null || text === '') {
      this.history = [];
      return [];
    }
    LogUtil.d(`getHistory:::3::${text}`);
    const words = decodeWords(text);
    if (words === null) {
      // An unreadable history would fail every search screen; start it afresh.
      LogUtil.d('getHistory::unreadable, reset');
      this.history = [];
      await this.write([]);
      return [];
    }
    this.history = words.slice(0, SEARCH_HISTORY_LIMIT);
    return [...this.history];
  }

  /** Puts a new word at the front; an empty word or one already there changes nothing. */
  saveSearchRecord(word: string | null): Promise<void> {
    return this.serial(async () => {
      const words = await this.getHistory();
      if (word === null || word === '' || words.includes(word)) return;
      this.history = [word, ...words].slice(0, SEARCH_HISTORY_LIMIT);
      LogUtil.d(`newAllData::${JSON.stringify(this.history)}`);
      await this.write(this.history);
    });
  }

  deleteKeyFromHistory(word: string): Promise<void> {
    return this.serial(async () => {
      const words = await this.getHistory();
      this.history = words.filter((w) => w !== word);
      await this.write(this.history);
    });
  }

  deleteAllHistory(): Promise<void> {
    return this.serial(async () => {
      this.history = [];
      await this.write([]);
    });
  }

  /**
   * Stores the list. A store that refuses the write (a full browser storage)
   * loses only this write: it is logged and the history goes on from what
   * the store still holds.
   */
  private async write(words: string[]): Promise<void> {
    try {
      await storeString(SEARCH_HISTORY_KEY, JSON.stringify(words));
    } catch (e) {
      LogUtil.d(`searchHistory::write dropped::${String(e)}`);
    }
  }
}

/** The one history model of the search screen and its history view. */
export const searchHistoryViewModel = new SearchHistoryViewModel();
