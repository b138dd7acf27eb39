import { strNoEmpty } from '@/framework/check/regular';
import { LogUtil } from '@/platform/log';
import { Files } from '@/platform/files';

export async function requestStorePermission(): Promise<void> {
  LogUtil.d(`requestStorePermission::${await Files.requestPermission()}`);
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice: two calls in one millisecond still differ. */
export function microsNow(): string {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return String(lastMicros);
}

// Control characters (C0, DEL, C1), the bidirectional controls that make a name read other than it
// is ("gpj.exe" shown as "exe.jpg"), and the Windows separator.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\\]/;

/** Whether the text can be a file's name in a folder: no control or direction characters, no Windows separator. */
export function isSafeFileName(name: string): boolean {
  return !UNSAFE.test(name);
}

/**
 * The file name at the end of a link. Query and fragment are dropped, and a
 * name that could leave its folder or is no name at all ("", ".", "..",
 * separators, control and direction characters) gives way to a time-stamped
 * one.
 */
export function urlTakeFileName(url: string | null | undefined): string {
  const fallback = `${microsNow()}.mp4`;
  if (!strNoEmpty(url)) return fallback;
  const path = url.split('#')[0].split('?')[0];
  const name = path.substring(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || !isSafeFileName(name) || name.trim() === '')
    return fallback;
  return name;
}
