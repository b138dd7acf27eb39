// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Environment } from '@/config/environment';
import { OverlayHost } from '@/platform/overlay/overlay_host';
import { testPlatform } from '@/test/doubles';
import { TOAST_FADE_MS, toastCount, toastsGone } from '@/framework/view/toast/toast_host';
import {
  closeAllToasts,
  myFailToast,
  myLoadingToast,
  myToast,
  myToastWhite,
  mySuccessToast,
} from '@/framework/view/toast/my_toast';

beforeEach(() => {
  vi.useFakeTimers();
  // The address that `withoutHost` cuts out of messages; the cases below quote the same one.
  Environment.current = 'http://api.lanqi.test:8080';
  render(<OverlayHost />);
});

// Toasts are closed first, while the fake clock that issued their timers is still installed. The
// set of live toasts belongs to the module, so unmounting the host alone would carry a toast over
// into the next test.
afterEach(() => {
  act(() => closeAllToasts());
  cleanup();
  vi.useRealTimers();
  Environment.current = '';
});

/**
 * Includes toasts that are fading out, since a frame stays drawn until its toast is disposed.
 */
const toastTexts = (): string[] => screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');

describe('myToast', () => {
  it('shows one toast at a time: the next one replaces the one that is up', () => {
    act(() => myToast('第一条'));
    act(() => myToast('第二条'));
    expect(toastTexts()).toEqual(['第二条']);
    expect(testPlatform.log).toContain('myToast::第二条');
  });

  // `usable` gives null for these, and both functions return before `show`, which is what would
  // close the toast on screen. The word "null" as a string counts as empty too.
  it.each([[null], [undefined], ['null'], ['   '], ['']])(
    'shows nothing for %j and leaves the toast that is up',
    (text) => {
      act(() => myToast('还在'));
      act(() => myToast(text));
      act(() => myFailToast(text));
      expect(toastTexts()).toEqual(['还在']);
    },
  );

  // In the last case nothing remains once the address is cut, so the second emptiness check in
  // `usable` refuses the toast.
  it.each([
    ['请求 http://api.lanqi.test:8080/api/v3/thread.list 失败', '请求 /api/v3/thread.list 失败'],
    ['http://api.lanqi.test:8080/a 与 http://api.lanqi.test:8080/b 都失败了', '/a 与 /b 都失败了'],
    ['http://api.lanqi.test:8080', null],
  ])('removes every occurrence of the server address from %j', (text, shown) => {
    act(() => myToast(text));
    expect(toastTexts()).toEqual(shown === null ? [] : [shown]);
  });

  it('shows any value by its text, and an error by its message', () => {
    act(() => myToast(404));
    expect(toastTexts()).toEqual(['404']);
    act(() => myToast(new Error('网络开小差了')));
    expect(toastTexts()).toEqual(['网络开小差了']);
  });

  it('stays 2 s, then fades out in 250 ms', () => {
    act(() => myToast('操作成功'));
    act(() => vi.advanceTimersByTime(1999));
    // The frame writes `toast.leaving || undefined`, so the attribute is absent, not "false",
    // until the fade begins.
    expect(screen.getByTestId('toast').dataset.leaving).toBeUndefined();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('toast').dataset.leaving).toBe('true');
    // The toast is disposed at 2000 + 250 = 2250 ms; up to then it still counts as up.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(toastTexts()).toEqual([]);
    expect(toastCount()).toBe(0);
  });

  it('is waited for until the last toast has gone, a replacing one included', async () => {
    let gone = false;
    // Resolves at once with no toast up; otherwise this await would hang, as nothing advances the
    // clock.
    await toastsGone();
    act(() => myToast('复制成功'));
    void toastsGone().then(() => (gone = true));
    act(() => vi.advanceTimersByTime(1000));
    // The replacing toast keeps the wait going: the one it replaced is gone, but a toast is still up.
    act(() => myToast('已保存到相册'));
    // The second toast starts at 1000 ms and goes at 1000 + 2000 + 250 = 3250 ms; this step stops
    // at 3249. Disposing the first one queued `endWaits` as a microtask, which finds the second
    // toast live and leaves the waiter in place. The async form of advancing lets such microtasks
    // and the `then` callback run.
    await act(() => vi.advanceTimersByTimeAsync(2000 + TOAST_FADE_MS - 1));
    expect(gone).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(gone).toBe(true);
  });

  // Compares the whole markup, so a difference in style or structure would fail as well as one in
  // text.
  it('myToastWhite and mySuccessToast show what myToast shows', () => {
    act(() => myToastWhite('白色'));
    const white = screen.getByTestId('text-toast').outerHTML;
    act(() => mySuccessToast('白色'));
    expect(screen.getByTestId('text-toast').outerHTML).toBe(white);
  });
});

describe('icon toasts', () => {
  it('myFailToast shows the cross beside the text and does not log', () => {
    act(() => myFailToast('保存失败'));
    const toast = screen.getByTestId('icon-toast');
    expect(toast.textContent).toBe('保存失败');
    expect(toast.querySelector('img')?.getAttribute('src')).toMatch(/tip_close/);
    expect(testPlatform.log.some((l) => l.startsWith('myToast::'))).toBe(false);
  });

  it('myLoadingToast stays 30 s unless everything is closed', () => {
    act(() => myLoadingToast('Loading...'));
    expect(screen.getByTestId('icon-toast').querySelector('img')?.getAttribute('src')).toMatch(/loading/);
    act(() => vi.advanceTimersByTime(29_000));
    expect(toastTexts()).toEqual(['Loading...']);
    // Closing skips the fade and clears the pending timers, so the text is gone without moving the
    // clock.
    act(() => closeAllToasts());
    expect(toastTexts()).toEqual([]);

    act(() => myLoadingToast('Loading...'));
    // Left alone, the toast needs its 30 s plus the fade before it leaves the DOM.
    act(() => vi.advanceTimersByTime(30_000 + TOAST_FADE_MS));
    expect(toastTexts()).toEqual([]);
  });
});
