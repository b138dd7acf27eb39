import { describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/framework/data/sp_util';
import {
  AD_DATA_CACHE_KEY,
  adDesUrl,
  bakDesOfAd,
  DesLogic,
  desPageData,
  getData,
} from '@/logic/mine/des_logic';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const FILE = '/ad_des.json';

describe('the ad-rental price list', () => {
  it('is read from the host and stored for the next opening', async () => {
    const data = await getData();
    expect((data!['list'] as unknown[]).length).toBe(5);
    expect(data!['img_list']).toEqual([
      `${standIn().url}/images/demo_1.png`,
      `${standIn().url}/images/demo_2.png`,
      `${standIn().url}/images/demo_1.png`,
    ]);
    // The store holds the data map alone as JSON text, without the code around it.
    expect(JSON.parse(SpUtil.instance().getString(AD_DATA_CACHE_KEY)!)).toEqual(data);
  });

  it('takes an empty data map, and nothing else that is not a map with code 200', async () => {
    const faults = standIn().server.ctx.faults;
    // An empty map is still a map, so it is accepted and overwrites the copy fetched earlier.
    faults.set(FILE, { reply: { code: 200, data: {} }, times: 1 });
    expect(await getData()).toEqual({});
    expect(SpUtil.instance().getString(AD_DATA_CACHE_KEY)).toBe('{}');
    for (const fault of [
      { reply: { code: 201, data: { list: [] } } },
      { reply: { code: 200, data: null } },
      { reply: { code: 200, data: [1] } },
      { status: 404, text: 'none' },
      { status: 200, text: 'not json' },
    ]) {
      // Each fault serves one request, so it has to be set again for every round. The cases cover
      // a wrong code, data that is null or a list, an HTTP error and a body that is no JSON.
      faults.set(FILE, { ...fault, times: 1 });
      expect(await getData()).toBeNull();
    }
    // The "{}" of the accepted answer is still there, which shows that none of the five refused
    // answers touched the store.
    expect(SpUtil.instance().getString(AD_DATA_CACHE_KEY)).toBe('{}');
  });

  it('joins the host and the file with one "/", and falls back to five built-in prices and seven pictures', () => {
    expect(adDesUrl('http://h.invalid')).toBe('http://h.invalid/ad_des.json');
    expect(adDesUrl('http://h.invalid/')).toBe('http://h.invalid/ad_des.json');
    expect((bakDesOfAd()['list'] as unknown[]).length).toBe(5);
    expect((bakDesOfAd()['img_list'] as unknown[]).length).toBe(7);
  });
});

describe('what the ad-rental page shows after its fetch', () => {
  const stored = { list: [{ label: '首页页面显示：轮播图 130元/月', content: '330' }], img_list: [] };

  it.each([
    [
      'a failed fetch keeps a good stored copy',
      JSON.stringify(stored),
      { status: 500, text: 'down' },
      stored,
    ],
    ['an answer of another code keeps it too', JSON.stringify(stored), { reply: { code: 500 } }, stored],
    [
      'a failed fetch with nothing stored shows the built-in data',
      null,
      { status: 500, text: 'down' },
      'built-in',
    ],
    [
      'an unreadable stored copy counts as nothing stored',
      '{not json',
      { status: 404, text: 'none' },
      'built-in',
    ],
  ])('%s', async (_name, copy, fault, shown) => {
    // A null copy means nothing is written beforehand, so the final check then expects null from
    // the store too.
    if (copy !== null) await SpUtil.instance().setString(AD_DATA_CACHE_KEY, copy);
    standIn().server.ctx.faults.set(FILE, { ...fault, times: 1 });
    // The stored copy wins over the built-in data whenever it can be parsed; "{not json" cannot,
    // so that case falls through to bakDesOfAd.
    expect(await desPageData()).toEqual(shown === 'built-in' ? bakDesOfAd() : shown);
    // Nothing is written over the stored copy.
    expect(SpUtil.instance().getString(AD_DATA_CACHE_KEY)).toBe(copy);
  });

  it('replaces a stored copy with fresh data', async () => {
    await SpUtil.instance().setString(AD_DATA_CACHE_KEY, JSON.stringify(stored));
    const fresh = await desPageData();
    expect((fresh['list'] as unknown[]).length).toBe(5);
    // The page's data and the stored copy must agree, so that a later failed fetch shows these
    // same prices.
    expect(JSON.parse(SpUtil.instance().getString(AD_DATA_CACHE_KEY)!)).toEqual(fresh);
  });
});

describe('DesLogic', () => {
  // The 7 among the prices and both picture entries are malformed on purpose. One price, "330",
  // and no pictures should be left of this copy.
  const stored = { list: [{ label: '首页页面显示：轮播图 130元/月', content: '330' }, 7], img_list: ['', 5] };

  it('shows the stored copy at once, then the fetched prices', async () => {
    await SpUtil.instance().setString(AD_DATA_CACHE_KEY, JSON.stringify(stored));
    // The constructor already reads the store, so the copy has to be written before this line to
    // be seen without load().
    const logic = new DesLogic();
    expect([logic.data.list.map((p) => p.content), logic.data.img_list]).toEqual([['330'], []]);
    await logic.load();
    expect(logic.data.list).toHaveLength(5);
    expect(logic.data.img_list).toHaveLength(3);
  });

  it('changes nothing when the answer lands after the page has gone', async () => {
    await SpUtil.instance().setString(AD_DATA_CACHE_KEY, JSON.stringify(stored));
    standIn().server.ctx.faults.set(FILE, { hold: true, times: 1 });
    const logic = new DesLogic();
    const loading = logic.load();
    // Waits until the fetch is under way, so that closing the controller falls between the request
    // and its answer.
    await vi.waitFor(() => expect(standIn().requests(FILE)).toHaveLength(1));
    logic.onClose();
    standIn().server.ctx.faults.releaseStalled();
    await loading;
    // load() still runs to its end after onClose, but the fetched five prices are dropped and the
    // stored one remains.
    expect(logic.data.list.map((p) => p.content)).toEqual(['330']);
  });
});
