/*
 * Checks how the login state moves between stored texts, the in-memory `Store` and the `KqData`
 * readers: defaults, restore at start, a fresh login and a logout. Tests seed storage first, then
 * run `initStore`, `storeInfo` or `clean`, let pending work finish and read the result back.
 * `Store` objects made with the same key share their value, so a test can write through one and
 * read through `KqData`.
 */
import { describe, expect, it } from 'vitest';
import '@/test/toast_double';
import { LoginResultEntity } from '@/api/login/login_entity';
import { KqData } from '@/framework/data/kq_data';
import { Store, storeString } from '@/framework/data/store';
import { myToast } from '@/framework/view/toast/my_toast';
import { Nav } from '@/platform/nav/nav';
import { installDoubles, testPlatform } from '@/test/doubles';
import { withoutLogRedaction } from '@/test/stand_in';

/**
 * Waits one timer turn, so promise callbacks and zero-delay timers queued earlier have run before
 * the assertions read the state.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The user id is a number here, while `KqData.userId()` is expected to give the text "25".
 */
const reply = {
  tokenType: 'Bearer',
  accessToken: 'acc-123',
  refreshToken: 'ref-456',
  isMissNickname: false,
  avatarUrl: 'http://a.cn/a.png',
  nickname: 'Neo',
  userId: 25,
};

/**
 * Writes what an earlier login would have left in storage. A null nick name leaves that key
 * unwritten, whereas an empty text is stored, which is a case of its own.
 */
async function seedLogin(nickName: string | null = null): Promise<void> {
  await storeString('loginResult', JSON.stringify(reply));
  await storeString('token', 'Bearer acc-123');
  if (nickName !== null) await storeString('nickName', nickName);
}

/**
 * A function rather than a constant, so each call reads the current values.
 */
const state = () => ({
  isLogin: KqData.isLogin(),
  userId: KqData.userId(),
  nickName: KqData.nickName(),
  avatar: KqData.avatar(),
});

describe('KqData readers', () => {
  it('give their defaults and refuse a value of the wrong kind', () => {
    // The defaults must be read before the writes below replace them.
    expect([
      KqData.userId(),
      KqData.isLogin(),
      KqData.nickName(),
      KqData.scoreName(),
      KqData.isOkMode(),
    ]).toEqual(['0', false, '未设置', '澜栖果.', false]);
    // A truthy text must not pass for a login, and a numeric id is refused as well: the id is kept
    // as text.
    new Store('isLogin').value = 'yes';
    expect(() => KqData.isLogin()).toThrow(TypeError);
    new Store('userId').value = 25;
    expect(() => KqData.userId()).toThrow(TypeError);
  });
});

describe('KqData.initStore', () => {
  it('starts logged out on a first start, with the package version', async () => {
    await KqData.initStore();
    await settle();
    expect(state()).toEqual({ isLogin: false, userId: '0', nickName: '未设置', avatar: '' });
    expect(KqData.appVersion()).toBe(import.meta.env.VITE_APP_VERSION);
    expect(KqData.isDark()).toBe(false);
    expect(new Store('language').value).toBe('zh');
    // The log is an array, so this looks for an entry equal to the whole text, not for a part of
    // one.
    expect(testPlatform.log).toContain('user.token =>  status :is not login yet');
  });

  // The three texts would fail in different ways if decoded: "null" is valid JSON and gives null,
  // while blanks and the empty text make `JSON.parse` throw.
  it.each(['null', '   ', ''])('stays logged out for a stored reply %j', async (text) => {
    await storeString('loginResult', text);
    await expect(KqData.initStore()).resolves.toBeUndefined();
    expect(KqData.isLogin()).toBe(false);
  });

  it('restores the member from the stored reply, preferring the stored nick name', async () => {
    // The empty stored nick name does not count, so the reply's "Neo" is used. The second restore
    // below finds a real one and prefers it to the same reply.
    await seedLogin('');
    await KqData.initStore();
    await settle();
    expect(state()).toEqual({ isLogin: true, userId: '25', nickName: 'Neo', avatar: 'http://a.cn/a.png' });
    expect(KqData.token()).toBe('Bearer acc-123');

    await storeString('nickName', '改过的名字');
    await KqData.initStore();
    await settle();
    expect(KqData.nickName()).toBe('改过的名字');
  });

  it('logs that a token is there without the token', async () => {
    withoutLogRedaction();
    await seedLogin();
    await KqData.initStore();
    await settle();
    // Joined into one text so that the negative check finds the token even as part of a longer
    // line.
    const log = testPlatform.log.join('\n');
    expect(log).toContain('user.token =>  status :present');
    expect(log).not.toContain('acc-123');
  });

  it('clears a stored reply that cannot be decoded and finishes the restore', async () => {
    // The closing brace is left out, so parsing fails. The version check below shows that the
    // restore carries on after the failure, and the stored reply becomes an empty text, which the
    // next start takes as logged out.
    await storeString('loginResult', '{"userId": 25');
    await KqData.initStore();
    await settle();
    expect(KqData.isLogin()).toBe(false);
    expect(KqData.appVersion()).not.toBe('');
    expect(testPlatform.secure.data.get('loginResult')).toBe('');
  });
});

describe('KqData.storeInfo and clean', () => {
  // The route in the middle makes a return to the root differ from going back a single step. The
  // builders draw nothing because only the route names matter.
  async function openLoginOverRoot(): Promise<void> {
    void Nav.to(() => null, { routeName: '/RootPage' });
    void Nav.to(() => null, { routeName: '/Other' });
    void Nav.to(() => null, { routeName: '/LoginPage' });
  }

  it('takes over a fresh login: stored reply, restored state, toast; the screen that logged in closes itself', async () => {
    await openLoginOverRoot();
    await KqData.storeInfo(JSON.stringify(reply), true);
    await settle();
    expect(KqData.isLogin()).toBe(true);
    expect(KqData.userId()).toBe('25');
    // `storeInfo` leaves the navigation alone: the login route is still on top afterwards.
    expect(Nav.currentRoute).toBe('/LoginPage');
    expect(myToast).toHaveBeenCalledWith('登录成功');
    expect(testPlatform.secure.data.get('loginResult')).toBe(JSON.stringify(reply));
    // The reply holds tokens, so it must be in the secure storage and not in the plain settings.
    expect(testPlatform.settings.data.has('loginResult')).toBe(false);
  });

  it('logs out completely and goes back to the root page', async () => {
    await seedLogin();
    await storeString('mobile', '13800138000');
    await KqData.initStore();
    await settle();
    // These values are set in memory only, after the restore, to check that logging out resets
    // them along with the restored ones.
    new Store('signature').value = 'hello';
    new Store('teamId').value = 3;
    KqData.tester = true;
    await openLoginOverRoot();

    // Not awaited, so the wait that follows gives its storage writes and route changes time to
    // finish.
    KqData.clean();
    await settle();

    expect(state()).toEqual({ isLogin: false, userId: '0', nickName: '未设置', avatar: '' });
    expect(KqData.signature()).toBe('');
    expect(KqData.token()).toBe('');
    expect(KqData.tester).toBeNull();
    expect(new Store('teamId').value).toBeNull();
    expect(Nav.currentRoute).toBe('/RootPage');
    // The keys are split over the two storages and are overwritten with an empty text; a removed
    // key would read as undefined and fail here.
    for (const key of ['token', 'refreshToken', 'loginResult'])
      expect(testPlatform.secure.data.get(key)).toBe('');
    for (const key of ['userId', 'nickName', 'mobile', 'avatar', 'initChannel']) {
      expect(testPlatform.settings.data.get(key)).toBe('');
    }
    expect(myToast).not.toHaveBeenCalled();

    // Plays a restart with the settings the logout left behind. The argument is built before the
    // doubles are replaced, so it still copies the old data, and the login must not come back from
    // it.
    installDoubles(Object.fromEntries(testPlatform.settings.data));
    await KqData.initStore();
    expect(KqData.isLogin()).toBe(false);
  });
});

describe('LoginResultEntity', () => {
  it('decodes leniently and writes the ten keys back in order', () => {
    expect(Object.values(LoginResultEntity.fromJson({}).toJson())).toEqual(Array(10).fill(null));
    // Values of another type are converted where possible: "25" becomes 25 and "1" becomes true.
    // "soon" is no number and gives null instead of an error.
    const e = LoginResultEntity.fromJson({ userId: '25', isMissNickname: '1', expiresIn: 'soon' });
    expect([e.userId, e.isMissNickname, e.expiresIn]).toEqual([25, true, null]);
    // Comparing arrays checks the order as well, and keys absent from the input, such as "uid",
    // are still written.
    expect(Object.keys(e.toJson())).toEqual([
      'tokenType',
      'expiresIn',
      'accessToken',
      'refreshToken',
      'isMissNickname',
      'avatarUrl',
      'nickname',
      'userStatus',
      'uid',
      'userId',
    ]);
  });
});
