import { describe, expect, it } from 'vitest';
import { QuorixListModel } from '@/api/quorix/quorix_entity';
import { quorixViewModel } from '@/api/quorix/quorix_view_model';
import { standInPerTest } from '@/test/stand_in';

const PATH = '/api/v3/quorix.list';

describe('QuorixViewModel.getQuorixList', () => {
  const standIn = standInPerTest();
  // Must run before the call under test. The reply keeps Code 0, so only the shape of Data decides
  // the outcome.
  const answer = (data: unknown) => standIn().server.ctx.faults.set(PATH, { reply: { Code: 0, Data: data } });

  it('reads the scripts leniently and hands the cached list over first on the next call', async () => {
    const noCache: QuorixListModel[][] = [];
    const list = (await quorixViewModel.getQuorixList(true, (l) => noCache.push(l))).data!;
    // Nothing is stored before the first call, so `onStore` stays silent and the rows come from
    // the promise alone.
    expect(noCache).toEqual([]);
    expect(list.map((s) => s.title)).toEqual([
      '每日自动签到',
      '屏幕连点器',
      '2024',
      '帧率监测',
      '屏幕取色器',
    ]);
    expect(list[0].imgList).toEqual([
      `${standIn().url}/demo/quorix/sign_in_1.png`,
      `${standIn().url}/demo/quorix/sign_in_2.png`,
    ]);
    // A number in the tags becomes its text and null is skipped; a text where pictures belong gives none.
    expect(list[1].tagList).toEqual(['连点', '3']);
    expect([list[2].imgList, list[2].tagList, list[2].link]).toEqual([null, null, null]);
    expect(Object.keys(list[3].toJson())).toEqual(['icon', 'imgList', 'tagList', 'title', 'link', 'des']);

    const cached: QuorixListModel[][] = [];
    await quorixViewModel.getQuorixList(true, (l) => cached.push(l));
    // One hand-over, not two: the fresh answer goes through the promise and is not repeated to
    // `onStore`.
    expect(cached).toHaveLength(1);
    expect(cached[0].map((s) => s.toJson())).toEqual(list.map((s) => s.toJson()));
  });

  // One bad row costs the whole list: `[{ title: 'a' }, 5]` gives null data, not the one good
  // script. A null payload counts as an empty list.
  it.each([
    ['null', null, []],
    ['an empty list', [], []],
    ['a list with a number', [{ title: 'a' }, 5], null],
    ['a list with the text of a script', ['{"title":"a"}'], null],
    ['a map', { pageData: [] }, null],
  ])('maps a payload of %s', async (_name, payload, titles) => {
    answer(payload);
    const data = (await quorixViewModel.getQuorixList(true, () => undefined)).data;
    // Keeps null apart from `[]`, since a failed mapping resolves with null data instead of
    // rejecting.
    expect(data === null ? null : data.map((s) => s.title)).toEqual(titles);
  });
});
