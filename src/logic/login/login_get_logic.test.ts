import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { storeString } from '@/framework/data/store';
import { AGREEMENT_TEXT, LoginGetLogic } from '@/logic/login/login_get_logic';
import { Nav } from '@/platform/nav/nav';
import { openScreenWith, stackNames } from '@/test/own_screen';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const LOGIN = '/api/v3/users/username.login';

/** The login screen over the root page, its controller belonging to it. */
function openLogin(): LoginGetLogic {
  const logic = openScreenWith(RouteNames.login, () => new LoginGetLogic());
  logic.setContext(true);
  return logic;
}

function makeLogic() {
  const logic = new LoginGetLogic();
  logic.setContext(true);
  return { logic };
}

describe('LoginGetLogic', () => {
  it.each([
    ['both filled', true, 'lanfeed', 'x', true],
    ['an account of blanks', true, '   ', 'x', false],
    ['the account "null"', true, 'null', 'x', false],
    ['no password', true, 'lanfeed', '', false],
    ['the box unticked', false, 'lanfeed', 'x', false],
  ])('can log in with %s: %s', (_name, agree, account, password, can) => {
    const { logic } = makeLogic();
    // Blanks and the text "null" count as an empty account, so three spaces fail although the text
    // is three characters long. The unticked box refuses even a complete form.
    Object.assign(logic, { isAgree: agree, account, password });
    expect(logic.isCanLogin).toBe(can);
  });

  it('asks for the agreement before anything else, and ticks the box on "同意"', async () => {
    const { logic } = makeLogic();
    logic.isAgree = false;
    // login() resolves once the dialog is open, without waiting for its button. isAgree therefore
    // stays false, and the second call below takes the same early return.
    await logic.login();
    expect(toasts()).toEqual([]);
    expect(Nav.isPopupOpen).toBe(true);
    expect(standIn().requests(LOGIN)).toHaveLength(0);
    await logic.login(); // nor does a second tap
    expect(standIn().requests(LOGIN)).toHaveLength(0);
    expect(AGREEMENT_TEXT).toMatch(/^注册登陆之前.*澜栖社区APP。$/);
  });

  it('toasts "请补全信息" for missing input and sends nothing', async () => {
    const { logic } = makeLogic();
    logic.account = '  ';
    await logic.login();
    expect(toasts()).toEqual(['请补全信息']);
    expect(standIn().requests(LOGIN)).toHaveLength(0);
  });

  it('logs a demo member in with the password exactly as typed, and closes its screen', async () => {
    const logic = openLogin();
    Object.assign(logic, { account: 'lanfeed', password: ' feed-pass-100' });
    await logic.login();
    // The leading space has to reach the server untouched. It is all that separates this attempt
    // from the accepted one below, so trimming would turn the expected refusal into a login.
    expect(standIn().requests(LOGIN)[0].body).toMatchObject({
      username: 'lanfeed',
      password: ' feed-pass-100',
    });
    expect(toasts()).toEqual(['账号或密码错误']);
    expect(Nav.currentRoute).toBe('/LoginPage');

    logic.password = 'feed-pass-100';
    await logic.login();
    await vi.waitFor(() => expect(KqData.isLogin()).toBe(true));
    expect(KqData.userId()).toBe('100');
    expect(toasts()).toEqual(['账号或密码错误', '登录成功']);
    // Closed once: the root page is on top, not one page further back.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage']);
  });

  it('closes nothing else when the login is answered after the member left the screen', async () => {
    const logic = openLogin();
    Object.assign(logic, { account: 'lanfeed', password: 'feed-pass-100' });
    // Holding one reply keeps the login pending, which gives the test room to change screens
    // between the request and its answer.
    standIn().server.ctx.faults.set(LOGIN, { hold: true, times: 1 });
    const login = logic.login();
    // The request must have arrived before the member goes back, or the test would not cover an
    // answer that comes late.
    await vi.waitFor(() => expect(standIn().requests(LOGIN)).toHaveLength(1));
    Nav.back();
    void Nav.toNamed(RouteNames.search);
    standIn().server.ctx.faults.releaseStalled();
    await login;
    await vi.waitFor(() => expect(KqData.isLogin()).toBe(true));
    // The login itself still counts, but closing whatever lies on top would have removed the
    // search screen here.
    expect(stackNames()).toEqual([RouteNames.root, RouteNames.search]);
  });

  it('fills in the account last used on the device', async () => {
    await storeString('authUserName', 'lanfeed');
    const { logic } = makeLogic();
    await logic.autoInputAccount();
    expect(logic.account).toBe('lanfeed');
    // A stored text "null" is treated like no account, so the field keeps its initial empty text.
    await storeString('authUserName', 'null');
    const other = makeLogic().logic;
    await other.autoInputAccount();
    expect(other.account).toBe('');
  });

  it('in SMS-code mode checks the number before the code screen opens; the other links', async () => {
    const { logic } = makeLogic();
    // The password is empty here, which SMS mode allows. Five digits are enough for isCanLogin, as
    // it only asks for a non-blank account; the number's form is checked later, in codeLoginPost.
    Object.assign(logic, { isCodeLogin: true, account: '12345' });
    expect(logic.isCanLogin).toBe(true);
    await logic.login();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    logic.account = '13800138100';
    await logic.login();
    // This promise settles only when the registration screen closes, so awaiting it here would
    // hang the test.
    void logic.toRegisterPage();
    logic.forgetPassword();
    // No root page appears because makeLogic opens no screen. The refused number "12345" left no
    // route behind either.
    expect(Nav.stack.map((r) => [r.name, r.args])).toEqual([
      [RouteNames.inputCode, { phone: '13800138100' }],
      [RouteNames.register, undefined],
    ]);
    expect(toasts()).toEqual(['请输入正确的手机号', '暂未开启']);
    expect(standIn().requests(LOGIN)).toHaveLength(0);
  });
});
