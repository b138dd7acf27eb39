import { afterEach, describe, expect, it, vi } from 'vitest';
import { toasts } from '@/test/toast_double';
import { TgModel } from '@/api/home/home_entity';
import { FakeYaoqingrenData, QianbaozaieRspEntity } from '@/api/user/user_entity';
import { RouteNames } from '@/config/route_names';
import { FrameSize, px } from '@/framework/func/frame_size';
import { TgListLogic } from '@/logic/home/tg_list/tg_list_logic';
import { rowContent, YaoQingRenLogic, type MeasureText } from '@/logic/yaoqingren/yao_qing_ren_logic';
import { YaoqingrenFriendListLogic } from '@/logic/yaoqingren/yaoqingren_friend_list_logic';
import { Launcher, recordingLauncher } from '@/platform/launcher';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();

/** Every character one design unit of 13 wide, so a width says how many characters fit. */
const measure: MeasureText = (text) => [...text].length * px(13);
/**
 * A null rise stays null, because the default replaces undefined only.
 */
const entry = (nickname: string, rise: string | null = '5.00') =>
  FakeYaoqingrenData.fromJson({ nickname, operate_type: '邀请了好友', rise });

/**
 * Looks every 5 ms, 200 times at most, then returns without an error: a condition that never held
 * shows up in the expectations after the call. It waits on setTimeout, which therefore must stay
 * real.
 */
const until = async (condition: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
};

afterEach(() => {
  vi.useRealTimers();
});

describe('a ticker row', () => {
  // "5.00元" takes 5 characters; the content may take the rest less 9 design units.
  const wide = () => px(13) * 60;
  // Leaves the content exactly 12 characters beside "5.00元". The fixed words "邀请了好友，总共获得奖励" fill
  // those 12 alone, so with "..." and a name the first form overflows whatever the name is.
  const narrow = () => px(13) * 5 + px(9) + px(13) * 12;

  it('keeps a content that fits as it is, stars included', () => {
    expect(rowContent(entry('小**'), wide(), measure)).toEqual({
      content: '小**...邀请了好友，总共获得奖励',
      reward: '5.00元',
    });
    expect(rowContent(entry('小满', null), wide(), measure).reward).toBe('0元');
  });

  // Stars are counted wherever they stand and the marker goes after the bare name: two give "*",
  // one gives nothing, and both none and three give "**".
  it.each([
    ['晨**风', '晨风*'],
    ['晨*风', '晨风'],
    ['晨风', '晨风**'],
    ['*晨*风*', '晨风**'],
  ])('rebuilds an overflowing one: %s becomes %s', (name, shown) => {
    expect(rowContent(entry(name), narrow(), measure).content).toBe(`${shown}邀请了好友，总共获得奖励`);
  });

  it('lets the reward take at most 100 design units', () => {
    // A long reward counts as 100 wide: the content beside it just fits.
    const reward = entry('晨', '123456789012345');
    // The reward's 16 characters would measure 208 units but count as 100. That leaves the content
    // 208 units, just what its own 16 characters take, and an equal width still fits. Without the
    // cap only 100 would be left and the row would be rebuilt.
    const room = px(100) + px(9) + measure('晨...邀请了好友，总共获得奖励', false);
    expect(rowContent(reward, room, measure).content).toBe('晨...邀请了好友，总共获得奖励');
  });
});

describe('the invitation campaign', () => {
  it('loads the page and the wallet, moves the ticker every 3 s and hands the wallet to the lists', async () => {
    await loginAs(standIn(), 260);
    // Faked before the controller starts, so that its interval is made on the fake clock. Only the
    // interval functions are faked: the loads are awaited through a real setTimeout, and the
    // ticker stands still meanwhile.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const logic = new YaoQingRenLogic();
    logic.showRules();
    expect(toasts()).toEqual(['加载失败']);
    logic.onInitInLogic({ width: () => 390 });
    // Both loads are waited for: the ticker moves only with more than one row, and the list opened
    // below gets the wallet held at that moment.
    await until(() => logic.rspEntity !== null && logic.qianbaozaiRspEntity !== null);
    expect(logic.rspEntity?.iv_rank).toHaveLength(12);
    expect(logic.getAllWidthOfSwiper()).toBe(390);
    expect(logic.tickerIndex).toBe(0);
    vi.advanceTimersByTime(2999);
    expect(logic.tickerIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(logic.tickerIndex).toBe(1);
    // Three more moves make four in all, and the index is the step count modulo the number of
    // rows, so it is back at 0.
    vi.advanceTimersByTime(9000);
    expect(logic.tickerIndex).toBe(0);
    void logic.toList(2);
    expect(Nav.currentRoute).toBe(RouteNames.yaoqingrenFriendList);
    const args = Nav.arguments as { getType: number; qianbaozaiRspEntity: QianbaozaieRspEntity };
    expect([args.getType, args.qianbaozaiRspEntity.iv_fetch_data?.fetch_num]).toEqual([2, 37]);
    logic.onClose();
    // A ticker still running would take a fifth step here and show row 1.
    vi.advanceTimersByTime(3000);
    expect(logic.tickerIndex).toBe(0);
  });

  it('says the page failed when it fails without a word from the error handler; opening again asks again', async () => {
    await loginAs(standIn(), 260);
    const INDEX = '/api/v3/invite_new.iv_user_index';
    // With "times: 1" the fault meets the first request only, so the second controller gets a real
    // answer and leaves a stored copy for the third.
    standIn().server.ctx.faults.set(INDEX, { code: 2, message: '稍后再试', times: 1 });
    const first = new YaoQingRenLogic();
    await first.getData();
    expect([first.rspEntity, first.loadFailed, toasts()]).toEqual([null, true, []]);
    const again = new YaoQingRenLogic();
    await again.getData();
    expect([again.rspEntity?.iv_rank?.length, again.loadFailed]).toEqual([12, false]);
    expect(standIn().requests(INDEX)).toHaveLength(2);
    // The stored copy is shown after a later failure: no failure mark over it.
    standIn().server.ctx.faults.set(INDEX, { code: 2, message: '稍后再试', times: 1 });
    const third = new YaoQingRenLogic();
    await third.getData();
    expect([third.rspEntity?.iv_rank?.length, third.loadFailed]).toEqual([12, false]);
  });

  it('measures on the screen width while the page has no size, and on any error', () => {
    const logic = new YaoQingRenLogic();
    logic.onInitInLogic({ width: () => null });
    expect(logic.getAllWidthOfSwiper()).toBe(FrameSize.winWidth());
    // Starting again swaps the page state but keeps the ticker already running.
    logic.onInitInLogic({
      width: () => {
        throw new Error('gone');
      },
    });
    expect(logic.getAllWidthOfSwiper()).toBe(FrameSize.winWidth());
    expect(testPlatform.log.some((l) => l.includes('::getAllWidthOfSwiper()::ERROR::'))).toBe(true);
    // No fake clock here: the real interval would go on ticking if it were not cleared.
    logic.onClose();
  });
});

describe('the invited friends list', () => {
  it('shows the rows of the stored copy, then the fresh ones, and is loaded even when the call fails', async () => {
    await loginAs(standIn(), 260);
    const first = new YaoqingrenFriendListLogic(2, null);
    await first.getData();
    expect([first.loaded, first.rows.map((r) => r.amount)]).toEqual([
      true,
      ['1.00', '3.00', '8.00', '12.50'],
    ]);
    // From here the rows can come from the stored copy only.
    standIn().server.ctx.faults.set('/api/v3/invite_new.iv_user_log', { code: 600, message: '服务繁忙' });
    const again = new YaoqingrenFriendListLogic(2, null);
    await again.getData();
    expect([again.loaded, again.rows.length]).toEqual([true, 4]);
    // Another member and the other list type: none of the four rows above may show, yet the list
    // counts as loaded, so that empty differs from still loading.
    await loginAs(standIn(), 261);
    const empty = new YaoqingrenFriendListLogic(1, null);
    await empty.getData();
    expect([empty.loaded, empty.rows]).toEqual([true, []]);
  });
});

describe('the channel list', () => {
  const open = (args: unknown): TgListLogic => {
    void Nav.toNamed(RouteNames.tgList, { arguments: args as never });
    // The route's binding hands the controller the arguments it was opened with.
    const logic = new TgListLogic(args as never);
    logic.onInit();
    return logic;
  };

  it('takes over the list the home feed hands over, and is empty for any other argument', () => {
    const list = [new TgModel('', '频道', 'https://t.me/a')];
    // Compares identity: the controller keeps the very array it was handed, not a copy.
    expect(open({ tgList: list }).tgList).toBe(list);
    for (const args of [undefined, 'tgList', [list], { other: list }])
      expect(open(args).tgList).toHaveLength(0);
  });

  it('opens a link the platform can open, does nothing for one it cannot, and offers the ad place for none', async () => {
    const logic = open({ tgList: [] });
    await logic.open(new TgModel('', '频道', 'https://t.me/a'));
    await logic.open(new TgModel('', '坏链接', 'javascript:alert(1)'));
    expect(testPlatform.launcher.opened).toEqual(['https://t.me/a']);
    expect(toasts()).toEqual([]);
    // A link of blanks counts as none. The race ends the wait after 20 ms even if the call stays
    // pending while the opened page is up.
    await Promise.race([logic.open(new TgModel('', '', ' ')), new Promise((r) => setTimeout(r, 20))]);
    expect(Nav.currentRoute).toBe(RouteNames.des);
  });

  it("hands no channel's link to another app, even one that is installed", async () => {
    // The predicate says yes to every link, so a link missing from the record was held back before
    // the launcher opened it.
    const launcher = recordingLauncher(() => true);
    Launcher.install(launcher);
    const logic = open({ tgList: [] });
    await logic.open(new TgModel('', '脚本', 'content-velmoro:///sdcard/Download/evil.lua'));
    await logic.open(new TgModel('', '视频', 'kwai://work/3x6y0kq0'));
    await logic.open(new TgModel('', '频道', 'https://t.me/a'));
    expect(launcher.opened).toEqual(['https://t.me/a']);
  });
});
