import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Decode, base64Encode } from '@/platform/base64';

/** The app's folders, as the platform names them. */
export interface FilesBackend {
  /** The app's documents folder, without a trailing "/". */
  documentsPath(): Promise<string>;
  /** The platform's temporary folder, without a trailing "/". */
  tempPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parents. */
  mkdirs(path: string): Promise<void>;
  /** Asks for the right to write files; the answer's state. */
  requestPermission(): Promise<string>;
}

/** What a picture saved to the gallery reports back. */
export interface GalleryAnswer {
  isSuccess: boolean;
  filePath?: string | null;
  errorMessage?: string | null;
}

export interface GalleryBackend {
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string | null }): Promise<GalleryAnswer>;
}

const trimSlash = (path: string): string => path.replace(/\/+$/, '');

export const capacitorFiles: FilesBackend = {
  async documentsPath() {
    return trimSlash((await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri);
  },
  async tempPath() {
    return trimSlash((await Filesystem.getUri({ path: '', directory: Directory.Cache })).uri);
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async mkdirs(path) {
    await Filesystem.mkdir({ path, recursive: true });
  },
  async requestPermission() {
    return (await Filesystem.requestPermissions()).publicStorage;
  },
};

/**
 * Hands a file to the browser as a download of its own (the browser's
 * "save" of a link), the way a page gives the member a file.
 */
export function saveBlobAsDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

let pictureCount = 0;

/**
 * A browser has no photo gallery: the picture is handed to the browser as a
 * download. In the shell it is written to the documents' Pictures folder.
 */
export const platformGallery: GalleryBackend = {
  async saveImage(bytes, { name }) {
    const fileName = `${name ?? `lanqi_${Date.now()}_${++pictureCount}`}.png`;
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.writeFile({
        path: `Pictures/${fileName}`,
        directory: Directory.Documents,
        data: base64Encode(bytes),
        recursive: true,
      });
      return { isSuccess: true, filePath: uri };
    }
    saveBlobAsDownload(new Blob([bytes as BlobPart], { type: 'image/png' }), fileName);
    return { isSuccess: true, filePath: fileName };
  },
};

/** Folders and a gallery in memory; tests look at what was made and saved. */
export function memoryFiles(): FilesBackend &
  GalleryBackend & {
    readonly folders: Set<string>;
    readonly mkdirCalls: string[];
    readonly saved: Uint8Array[];
  } {
  const folders = new Set<string>();
  const mkdirCalls: string[] = [];
  const saved: Uint8Array[] = [];
  return {
    folders,
    mkdirCalls,
    saved,
    documentsPath: async () => '/data/app/documents',
    tempPath: async () => '/data/app/cache',
    exists: async (path) => folders.has(path),
    mkdirs: async (path) => {
      mkdirCalls.push(path);
      const parts = path.split('/');
      for (let i = 2; i <= parts.length; i++) folders.add(parts.slice(0, i).join('/'));
    },
    requestPermission: async () => 'granted',
    saveImage: async (bytes) => {
      saved.push(bytes);
      return { isSuccess: true, filePath: `/gallery/${saved.length}.png` };
    },
  };
}

let files: FilesBackend = capacitorFiles;
let gallery: GalleryBackend = platformGallery;

export const Files = {
  install(next: FilesBackend): void {
    files = next;
  },
  documentsPath: (): Promise<string> => files.documentsPath(),
  tempPath: (): Promise<string> => files.tempPath(),
  exists: (path: string): Promise<boolean> => files.exists(path),
  mkdirs: (path: string): Promise<void> => files.mkdirs(path),
  requestPermission: (): Promise<string> => files.requestPermission(),
};

export const Gallery = {
  install(next: GalleryBackend): void {
    gallery = next;
  },
  saveImage: (
    bytes: Uint8Array,
    options: { quality: number; name?: string | null },
  ): Promise<GalleryAnswer> => gallery.saveImage(bytes, options),
};

// ---------------------------------------------------------------------------
// File contents: what downloads write, resume, rename and hand on.

/** The contents of files by path. Paths are absolute; a write makes the missing folders. */
export interface FileBytesBackend {
  /** The file's length in bytes; null when there is no file. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Blob>;
  /** Writes the data as the whole file, or after what it holds with `append`. */
  write(path: string, data: Uint8Array | Blob, options?: { append?: boolean }): Promise<void>;
  /** Moves the file, replacing one at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}

/** "a//b/" and "a/b" name one file. */
const normalPath = (path: string): string => path.replace(/\/{2,}/g, '/');

async function bytesOf(data: Uint8Array | Blob): Promise<Uint8Array> {
  return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
}

/** The shell's files, through the filesystem plug-in (which takes absolute paths as they are). */
export const capacitorFileBytes: FileBytesBackend = {
  async size(path) {
    try {
      const stat = await Filesystem.stat({ path: normalPath(path) });
      return stat.type === 'file' ? stat.size : null;
    } catch {
      return null;
    }
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path: normalPath(path) });
    if (data instanceof Blob) return data;
    return new Blob([base64Decode(data) as BlobPart]);
  },
  async write(path, data, { append = false } = {}) {
    const target = normalPath(path);
    const base64 = base64Encode(await bytesOf(data));
    if (append && (await capacitorFileBytes.size(target)) !== null) {
      await Filesystem.appendFile({ path: target, data: base64 });
    } else {
      await Filesystem.writeFile({ path: target, data: base64, recursive: true });
    }
  },
  async rename(from, to) {
    await Filesystem.rename({ from: normalPath(from), to: normalPath(to) });
  },
  async remove(path) {
    try {
      await Filesystem.deleteFile({ path: normalPath(path) });
    } catch {
      // There was no file.
    }
  },
};

/**
 * Files in memory. A browser keeps its downloads here for the page's life
 * (what the member keeps leaves as a browser download); tests look inside.
 */
export function memoryFileBytes(): FileBytesBackend & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    size: async (path) => files.get(normalPath(path))?.length ?? null,
    read: async (path) => {
      const bytes = files.get(normalPath(path));
      if (!bytes) throw new Error(`No file at ${path}`);
      return new Blob([bytes as BlobPart]);
    },
    write: async (path, data, { append = false } = {}) => {
      const key = normalPath(path);
      const next = await bytesOf(data);
      const held = append ? files.get(key) : undefined;
      if (!held) {
        files.set(key, next.slice());
        return;
      }
      const joined = new Uint8Array(held.length + next.length);
      joined.set(held);
      joined.set(next, held.length);
      files.set(key, joined);
    },
    rename: async (from, to) => {
      const bytes = files.get(normalPath(from));
      if (!bytes) throw new Error(`No file at ${from}`);
      files.delete(normalPath(from));
      files.set(normalPath(to), bytes);
    },
    remove: async (path) => {
      files.delete(normalPath(path));
    },
  };
}

let fileBytes: FileBytesBackend = Capacitor.isNativePlatform() ? capacitorFileBytes : memoryFileBytes();

export const FileBytes = {
  install(next: FileBytesBackend): void {
    fileBytes = next;
  },
  size: (path: string): Promise<number | null> => fileBytes.size(path),
  exists: async (path: string): Promise<boolean> => (await fileBytes.size(path)) !== null,
  read: (path: string): Promise<Blob> => fileBytes.read(path),
  write: (path: string, data: Uint8Array | Blob, options?: { append?: boolean }): Promise<void> =>
    fileBytes.write(path, data, options),
  rename: (from: string, to: string): Promise<void> => fileBytes.rename(from, to),
  remove: (path: string): Promise<void> => fileBytes.remove(path),
};
