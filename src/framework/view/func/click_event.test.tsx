// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Store } from '@/framework/data/store';
import { Nav } from '@/platform/nav/nav';
import { Overlay } from '@/platform/overlay/overlay';
import { testPlatform } from '@/test/doubles';
import { avoidMultiple, ClickEvent } from '@/framework/view/func/click_event';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { LoginClick } from '@/framework/view/func/login_click';
import { InkwellWithOutColor } from '@/framework/view/func/inkwell_with_out_color';
import { closeAllToasts } from '@/framework/view/toast/my_toast';
import { SmallButton } from '@/framework/widget/button/small_button';
import { RouteNames } from '@/config/route_names';

const LOGIN_ROUTE = RouteNames.login;

/** An action that completes after `ms`, counting its runs. */
function slow(ms: number) {
  // The promise resolves on the fake clock, so the action stays running until the test has waited
  // `ms` in total.
  const action = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  return action;
}

/** Moves the fake clock and lets completed actions release their locks. */
async function wait(ms: number): Promise<void> {
  // The async advance also runs promise callbacks, which `runThen` needs to release its locks;
  // `act` applies the React updates this causes.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const toasts = () => Overlay.entries.filter((e) => e.layer === 'toast').length;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  closeAllToasts();
  cleanup();
  // Timers still pending on the fake clock, such as a 300 ms lock release, go with it and cannot
  // clear the shared `tapGuard` during a later test.
  vi.useRealTimers();
});

describe('ClickEvent', () => {
  function two(a: () => unknown, b: () => unknown) {
    render(
      <>
        <ClickEvent onTap={a} data-testid="a">
          a
        </ClickEvent>
        <ClickEvent onTap={b} data-testid="b">
          b
        </ClickEvent>
      </>,
    );
  }

  // The tap on a at 0 ms locks every `ClickEvent` until 300 ms, so b is dropped at 100 ms. At 400
  // ms b runs although a's action lasts until 2000 ms, since the busy flag belongs to one view and
  // the lock to all.
  it('drops a tap on another view within 300 ms of a tap, and takes one 400 ms after it', async () => {
    const a = slow(2000);
    const b = slow(2000);
    two(a, b);
    fireEvent.click(screen.getByTestId('a'));
    await wait(100);
    fireEvent.click(screen.getByTestId('b'));
    expect(b).not.toHaveBeenCalled();
    await wait(300);
    fireEvent.click(screen.getByTestId('b'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('answers a tap on a view whose action still runs with a toast, and runs it again once it is done', async () => {
    const a = slow(2000);
    two(a, vi.fn());
    fireEvent.click(screen.getByTestId('a'));
    // Must exceed 300 ms: while the shared lock holds, a tap is dropped silently before the busy
    // check that shows the toast.
    await wait(400);
    fireEvent.click(screen.getByTestId('a'));
    expect(a).toHaveBeenCalledTimes(1);
    expect(testPlatform.log).toContain('还没执行完，直接返回');
    expect(testPlatform.log).toContain('myToast::你手速太快啦，处理中');
    expect(toasts()).toBe(1);
    // Brings the clock to 2100 ms, past both the action's end at 2000 ms and the lock the second
    // tap set until 700 ms.
    await wait(1700);
    fireEvent.click(screen.getByTestId('a'));
    expect(a).toHaveBeenCalledTimes(2);
  });

  // The action ends at 50 ms and its completion clears the shared lock, so b runs at 100 ms, well
  // inside the 300 ms window.
  it('releases the lock as soon as a quick action completes', async () => {
    const a = slow(50);
    const b = vi.fn();
    two(a, b);
    fireEvent.click(screen.getByTestId('a'));
    await wait(100);
    fireEvent.click(screen.getByTestId('b'));
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('releases the busy flag and the lock when the action fails', async () => {
    const a = vi.fn(async () => {
      throw new Error('坏了');
    });
    const b = vi.fn();
    two(a, b);
    fireEvent.click(screen.getByTestId('a'));
    // No time passes; this only lets the rejection reach `runThen`, which logs the error and then
    // calls the same `done` as a success.
    await wait(0);
    expect(tapGuard.isTemporaryTapProcessing).toBe(false);
    fireEvent.click(screen.getByTestId('a'));
    expect(a).toHaveBeenCalledTimes(2);
    expect(testPlatform.log.some((l) => l.includes('坏了'))).toBe(true);
  });

  // `ClickEvent` stops the click before it looks at any lock, so a tap it drops does not reach the
  // outer area either.
  it('keeps the tap to itself: an enclosing tap area does not see it', () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <ClickEvent onTap={vi.fn()} data-testid="inner">
          x
        </ClickEvent>
      </div>,
    );
    fireEvent.click(screen.getByTestId('inner'));
    expect(outer).not.toHaveBeenCalled();
  });

  // Both areas are given an `onTap`, because `InkwellWithOutColor` attaches the press handler only
  // when it has one.
  it.each([
    ['ClickEvent', (child: ReactNode) => <ClickEvent onTap={vi.fn()}>{child}</ClickEvent>],
    [
      'InkwellWithOutColor',
      (child: ReactNode) => <InkwellWithOutColor onTap={vi.fn()}>{child}</InkwellWithOutColor>,
    ],
  ])('%s keeps the focus on the field being edited, yet lets a field inside it take the focus', (_, area) => {
    render(
      area(
        <>
          <span data-testid="label">标签</span>
          <input data-testid="inner-field" />
        </>,
      ),
    );
    // A press that is not default-prevented moves the focus in a browser.
    expect(fireEvent.mouseDown(screen.getByTestId('label'))).toBe(false);
    // `fireEvent` returns false once a handler prevents the default; here `keepFocusOnPress` finds
    // the input by `closest` and returns before doing so.
    expect(fireEvent.mouseDown(screen.getByTestId('inner-field'))).toBe(true);
  });
});

describe('ClickEvent names', () => {
  // `label` sets both the role and the accessible name. Without it the div gets neither, and its
  // own text is left to be read.
  it('is announced as a button by its label when it has one, and is left as it is without', () => {
    render(
      <>
        <ClickEvent onTap={() => undefined} label="分享" data-testid="icon">
          <span />
        </ClickEvent>
        <ClickEvent onTap={() => undefined} data-testid="text">
          文字
        </ClickEvent>
      </>,
    );
    expect(screen.getByRole('button', { name: '分享' })).toBe(screen.getByTestId('icon'));
    expect(screen.getByTestId('text').getAttribute('role')).toBeNull();
  });
});

describe('avoidMultiple', () => {
  // The second call at 500 ms finds the flag set. The timer clears it at 1000 ms, so the call at
  // 1100 ms starts a second run while the first still has until 3000 ms.
  it('does nothing 500 ms into a 3 s action and runs again 1100 ms after it', async () => {
    const action = slow(3000);
    avoidMultiple(action);
    await wait(500);
    avoidMultiple(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(testPlatform.log).toContain('isInkWellProcessingOfGlobal::还没执行完，直接返回');
    await wait(600);
    avoidMultiple(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // Completion at 10 ms clears the flag long before the 1000 ms timer would, so the call at 20 ms
  // runs.
  it('is free again as soon as its action completes', async () => {
    const action = slow(10);
    avoidMultiple(action);
    await wait(20);
    avoidMultiple(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('LoginClick', () => {
  it('opens the login screen for a member who is not logged in, and never runs the action', async () => {
    const action = vi.fn();
    // Puts a route below the login screen, so that `Nav.back()` has `/Home` to return to.
    void Nav.to(() => 'home', { routeName: '/Home' });
    render(
      <LoginClick onTap={action} data-testid="gated">
        关注
      </LoginClick>,
    );
    fireEvent.click(screen.getByTestId('gated'));
    // `loginGated` does not wait for the login screen to close, so its promise settles here and
    // the tap's busy flag and lock are released while that screen is still open.
    await wait(0);
    expect(Nav.currentRoute).toBe(LOGIN_ROUTE);
    new Store<boolean>('isLogin').value = true; // logged in on that screen
    Nav.back();
    await wait(300);
    // The tap made before the login is not kept for later; the member has to tap again.
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('gated'));
    await wait(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/Home');
  });
});

describe('SmallButton', () => {
  // Empty props stand for the default, enabled button. `enabled: false` alone blocks the action,
  // and `tapWhenDisabled` lets it through again.
  it.each([
    [{}, 1],
    [{ enabled: false }, 0],
    [{ enabled: false, tapWhenDisabled: true }, 1],
  ])('with %j a tap runs onPressed %i time(s)', async (props, runs) => {
    const onPressed = vi.fn();
    render(
      <SmallButton onPressed={onPressed} data-testid="btn" {...props}>
        确定
      </SmallButton>,
    );
    // The click goes to the element with the test id, not to the button role inside it. Clicks
    // bubble up and not down, so the handler must sit on this element or above it.
    fireEvent.click(screen.getByTestId('btn'));
    await wait(0);
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });

  it('looks pale when disabled, and shows a gradient whether enabled or not', () => {
    render(
      <>
        <SmallButton onPressed={vi.fn()} enabled={false} data-testid="off">
          确定
        </SmallButton>
        <SmallButton
          onPressed={vi.fn()}
          enabled={false}
          gradient="linear-gradient(red, blue)"
          data-testid="grad"
        >
          确定
        </SmallButton>
      </>,
    );
    // The role and the colours are on a descendant of the element with the test id, hence the
    // second lookup.
    const off = screen.getByTestId('off').querySelector<HTMLElement>('[role=button]')!;
    // Compares the inline style as text, so the same colour written in another notation would
    // fail.
    expect(off.style.background).toBe('rgba(239, 239, 239, 1)');
    expect(off.style.color).toBe('var(--theme-color-300)');
    expect(off.getAttribute('aria-disabled')).toBe('true');
    // This button is disabled too: a given gradient takes the place of the pale background.
    const grad = screen.getByTestId('grad').querySelector<HTMLElement>('[role=button]')!;
    expect(grad.style.background).toContain('linear-gradient');
  });

  // Needs a logged-out start. The `LoginClick` test sets `isLogin` to true, so this one depends on
  // that value not carrying over between tests.
  it('with needLogin opens the login screen instead of running the action', async () => {
    const onPressed = vi.fn();
    render(
      <SmallButton needLogin onPressed={onPressed} data-testid="btn">
        发布
      </SmallButton>,
    );
    fireEvent.click(screen.getByTestId('btn'));
    await wait(0);
    expect(onPressed).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe(LOGIN_ROUTE);
  });
});
