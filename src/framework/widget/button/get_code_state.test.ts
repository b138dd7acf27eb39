import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { loginViewModel } from '@/api/login/login_view_model';
import { GetCodePhase, GetCodeState } from '@/framework/widget/button/get_code_state';
import { standInPerTest } from '@/test/stand_in';

const SEND = '/api/v3/users/sms.send';
const PHONE = '13800138025';

const standIn = standInPerTest();
let state: GetCodeState;
beforeEach(() => {
  // Only the timers are fake: the clock stays real, so the requests' time stamps stay valid.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  state = new GetCodeState(
    (context, phone, type) => loginViewModel.smsSend(context, phone, type),
    'reset_pwd',
  );
});
afterEach(() => {
  // An interval left running is cleared here while the fake clearInterval that knows its id is
  // still installed.
  state.cancel();
  vi.useRealTimers();
});

const sends = () => standIn().server.ctx.requests.filter((r) => r.path === SEND);
const view = () => [state.phase, state.seconds];

/**
 * Taps the button and lets the send finish: fake time moves in small steps
 * (the 10 ms wait, the loading overlay's delay) while the request goes over
 * the real network.
 */
async function settle(sending: Promise<void>): Promise<void> {
  let done = false;
  void sending.finally(() => (done = true));
  while (!done) {
    await vi.advanceTimersByTimeAsync(10);
    // setImmediate is not among the faked timers, so this yields a real event loop turn in which
    // the reply can arrive. Advancing fake time alone would not wait for the network.
    await new Promise((resolve) => setImmediate(resolve));
  }
  await sending;
}

const tap = (phone = PHONE): Promise<void> => settle(state.sendCode(phone));

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('GetCodeState', () => {
  it.each(['12345', '', '2380013802'])('refuses %j without sending', async (phone) => {
    await tap(phone);
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(view()).toEqual([GetCodePhase.never, 0]);
    expect(sends()).toEqual([]);
  });

  it('keeps the phase when the send fails, so the member may tap again at once', async () => {
    // This number passes the phone check, so the request goes out. Its result has no data, and
    // sendCode returns before touching the phase.
    await tap('13600130030');
    expect(toasts()).toEqual(['短信发送失败，请稍后重试']);
    expect(view()).toEqual([GetCodePhase.never, 0]);
    await tap();
    expect(state.phase).toBe(GetCodePhase.counting);
  });

  it('counts down from 60 after a send, ignores taps meanwhile, then offers to send again', async () => {
    await tap();
    expect(sends()[0].body).toEqual({ mobile: PHONE, type: 'reset_pwd' });
    expect(view()).toEqual([GetCodePhase.counting, 60]);
    const shown: number[] = [];
    for (let i = 0; i < 60; i++) {
      await seconds(1);
      shown.push(state.seconds);
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    // The 60th tick only brings the seconds to 0. The phase changes on the 61st, so a tap at 0 is
    // still ignored.
    expect(state.phase).toBe(GetCodePhase.counting);
    await tap();
    expect(sends()).toHaveLength(1);
    await seconds(1);
    expect(view()).toEqual([GetCodePhase.again, 0]);

    await seconds(5);
    // The fault holds for one request: the next tap fails and leaves the phase at again, the one
    // after succeeds. With the first send that makes three requests.
    standIn().server.ctx.faults.set(SEND, { code: 600, message: '发送太频繁', times: 1 });
    await tap();
    expect(view()).toEqual([GetCodePhase.again, 0]);
    await tap();
    expect(view()).toEqual([GetCodePhase.counting, 60]);
    await seconds(3);
    expect(view()).toEqual([GetCodePhase.counting, 57]);
    expect(sends()).toHaveLength(3);
    expect(toasts()).toEqual(['发送太频繁']);
  });

  it('sends once for two quick taps', async () => {
    const first = state.sendCode(PHONE);
    // The first call sets its sending flag before its first await, so this one returns although
    // the phase is still never.
    const second = state.sendCode(PHONE);
    await settle(Promise.all([first, second]).then(() => undefined));
    expect(sends()).toHaveLength(1);
    expect(state.phase).toBe(GetCodePhase.counting);
  });

  it('stops counting once cancelled, as when the button goes', async () => {
    await tap();
    await seconds(2);
    state.cancel();
    await seconds(5);
    // Cancelling stops the ticks but resets nothing: 60 less 2 stays 58.
    expect(view()).toEqual([GetCodePhase.counting, 58]);
  });
});
