import { LogUtil } from '@/platform/log';
import { FileStore } from '@/platform/storage/file_store';

/** The file-backed flag that lets the recommended feeds include sensitive posts. */
export const SEX_MODE_KEY = 'sexModeInPost';

/** The stored sensitive-mode flag: the stored boolean, false when none (or anything else) is stored. */
export async function readSexModeInPost(): Promise<boolean> {
  try {
    const value = await FileStore.get(SEX_MODE_KEY);
    return typeof value === 'boolean' ? value : false;
  } catch (e) {
    LogUtil.d(`getSexModeInPost::${String(e)}`);
    return false;
  }
}

let atStart: Promise<boolean> | null = null;

/**
 * The flag as this run found it at start-up, read once: start-up asks for it
 * early, so that the feed's first page can leave as soon as a host is chosen.
 * Later pages read the flag afresh.
 */
export function sexModeAtStart(): Promise<boolean> {
  atStart ??= readSexModeInPost();
  return atStart;
}
