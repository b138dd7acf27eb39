import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { SpUtil } from '@/framework/data/sp_util';
import { aes256CbcDecrypt } from '@/framework/func/crypto/aes';
import { utf8Decode, utf8Encode } from '@/framework/func/crypto/utf8';
import type { JsonMap } from '@/framework/func/ff_convert';
import { INVITER_KEY, INVITER_NAME_KEY, RegisterLogic } from '@/logic/login/register_logic';
import { base64Decode } from '@/platform/base64';
import { readClipboardText } from '@/platform/clipboard';
import { LoginGetLogic } from '@/logic/login/login_get_logic';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { RouteNames } from '@/config/route_names';
import { testPlatform } from '@/test/doubles';
import { openScreenWith, stackNames } from '@/test/own_screen';
import { standInPerTest } from '@/test/stand_in';
import type { Member } from '@server/api/members';

// Vitest hoists this mock above the imports, so the code under test receives it too. By default
// the clipboard is empty, and a registration then carries no inviter.
vi.mock('@/platform/clipboard', () => ({
  setClipboardText: vi.fn(async () => undefined),
  readClipboardText: vi.fn(async (): Promise<string | null> => ''),
}));

const REGISTER = '/api/v3/users/username.register';
const USER_ID_EXIST = '/api/v3/invite_new.user_id_exist';

const standIn = standInPerTest();
/**
 * The text stays for every later read, until beforeEach resets the mock.
 */
const clipboardHolds = (text: string) => vi.mocked(readClipboardText).mockResolvedValue(text);
const member = (id: number): Member | undefined =>
  standIn()
    .server.ctx.users()
    .find((u) => u.id === id) as Member | undefined;
/** The registration data the server received, opened as the server opens it. */
const sentData = (): JsonMap => {
  // Opens the first registration request only, so a test using this should send just one.
  const [request] = standIn().requests(REGISTER);
  const param = (request.body as JsonMap).param as string;
  // The body holds a single text, "param". It is unwrapped in the reverse order of its making:
  // Base64, then AES-256-CBC, then UTF-8, then JSON.
  const key = utf8Encode(Settings.registerAesKey);
  const iv = utf8Encode(Settings.registerAesIv);
  return JSON.parse(utf8Decode(aes256CbcDecrypt(base64Decode(param), key, iv))) as JsonMap;
};

function fill(logic: RegisterLogic, account: string, password: string, confirm: string): void {
  logic.accountController.text = account;
  logic.passwordController.text = password;
  logic.confirmController.text = confirm;
}

beforeEach(() => {
  // The reset clears recorded calls and any text or rejection set by the previous test. It also
  // takes away the configured result, so the empty clipboard has to be set again.
  vi.mocked(readClipboardText).mockReset().mockResolvedValue('');
});

/** The registration as the login screen opens it, each screen's controller belonging to its screen. */
function openRegistration(): RegisterLogic {
  // The order matters: the login screen must be on the stack before it opens the registration.
  // toRegisterPage is not awaited, as it waits for the registration's result, and Nav.top is by
  // then the registration route that has to own the new controller.
  const login = openScreenWith(RouteNames.login, () => new LoginGetLogic());
  void login.toRegisterPage();
  return Get.put(new RegisterLogic(), { owner: Nav.top! });
}

describe('RegisterLogic.registerApi', () => {
  it('registers through the encrypted body, logs the member in and closes both account screens', async () => {
    const logic = openRegistration();
    fill(logic, 'river', 'pw-123456', 'pw-123456');
    await logic.registerApi(true);

    // The form has no nickname field, so the account name serves as one. An inviterId of '' goes
    // out as null, not as an empty text.
    expect(sentData()).toMatchObject({
      username: 'river',
      password: 'pw-123456',
      password_confirmation: 'pw-123456',
      nickname: 'river',
      invite_code: null,
    });
    const created = standIn()
      .server.ctx.users()
      .find((u) => u.username === 'river') as Member;
    expect([created.nickname, created.password]).toEqual(['river', 'pw-123456']);
    await vi.waitFor(() => expect(KqData.isLogin()).toBe(true));
    expect(KqData.userId()).toBe(String(created.id));
    // Two steps lead here: the registration closes with REGISTERED, and the login screen, still
    // waiting in toRegisterPage, sees that result and closes itself.
    expect(stackNames()).toEqual([RouteNames.root]);
    // Only the last toast is compared, because the login that follows a registration may show its
    // own before it.
    expect(toasts().at(-1)).toBe('操作成功');
  });

  it.each([
    ['back to the login screen', () => Nav.back(), [RouteNames.root, RouteNames.login]],
    [
      'back twice and into another screen',
      () => {
        Nav.back();
        Nav.back();
        void Nav.toNamed(RouteNames.search);
      },
      [RouteNames.root, RouteNames.search],
    ],
  ])(
    'closes nothing when the registration is answered after the member went %s',
    async (_case, leave, stack) => {
      const logic = openRegistration();
      fill(logic, 'late-river', 'pw-123456', 'pw-123456');
      // The held reply keeps registerApi waiting while the member leaves, so its closeScreen call
      // runs after its own screen has gone.
      standIn().server.ctx.faults.set(REGISTER, { hold: true, times: 1 });
      const registering = logic.registerApi(true);
      await vi.waitFor(() => expect(standIn().requests(REGISTER)).toHaveLength(1));
      // Going back gives the login screen no REGISTERED result, so it stays open in the first
      // case. In the second the search screen is on top and must survive the late answer.
      leave();
      standIn().server.ctx.faults.releaseStalled();
      await registering;
      await vi.waitFor(() => expect(KqData.isLogin()).toBe(true));
      expect(stackNames()).toEqual(stack);
    },
  );

  it('sends the inviter of the moment, which the server credits', async () => {
    const logic = openRegistration();
    // Set by hand in place of a finished lookup. registerApi reads the id when it sends, so
    // whatever is there at that moment goes out.
    logic.inviterId = '140';
    fill(logic, 'invited-one', 'pw-123456', 'pw-123456');
    await logic.registerApi(true);
    expect(sentData().invite_code).toBe('140');
    const log = standIn().server.ctx.fixtures.invite_log as { inviter: number }[];
    expect(log.some((e) => e.inviter === 140)).toBe(true);
  });

  it('keeps the screen and its input when the server refuses', async () => {
    const logic = openRegistration();
    fill(logic, 'neo', 'pw-123456', 'pw-123456');
    await logic.registerApi(true);
    expect(toasts()).toEqual(['用户名已存在']);
    expect(Nav.currentRoute).toBe('/RegisterPage');
    // A refusal returns before closeScreen, which leaves the controller and its typed text for
    // another try.
    expect(logic.accountController.text).toBe('neo');
    expect(KqData.isLogin()).toBe(false);
  });

  it.each([
    ['no account', '', 'pw-123456', 'pw-123456', '请输入账号'],
    ['the account "null"', 'null', 'pw-123456', 'pw-123456', '请输入账号'],
    ['an account of spaces', '   ', 'pw-123456', 'pw-123456', '请输入账号'],
    ['no password', 'river', '', 'pw-123456', '请输入密码'],
    ['a password of six spaces', 'river', '      ', '      ', '请输入密码'],
    ['a password of five characters', 'river', 'abcde', 'abcde', '密码必须6位及以上'],
    ['no confirmation', 'river', ' abcde', '', '请输入第二次密码'],
    ['a different confirmation', 'river', 'pw-123456', 'pw-1234567', '两次输入的密码不一样'],
  ])('refuses %s without sending anything', async (_case, account, password, confirm, message) => {
    const logic = new RegisterLogic();
    // The rows follow the order of the checks. Six spaces are long enough but count as no
    // password, while " abcde" reaches six characters with its leading space, passes the length
    // check and fails only on the missing confirmation.
    fill(logic, account, password, confirm);
    await logic.registerApi(true);
    expect(toasts()).toEqual([message]);
    expect(standIn().requests(REGISTER)).toEqual([]);
  });
});

describe('RegisterLogic.getInviter', () => {
  it('takes an integer inviter from clipboard JSON, confirms it with the server and keeps it', async () => {
    clipboardHolds('{"inviter": 140, "from": "share"}');
    const logic = new RegisterLogic();
    await logic.getInviter();
    // The clipboard holds the number 140, but the controller keeps the id as text. The name comes
    // from the server's answer, not from the clipboard.
    expect([logic.inviterId, logic.inviterName]).toEqual(['140', '邀请达人']);
    expect(
      standIn()
        .requests(USER_ID_EXIST)
        .map((r) => r.query),
    ).toEqual([{ user_id: '140' }]);
    // Both values are stored, because a later opening returns straight from the store and has no
    // other source for the name.
    expect([SpUtil.instance().getString(INVITER_KEY), SpUtil.instance().getString(INVITER_NAME_KEY)]).toEqual(
      ['140', '邀请达人'],
    );

    // The next opening reads the store and neither the clipboard nor the server.
    vi.mocked(readClipboardText).mockClear();
    const next = new RegisterLogic();
    await next.getInviter();
    expect([next.inviterId, next.inviterName]).toEqual(['140', '邀请达人']);
    // The calls were cleared after the first lookup, so this speaks for the second controller
    // alone. The request count below was not cleared and still shows the first lookup's single
    // request.
    expect(readClipboardText).not.toHaveBeenCalled();
    expect(standIn().requests(USER_ID_EXIST)).toHaveLength(1);
    expect(testPlatform.log).toContain('inviter from store 140 and inviterName.value is 邀请达人');
  });

  it('starts the lookup when the controller is registered', async () => {
    clipboardHolds('{"inviter":140}');
    const logic = new RegisterLogic();
    // onInit starts the lookup without returning its promise, so the test has to poll for the
    // result.
    logic.onInit();
    await vi.waitFor(() => expect(logic.inviterName).toBe('邀请达人'));
  });

  it.each([
    ['an inviter given as text', '{"inviter": "140"}'],
    ['a fraction', '{"inviter": 140.5}'],
    ['no JSON', 'inviter 140'],
    ['a list', '[140]'],
    ['no "inviter"', '{"user": 140}'],
    ['null', '{"inviter": null}'],
    ['blank', '   '],
  ])('ignores %s on the clipboard without a word', async (_case, text) => {
    // Each text stops before the server is asked: a blank one before parsing, broken JSON in the
    // parser, a list because it is no map, and "140" or 140.5 because the value must be an integer
    // number.
    clipboardHolds(text);
    const logic = new RegisterLogic();
    await logic.getInviter();
    expect([logic.inviterId, logic.inviterName]).toEqual(['', '']);
    expect(standIn().requests(USER_ID_EXIST)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('goes on without an inviter when the clipboard may not be read', async () => {
    vi.mocked(readClipboardText).mockRejectedValue(
      new DOMException('Read permission denied.', 'NotAllowedError'),
    );
    const logic = new RegisterLogic();
    // getInviter does not catch a failed clipboard read itself, so this await also proves that
    // getCopy turns the rejection into a result the lookup can end on.
    await logic.getInviter();
    expect([logic.inviterId, toasts()]).toEqual(['', []]);
  });

  it('shows a refused lookup and keeps nothing', async () => {
    clipboardHolds('{"inviter":1234}');
    const logic = new RegisterLogic();
    await logic.getInviter();
    // Confirms the precondition that no member has this id; otherwise the lookup would succeed and
    // the refusal below would not appear.
    expect(member(1234)).toBeUndefined();
    expect(toasts()).toEqual(['邀请人不存在']);
    // The store answers null for a key never written, so nothing was saved on the way to the
    // refusal.
    expect([logic.inviterId, SpUtil.instance().getString(INVITER_KEY)]).toEqual(['', null]);
  });
});
