/**
 * The toast double of a test file: imported for its effect, it puts a spy
 * in place of `myToast` (and `myToastWhite`) that still shows the toast, and clears it before
 * each test. Unlike a `vi.mock` in the test file itself, it is not hoisted:
 * import it before any module of the app, so that every module the file
 * loads gets the spy.
 */
import { beforeEach, vi } from 'vitest';
import { myToast, myToastWhite } from '@/framework/view/toast/my_toast';

vi.mock('@/framework/view/toast/my_toast', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/toast/my_toast')>();
  return { ...real, myToast: vi.fn(real.myToast), myToastWhite: vi.fn(real.myToastWhite) };
});

beforeEach(() => {
  vi.mocked(myToast).mockClear();
  vi.mocked(myToastWhite).mockClear();
});

/** What the toasts of this test were asked to show, in order. */
export const toasts = (): unknown[] => vi.mocked(myToast).mock.calls.map(([text]) => text);

/** What the white toasts of this test were asked to show, in order. */
export const whiteToasts = (): unknown[] => vi.mocked(myToastWhite).mock.calls.map(([text]) => text);
