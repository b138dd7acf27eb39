/*
 * Runs the two search lists against a test server and checks how they page: page 1 through
 * `firstPage`, later pages through `onLoading`. Fixtures or replies change between two pages to
 * provoke repeated, short and empty ones. Expectations read the recorded requests as well as the
 * rows, since a pull-up that adds no row shows only there.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchThreadListLogic, SearchUserListLogic } from '@/logic/home/search_list_logic';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();

/** A new post or member at the head of the list pushes every row one place down, as between two pages. */
function arriveFirst(set: 'threads' | 'users', row: Record<string, unknown>): void {
  (standIn().server.ctx.fixtures[set] as unknown[]).unshift(row);
}

/**
 * Polls until `paging.loading` is false, so callers read settled rows; an empty query, which sends
 * no request, must settle the same way.
 */
async function firstPage<T extends SearchThreadListLogic | SearchUserListLogic>(logic: T): Promise<T> {
  await logic.firstPage();
  await vi.waitFor(() => expect(logic.paging.loading).toBe(false));
  return logic;
}

describe('search results', () => {
  it('page the posts of a query and skip a post that a later page repeats', async () => {
    const logic = await firstPage(new SearchThreadListLogic('GG'));
    expect(logic.list).toHaveLength(10);
    // A post that arrives now pushes the last post of page 1 onto page 2.
    const thread = structuredClone((standIn().server.ctx.fixtures.threads as Record<string, unknown>[])[0]);
    // The title has to contain GG, or the search would leave the post out and page 2 would not
    // shift.
    arriveFirst('threads', { ...thread, threadId: 4299, title: '新到的 GG 脚本' });
    await logic.onLoading();
    const ids = logic.list.map((t) => t.threadId);
    expect(ids).toHaveLength(new Set(ids).size);
    // Page 2 brings ten rows, the first of them the last of page 1, so 10 + 9 = 19 are listed.
    expect(ids).toHaveLength(19);
    // The newcomer belongs to page 1, which was fetched before it arrived.
    expect(ids).not.toContain(4299);
    const requests = standIn().requests('/api/v3/thread.list');
    expect(requests.map((r) => [r.query.page, r.query['filter[search]']])).toEqual([
      ['1', 'GG'],
      ['2', 'GG'],
    ]);
  });

  it('page the members of a nick name and skip a member that a later page repeats', async () => {
    const logic = await firstPage(new SearchUserListLogic('星'));
    expect(logic.list.map((u) => u.nickname).slice(0, 3)).toEqual(['星河测评', '星河', '星野']);
    const users = standIn().server.ctx.fixtures.users as Record<string, unknown>[];
    // A fresh id and a nickname holding 星 make the copy a separate member that matches the query,
    // so the later pages shift by one.
    arriveFirst('users', { ...users.find((u) => u.id === 180), id: 198, nickname: '星新人' });
    await logic.onLoading();
    await logic.onLoading();
    const ids = logic.list.map((u) => u.userId);
    expect(ids).toHaveLength(new Set(ids).size);
    expect(ids).toHaveLength(22);
    expect(
      standIn()
        .requests('/api/v3/users.list')
        .map((r) => r.query['filter[nickname]']),
    ).toEqual(['星', '星', '星']);
  });

  it('ask for the next page after a short first page, and send nothing for an empty query', async () => {
    const posts = await firstPage(new SearchThreadListLogic('王者荣耀'));
    expect(posts.list.map((t) => t.title)).toEqual(['王者荣耀 GG修改器数值脚本 第1版']);
    await posts.onLoading();
    expect(posts.list).toHaveLength(1);
    const empty = await firstPage(new SearchUserListLogic(''));
    expect(empty.list).toEqual([]);
    expect(
      standIn()
        .requests('/api/v3/thread.list')
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    // For an empty query `fetchPage` returns null before it reaches the view model.
    expect(standIn().requests('/api/v3/users.list')).toHaveLength(0);
  });

  // The table is evaluated while tests are collected, so lists and rows are wrapped in functions
  // that call `standIn()` only inside a running test.
  it.each<[string, () => SearchThreadListLogic | SearchUserListLogic, string, (n: number) => unknown]>([
    [
      'posts',
      () => new SearchThreadListLogic('GG'),
      '/api/v3/thread.list',
      (n) => ({
        ...structuredClone((standIn().server.ctx.fixtures.threads as Record<string, unknown>[])[0]),
        threadId: 4300 + n,
        title: `短页 GG ${n}`,
      }),
    ],
    [
      'members',
      () => new SearchUserListLogic('星'),
      '/api/v3/users.list',
      (n) => ({ userId: 4300 + n, nickname: `短页星${n}` }),
    ],
  ])(
    'go on with the %s after a short page in the middle and after an empty page',
    async (_tab, make, path, row) => {
      const logic = await firstPage(make());
      // With `times: 1` only page 2 gets this two-row reply; page 3 comes from the fixtures again.
      // The ids 4301 and 4302 are new to the list, so neither row is skipped as a repeat and 10 +
      // 2 = 12.
      standIn().server.ctx.faults.set(path, {
        code: 0,
        message: '成功',
        data: { pageData: [row(1), row(2)] },
        times: 1,
      });
      await logic.onLoading();
      expect(logic.list).toHaveLength(12);
      await logic.onLoading();
      const afterPage3 = logic.list.length;
      expect(afterPage3).toBeGreaterThan(12);
      // Page 4 is past the end: empty, it adds nothing, and the next pull-up asks for page 5.
      await logic.onLoading();
      await logic.onLoading();
      expect(logic.list).toHaveLength(afterPage3);
      expect(
        standIn()
          .requests(path)
          .map((r) => Number(r.query.page)),
      ).toEqual([1, 2, 3, 4, 5]);
    },
  );
});
