import { ScreenOrientation } from '@capacitor/screen-orientation';

/** How long start-up waits for the platform to apply the lock before it goes on without it. */
export const LOCK_WAIT_MS = 1000;

/**
 * Allows only the portrait orientations. A platform that refuses (every
 * browser tab outside full screen) or does not answer in time leaves the
 * orientation free: it rejects, and the caller goes on.
 */
export async function lockPortrait(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the orientation lock was not applied in time')), LOCK_WAIT_MS);
  });
  try {
    await Promise.race([ScreenOrientation.lock({ orientation: 'portrait' }), late]);
  } finally {
    clearTimeout(timer);
  }
}
