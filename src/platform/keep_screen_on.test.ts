// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn, screenKeptOn } from '@/platform/keep_screen_on';

/** A wake lock that the system may take back, as it does when the page is hidden. */
function fakeWakeLock() {
  // Kept in the order of the requests, so index 1 is the lock asked for the second time.
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const lock = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        release: async () => {
          // The flag flips before the promise settles, which lets the tests check it right after
          // letting go.
          s.released = true;
        },
      };
      sentinels.push(s);
      return s;
    }),
  };
  // Configurable, so that the cleanup can delete it again.
  Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
  return { lock, sentinels };
}

const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

/**
 * A zero timeout runs after the pending promise callbacks, so a granted lock has been taken over
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keepScreenOn', () => {
  it('holds the lock while a holder is open and asks again when the page shows after the system dropped it', async () => {
    const { lock, sentinels } = fakeWakeLock();
    const release = keepScreenOn();
    await flush();
    expect([lock.request.mock.calls.length, screenKeptOn()]).toEqual([1, true]);

    // Hidden, the system releases the lock; visible again, it is asked once more.
    setVisibility('hidden');
    // The fake does not react to visibility, so the test plays the system's part by hand.
    sentinels[0].released = true;
    setVisibility('visible');
    await flush();
    expect([lock.request.mock.calls.length, screenKeptOn()]).toEqual([2, true]);

    release();
    expect([sentinels[1].released, screenKeptOn()]).toEqual([true, false]);
    // The last holder has removed the listener, so showing the page asks for nothing and the count
    // stays at 2.
    setVisibility('visible');
    await flush();
    expect(lock.request).toHaveBeenCalledTimes(2);
  });

  it('keeps the lock until the last of two holders lets go', async () => {
    const { sentinels } = fakeWakeLock();
    const first = keepScreenOn();
    // The first request is still on its way, so this holder joins it instead of sending another.
    const second = keepScreenOn();
    await flush();
    // One holder remains, so the lock is left alone.
    first();
    expect(screenKeptOn()).toBe(true);
    second();
    expect(sentinels.every((s) => s.released)).toBe(true);
  });

  it('does nothing where the browser has no wake lock', () => {
    // The holder is counted even without a lock, so it must still be released: the count is shared
    // by the whole module.
    const release = keepScreenOn();
    expect(screenKeptOn()).toBe(false);
    release();
  });
});
