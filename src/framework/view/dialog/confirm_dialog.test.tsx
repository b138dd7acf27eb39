// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { confirmDialog, confirmDialogInTurn } from '@/framework/view/dialog/confirm_dialog';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';

/**
 * Lets promise continuations run and React render them without moving the fake clock, so the 200
 * ms block after a close is still in force when this returns.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/** Taps a guarded control and lets its action and the route's close settle. */
async function tap(testId: string): Promise<void> {
  // The click alone is not enough: the assertions that follow need the route's close and the
  // button's action to have gone through the microtask queue first.
  fireEvent.click(screen.getByTestId(testId));
  await flush();
}

beforeEach(() => {
  // The fake clock goes in before any dialog opens, so the timer that re-arms the flag runs only
  // when a test advances it. The page pushed here is the single route that lies under the dialogs.
  vi.useFakeTimers();
  render(<NavigatorView />);
  act(() => void Nav.to(() => <div data-testid="page">page</div>));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('confirmDialog', () => {
  it('shows the defaults, and its confirm button closes the dialog before running onPressed', async () => {
    const seen: number[] = [];
    // Records the depth of the route stack at the moment the callback runs: with the page alone it
    // is 1, while a callback run before the close would record 2.
    act(() => confirmDialog('确定删除吗？', { onPressed: () => seen.push(Nav.stack.length) }));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(dialog.textContent).toContain('提    示');
    expect(dialog.textContent).toContain('确定删除吗？');
    expect(screen.getByTestId('confirm-cancel').textContent).toBe('取消');
    expect(screen.getByTestId('confirm-ok').textContent).toBe('确定');
    // Without `onCancel` the cross is left out, yet the cancel button is there, because type 1
    // hands the button row a handler of its own.
    expect(screen.queryByTestId('confirm-close')).toBeNull();
    await tap('confirm-ok');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(seen).toEqual([1]); // the dialog was already gone when the callback ran
  });

  it('drops a call within 200 ms after a dialog closed and shows one after that', async () => {
    act(() => confirmDialog('第一个'));
    await tap('confirm-ok');
    // The close blocked the flag for 200 ms. At 100 ms the next call is dropped, not queued, which
    // is why its text never turns up later in this test.
    act(() => vi.advanceTimersByTime(100));
    act(() => confirmDialog('太快了'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    act(() => vi.advanceTimersByTime(200)); // 300 ms after the close
    act(() => confirmDialog('可以了'));
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('可以了');
  });

  it('re-arms after a close by the back action too, and stacks a second dialog while one is open', async () => {
    act(() => confirmDialog('一'));
    // The flag is blocked when a dialog closes, not when it opens, so a second call passes while
    // the first dialog is still showing.
    act(() => confirmDialog('二'));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(2);
    await act(async () => void (await Nav.handleBack()));
    await flush();
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    // The back action took the upper dialog off the stack, and that blocked the flag as a button
    // would. The third call is dropped, which leaves the first dialog as the one counted.
    act(() => confirmDialog('三'));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
  });

  it('with type 0 shows one "知道了" button under the given title', async () => {
    act(() => confirmDialog('说明文字', { type: 0, title: '使用说明' }));
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('使用说明');
    // Any type other than 1 passes no cancel handler to the button row, and the row draws a cancel
    // button only when it gets one.
    expect(screen.queryByTestId('confirm-cancel')).toBeNull();
    expect(screen.getByTestId('confirm-ok').textContent).toBe('知道了');
    await tap('confirm-ok');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('with onCancel shows the cross, which closes without it; the cancel button closes and runs it', async () => {
    const onCancel = vi.fn();
    act(() => confirmDialog('内容', { onCancel }));
    fireEvent.click(screen.getByTestId('confirm-close'));
    await flush();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The cross only closes the route; `onCancel` belongs to the cancel button, so closing by the
    // cross reports no choice.
    expect(onCancel).not.toHaveBeenCalled();

    // Gets past the 200 ms block left by the cross, or the second dialog would be dropped and
    // there would be no cancel button to tap.
    act(() => vi.advanceTimersByTime(300));
    act(() => confirmDialog('内容', { onCancel }));
    await tap('confirm-cancel');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'barrierDismissible %s: a tap on the card beside the controls leaves %i dialogs',
    async (dismissible, left) => {
      // The option reaches the scroll layer as `tapToClose`, while the route's own barrier stays
      // non-dismissible in both cases. The tap lands on the content text, which no control
      // handles.
      act(() => confirmDialog('内容', { barrierDismissible: dismissible }));
      fireEvent.click(screen.getByText('内容'));
      await flush();
      expect(screen.queryAllByTestId('confirm-dialog')).toHaveLength(left);
    },
  );
});

describe('confirmDialogInTurn', () => {
  // Drops turns left over from an earlier test; one still running would keep the first dialog here
  // waiting.
  beforeEach(() => DialogTurns.resetForTest());

  it('opens the dialogs of the start one after another, each once the one before has closed and the flag is armed', async () => {
    const ended: string[] = [];
    act(() => void confirmDialogInTurn('夜间模式').then(() => ended.push('夜间模式')));
    // The first call opened at once because the turn and the flag were both free. This one is
    // queued behind it, so one dialog is on screen.
    act(() => void confirmDialogInTurn('性感模式').then(() => ended.push('性感模式')));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('夜间模式');
    await tap('confirm-ok');
    // The first promise ends with the close itself and does not wait for the block. The second
    // dialog has its turn by now but is held by the flag.
    expect(ended).toEqual(['夜间模式']);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Not dropped by the flag's 200 ms: it waits for them.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('性感模式');
  });

  it('leaves a dialog away whose check says no when its turn comes, and passes the turn on', async () => {
    // Holding a turn queues both dialogs, so the check can be shown to run when the turn comes and
    // not when the dialog is asked for.
    const release = DialogTurns.hold();
    let wanted = true;
    const checked = vi.fn(() => wanted);
    act(() => void confirmDialogInTurn('不要了', {}, checked));
    act(() => void confirmDialogInTurn('下一个'));
    expect(checked).not.toHaveBeenCalled();
    // Changed after the call but before the turn: a check evaluated too early would still see true
    // and open the dialog.
    wanted = false;
    await act(async () => release());
    await flush();
    expect(checked).toHaveBeenCalledOnce();
    // A refused dialog opens nothing, so its turn ends at once and the flag is never blocked. The
    // next one therefore shows without any advance of the clock.
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    expect(screen.getByTestId('confirm-dialog').textContent).toContain('下一个');
  });
});
