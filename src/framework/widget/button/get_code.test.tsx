// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ResponseModel } from '@/framework/http/base_response_model';
import { GetCode } from '@/framework/widget/button/get_code';
import styles from '@/framework/widget/button/get_code.module.css';

beforeEach(() => {
  // The fake clock is in place before a test renders, so the 10 ms wait and the countdown interval
  // both run on it.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the button clears its interval while the fake clock that issued it
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Timer ticks change observable state, and act has React draw the result before the next
 * expectation reads the button.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

it('shows its phases: the first offer, the seconds in grey, then the offer to send again', async () => {
  const smsSend = vi.fn(async () => ResponseModel.fromSuccess<unknown>({}));
  render(<GetCode phone="13800138025" type="reset_pwd" smsSend={smsSend} />);
  const button = screen.getByTestId('get_code.button');
  expect(button.textContent).toBe('获取验证码');
  expect(button.className).toContain(styles.active);
  fireEvent.click(button);
  await advance(10);
  expect(smsSend).toHaveBeenCalledWith(true, '13800138025', 'reset_pwd');
  expect(button.textContent).toBe('60');
  expect(button.className).toContain(styles.counting);
  await advance(1000);
  expect(button.textContent).toBe('59');
  // From 59, ticks 1 to 59 bring the number to 0 and the 60th finds 0 and changes the phase.
  await advance(60_000);
  expect(button.textContent).toBe('重新发送');
  expect(button.className).toContain(styles.active);
});

it('stops its countdown when it goes', async () => {
  const smsSend = vi.fn(async () => ResponseModel.fromSuccess<unknown>({}));
  const { unmount } = render(<GetCode phone="13800138025" type="reset_pwd" smsSend={smsSend} />);
  fireEvent.click(screen.getByTestId('get_code.button'));
  await advance(10);
  // The 10 ms wait has fired, leaving the interval alone.
  expect(vi.getTimerCount()).toBe(1);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
