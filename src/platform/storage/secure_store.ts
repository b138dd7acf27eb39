import { registerPlugin, WebPlugin } from '@capacitor/core';
import { LogUtil } from '@/platform/log';
import { dbExists, idbDelete, idbGet, idbPut, openDb } from '@/platform/storage/idb';
import { memoRetrying } from '@/platform/storage/memo_retrying';

/** What the platform's protected storage offers: texts by key. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB = 'lanqi-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * The browser's protected storage: each value is sealed with AES-GCM under a
 * key that WebCrypto made non-extractable, kept in IndexedDB. Script on the
 * page can ask the key to decrypt, but the key itself and the clear values
 * are never written anywhere.
 */
export function webCryptoSecureBackend(): SecureBackend {
  // A database that could not be opened is tried again at the next call.
  const open = memoRetrying(async (): Promise<{ db: IDBDatabase; key: CryptoKey }> => {
    const db = await openDb(DB, [KEYS, VALUES]);
    let key = await idbGet<CryptoKey>(db, KEYS, MASTER);
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbPut(db, KEYS, MASTER, key);
    }
    return { db, key };
  });
  // Until this run writes, a store whose database is not there holds nothing: reading it then
  // does not create the database (and its sealing key) just to find it empty.
  // The first answer is kept: the reads at start-up ask together.
  let known = false;
  let there: Promise<boolean> | undefined;
  const holdsAnything = async (): Promise<boolean> => known || (await (there ??= dbExists(DB)));
  return {
    async get(name) {
      if (!(await holdsAnything())) return null;
      const { db, key } = await open();
      const sealed = await idbGet<Sealed>(db, VALUES, name);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      known = true;
      const { db, key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await idbPut(db, VALUES, name, { iv, data } satisfies Sealed);
    },
    async remove(name) {
      if (!(await holdsAnything())) return;
      const { db } = await open();
      await idbDelete(db, VALUES, name);
    },
  };
}

interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  private readonly backend = webCryptoSecureBackend();
  async get({ key }: { key: string }) {
    return { value: await this.backend.get(key) };
  }
  async set({ key, value }: { key: string; value: string }) {
    await this.backend.set(key, value);
  }
  async remove({ key }: { key: string }) {
    await this.backend.remove(key);
  }
}

/**
 * The keychain / keystore plug-in of the native shell; in a browser its web
 * side is the WebCrypto backend above.
 */
export function pluginSecureBackend(): SecureBackend {
  const plugin = registerPlugin<SecureStoragePlugin>('SecureStorage', {
    web: () => new SecureStorageWeb(),
  });
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

export function memorySecureBackend(): SecureBackend & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

/**
 * The protected store for credentials. It keeps what it read or wrote in
 * memory, so a read issued after a write sees the new value although the
 * sealing finishes later; every value it handles is registered with the log
 * as a secret.
 */
export class SecureStore {
  private static backend: SecureBackend | null = null;
  private static cache = new Map<string, string | null>();
  private static pending = new Map<string, Promise<void>>();

  static install(backend: SecureBackend): void {
    SecureStore.backend = backend;
    SecureStore.cache = new Map();
    SecureStore.pending = new Map();
  }

  private static get store(): SecureBackend {
    SecureStore.backend ??= pluginSecureBackend();
    return SecureStore.backend;
  }

  static async get(key: string): Promise<string | null> {
    if (SecureStore.cache.has(key)) return SecureStore.cache.get(key) ?? null;
    let value: string | null;
    try {
      value = await SecureStore.store.get(key);
    } catch (e) {
      // Unreadable (a sealing key that is gone, a database that would not open):
      // absent for this call, asked again at the next one.
      LogUtil.d(`SecureStore::get::${key}::${String(e)}`);
      return SecureStore.cache.get(key) ?? null;
    }
    if (!SecureStore.cache.has(key)) SecureStore.cache.set(key, value);
    LogUtil.addSecret(value);
    return SecureStore.cache.get(key) ?? null;
  }

  static set(key: string, value: string): Promise<void> {
    LogUtil.addSecret(value);
    SecureStore.cache.set(key, value);
    // Writes to one key are chained so that the last one issued is the one that stays.
    const previous = SecureStore.pending.get(key) ?? Promise.resolve();
    const write = previous.catch(() => undefined).then(() => SecureStore.store.set(key, value));
    SecureStore.pending.set(key, write);
    return write;
  }
}
