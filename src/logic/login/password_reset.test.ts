import { beforeEach, describe, expect, it } from 'vitest';
import { toasts } from '@/test/toast_double';
import { loginViewModel } from '@/api/login/login_view_model';
import { ForgetPwState, SetPwState, forgetPwProblem } from '@/logic/login/password_reset';
import { Nav } from '@/platform/nav/nav';
import { standInPerTest } from '@/test/stand_in';
import type { Member } from '@server/api/members';

const RESET = '/api/v3/users/sms.reset.pwd';
const PHONE = '13900139026';
/** The demo code of that number for a reset. */
const CODE = '520026';

const standIn = standInPerTest();
/**
 * Looks the member up anew on each call, so an assertion made after a reset reads the server's
 * present password.
 */
const lin = () =>
  standIn()
    .server.ctx.users()
    .find((u) => u.id === 26) as Member;

describe('the first step', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['null', '123456', '请输入手机号'],
    [PHONE, ' ', '请输入验证码'],
    ['1390013902', '123456', '请输入正确的手机号'],
    // A code never asked for still leads on: the server judges it on the second step.
    [PHONE, '000000', null],
  ])('checks %j with the code %j', (phone, code, problem) => {
    // The number "1390013902" has ten digits, one short of a mobile number. It is refused only
    // after both fields have proved non-empty.
    expect(forgetPwProblem(phone, code)).toBe(problem);
  });

  it('answers "确定" with the toast of what is missing, or with the number and code', () => {
    const state = new ForgetPwState();
    // Both fields are empty at this point, yet only the number is reported, since the first
    // problem found ends the check.
    expect(state.confirm()).toBeNull();
    expect(toasts()).toEqual(['请输入手机号']);
    state.phoneController.text = PHONE;
    state.codeController.text = CODE;
    expect(state.phone).toBe(PHONE);
    expect(state.confirm()).toEqual({ phone: PHONE, code: CODE });
  });
});

describe('SetPwState.handle', () => {
  // Puts the reset on top of a settings page and a root page, so that handle finds the root on the
  // stack. The promises are left alone because these routes stay open.
  beforeEach(() => {
    void Nav.to(() => null, { routeName: '/RootPage' });
    void Nav.to(() => null, { routeName: '/SetPage' });
    void Nav.to(() => null, { routeName: '/ForgetPwPage' });
    void Nav.to(() => null, { routeName: '/SetPwPage' });
  });

  it('sets the new password with the code sent for the reset and lands on the root page', async () => {
    // The server accepts the code only after one was requested for this purpose; the next test
    // shows the refusal without that step.
    expect((await loginViewModel.smsSend(true, PHONE, 'reset_pwd')).data).not.toBeNull();
    const state = new SetPwState(PHONE, CODE);
    state.passwordController.text = '654321';
    state.repeatController.text = '654321';
    await state.handle(true);
    expect(lin().password).toBe('654321');
    // The settings page goes as well, since with a root page present everything above it is
    // closed.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage']);
    expect(toasts()).toEqual(['设置成功']);
  });

  it('stays with a code that was never sent, as the server words it', async () => {
    const state = new SetPwState(PHONE, '000000');
    state.passwordController.text = '654321';
    state.repeatController.text = '654321';
    await state.handle(true);
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect(Nav.currentRoute).toBe('/SetPwPage');
    expect(lin().password).toBe('lin-pass-26');
  });

  it.each([
    ['', '654321', '请完整输入密码'],
    ['654321', '654322', '两次输入的密码不一致'],
  ])('checks %j and %j before sending', async (password, repeat, message) => {
    const state = new SetPwState(PHONE, CODE);
    state.passwordController.text = password;
    state.repeatController.text = repeat;
    await state.handle(true);
    expect(toasts()).toEqual([message]);
    // SetPwState.handle compares nothing itself. The refusal comes from smsResetPwd, before a
    // request is made.
    expect(standIn().requests(RESET)).toEqual([]);
  });

  it('closes only the two reset steps when no root page lies beneath', async () => {
    // Drops the stack built by beforeEach. Without a root page, handle closes routes from the top
    // until it meets one that is neither reset step, here "/Other".
    Nav.reset();
    void Nav.to(() => null, { routeName: '/Other' });
    void Nav.to(() => null, { routeName: '/ForgetPwPage' });
    void Nav.to(() => null, { routeName: '/SetPwPage' });
    await loginViewModel.smsSend(true, PHONE, 'reset_pwd');
    const state = new SetPwState(PHONE, CODE);
    state.passwordController.text = '654321';
    state.repeatController.text = '654321';
    await state.handle(true);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Other']);
  });
});
