import { Singletons } from '@/platform/singletons';
/**
 * Pictures and videos the member picked. A browser gives no file paths: each
 * file is kept as a `Blob` under a name of its own (the name the screens
 * build, e.g. "new" + milliseconds + "_" + the file's name), shown through an
 * object address and uploaded as the `Blob`. A name that is not here is no
 * file, so the test is synchronous.
 */
class PickedFilesRegistry {
  private readonly files = new Map<string, { blob: Blob; url: string | null }>();

  /** Keeps the file under the name, replacing (and releasing) one kept before. */
  put(name: string, blob: Blob): string {
    this.remove(name);
    this.files.set(name, { blob, url: null });
    return name;
  }

  has(name: string | null | undefined): boolean {
    return typeof name === 'string' && this.files.has(name);
  }

  get(name: string): Blob | null {
    return this.files.get(name)?.blob ?? null;
  }

  /** The object address that shows the file; made once per file. */
  url(name: string): string | null {
    const entry = this.files.get(name);
    if (!entry) return null;
    entry.url ??= URL.createObjectURL(entry.blob);
    return entry.url;
  }

  remove(name: string): void {
    const entry = this.files.get(name);
    if (!entry) return;
    if (entry.url) URL.revokeObjectURL(entry.url);
    this.files.delete(name);
  }

  clear(): void {
    for (const name of [...this.files.keys()]) this.remove(name);
  }
}

export const PickedFiles = new PickedFilesRegistry();

Singletons.join('PickedFiles', () => PickedFiles.clear());
