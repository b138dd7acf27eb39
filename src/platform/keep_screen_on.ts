import { LogUtil } from './log';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const wakeLock = (): WakeLockLike | null =>
  typeof navigator !== 'undefined' && 'wakeLock' in navigator
    ? (navigator as unknown as { wakeLock: WakeLockLike }).wakeLock
    : null;

let holders = 0;
let sentinel: WakeLockSentinelLike | null = null;

let asking: Promise<void> | null = null;

/** Asks for the lock unless it is held or being asked for. */
function acquire(): Promise<void> {
  const lock = wakeLock();
  if (lock === null || holders === 0 || (sentinel !== null && !sentinel.released)) return Promise.resolve();
  asking ??= (async () => {
    try {
      const got = await lock.request('screen');
      // The last holder left while the request was on its way.
      if (holders === 0) void got.release();
      else sentinel = got;
    } catch (e) {
      LogUtil.d(`KeepScreenOn::${String(e)}`);
    } finally {
      asking = null;
    }
  })();
  return asking;
}

// The system drops the lock when the page is hidden; it is asked again when the page shows.
const onVisibility = (): void => {
  if (document.visibilityState === 'visible') void acquire();
};

/**
 * Keeps the screen on while a holder (the video pager) is open; the lock is
 * asked again whenever the page becomes visible, since the system releases it
 * when the page is hidden. Gives back the release of this holder.
 */
export function keepScreenOn(): () => void {
  holders += 1;
  if (holders === 1 && typeof document !== 'undefined')
    document.addEventListener('visibilitychange', onVisibility);
  void acquire();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holders -= 1;
    if (holders > 0) return;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) void held.release().catch(() => undefined);
  };
}

/** Whether the screen is being kept on; for tests. */
export function screenKeptOn(): boolean {
  return sentinel !== null && !sentinel.released;
}
