/*
 * Tests the member's hub: loading the profile and balance, what each entry opens, and the stored
 * choice of the sensitive mode. Before each test the login is cleared, navigation is replaced by a
 * recorder and file storage by one in memory, so a test starts as a visitor and logs in itself
 * when it needs a member. Controllers registered through the helper load on their own; those built
 * directly are used where the test makes the calls and controls their order.
 */
import { toasts } from '@/test/toast_double';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KqData } from '@/framework/data/kq_data';
import { Store } from '@/framework/data/store';
import { readSexModeInPost, SEX_MODE_KEY } from '@/logic/home/sex_mode';
import { chooseSensitiveMode, MINE_ENTRIES, MineLogic } from '@/logic/mine/hub/mine_logic';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import { FileStore, memoryFileBackend } from '@/platform/storage/file_store';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const BALANCE = '/api/v3/invite_new.get_balance';
const USER = '/api/v3/user';

let opened: [string, unknown][] = [];

/**
 * A visitor is these three stored values together; the user id is "0", not empty. The balance
 * follows the stored login, so calling this in the middle of a test also acts on a live
 * controller.
 */
function logout(): void {
  new Store('userId').value = '0';
  new Store('token').value = '';
  new Store('isLogin').value = false;
}

beforeEach(() => {
  logout();
  opened = [];
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, options) => {
    // A route opened without arguments is recorded with undefined, which is what the table of
    // routes below expects.
    opened.push([name, (options as { arguments?: unknown } | undefined)?.arguments]);
    return Promise.resolve(undefined);
  });
  FileStore.install(memoryFileBackend());
});

const hub = () => Get.put(new MineLogic(null));

describe('MineLogic', () => {
  it('has the seven rows in order', () => {
    expect(MINE_ENTRIES.map((e) => e.title)).toEqual([
      '我的帖子',
      '我的视频',
      '我的回复',
      '我的收藏',
      '审核帖子',
      '敏感模式',
      '关于我们',
    ]);
  });

  it('starts without any request for a visitor; the balance is unknown', async () => {
    const logic = hub();
    await logic.getInfo();
    await logic.getBalance();
    // The whole request log is compared, not just the two paths, so a request of any kind for a
    // visitor fails the test.
    expect(standIn().server.ctx.requests).toEqual([]);
    expect(logic.balance.total_coin_balance).toBeNull();
  });

  it("refreshes the stored profile and loads the member's balance when ready", async () => {
    await loginAs(standIn(), 25);
    const logic = hub();
    await vi.waitFor(() => expect(logic.balance.total_coin_balance).toBe('36.80'));
    await vi.waitFor(() => expect(KqData.nickName()).toBe('Neo'));
    expect(standIn().requests(USER)[0].query.userId).toBe('25');
  });

  it('leaves a blank nick name as it was but stores the signature of the same reply', async () => {
    await loginAs(standIn(), 25);
    new Store('nickName').value = '旧名字';
    // Three forms of a blank name: empty, the text "null", and spaces alone. The signature must
    // still get through, so a blank name may not cause the whole reply to be dropped.
    for (const nickname of ['', 'null', '   ']) {
      standIn().answer(USER, { nickname, signature: '新签名', avatarUrl: null });
      await new MineLogic(null).getInfo();
      expect([KqData.nickName(), KqData.signature()]).toEqual(['旧名字', '新签名']);
    }
  });

  it('shows the stored balance at once and the fresh one when it comes', async () => {
    await loginAs(standIn(), 25);
    // This load puts 36.80 into the store. The controller below is a new one, so the first value
    // it shows can only come from there.
    await new MineLogic(null).getBalance();
    standIn().server.ctx.faults.set(BALANCE, {
      delayMs: 300,
      reply: { Code: 0, Data: { total_coin_balance: '1.00' } },
    });
    const logic = new MineLogic(null);
    // Not awaited yet: the stored value has to be seen while the request is pending, and waiting
    // here would leave only 1.00 to look at.
    const loading = logic.getBalance();
    await vi.waitFor(() => expect(logic.balance.total_coin_balance).toBe('36.80'));
    await loading;
    expect(logic.balance.total_coin_balance).toBe('1.00');
  });

  it('keeps the stored balance when the fresh request fails', async () => {
    await loginAs(standIn(), 25);
    const logic = hub();
    await vi.waitFor(() => expect(logic.balance.total_coin_balance).toBe('36.80'));
    // Set after the first balance has arrived, so that there is a value the failure could wipe
    // out.
    standIn().server.ctx.faults.set(BALANCE, { status: 500 });
    await logic.getBalance();
    expect(logic.balance.total_coin_balance).toBe('36.80');
  });

  it('empties the balance at logout and loads the next member’s at login', async () => {
    await loginAs(standIn(), 25);
    const logic = hub();
    await vi.waitFor(() => expect(logic.balance.total_coin_balance).toBe('36.80'));
    // No method of the controller is called: the change of the stored login alone empties the
    // balance, and the next line checks it without waiting.
    logout();
    expect(logic.balance.total_coin_balance).toBeNull();
    await loginAs(standIn(), 260);
    // This member's balance differs from the 36.80 before it, so a leftover from the first member
    // could not pass.
    await vi.waitFor(() => expect(logic.balance.total_coin_balance).toBe('5.00'));
  });

  it.each([
    ['浏览历史', '/HistoryPage', undefined],
    ['关于我们', '/AboutPage', undefined],
    ['我的收藏', '/CollectPage', undefined],
    ['我的视频', '/MyVideo', undefined],
    ['我的回复', '/MsgPage', { index: 0 }],
    ['我的帖子', '/PostForHimPage', { userId: '25' }],
    ['我的钱包', '/qianbaozaiPage', undefined],
    ['邀请好友', '/yaoqingrenPage', undefined],
  ])('"%s" opens %s', async (title, route, args) => {
    await loginAs(standIn(), 25);
    await new MineLogic(null).action(title);
    // Comparing the whole record also proves that exactly one route was opened. For the member's
    // own posts the id is passed as text, "25".
    expect(opened).toEqual([[route, args]]);
  });

  it.each(['我的钱包', '邀请好友'])('"%s" opens the login page for a visitor', async (title) => {
    await new MineLogic(null).action(title);
    // The same titles lead a logged-in member to their own pages in the table above; here the
    // stored login is the one difference.
    expect(opened).toEqual([['/LoginPage', undefined]]);
  });

  it.each([['设置', '你点击的是::设置']])('"%s" only says "%s"', async (title, toast) => {
    await new MineLogic(null).action(title);
    expect(opened).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });
});

describe('the sensitive mode', () => {
  it('is read as false while nothing or no boolean is stored, and as the last choice after one', async () => {
    expect(await FileStore.get(SEX_MODE_KEY)).toBeNull();
    expect(await readSexModeInPost()).toBe(false);
    // The text "true" is not the boolean, so it counts as no choice and is read as false.
    await FileStore.set(SEX_MODE_KEY, 'true');
    expect(await readSexModeInPost()).toBe(false);
    chooseSensitiveMode(true);
    // The choice is not awaited, so the test polls until the write has landed.
    await vi.waitFor(async () => expect(await readSexModeInPost()).toBe(true));
    chooseSensitiveMode(false);
    // Looks at the raw stored value, because readSexModeInPost also gives false when nothing is
    // stored; only this shows that false was really written.
    await vi.waitFor(async () => expect(await FileStore.get(SEX_MODE_KEY)).toBe(false));
  });
});
