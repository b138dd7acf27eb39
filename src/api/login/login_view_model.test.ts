/*
 * Runs the account calls of loginViewModel against the test server that standInPerTest provides,
 * from the request body to the state left on the device. The tests compare the returned result,
 * the toasts, the stored keys and the requests the server recorded. A fault set for a path
 * replaces the server's normal answer there, which is how incomplete replies, failures and
 * timeouts are produced. SMS tests that expect success need a code sent first for the same number
 * and purpose, since the server accepts no other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { AppConfig } from '@/config/app_config';
import { Settings } from '@/config/settings';
import { UsernameLoginRequestModel, UsernameRegisterRequestModel } from '@/api/login/login_model';
import { LOGIN_HANDLE_FAILED, loginViewModel } from '@/api/login/login_view_model';
import { mineViewModel } from '@/api/mine/mine_view_model';
import { KqData } from '@/framework/data/kq_data';
import { getStoreValue, storeString } from '@/framework/data/store';
import { aes256CbcDecrypt } from '@/framework/func/crypto/aes';
import { base64Decode } from '@/platform/base64';
import { utf8Decode, utf8Encode } from '@/framework/func/crypto/utf8';
import type { JsonMap } from '@/framework/func/ff_convert';
import { Http } from '@/framework/http/http';
import { ReqType } from '@/framework/http/req_type';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';
import { standInPerTest } from '@/test/stand_in';
import type { Member } from '@server/api/members';
import { expectedSign } from '@server/api/route';

const LOGIN = '/api/v3/users/username.login';
const SMS_LOGIN = '/api/v3/users/sms.login';
const REGISTER = '/api/v3/users/username.register';
/**
 * The first seven keys are written by loginHandle itself through its undoable writes.
 * "loginResult" is not among those writes; it appears once loginHandle reaches KqData.storeInfo,
 * so a null there shows that the login stopped earlier.
 */
const LOGIN_KEYS = [
  'token',
  'refreshToken',
  'mobile',
  'authUserName',
  'avatar',
  'userId',
  'nickName',
  'loginResult',
];

const standIn = standInPerTest();
// Both screens are put on the stack so that the later stack checks mean something: a login flow
// that closed a screen would leave only "/RootPage".
beforeEach(() => {
  void Nav.to(() => null, { routeName: '/RootPage' });
  void Nav.to(() => null, { routeName: '/LoginPage' });
});

/**
 * Looks the member up in the server's own data at the moment of the call, so tokens or names
 * changed by an earlier request are seen. Call it again after a request instead of keeping the
 * result.
 */
const member = (id: number): Member =>
  standIn()
    .server.ctx.users()
    .find((u) => u.id === id) as Member;
/**
 * A key that was never written reads as null, while one written with an empty text reads as ''.
 * Several tests below depend on that difference.
 */
const stored = async (): Promise<Record<string, string | null>> =>
  Object.fromEntries(await Promise.all(LOGIN_KEYS.map(async (k) => [k, await getStoreValue(k)] as const)));
/** The restore that `storeInfo` starts runs on; the login counts once it is through. */
const loggedIn = () => vi.waitFor(() => expect(KqData.isLogin()).toBe(true));

/**
 * The check inside makes a refused code request fail here, and not later as a misleading "wrong
 * code" at the login.
 */
async function sendCode(mobile: string, type: string): Promise<void> {
  expect((await loginViewModel.smsSend(null, mobile, type)).data).not.toBeNull();
}

describe('LoginViewModel.userNameLogin', () => {
  it("leaves the demo data's own token good beside the new one, so that a test signed in with it goes on", async () => {
    const result = await loginViewModel.userNameLogin(true, 'neo-pass-25', 'neo');
    const fresh = String((result.data as JsonMap).accessToken);
    // Calls the server directly with fetch, so the token comes from the argument and not from the
    // store. The signature covers the same version, timestamp and device type that the headers
    // carry, so these must change together. The timestamp is in whole seconds: 1700000000123 ms
    // becomes "1700000000".
    const wallet = (token: string) => {
      const timestamp = String(Math.trunc(Date.now() / 1000));
      const sign = expectedSign(Settings.signKey, '1.0.0', timestamp, 'web');
      const headers = { app_name: 'lanqi', version: '1.0.0', timestamp, 'device-type': 'web', sign };
      return fetch(`${standIn().url}/api/v3/invite_new.get_balance`, {
        headers: { ...headers, authorization: `Bearer ${token}` },
      }).then(async (r) => ((await r.json()) as { Code: number }).Code);
    };
    // The new token and the demo token both get code 0. The made-up one gets -4011, which shows
    // that the endpoint does check tokens and that the two zeros count.
    expect([await wallet(fresh), await wallet('demo-access-neo-25'), await wallet('made-up')]).toEqual([
      0, 0, -4011,
    ]);
  });

  it('stores the new tokens, takes the profile and logs the member in', async () => {
    const result = await loginViewModel.userNameLogin(true, 'neo-pass-25', 'neo');
    const reply = result.data as JsonMap;
    // The server's record is read after the login, so this compares the reply with the token the
    // server now holds. The next line rules out that it is just the demo token handed back.
    expect(reply.accessToken).toBe(member(25).accessToken);
    expect(reply.accessToken).not.toBe('demo-access-neo-25');
    // The result comes only after the login has been taken over.
    const values = await stored();
    // "mobile" stays null because "neo" is not a phone number, and the numeric id 25 is stored as
    // the text "25". "nickName" comes from the profile call, as the login writes it only from
    // there or from the default name.
    expect(values).toEqual({
      token: `Bearer ${String(reply.accessToken)}`,
      refreshToken: `Bearer ${String(reply.refreshToken)}`,
      mobile: null,
      authUserName: 'neo',
      avatar: '',
      userId: '25',
      nickName: 'Neo',
      loginResult: JSON.stringify(reply),
    });
    // The token was readable through getStoreValue just above, yet the platform's settings data
    // has no entry under the plain key.
    expect(testPlatform.settings.data.has('token')).toBe(false);
    await loggedIn();
    expect([KqData.userId(), KqData.nickName()]).toEqual(['25', 'Neo']);
    expect(toasts()).toEqual(['登录成功']);
    // The login screen closes itself (its controller): the login flow closes none.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage', '/LoginPage']);

    const [sent] = standIn().requests(LOGIN);
    // The request model also lists device_number and device_id, but they have no value here and so
    // are left out of the body.
    expect(Object.keys(sent.body as JsonMap)).toEqual(['username', 'password', 'registerSign']);
    // The profile call of the login already carries the new token.
    const [profile] = standIn().requests('/api/v3/user');
    expect(profile.query).toEqual({ userId: '25' });
    expect(profile.headers.authorization).toBe(values.token);
  });

  it('makes later calls carry the new token, which the server takes', async () => {
    await loginViewModel.userNameLogin(true, 'neo-pass-25', 'neo');
    const token = await getStoreValue('token');
    expect((await mineViewModel.updateUser(true, { signature: '新的签名' })).data).not.toBeNull();
    // Index 0 is the update made here: neo already has a nick name, so the login itself sends no
    // update.user request.
    expect(standIn().requests('/api/v3/users/update.user')[0].headers.authorization).toBe(token);
    expect(member(25).signature).toBe('新的签名');
  });

  // The second name ends in a valid phone number, so a pattern that matched anywhere in the text
  // would wrongly store "mobile" for it.
  it.each([
    ['a phone number', '13800138025', '13800138025'],
    ['a user name that holds a phone number', 'neo13800138025', null],
  ])('writes "mobile" for %s only when the whole name is one', async (_name, account, mobile) => {
    // The server knows no "neo13800138025": its reply for neo stands in.
    if (account !== '13800138025') {
      // The demo token is reused because the profile call that follows needs one the server
      // accepts. The refresh token can be any text, but it must be present or loginHandle would
      // reject the reply.
      const reply = { tokenType: 'Bearer', accessToken: 'demo-access-neo-25', refreshToken: 'r' };
      standIn().server.ctx.faults.set(LOGIN, {
        reply: { Code: 0, Data: { ...reply, isMissNickname: false, avatarUrl: '', userId: 25 } },
      });
    }
    const password = 'neo-pass-25';
    expect((await loginViewModel.userNameLogin(true, password, account)).data).not.toBeNull();
    expect(await getStoreValue('mobile')).toBe(mobile);
    expect(await getStoreValue('authUserName')).toBe(account);
  });

  it('shows the server refusing a wrong password and stores nothing', async () => {
    const result = await loginViewModel.userNameLogin(true, 'wrong', 'neo');
    expect(result.data).toBeNull();
    expect(toasts()).toEqual(['账号或密码错误']);
    // The refusal comes before loginHandle runs, so nothing was written or undone. An undo would
    // have left empty texts here, not nulls.
    expect(Object.values(await stored()).every((v) => v === null)).toBe(true);
  });

  it('is refused by the server when "registerSign" is not that of the user name', async () => {
    // Keeps the real body for "neo" but signs it for "lin", so the signature is well formed and
    // only belongs to the wrong name.
    class Forged extends UsernameLoginRequestModel {
      override toJson(): JsonMap {
        return { ...super.toJson(), registerSign: AppConfig.registerSign('lin') };
      }
    }
    // The request is sent without the view model, which would turn the rejection into a toast and
    // a result with null data. This way the error code itself can be checked.
    await expect(new Forged('neo', 'neo-pass-25').sendApiAction(null, ReqType.post)).rejects.toMatchObject({
      code: 10,
      message: '请求签名错误',
    });
  });
});

describe('LoginViewModel.loginHandle', () => {
  it('gives a member without a nick name the default one', async () => {
    await sendCode('13500135000', 'login');
    const reply = (await loginViewModel.smsLogin(true, '135000', '13500135000')).data as JsonMap;
    expect(reply.isMissNickname).toBe(true);
    const id = Number(reply.userId);
    const [update] = standIn().requests('/api/v3/users/update.user');
    // loginHandle passes only the nickname to updateUser; the equal username is added on the way
    // to the request.
    expect(update.body).toEqual({ nickname: `user${id}`, username: `user${id}` });
    // A reply with isMissNickname true goes straight to the default name, so no profile is
    // requested.
    expect(standIn().requests('/api/v3/user')).toEqual([]);
    expect(await getStoreValue('nickName')).toBe(`user${id}`);
    expect(await getStoreValue('mobile')).toBe('13500135000');
    expect(member(id).nickname).toBe(`user${id}`);
    await loggedIn();
  });

  it('sets the default nick name when the profile has a blank one, and takes its avatar', async () => {
    // Here the login reply says a nick name exists, but the profile holds only spaces, which
    // strNoEmpty counts as empty. The avatar is handled after the default name is set, so it must
    // still be stored.
    standIn().server.ctx.faults.set('/api/v3/user', {
      reply: { Code: 0, Data: { id: 26, nickname: '  ', avatarUrl: 'http://a.cn/lin.png' } },
    });
    await loginViewModel.userNameLogin(true, 'lin-pass-26', 'lin');
    expect(standIn().requests('/api/v3/users/update.user')[0].body).toEqual({
      nickname: 'user26',
      username: 'user26',
    });
    expect(await getStoreValue('nickName')).toBe('user26');
    expect(await getStoreValue('avatar')).toBe('http://a.cn/lin.png');
  });

  it('still logs in when the profile call fails, without a nick name', async () => {
    // getUserInfo reports a refused call as null data and does not throw, so loginHandle skips the
    // names and carries on. Hence the order of toasts: the profile error first, then the success.
    standIn().server.ctx.faults.set('/api/v3/user', { code: 600, message: '用户不存在' });
    expect((await loginViewModel.userNameLogin(true, 'neo-pass-25', 'neo')).data).not.toBeNull();
    expect(await getStoreValue('nickName')).toBeNull();
    await loggedIn();
    expect(toasts()).toEqual(['用户不存在', '登录成功']);
  });

  // Only refreshToken is absent; the other four required values are there, so that single gap must
  // be enough to fail the login.
  const incomplete = { tokenType: 'Bearer', accessToken: 'a', isMissNickname: false, userId: 25 };

  it.each([
    ['user-name login', LOGIN, () => loginViewModel.userNameLogin(true, 'neo-pass-25', 'neo')],
    ['SMS login', SMS_LOGIN, () => loginViewModel.smsLogin(true, '250250', '13800138025')],
  ])('fails the %s when the reply lacks a token, leaving nothing behind', async (_name, path, login) => {
    // The earlier name proves that nothing was touched. loginHandle checks the required values
    // before its first write, so the undo has nothing to restore and the other keys stay null
    // instead of becoming empty texts.
    await storeString('authUserName', 'earlier');
    standIn().server.ctx.faults.set(path, { reply: { Code: 0, Data: incomplete } });
    const result = await login();
    expect(result.data).toBeNull();
    expect(toasts()).toEqual([LOGIN_HANDLE_FAILED]);
    expect(await stored()).toEqual({
      ...Object.fromEntries(LOGIN_KEYS.map((k) => [k, null])),
      authUserName: 'earlier',
    });
    expect(KqData.isLogin()).toBe(false);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage', '/LoginPage']);
  });

  it('takes back what it wrote when a later step fails', async () => {
    await storeString('token', 'Bearer earlier');
    // A rejection, unlike the null data of a refused profile call, reaches the catch in
    // loginHandle. By then the tokens, the user name, the avatar and the id have been written, so
    // there is something to take back.
    vi.spyOn(mineViewModel, 'getUserInfo').mockRejectedValue(new Error('profile store broke'));
    const result = await loginViewModel.userNameLogin(true, 'neo-pass-25', 'neo');
    expect(result.data).toBeNull();
    expect(toasts()).toEqual([LOGIN_HANDLE_FAILED]);
    const values = await stored();
    expect(values.token).toBe('Bearer earlier');
    // Restored to empty texts: the keys held nothing before.
    expect([values.refreshToken, values.authUserName, values.userId, values.loginResult]).toEqual([
      '',
      '',
      '',
      null,
    ]);
    expect(KqData.isLogin()).toBe(false);
  });
});

describe('LoginViewModel.smsLogin', () => {
  it('sends "type" login without an invite code, with the code the server sent', async () => {
    await sendCode('13800138025', 'login');
    const result = await loginViewModel.smsLogin(true, '250250', '13800138025');
    expect((result.data as JsonMap).userId).toBe(25);
    expect(standIn().requests(SMS_LOGIN)[0].body).toEqual({
      mobile: '13800138025',
      code: '250250',
      type: 'login',
    });
    await loggedIn();
  });

  it('shows a wrong or unsent code as the server words it', async () => {
    // No code has been sent yet, so even the number's right code is refused, with the same words
    // as a wrong one.
    expect((await loginViewModel.smsLogin(true, '250250', '13800138025')).data).toBeNull();
    await sendCode('13800138025', 'login');
    expect((await loginViewModel.smsLogin(true, '000000', '13800138025')).data).toBeNull();
    expect(toasts()).toEqual(['验证码错误或已过期', '验证码错误或已过期']);
  });
});

describe('LoginViewModel.smsResetPwd', () => {
  const RESET = '/api/v3/users/sms.reset.pwd';

  // The last pair differs only in the case of one letter, so the comparison must be exact.
  it.each([
    ['an empty password', '', '', '请完整输入密码'],
    ['a blank repetition', 'new-pass', '  ', '请完整输入密码'],
    ['two different passwords', 'new-pass', 'new-Pass', '两次输入的密码不一致'],
  ])('refuses %s before any request', async (_name, password, repeat, toast) => {
    const result = await loginViewModel.smsResetPwd(true, '520025', '13800138025', password, repeat);
    // Code 0 comes with null data, so a caller must look at the data, not at the code, to know
    // that the reset did not happen.
    expect([result.code, result.data]).toEqual([0, null]);
    expect(toasts()).toEqual([toast]);
    expect(standIn().requests(RESET)).toEqual([]);
  });

  it('sets the new password with the code sent for the reset', async () => {
    await sendCode('13800138025', 'reset_pwd');
    const result = await loginViewModel.smsResetPwd(true, '520025', '13800138025', 'new-pass', 'new-pass');
    expect(result.data).not.toBeNull();
    expect(standIn().requests(RESET)[0].body).toEqual({
      mobile: '13800138025',
      code: '520025',
      password: 'new-pass',
    });
    // The reset names only the phone number, and this login shows that the password changed for
    // the account "neo" that owns it.
    expect((await loginViewModel.userNameLogin(true, 'new-pass', 'neo')).data).not.toBeNull();
  });

  it('tells the member when the reset times out, though its address holds "set"', async () => {
    const limit = Http.options.receiveTimeout;
    // The options are shared by all requests, so the short limit of 300 ms is put back in the
    // finally block even when an expectation fails. Otherwise later calls would time out early.
    Http.options.receiveTimeout = 300;
    try {
      standIn().server.ctx.faults.set(RESET, { stall: true });
      const result = await loginViewModel.smsResetPwd(true, '520025', '13800138025', 'new-pass', 'new-pass');
      expect(result.data).toBeNull();
      expect(toasts()).toEqual([`接收超时，请检查网络（${standIn().url}${RESET}）`]);
    } finally {
      Http.options.receiveTimeout = limit;
    }
  });
});

describe('LoginViewModel.usernameRegister', () => {
  // Undoes the request model's steps in reverse order: Base64, then AES, then UTF-8. The key and
  // IV come from the same settings the model encrypts with.
  const decrypt = (param: string): string =>
    utf8Decode(
      aes256CbcDecrypt(
        base64Decode(param),
        utf8Encode(Settings.registerAesKey),
        utf8Encode(Settings.registerAesIv),
      ),
    );

  it('encrypts exactly the registration data, passwords masked only in the log', () => {
    KqData.deviceNumber = 'dev-1';
    const body = new UsernameRegisterRequestModel('river', 'pw-123456', 'pw-123456', null).toJson();
    expect(Object.keys(body)).toEqual(['param', 'sign']);
    expect(body.sign).toBe(Settings.registerBodySign);
    const text = decrypt(body.param as string);
    const data = JSON.parse(text) as JsonMap;
    // Parsing and writing the text again gives the same text only if it is compact JSON with
    // nothing left over from the padding.
    expect(text).toBe(JSON.stringify(data));
    expect(data).toEqual({
      username: 'river',
      password: 'pw-123456',
      password_confirmation: 'pw-123456',
      nickname: 'river',
      invite_code: null,
      device_number: 'dev-1',
      device_id: null,
      registerSign: data.registerSign,
    });
    // toEqual ignores the order of keys, so the place of the last of the eight keys is checked on
    // its own.
    expect(Object.keys(data)[7]).toBe('registerSign');
    const line = testPlatform.log.find((l) => l.includes('OriginData'));
    expect(line).toContain(`【${REGISTER}】OriginData: `);
    expect(line).not.toContain('pw-123456');
    // KqData is shared, so the number set above would otherwise go out in the bodies of later
    // tests.
    KqData.deviceNumber = null;
  });

  it('registers with the server, which opens the body, and logs the new member in', async () => {
    // The invite code "25" is the id of the inviting member, which the invitation record below
    // confirms.
    const result = await loginViewModel.usernameRegister(true, '25', 'pw-123456', 'pw-123456', 'river');
    const reply = result.data as JsonMap;
    const created = member(Number(reply.userId));
    expect([created.username, created.nickname, created.password]).toEqual(['river', 'river', 'pw-123456']);
    expect(await getStoreValue('nickName')).toBe('river');
    expect(await getStoreValue('token')).toBe(`Bearer ${created.accessToken}`);
    await loggedIn();
    const invitations = standIn().server.ctx.fixtures.invite_log as { inviter: number; invitee: number }[];
    expect(invitations.at(-1)).toMatchObject({ inviter: 25, invitee: created.id });
    expect((await loginViewModel.userNameLogin(true, 'pw-123456', 'river')).data).not.toBeNull();
  });

  // The two cases fail at different depths. The first has a wrong outer "sign"; the second has a
  // correct one, but its data cannot be opened. The replaced key is 32 characters long, as AES-256
  // needs, so encryption still succeeds on the device.
  it.each([
    ['a body "sign" the server does not know', 'registerBodySign', 'x'.repeat(32), '请求签名错误'],
    ['data sealed with another key', 'registerAesKey', 'another-register-phrase.........', '注册参数错误'],
  ] as const)('is refused for %s', async (_name, setting, value, message) => {
    // The getter is replaced, not a copied value, because the request model reads these settings
    // anew for each request.
    vi.spyOn(Settings, setting, 'get').mockReturnValue(value);
    const result = await loginViewModel.usernameRegister(true, null, 'pw-123456', 'pw-123456', 'river');
    expect(result.data).toBeNull();
    expect(toasts()).toEqual([message]);
    expect(
      standIn()
        .server.ctx.users()
        .some((u) => u.username === 'river'),
    ).toBe(false);
  });

  it('shows what the server checks in the data: a taken name, an unknown inviter', async () => {
    await loginViewModel.usernameRegister(true, null, 'pw-123456', 'pw-123456', 'neo');
    // "river" is a free name, so only the inviter can be the reason for this refusal.
    await loginViewModel.usernameRegister(true, '999', 'pw-123456', 'pw-123456', 'river');
    expect(toasts()).toEqual(['用户名已存在', '邀请码不存在']);
  });

  it('fails through the error handlers when the reply cannot be taken over', async () => {
    // The reply counts as a success for the server but has no access token, so loginHandle throws
    // before writing anything, and "token" is null below.
    standIn().server.ctx.faults.set(REGISTER, { reply: { Code: 0, Data: { tokenType: 'Bearer' } } });
    const result = await loginViewModel.usernameRegister(true, null, 'pw-123456', 'pw-123456', 'river');
    expect([result.code, result.data]).toEqual([0, null]);
    expect(toasts()).toEqual([LOGIN_HANDLE_FAILED]);
    expect(await getStoreValue('token')).toBeNull();
  });
});
