import { Preferences } from '@capacitor/preferences';
import { LogUtil } from '@/platform/log';
import { memoRetrying } from '@/platform/storage/memo_retrying';

/** The kinds of value the settings store keeps; each key keeps the kind it was written with. */
export type StoredValue = string | number | boolean;

export interface SettingsBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values go to the platform store as JSON text, so their kind survives a reload. */
export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeValue(raw: string): StoredValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  } catch {
    // Written by something other than this store: keep it as the text it is.
  }
  return raw;
}

/** The platform's key-value settings (shared preferences, user defaults; local storage on the web). */
export const capacitorSettingsBackend: SettingsBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    // Asked all at once: in the shell each read crosses the bridge, and start-up waits for this.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const map = new Map<string, StoredValue>();
    keys.forEach((key, i) => {
      const { value } = values[i];
      if (value !== null) map.set(key, decodeValue(value));
    });
    return map;
  },
  async write(key, value) {
    await Preferences.set({ key, value: encodeValue(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** A backend in memory that tests can inspect; `seed` plays the values of an earlier run. */
export function memorySettingsBackend(seed: Record<string, StoredValue> = {}): SettingsBackend & {
  readonly data: Map<string, StoredValue>;
} {
  const data = new Map<string, StoredValue>(Object.entries(seed));
  return {
    data,
    loadAll: async () => new Map(data),
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/**
 * The loaded settings: every value is read once at start and kept in
 * memory; a write changes the memory copy at once and reaches the device
 * later, so a read right after a write sees the new value.
 */
export class SettingsStore {
  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly backend: SettingsBackend,
  ) {}

  private static backend: SettingsBackend = capacitorSettingsBackend;
  // A failed load is not kept: the next call tries again.
  private static loading = memoRetrying(() => {
    const backend = SettingsStore.backend;
    return backend.loadAll().then((values) => new SettingsStore(values, backend));
  });

  static install(backend: SettingsBackend): void {
    SettingsStore.backend = backend;
    SettingsStore.loading.reset();
  }

  /** The shared instance, loaded on first use. */
  static instance(): Promise<SettingsStore> {
    return SettingsStore.loading();
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): StoredValue | null {
    return this.values.get(key) ?? null;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Writes the value; the returned promise completes when the platform store has it. */
  set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value).catch((e: unknown) => {
      LogUtil.d(`SettingsStore::write::${key}::${String(e)}`);
      throw e;
    });
  }

  /** Forgets the key; the returned promise completes when the platform store has forgotten it. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key).catch((e: unknown) => {
      LogUtil.d(`SettingsStore::remove::${key}::${String(e)}`);
      throw e;
    });
  }
}
