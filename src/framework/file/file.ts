import { strNoEmpty } from '@/framework/check/regular';
import { LogUtil } from '@/framework/func/log';
import { Files } from '@/platform/files';

export async function requestStorePermission(): Promise<void> {
  LogUtil.d(`requestStorePermission::${await Files.requestPermission()}`);
}

const microsNow = (): string => `${Date.now()}000`;

// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f\\]/;

/**
 * The file name at the end of a link. Query and fragment are dropped, and a
 * name that could leave its folder or is no name at all ("", ".", "..",
 * separators, control characters) gives way to a time-stamped one.
 */
export function urlTakeFileName(url: string | null | undefined): string {
  const fallback = `${microsNow()}.mp4`;
  if (!strNoEmpty(url)) return fallback;
  const path = url.split('#')[0].split('?')[0];
  const name = path.substring(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || UNSAFE.test(name) || name.trim() === '')
    return fallback;
  return name;
}
