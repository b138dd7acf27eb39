/*
 * Drives the code screen's state from opening to removal: opening sends a code and starts the
 * countdown, a sixth character submits, and removal stops the timer. Intervals are faked, so
 * `tick` moves the countdown without waiting, while requests to the test server run in real time
 * and are awaited with `vi.waitFor`. Each test begins with three stacked routes, because the route
 * left on top tells whether a login closed the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/test/toast_double';
import { KqData } from '@/framework/data/kq_data';
import type { JsonMap } from '@/framework/func/ff_convert';
import { myToast } from '@/framework/view/toast/my_toast';
import { InputCodeState, SMS_COUNTDOWN } from '@/logic/login/input_code_state';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { standInPerTest } from '@/test/stand_in';

const SEND = '/api/v3/users/sms.send';
const LOGIN = '/api/v3/users/sms.login';
const PHONE = '13800138025';
/** The demo code of that number for a login. */
const CODE = '250250';

const standIn = standInPerTest();
const sends = () =>
  standIn()
    .requests(SEND)
    .map((r) => r.body as JsonMap);
/** The countdown's one-second steps are faked; the requests keep their real timers. */
const tick = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);

beforeEach(() => {
  // `setTimeout` is left out of the list because the 50 ms pause in the submit test needs real
  // time to pass.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  void Nav.to(() => null, { routeName: '/RootPage' });
  void Nav.to(() => null, { routeName: '/LoginPage' });
  void Nav.to(() => null, { routeName: '/InputCodePage' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InputCodeState', () => {
  it('sends a login code and counts down from 60 as soon as it opens; a resend waits for 0', async () => {
    const state = Get.put(new InputCodeState(PHONE));
    expect(state.countdown).toBe(SMS_COUNTDOWN);
    await vi.waitFor(() => expect(myToast).toHaveBeenCalledWith('发送成功'));
    expect(sends()).toEqual([{ mobile: PHONE, type: 'login' }]);

    tick(1);
    expect(state.countdown).toBe(59);
    // Ignored at 59, as is the call at 1 below, which leaves a single send.
    state.resend();
    tick(58);
    expect(state.countdown).toBe(1);
    state.resend();
    expect(sends()).toHaveLength(1);

    // Completes 1 + 58 + 1 = 60 steps; the interval is still alive at 0.
    tick(1);
    expect(state.countdown).toBe(0);
    // The tick after 0 ends the timer.
    tick(1);
    expect(vi.getTimerCount()).toBe(0);
    state.resend();
    // Checked without waiting: the countdown restarts at once, before the second send is answered.
    expect(state.countdown).toBe(SMS_COUNTDOWN);
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
  });

  it('counts down even when the send fails', async () => {
    standIn().server.ctx.faults.set(SEND, { reply: { Code: 1, Message: '短信发送失败，请稍后重试' } });
    const state = Get.put(new InputCodeState(PHONE));
    await vi.waitFor(() => expect(myToast).toHaveBeenCalledWith('短信发送失败，请稍后重试'));
    tick(3);
    expect(state.countdown).toBe(57);
  });

  it('submits the code at its sixth character and logs in', async () => {
    const state = Get.put(new InputCodeState(PHONE), { owner: Nav.top! });
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    state.onCodeChanged(CODE.slice(0, 5));
    // Gives a premature login request time to reach the server; without the pause the empty list
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(standIn().requests(LOGIN)).toEqual([]);

    state.onCodeChanged(CODE);
    await vi.waitFor(() => expect(KqData.isLogin()).toBe(true));
    // The array's length counts, so exactly one login was sent, though its body may hold further
    // fields.
    expect(
      standIn()
        .requests(LOGIN)
        .map((r) => r.body),
    ).toMatchObject([{ mobile: PHONE, code: CODE, type: 'login' }]);
    // The login closes this screen only; the login screen beneath stays.
    expect(Nav.currentRoute).toBe('/LoginPage');
  });

  it('stays with a wrong code, and a full code typed again submits again', async () => {
    const state = Get.put(new InputCodeState(PHONE));
    await vi.waitFor(() => expect(sends()).toHaveLength(1));
    // Six characters are enough to submit, right or wrong; the server's refusal leaves the screen
    // open.
    state.onCodeChanged('111111');
    await vi.waitFor(() => expect(myToast).toHaveBeenCalledWith('验证码错误或已过期'));
    expect(Nav.currentRoute).toBe('/InputCodePage');
    state.onCodeChanged(CODE);
    await vi.waitFor(() => expect(KqData.isLogin()).toBe(true));
  });

  it('stops the countdown when the screen goes, and a new opening sends and counts again', async () => {
    Get.put(new InputCodeState(PHONE));
    tick(10);
    Get.delete(InputCodeState);
    // Counts faked timers only, so 0 means the countdown's interval was cleared.
    expect(vi.getTimerCount()).toBe(0);
    const again = Get.put(new InputCodeState(PHONE));
    expect(again.countdown).toBe(SMS_COUNTDOWN);
    // One send from each opening.
    await vi.waitFor(() => expect(sends()).toHaveLength(2));
  });
});
