// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { testPlatform } from '@/test/doubles';
import { closeAllToasts } from '@/framework/view/toast/my_toast';
import { inputDialog, inputProblem } from '@/framework/view/dialog/input_dialog';
import { confirmAlert } from '@/framework/view/dialog/confirm_alert';
import {
  DAYS_PROBLEM,
  DoubleInputDialogResult,
  readDoubleInput,
  showDoubleInputDialog,
} from '@/framework/view/dialog/show_double_input_dialog';

/**
 * Advances the fake clock and runs the promise callbacks due on the way. With 0 it settles a close
 * without letting time pass.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Taps a guarded control, then waits out the tap lock so the next tap counts. */
async function tap(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  await settle(300);
}

/**
 * Replaces the whole text of the field in one change event instead of adding to what is there.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorView />);
  act(() => void Nav.to(() => <div data-testid="page">page</div>));
});

afterEach(() => {
  closeAllToasts();
  cleanup();
  vi.useRealTimers();
});

describe('inputDialog', () => {
  it('accepts 10 characters by default; 11 turn the counter red and are refused', async () => {
    // Stays undefined while the dialog is open, which tells a pending answer apart from the null
    // of a cancelled one.
    let result: string | null | undefined;
    act(() => void inputDialog().then((r) => (result = r)));
    expect(screen.getByTestId('input-dialog').textContent).toContain('起一个好听的名字吧～');
    expect(screen.getByTestId('input-field').getAttribute('placeholder')).toBe('输入昵称');
    // Eleven characters of one code unit each, so the length is 11 against a limit of 10 and the
    // counter takes its `over` class.
    type('input-field', '一二三四五六七八九十十');
    const counter = screen.getByTestId('input-counter');
    expect(counter.textContent).toBe('11/10');
    expect(counter.className).toMatch(/over/);
    await tap('input-ok');
    // The refusal is shown as a toast, and the test reads it from the platform log, where it
    // appears with the `myToast::` prefix.
    expect(testPlatform.log).toContain('myToast::输入过长，请缩减后再试');
    expect(screen.getByTestId('input-dialog')).toBeTruthy();

    // Exactly 10 passes, since the check refuses only a length greater than the limit.
    type('input-field', '一二三四五六七八九十');
    expect(screen.getByTestId('input-counter').className).not.toMatch(/over/);
    await tap('input-ok');
    expect(screen.queryByTestId('input-dialog')).toBeNull();
    expect(result).toBe('一二三四五六七八九十');
  });

  it('refuses blanks, and returns a text with its outer blanks', async () => {
    let result: string | null | undefined;
    // Three blanks are well inside the limit of 20, so the refusal comes from the check for
    // emptiness, which runs before the one for length.
    act(() => void inputDialog({ maxLength: 20, initText: '   ' }).then((r) => (result = r)));
    await tap('input-ok');
    expect(testPlatform.log).toContain('myToast::输入不能为空哦');
    type('input-field', '  澜栖  ');
    await tap('input-ok');
    // The text is handed back exactly as typed; blanks count in the check but are not trimmed from
    // the result.
    expect(result).toBe('  澜栖  ');
  });

  it('gives null for the cancel button, a tap beside the card and the back action', async () => {
    const results: Array<string | null> = [];
    act(() => void inputDialog().then((r) => results.push(r)));
    await tap('input-cancel');
    act(() => void inputDialog().then((r) => results.push(r)));
    // The card's parent is the keyboard layer, which closes only when it is itself the target of
    // the click. A click on the card bubbles up to it but has another target.
    fireEvent.click(screen.getByTestId('input-dialog').parentElement!);
    await settle();
    act(() => void inputDialog().then((r) => results.push(r)));
    // The back action closes the route without a text, and `inputDialog` turns a missing result
    // into null, so callers have one value to test for.
    await act(async () => void (await Nav.handleBack()));
    await settle();
    expect(results).toEqual([null, null, null]);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  // One letter after the five emoji makes 11 code units, one too many. The word "null" as text
  // gets the message for empty input, because `strNoEmpty` does not accept it.
  it.each([
    ['😀😀😀😀😀', 10, null], // five emoji are ten UTF-16 code units
    ['😀😀😀😀😀a', 10, '输入过长，请缩减后再试'],
    ['null', 10, '输入不能为空哦'],
  ])('inputProblem(%j, %i) is %j', (text, max, problem) => {
    expect(inputProblem(text, max)).toBe(problem);
  });
});

describe('showDoubleInputDialog', () => {
  it('confirmed unchanged gives 7 days and the default reason', async () => {
    let result: DoubleInputDialogResult | null | undefined;
    act(() => void showDoubleInputDialog('禁止发帖').then((r) => (result = r)));
    expect(screen.getByTestId('double-input-dialog').textContent).toContain('禁止发帖');
    // Neither field is touched, so the result shows what the dialog fills in by itself.
    fireEvent.click(screen.getByTestId('double-input-ok'));
    await settle();
    expect(result).toEqual(new DoubleInputDialogResult(7, '违规操作，请自审'));
  });

  it('with the reason cleared gives null', async () => {
    let result: DoubleInputDialogResult | null | undefined;
    act(() => void showDoubleInputDialog('禁止评论').then((r) => (result = r)));
    type('double-input-reason', '');
    fireEvent.click(screen.getByTestId('double-input-ok'));
    await settle();
    // A cleared reason closes the dialog with null and no message, unlike a wrong day count, which
    // keeps it open.
    expect(result).toBeNull();
    expect(screen.queryByTestId('double-input-dialog')).toBeNull();
  });

  it('keeps the dialog open with a message for a day count that is no whole number of at least 1', async () => {
    act(() => void showDoubleInputDialog('禁止发帖'));
    type('double-input-day', '2.5');
    fireEvent.click(screen.getByTestId('double-input-ok'));
    await settle();
    expect(testPlatform.log).toContain(`myToast::${DAYS_PROBLEM}`);
    expect(screen.getByTestId('double-input-dialog')).toBeTruthy();
  });

  // An empty day gives a null result, while a wrong one gives a problem to show. Plain number
  // conversion would read "1e3" as 1000 and " 7" as 7, yet both are refused; "007" is accepted as
  // 7. The twenty nines exceed the largest integer a JavaScript number holds exactly.
  it.each([
    ['30', { result: new DoubleInputDialogResult(30, '原因') }],
    ['007', { result: new DoubleInputDialogResult(7, '原因') }],
    ['', { result: null }],
    ['0', { problem: DAYS_PROBLEM }],
    ['-3', { problem: DAYS_PROBLEM }],
    ['1e3', { problem: DAYS_PROBLEM }],
    [' 7', { problem: DAYS_PROBLEM }],
    ['99999999999999999999', { problem: DAYS_PROBLEM }],
  ])('reads the day text %j', (day, read) => {
    expect(readDoubleInput(day, '原因')).toEqual(read);
  });
});

describe('confirmAlert', () => {
  it('reports true for the confirm action and false for the cancel action, after closing', async () => {
    const answers: Array<[boolean, number]> = [];
    // Stores the stack depth with each answer: 1 means that only the page was left, so the alert
    // had closed before the callback ran.
    const callback = (ok: boolean) => answers.push([ok, Nav.stack.length]);
    act(() => confirmAlert(callback, '确定删除吗？', { okBtn: '删除', cancelBtn: ' ' }));
    // The blank cancel label falls back to the default, and the cancel button comes before the
    // confirm button in the markup, hence this order of the joined text.
    expect(screen.getByTestId('confirm-alert').textContent).toBe('确定删除吗？取消删除');
    fireEvent.click(screen.getByText('删除'));
    // Waits past the 200 ms block, or the second alert would be dropped.
    await settle(300);
    act(() => confirmAlert(callback, '确定删除吗？'));
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(answers).toEqual([
      [true, 1],
      [false, 1],
    ]);
  });

  it('ignores a tap beside it, and drops a call within 200 ms after one closed', async () => {
    const callback = vi.fn();
    act(() => confirmAlert(callback, '清空历史？'));
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await settle();
    // The alert is opened with a barrier that does not dismiss, so it can be left by a tap only
    // through one of its two buttons.
    expect(screen.getByTestId('confirm-alert')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // Only half of the 200 ms block has passed, so the next call returns before it opens anything.
    await settle(100);
    act(() => confirmAlert(callback, '再来一次'));
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
  });
});
