/*
 * Checks the two loaders that fill `KqData`: the ad configuration, which arrives as a cached copy
 * and then as an answer, and the tester check, which stops asking once it has a record. `KqData`
 * outlives a single test, so the fields they write are set to null before each one; a leftover
 * `tester` would make the check return without a request.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckEntity } from '@/api/news/news_entity';
import { AdFullEntity } from '@/api/system/system_entity';
import { KqData } from '@/framework/data/kq_data';
import { HUD_DELAY_MS } from '@/framework/http/base_request';
import { HudView } from '@/framework/view/toast/hud_view';
import { checkIfSelfTesterInMain, initAd } from '@/logic/global/kq_data_loaders';
import { testPlatform } from '@/test/doubles';
import { loginAs, standInPerTest } from '@/test/stand_in';
const standIn = standInPerTest();
beforeEach(async () => {
  KqData.tester = null;
  KqData.testerEntity = null;
  KqData.adFullEntity = null;
});

describe('initAd', () => {
  it('takes the answer, and on the next start the cached copy first, telling its readers each time', async () => {
    const seen: (AdFullEntity | null)[] = [];
    // The reaction runs on changes only, so the null present at the start is not recorded.
    const stop = reaction(
      () => KqData.adFullEntity,
      (ad) => seen.push(ad),
    );
    await initAd();
    expect(KqData.adFullEntity).toBeInstanceOf(AdFullEntity);
    expect(KqData.adFullEntity!.home_swiper).toHaveLength(3);
    expect(testPlatform.log.some((l) => l.startsWith('adFullEntity::onStore::'))).toBe(false);

    standIn().server.ctx.faults.set('/ad.json', { reply: { Code: 0, Data: { home_swiper: [] } } });
    await initAd();
    // The three entries are the first answer, then the cached copy and the new answer of the
    // second start. That makes `seen[1]` the cached copy, still with three pictures, while the
    // final value has none.
    expect(seen).toHaveLength(3);
    expect(seen[1]!.home_swiper).toHaveLength(3);
    expect(KqData.adFullEntity!.home_swiper).toEqual([]);
    // The log writes long lines in pieces.
    expect(testPlatform.log.join('')).toContain(`adFullEntity::onStore::${JSON.stringify(seen[1])}`);
    stop();
  });

  it.each([
    ['without a cached copy', false],
    ['after its cached copy', true],
  ])('keeps what it had when the call fails %s', async (_name, cachedFirst) => {
    if (cachedFirst) await initAd();
    const before = KqData.adFullEntity;
    standIn().server.ctx.faults.set('/ad.json', { code: 500, message: '广告服务不可用' });
    await initAd();
    expect(KqData.adFullEntity === null).toBe(!cachedFirst);
    // The cached copy is assigned again before the call fails, so the contents are compared and
    // not the object's identity.
    if (cachedFirst) expect(KqData.adFullEntity!.toJson()).toEqual(before!.toJson());
  });
});

describe('checkIfSelfTesterInMain', () => {
  const CHECK = '/api/v3/tester.check_entity';
  const asked = () => standIn().server.ctx.requests.filter((r) => r.path === CHECK).length;

  it('asks once behind the overlay, then knows', async () => {
    await loginAs(standIn(), 27);
    // Just the timer functions are faked, so the overlay's delay can be run through without
    // waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const show = vi.spyOn(HudView, 'show');
    const check = checkIfSelfTesterInMain(true);
    await vi.advanceTimersByTimeAsync(HUD_DELAY_MS);
    // Real timers return before the check is awaited; otherwise a timer it still needed would wait
    // on a clock that nobody moves.
    vi.useRealTimers();
    await check;
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ msg: '加载中...' }));
    expect(KqData.testerEntity).toBeInstanceOf(CheckEntity);
    expect(KqData.testerEntity!.user_id).toBe(27);
    expect(KqData.tester).toBe(true);
    expect(testPlatform.log).toContain('KqData.tester::true');

    // Clearing the spy makes the last expectation speak of the second check alone, which returns
    // at once because `tester` is no longer null.
    show.mockClear();
    await checkIfSelfTesterInMain(true);
    expect(asked()).toBe(1);
    expect(show).not.toHaveBeenCalled();
  });

  // The loader compares with null and does not test for truth, so the id 0 still makes a tester; a
  // missing id is read as null and gives false.
  it.each([
    ['"user_id" 0', { id: 1, user_id: 0 }, true],
    ['no "user_id"', { id: 1 }, false],
  ])('takes a record with %s as tester %s', async (_name, record, tester) => {
    await loginAs(standIn(), 25);
    standIn().server.ctx.faults.set(CHECK, { reply: { Code: 0, Data: record } });
    await checkIfSelfTesterInMain(true);
    expect(KqData.tester).toBe(tester);
  });

  it.each([
    ['a failure', { code: 600, message: '稍后再试' }],
    ['an answer without a record', { reply: { Code: 0, Data: [] } }],
  ])('changes nothing on %s and asks again next time', async (_name, fault) => {
    await loginAs(standIn(), 25);
    standIn().server.ctx.faults.set(CHECK, { ...fault, times: 1 });
    await checkIfSelfTesterInMain(true);
    // `tester` has to stay null here, not turn false: null is what lets the next check through to
    // the server, hence the two requests below.
    expect([KqData.tester, KqData.testerEntity]).toEqual([null, null]);
    await checkIfSelfTesterInMain(true);
    expect(asked()).toBe(2);
    expect(KqData.tester).toBe(true);
  });

  it('forgets the rights at logout, so the next member is asked for afresh', async () => {
    await loginAs(standIn(), 25);
    await checkIfSelfTesterInMain(true);
    expect(KqData.testerEntity).not.toBeNull();
    KqData.clean({ keepRoutes: true });
    // Null means "not asked yet" to the check, so clearing both fields is enough to make it ask
    // for the next member.
    expect([KqData.tester, KqData.testerEntity]).toEqual([null, null]);
  });
});
