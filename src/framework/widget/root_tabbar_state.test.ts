/*
 * Drives a RootTabBarState on a fake clock and platform doubles, and checks the events it sends,
 * the page it ends on, and what reaches the toast log, the settings and the popup state. Each test
 * calls startBar first: it installs the doubles, attaches recorders to the bus and starts the bar,
 * leaving the results in the shared state and heard. The bar is disposed after each test, which
 * clears its timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '@/config/route_names';
import { SpUtil } from '@/framework/data/sp_util';
import { KqActions, Notice } from '@/framework/func/notice';
import {
  BACK_WINDOW_MS,
  DARK_MODE_GUIDE_KEY,
  GUIDE_DELAY_MS,
  PAUSE_VIDEO,
  RootTabBarState,
  TO_TAB_BAR_INDEX,
} from '@/framework/widget/root_tabbar_state';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';
import { Nav } from '@/platform/nav/nav';
import { installDoubles, testPlatform } from '@/test/doubles';
import type { StoredValue } from '@/platform/storage/settings_store';

let state: RootTabBarState;
let heard: string[];

/**
 * The default seed holds the guide's flag, so showDarkModeGuide returns early and no dialog
 * disturbs the tab and back tests; the guide tests pass {} instead.
 */
async function startBar(seed: Record<string, StoredValue> = { [DARK_MODE_GUIDE_KEY]: '1' }) {
  installDoubles(seed);
  await SpUtil.perInit();
  void Nav.toNamed(RouteNames.root);
  heard = [];
  for (const event of [PAUSE_VIDEO, TO_TAB_BAR_INDEX, ...[0, 1, 2, 3, 4].map(KqActions.toTab)]) {
    // A null value is recorded as the bare event name, others as name=value, so one array shows
    // both order and payload.
    Notice.addListener(event, (value: unknown) =>
      heard.push(value === null ? event : `${event}=${String(value)}`),
    );
  }
  state = new RootTabBarState(0);
  state.start();
}

const toasts = () => testPlatform.log.filter((l) => l === 'myToast::再按一次退出app').length;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposing comes first, while clearTimeout is still the fake one that knows the bar's timers.
  state.dispose();
  vi.useRealTimers();
});

describe('tab taps', () => {
  it('send "pauseVideo" except for the home tab, then the tab event; a page that changed is announced', async () => {
    await startBar();
    state.onTap(1);
    // jumpToPage sets page before it sends, so when its own event comes back to onIndex the page
    // already matches and nothing is sent twice.
    expect(heard).toEqual([PAUSE_VIDEO, 'toTabBarIndex=1', 'toTab1=refresh']);
    expect([state.currentIndex, state.page]).toEqual([1, 1]);

    heard.length = 0;
    state.onTap(1);
    expect(heard).toEqual([PAUSE_VIDEO, 'toTab1=refresh']);

    heard.length = 0;
    state.onTap(0);
    expect(heard).toEqual(['toTabBarIndex=0', 'toTab0=refresh']);
    // Visited pages stay built.
    expect([...state.built].sort()).toEqual([0, 1]);
  });

  it('are answered for "toTabBarIndex" from anywhere, the empty middle page included; other values change nothing', async () => {
    await startBar();
    Notice.send(TO_TAB_BAR_INDEX, 2);
    expect([state.currentIndex, state.page]).toEqual([2, 2]);
    // 7 is past the last index 4, -1 is below 0, '3' is not converted, 1.5 is no integer and null
    // is no number; onIndex returns before touching either field.
    for (const bad of [7, -1, '3', 1.5, null]) Notice.send(TO_TAB_BAR_INDEX, bad);
    expect([state.currentIndex, state.page]).toEqual([2, 2]);
    state.dispose();
    Notice.send(TO_TAB_BAR_INDEX, 4);
    expect(state.currentIndex).toBe(2);
  });
});

describe('the back action', () => {
  it('within 2 s of the first press ends the app; every press is swallowed', async () => {
    await startBar();
    expect(state.onBack()).toBe(false);
    expect(toasts()).toBe(1);
    // At 1999 ms the timer that clears backPressed, due at 2000, has not fired, so the next press
    // still counts as the second.
    vi.advanceTimersByTime(BACK_WINDOW_MS - 1);
    expect(state.onBack()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(testPlatform.lifecycle.exits).toBe(1);
    expect(toasts()).toBe(1);
  });

  it('2 s or more apart only shows the toast twice', async () => {
    await startBar();
    state.onBack();
    vi.advanceTimersByTime(BACK_WINDOW_MS);
    expect(state.backPressed).toBe(false);
    state.onBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toBe(2);
    expect(testPlatform.lifecycle.exits).toBe(0);
  });
});

describe('the dark-mode guide', () => {
  it('shows 1 s after the start, once: the flag is stored before the dialog opens', async () => {
    await startBar({});
    vi.advanceTimersByTime(GUIDE_DELAY_MS - 1);
    expect(Nav.isPopupOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(testPlatform.settings.data.get(DARK_MODE_GUIDE_KEY)).toBe('1');
    expect(Nav.isPopupOpen).toBe(true);
    state.dispose();

    // The next start finds the flag, whatever became of the dialog.
    const next = new RootTabBarState(0);
    // Closes the first bar's dialog, so a popup open at the end could only come from the next bar.
    Nav.back();
    vi.advanceTimersByTime(300);
    next.start();
    vi.advanceTimersByTime(GUIDE_DELAY_MS);
    expect(Nav.isPopupOpen).toBe(false);
    next.dispose();
  });

  it('waits for a dialog of the start that is open, and stores its flag only as it opens', async () => {
    await startBar({});
    const release = DialogTurns.hold();
    vi.advanceTimersByTime(GUIDE_DELAY_MS);
    expect(Nav.isPopupOpen).toBe(false);
    expect(testPlatform.settings.data.has(DARK_MODE_GUIDE_KEY)).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.isPopupOpen).toBe(true);
    expect(testPlatform.settings.data.get(DARK_MODE_GUIDE_KEY)).toBe('1');
  });

  it('is not shown when the bar goes while it waits for its turn', async () => {
    await startBar({});
    const release = DialogTurns.hold();
    vi.advanceTimersByTime(GUIDE_DELAY_MS);
    // The delay timer has already fired, so clearing timers cannot stop the guide; the disposed
    // check made at its turn does, before the flag is stored.
    state.dispose();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(Nav.isPopupOpen).toBe(false);
    expect(testPlatform.settings.data.has(DARK_MODE_GUIDE_KEY)).toBe(false);
  });

  it('is not shown when the bar goes within its first second', async () => {
    await startBar({});
    state.dispose();
    vi.advanceTimersByTime(GUIDE_DELAY_MS);
    expect(Nav.isPopupOpen).toBe(false);
    expect(testPlatform.settings.data.has(DARK_MODE_GUIDE_KEY)).toBe(false);
  });
});
