/** The few IndexedDB operations the stores need, as promises. */
export function openDb(name: string, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      for (const store of stores) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export const idbGet = <T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> =>
  run<T | undefined>(db, store, 'readonly', (s) => s.get(key));

export const idbPut = (db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> =>
  run<unknown>(db, store, 'readwrite', (s) => s.put(value, key)).then(() => undefined);

export const idbDelete = (db: IDBDatabase, store: string, key: string): Promise<void> =>
  run<unknown>(db, store, 'readwrite', (s) => s.delete(key)).then(() => undefined);

/**
 * Whether the browser holds a database of this name. Opening one that is not
 * there creates it, which on a first start costs far more than asking; where
 * the browser cannot say, it counts as there.
 */
export async function dbExists(name: string): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((db) => db.name === name);
  } catch {
    return true;
  }
}
