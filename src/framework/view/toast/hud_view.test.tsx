// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay/overlay_host';
import { Overlay } from '@/platform/overlay/overlay';
import { HudView } from '@/framework/view/toast/hud_view';

beforeEach(() => {
  // Faked before any `show`, so that the interval `HudView` starts runs on the test's clock.
  vi.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  // The entry and the interval are static and would carry over into the next test. The reset runs
  // while the fake timers are still in force, so it clears the interval on the clock that made it.
  HudView.resetForTest();
  vi.useRealTimers();
});

const huds = () => screen.queryAllByTestId('hud-view');

describe('HudView', () => {
  // The limit is checked on one-second ticks, so 0 also lasts until the first tick at 1 s.
  it.each([
    [undefined, 10],
    [30, 30],
    [1, 1],
    [0, 1],
  ])('with second %j nobody dismisses it and it is gone after %i s', (second, limit) => {
    act(() => HudView.show(second === undefined ? {} : { second }));
    expect(huds()).toHaveLength(1);
    expect(huds()[0].textContent).toBe('加载中...');
    act(() => vi.advanceTimersByTime(limit * 1000 - 1));
    expect(HudView.isLoading).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(huds()).toHaveLength(0);
    expect(HudView.isLoading).toBe(false);
  });

  it('a second show replaces the first and counts its limit from the second call', () => {
    act(() => HudView.show({ msg: '获取视频中...' }));
    act(() => vi.advanceTimersByTime(6000));
    act(() => HudView.show({ msg: '快速解析中...' }));
    expect(huds().map((h) => h.textContent)).toEqual(['快速解析中...']);
    // Now 15 s after the first call but 9 s after the second: the first countdown was cleared by
    // the second `show`.
    act(() => vi.advanceTimersByTime(9000));
    expect(huds()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(huds()).toHaveLength(0);
  });

  it('dismiss removes the overlay; with nothing up it only clears isLoading', () => {
    act(() => HudView.show());
    act(() => HudView.dismiss());
    expect(huds()).toHaveLength(0);
    expect(HudView.overlayEntry).toBeNull();
    const before = Overlay.entries.length;
    act(() => HudView.dismiss());
    expect(HudView.isLoading).toBe(false);
    expect(Overlay.entries.length).toBe(before);
  });

  it('a late tick of a dismissed overlay finds nothing to remove and leaves overlays opened after it', () => {
    act(() => HudView.show());
    act(() => vi.advanceTimersByTime(3000));
    // `dismiss` leaves the interval running; its tenth tick calls `dismiss` again, which finds
    // `overlayEntry` null.
    act(() => HudView.dismiss());
    act(() => vi.advanceTimersByTime(1000));
    let notice: ReturnType<typeof Overlay.show> | null = null;
    // Opened directly through `Overlay`, so `HudView` holds no handle to it and cannot remove it.
    act(() => void (notice = Overlay.show(() => <div data-testid="later-notice">公告</div>, 'loading')));
    // The first overlay's 10 s limit comes and goes.
    act(() => vi.advanceTimersByTime(7000));
    expect(screen.getByTestId('later-notice')).toBeTruthy();
    expect(notice!.mounted).toBe(true);
    expect(HudView.isLoading).toBe(false);
    // The reset after each test covers only `HudView`, so this entry is removed by hand.
    act(() => notice!.remove());
  });

  it('a later overlay keeps its own limit, not that of the one dismissed before it', () => {
    act(() => HudView.show());
    act(() => vi.advanceTimersByTime(3000));
    act(() => HudView.dismiss());
    act(() => vi.advanceTimersByTime(2000));
    // This `show` clears the interval left from the first one, which would otherwise fire 5 s from
    // now and take down the new overlay.
    act(() => HudView.show({ msg: '获取视频中...', second: 30 }));
    // Past the first overlay's 10 s: the later one is still up.
    act(() => vi.advanceTimersByTime(6000));
    expect(huds().map((h) => h.textContent)).toEqual(['获取视频中...']);
    expect(HudView.isLoading).toBe(true);
    // 6 s + 23.999 s is one millisecond short of the 30 s limit.
    act(() => vi.advanceTimersByTime(23_999));
    expect(huds()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(huds()).toHaveLength(0);
  });
});
