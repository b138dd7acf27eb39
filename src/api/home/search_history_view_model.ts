import { getStoreValue, storeString } from '@/framework/data/store';
import { LogUtil } from '@/platform/log';

const KEY = 'searchHistory';

function decodeWords(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((w) => typeof w === 'string') ? value : null;
  } catch {
    return null;
  }
}

/** The member's past search words, newest first, kept on the device. */
export class SearchHistoryViewModel {
  history: string[] = [];

  async getHistory(): Promise<string[]> {
    LogUtil.d('getHistory:::1');
    const text = await getStoreValue(KEY);
    LogUtil.d('getHistory:::2');
    if (text === null || text === '') return [];
    LogUtil.d(`getHistory:::3::${text}`);
    const words = decodeWords(text);
    this.history.length = 0;
    if (words === null) {
      // An unreadable history would fail every search screen; start it afresh.
      LogUtil.d('getHistory::unreadable, reset');
      this.history = [];
      await storeString(KEY, '[]');
      return [];
    }
    this.history = [...words];
    return this.history;
  }

  async saveSearchRecord(word: string | null): Promise<void> {
    if (this.history.length === 0) this.history = await this.getHistory();
    if (word === null || word === '') return;
    if (this.history.includes(word)) return;
    this.history.splice(0, 0, word);
    LogUtil.d(`newAllData::${JSON.stringify(this.history)}`);
    await storeString(KEY, JSON.stringify(this.history));
  }

  async deleteKeyFromHistory(word: string): Promise<void> {
    const index = this.history.indexOf(word);
    if (index >= 0) this.history.splice(index, 1);
    await storeString(KEY, JSON.stringify(this.history));
  }

  async deleteAllHistory(): Promise<void> {
    this.history.length = 0;
    void storeString(KEY, '[]').catch((e: unknown) => LogUtil.d(`deleteAllHistory::${String(e)}`));
  }
}
