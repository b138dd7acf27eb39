import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isJsonMap } from '@/platform/json';
import { LogUtil } from '@/platform/log';
import { dbExists } from '@/platform/storage/idb';

/** Where the small file-backed store keeps its one JSON file. */
export interface FileStoreBackend {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const FILE = 'kv_store.json';
/** The database the filesystem plug-in keeps its files in, in a browser. */
const BROWSER_FILES_DB = 'Disc';

export const capacitorFileBackend: FileStoreBackend = {
  async read() {
    // In a browser, no file has been written while the plug-in's database is not there: asking
    // the plug-in would create it first, which costs a first start far more than this question.
    if (Capacitor.getPlatform() === 'web' && !(await dbExists(BROWSER_FILES_DB))) return null;
    try {
      const { data } = await Filesystem.readFile({
        path: FILE,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null; // no file yet
    }
  },
  async write(text) {
    await Filesystem.writeFile({
      path: FILE,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: text,
    });
  },
};

export function memoryFileBackend(initial: string | null = null): FileStoreBackend & { text: string | null } {
  const backend = {
    text: initial,
    read: async () => backend.text,
    write: async (text: string) => {
      backend.text = text;
    },
  };
  return backend;
}

/** A small key-value store kept as one JSON file in the app's data folder. */
export class FileStore {
  private static backend: FileStoreBackend = capacitorFileBackend;
  private static values: Promise<Record<string, unknown>> | null = null;
  private static writing: Promise<void> = Promise.resolve();

  static install(backend: FileStoreBackend): void {
    FileStore.backend = backend;
    FileStore.values = null;
    FileStore.writing = Promise.resolve();
  }

  private static load(): Promise<Record<string, unknown>> {
    FileStore.values ??= FileStore.backend.read().then((text) => {
      if (!text) return {};
      try {
        const v: unknown = JSON.parse(text);
        return isJsonMap(v) ? v : {};
      } catch (e) {
        LogUtil.d(`FileStore::unreadable::${String(e)}`);
        return {};
      }
    });
    return FileStore.values;
  }

  static async get<T = unknown>(key: string): Promise<T | null> {
    const values = await FileStore.load();
    return (values[key] as T | undefined) ?? null;
  }

  static async set(key: string, value: unknown): Promise<void> {
    const values = await FileStore.load();
    values[key] = value;
    const text = JSON.stringify(values);
    FileStore.writing = FileStore.writing.catch(() => undefined).then(() => FileStore.backend.write(text));
    return FileStore.writing;
  }
}
