import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { Settings } from '@/config/settings';
import { KqData } from '@/framework/data/kq_data';
import { Store, getStoreValue, storeString } from '@/framework/data/store';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { SetLogic, downloadTitle } from '@/logic/set/set_logic';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';

// The dialog is answered here: its confirm button runs `onPressed`, as a tap on "确定" would.
vi.mock('@/framework/view/dialog/confirm_dialog', () => ({ confirmDialog: vi.fn() }));

/** The values a logout empties, as the account flow names them; "authUserName" is not among them. */
const LOGOUT_KEYS = (
  'token refreshToken userId loginResult nickName isLogin sex inviteCode avatar mobile ' +
  'isSetPassword isShowWhirl whirlDataConfig initChannel'
).split(' ');

const standIn = standInPerTest();
/**
 * Lets a timer turn pass, so promise callbacks already queued can run; `action` does not await the
 * preference write of dark mode.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Clears recorded calls, so reading the first call, or expecting none, concerns the current test
  // alone.
  vi.mocked(confirmDialog).mockReset();
  void Nav.to(() => null, { routeName: '/RootPage' });
  void Nav.to(() => null, { routeName: '/SetPage' });
});

describe('SetLogic', () => {
  it('lists the four rows, the two links with their addresses, and the grey texts', () => {
    new Store('appVersion').value = '1.0.0';
    const logic = new SetLogic();
    expect(logic.dataList).toEqual([
      ['检测版本'],
      [downloadTitle(), Settings.downloadFolderUrl],
      ['【备用6】打开官网', Settings.officialSite],
      ['夜间模式'],
    ]);
    expect(downloadTitle()).toBe('【澜栖网盘】下载新版');
    // Only the version and dark mode rows carry grey text; the two link rows fall through to the
    // empty default.
    expect(logic.dataList.map((row) => logic.trailingOf(row))).toEqual(['1.0.0', '', '', '关']);
  });

  it('switches dark mode at once and keeps the choice in the preference; twice returns', async () => {
    const logic = new SetLogic();
    const changes: unknown[] = [];
    const { Notice } = await import('@/framework/func/notice');
    Notice.addListener('Store::isDark', (v: unknown) => changes.push(v));

    await logic.action(['夜间模式']);
    // Checked before `settle`, since the shared value must change within the tap itself; the
    // preference may follow later.
    expect([KqData.isDark(), logic.trailingOf(['夜间模式'])]).toEqual([true, '开']);
    await settle();
    expect(testPlatform.settings.data.get('isDark')).toBe(true);

    await logic.action(['夜间模式']);
    await settle();
    expect([KqData.isDark(), testPlatform.settings.data.get('isDark')]).toEqual([false, false]);
    // Exactly one notice per switch: two taps give `true`, then `false`.
    expect(changes).toEqual([true, false]);
  });

  it('logs out after "确定": the login values are emptied, the last account stays, the root page shows', async () => {
    await loginAs(standIn(), 25);
    // Known non-empty values make the later checks meaningful: `userId` goes from "v-userId" to
    // empty, while `authUserName` must keep its text.
    for (const key of ['userId', 'nickName', 'mobile', 'avatar', 'authUserName'])
      await storeString(key, `v-${key}`);
    const logic = new SetLogic();
    await logic.action(['退出账号']);
    const [[text, options]] = vi.mocked(confirmDialog).mock.calls;
    expect(text).toBe('你确定要退出登录吗？');
    // Asking alone must not log out; `KqData.clean` runs only from `onPressed`.
    expect(KqData.isLogin()).toBe(true);

    options!.onPressed!();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/RootPage'));
    await settle();
    // The key is passed as the message too, so a failure names the value that was left behind.
    for (const key of LOGOUT_KEYS) expect(await getStoreValue(key), key).toBe('');
    expect(await getStoreValue('authUserName')).toBe('v-authUserName');
    expect(KqData.isLogin()).toBe(false);
  });

  it.each(['退出账号', '设置密码'])(
    '"%s" while logged out opens the login page without a dialog',
    async (title) => {
      await new SetLogic().action([title]);
      expect(Nav.currentRoute).toBe('/LoginPage');
      expect(confirmDialog).not.toHaveBeenCalled();
    },
  );

  it('opens the reset titled "设置密码" for a member, and the feedback and agreement pages', async () => {
    await loginAs(standIn(), 25);
    const logic = new SetLogic();
    await logic.action(['设置密码']);
    // These titles are not in `dataList`; `action` goes by the title alone, so a bare one-element
    // row is enough.
    expect([Nav.currentRoute, Nav.top?.args]).toEqual(['/ForgetPwPage', { title: '设置密码' }]);
    await logic.action(['意见反馈']);
    expect(Nav.currentRoute).toBe('/FeedbackPage');
    await logic.action(['用户协议']);
    // Both agreements share one route, and only the argument, 0 or 1, tells them apart.
    expect([Nav.currentRoute, Nav.top?.args]).toEqual(['/ProtocolPage', 0]);
    await logic.action(['隐私政策']);
    expect([Nav.currentRoute, Nav.top?.args]).toEqual(['/ProtocolPage', 1]);
  });

  it('opens the two links outside the app, and says so when one cannot be opened', async () => {
    const logic = new SetLogic();
    // Indexes 1 and 2 rely on the row order checked in the first test.
    await logic.action(logic.dataList[1]);
    await logic.action(logic.dataList[2]);
    expect(testPlatform.launcher.opened).toEqual([Settings.downloadFolderUrl, Settings.officialSite]);
    // The title selects the link branch, but the address comes from the row, so a known title can
    // carry a link that fails to open.
    await logic.action([downloadTitle(), 'javascript:alert(1)']);
    expect(toasts()).toEqual(['打开javascript:alert(1)失败']);
  });

  it('checks the version with the server and answers an unknown title with "敬请期待"', async () => {
    const logic = new SetLogic();
    logic.setContext(true);
    await logic.action(['检测版本']);
    expect(standIn().requests('/api/v3/version')).toHaveLength(1);
    expect(toasts()).toEqual(['您已经是最新版本了']);
    await logic.action(['清除缓存']);
    // The version toast is still in the list, hence the look at the last entry.
    expect(toasts().at(-1)).toBe('敬请期待');
  });
});
