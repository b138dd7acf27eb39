import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64Encode } from '@/platform/base64';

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
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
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
