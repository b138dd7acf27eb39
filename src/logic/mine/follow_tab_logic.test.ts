import { describe, expect, it, vi } from 'vitest';
import { FollowTabLogic } from '@/logic/mine/follow_tab_logic';
import { Get } from '@/platform/get/get';
import { standInPerTest } from '@/test/stand_in';

const LIST = '/api/v3/follow.list';
/** 30 follows and 28 fans: three pages each. */
const CRITIC = 200;
const NO_FOLLOWS = 201;

const standIn = standInPerTest();
/**
 * The type and page of each list request, in the order sent. Both are query text, so page 1 reads
 * as "1".
 */
const asked = () =>
  standIn()
    .requests(LIST)
    .map((r) => [r.query['filter[type]'], r.query.page]);
const ids = (logic: FollowTabLogic) => logic.followList.map((row) => row.user?.userId);

/**
 * The tag keeps controllers of this one class apart by tab and member.
 */
function tab(index: number, userId = CRITIC): FollowTabLogic {
  return Get.put(new FollowTabLogic(index, userId), { tag: `tab-${index}-${userId}` });
}

describe('FollowTabLogic', () => {
  // Each row gives the tab index, the type expected in the query, the total number of rows, and a
  // member id that must be on the first page.
  it.each([
    [0, '1', 30, 231],
    [1, '2', 28, 229],
  ])(
    'tab %i asks for type %s and pages through %i rows, and on past the end',
    async (index, type, total, first) => {
      const logic = tab(index);
      await vi.waitFor(() => expect(logic.status).toBe('ready'));
      expect(logic.type).toBe(index + 1);
      expect(standIn().requests(LIST)[0].query).toEqual({
        page: '1',
        perPage: '10',
        'filter[userId]': String(CRITIC),
        'filter[type]': type,
      });
      await logic.loadingHandle();
      await logic.loadingHandle();
      expect(logic.followList).toHaveLength(total);
      expect(new Set(ids(logic)).size).toBe(total);
      // The server gives no end mark: the next pull still asks, and the empty page adds nothing.
      await logic.loadingHandle();
      // Four requests for three pages of rows: 30 arrive as 10, 10, 10 and 28 as 10, 10, 8, and
      // then comes the empty page.
      expect(asked()).toEqual([1, 2, 3, 4].map((page) => [type, String(page)]));
      expect(logic.followList).toHaveLength(total);
      // A refresh goes back to page 1 and drops the later pages, so the list shrinks to 10 rows.
      await logic.refreshHandle();
      expect([logic.followList.length, logic.paging.page, ids(logic).at(-1)]).toEqual([
        10,
        1,
        ids(logic).at(-1),
      ]);
      expect(ids(logic)).toContain(first);
    },
  );

  it('shows the empty view for a member without follows', async () => {
    const logic = tab(0, NO_FOLLOWS);
    await vi.waitFor(() => expect(logic.status).toBe('empty'));
  });

  it('shows the stored first page before the answer, which then replaces it', async () => {
    const first = tab(0);
    await vi.waitFor(() => expect(first.status).toBe('ready'));
    // Drops the first controller but not the stored page, so the next one has to start from the
    // store.
    Get.reset();
    standIn().server.ctx.faults.set(LIST, {
      delayMs: 150,
      reply: { Code: 0, Data: [{ user: { userId: 7 } }] },
    });
    const again = tab(0);
    // Nothing is awaited since the controller was made and the answer is held back for 150 ms, so
    // these ten rows can only be the stored ones.
    expect(again.followList).toHaveLength(10);
    await vi.waitFor(() => expect(ids(again)).toEqual([7]));
  });

  it('sends no second request for a pull while the first page is on its way', async () => {
    standIn().server.ctx.faults.set(LIST, { delayMs: 150, times: 1 });
    const logic = tab(1);
    // Both pulls come while the first answer is still delayed. They must settle without sending
    // anything, which leaves a single entry in the log.
    await logic.refreshHandle();
    await logic.loadingHandle();
    await vi.waitFor(() => expect(logic.status).toBe('ready'));
    expect(asked()).toEqual([['2', '1']]);
  });

  it('keeps the rows of a failed later page, and asks for that page again', async () => {
    const logic = tab(0);
    await vi.waitFor(() => expect(logic.status).toBe('ready'));
    standIn().server.ctx.faults.set(LIST, { code: 1, message: '网络不好', times: 1 });
    await logic.loadingHandle();
    expect(logic.followList).toHaveLength(10);
    await logic.loadingHandle();
    expect(logic.followList).toHaveLength(20);
    // Page 2 appears twice: the failed pull did not move the page on, so the next one repeats it
    // instead of skipping to 3.
    expect(asked().map(([, page]) => page)).toEqual(['1', '2', '2']);
  });
});
