import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdFullEntity } from '@/api/system/system_entity';
import { KqData } from '@/framework/data/kq_data';
import { initAd } from '@/logic/global/kq_data_loaders';
import { testPlatform } from '@/test/doubles';
import { startStandIn, type StandIn } from '@/test/stand_in';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn();
});
afterEach(async () => {
  await standIn.close();
});

describe('initAd', () => {
  it('takes the answer, and on the next start the cached copy first, telling its readers each time', async () => {
    const seen: (AdFullEntity | null)[] = [];
    const stop = reaction(
      () => KqData.adFullEntity,
      (ad) => seen.push(ad),
    );
    await initAd();
    expect(KqData.adFullEntity).toBeInstanceOf(AdFullEntity);
    expect(KqData.adFullEntity!.home_swiper).toHaveLength(3);
    expect(testPlatform.log.some((l) => l.startsWith('adFullEntity::onStore::'))).toBe(false);

    standIn.server.ctx.faults.set('/ad.json', { reply: { Code: 0, Data: { home_swiper: [] } } });
    await initAd();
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
    standIn.server.ctx.faults.set('/ad.json', { code: 500, message: '广告服务不可用' });
    await initAd();
    expect(KqData.adFullEntity === null).toBe(!cachedFirst);
    if (cachedFirst) expect(KqData.adFullEntity!.toJson()).toEqual(before!.toJson());
  });
});
