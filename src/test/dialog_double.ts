/**
 * The dialog double of a test file: imported for its effect (before any
 * module of the app, like the toast double), it puts spies in place of the
 * confirmation dialog, which then shows nothing, and of the input dialog,
 * which answers what the test queues (`mockResolvedValueOnce`), and resets
 * both before each test.
 */
import { beforeEach, vi } from 'vitest';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { inputDialog } from '@/framework/view/dialog/input_dialog';

vi.mock('@/framework/view/dialog/confirm_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/confirm_dialog')>();
  return { ...real, confirmDialog: vi.fn() };
});
vi.mock('@/framework/view/dialog/input_dialog', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework/view/dialog/input_dialog')>();
  return { ...real, inputDialog: vi.fn() };
});

beforeEach(() => {
  vi.mocked(confirmDialog).mockReset();
  vi.mocked(inputDialog).mockReset();
});

/** The confirmation dialogs asked for: each text with its options. */
export const confirms = () => vi.mocked(confirmDialog).mock.calls;

/** What the input dialogs were asked with. */
export const inputs = () => vi.mocked(inputDialog).mock.calls;

/** The input dialog's answers, in order: a text, or null for a dialog closed without one. */
export function answerInputs(...answers: (string | null)[]): void {
  for (const answer of answers) vi.mocked(inputDialog).mockResolvedValueOnce(answer);
}
