import { castStored } from '@/framework/func/ff_convert';
import { SettingsStore, type StoredValue } from '@/platform/storage/settings_store';
import { Singletons } from '@/platform/singletons';

/**
 * The settings store as a singleton that is loaded once at start-up and then
 * reads synchronously.
 */
export class SpUtil {
  static {
    Singletons.join('SpUtil', () => (SpUtil._instance = null));
  }

  private static _instance: SpUtil | null = null;
  private handle: SettingsStore | null = null;

  private constructor() {}

  /** Loads the store; start-up waits for it before anything reads a preference. */
  static async perInit(): Promise<SpUtil | null> {
    if (SpUtil._instance === null) {
      const instance = new SpUtil();
      instance.handle = await SettingsStore.instance();
      SpUtil._instance = instance;
    }
    return SpUtil._instance;
  }

  /** The instance; one made here loads in the background and reads null until then. */
  static instance(): SpUtil {
    if (SpUtil._instance === null) {
      const instance = new SpUtil();
      void instance.init();
      SpUtil._instance = instance;
    }
    return SpUtil._instance;
  }

  async init(): Promise<void> {
    if (this.handle === null) this.handle = await SettingsStore.instance();
  }

  /** The stored value of any kind; null when absent or not loaded yet. */
  get(key: string): StoredValue | null {
    return this.handle?.get(key) ?? null;
  }

  /** Typed reads: a value written with another kind is a type error, as with a failed cast. */
  getString(key: string): string | null {
    return castStored(key, this.get(key), 'string');
  }

  getInt(key: string): number | null {
    return castStored(key, this.get(key), 'int');
  }

  getBool(key: string): boolean | null {
    return castStored(key, this.get(key), 'bool');
  }

  /** Writes the text; completes when the platform store has it, at once with nothing written when not loaded. */
  async setString(key: string, value: string): Promise<void | null> {
    if (this.handle === null) return null;
    return this.handle.set(key, value);
  }

  /** Forgets the key; completes when the platform store has, at once with nothing done when not loaded. */
  async remove(key: string): Promise<void | null> {
    if (this.handle === null) return null;
    return this.handle.remove(key);
  }

  /** Writes the integer without waiting for the platform store. */
  setInt(key: string, value: number): void {
    if (this.handle === null) return;
    void this.handle.set(key, Math.trunc(value)).catch(() => undefined);
  }
}

/** Builders of the keys that carry a variable part. */
export class SpKey {
  static cacheMyVideoList(state: number): string {
    return `cacheMyVideoList:isApproved:${state}`;
  }

  /** The stored first page of a member's own videos, approved or under review. */
  static cacheMyVideoListOf(isApproved: boolean, userId: string): string {
    return `cacheMyVideoList:isApproved:${isApproved}:${userId}`;
  }

  static cacheArticleListOfTab(text: string): string {
    return `cacheArticleListOfTab:${text}`;
  }
}
