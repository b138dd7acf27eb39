// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/platform/overlay/overlay_host';
import { Overlay } from '@/platform/overlay/overlay';
import { SNACKBAR_MS, snackbar } from '@/framework/view/toast/snackbar';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// The overlay's entries live outside React, so unmounting the host doesn't remove them;
// `Overlay.clear` does.
afterEach(() => {
  cleanup();
  Overlay.clear();
  vi.useRealTimers();
});

const bars = () => screen.queryAllByTestId('snackbar');

describe('snackbar', () => {
  it('shows its title over its message for 3 s, a newer one in its place', () => {
    act(() => snackbar('提示', '请填写测试设备'));
    // The second bar comes at 2000 ms and is due to go at 5000. Had the first bar's timer not been
    // cleared, it would fire at 3000 and close the newer bar, as `close` acts on whichever one is
    // current.
    act(() => vi.advanceTimersByTime(SNACKBAR_MS - 1000));
    act(() => snackbar('提示', '请填写测试方式'));
    expect(bars().map((bar) => bar.textContent)).toEqual(['提示请填写测试方式']);
    // The newer one counts its 3 s from its own call.
    act(() => vi.advanceTimersByTime(SNACKBAR_MS - 1));
    expect(bars()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(bars()).toHaveLength(0);
  });

  it('goes at a tap on it', () => {
    act(() => snackbar('提示', '至少需要上传两张测试图片'));
    act(() => void fireEvent.click(screen.getByTestId('snackbar')));
    expect(bars()).toHaveLength(0);
    // The entry itself must be gone too, not just its drawn element.
    expect(Overlay.entries).toHaveLength(0);
  });
});
