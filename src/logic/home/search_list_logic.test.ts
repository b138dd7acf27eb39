import { describe, expect, it, vi } from 'vitest';
import { SearchThreadListLogic, SearchUserListLogic } from '@/logic/home/search_list_logic';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();

/** A new post or member at the head of the list pushes every row one place down, as between two pages. */
function arriveFirst(set: 'threads' | 'users', row: Record<string, unknown>): void {
  (standIn().server.ctx.fixtures[set] as unknown[]).unshift(row);
}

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
    arriveFirst('threads', { ...thread, threadId: 4299, title: '新到的 GG 脚本' });
    await logic.onLoading();
    const ids = logic.list.map((t) => t.threadId);
    expect(ids).toHaveLength(new Set(ids).size);
    expect(ids).toHaveLength(19);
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

  it('end a list at its short page and send nothing for an empty query', async () => {
    const posts = await firstPage(new SearchThreadListLogic('王者荣耀'));
    expect(posts.list.map((t) => t.title)).toEqual(['王者荣耀 GG修改器数值脚本 第1版']);
    await posts.onLoading();
    const empty = await firstPage(new SearchUserListLogic(''));
    expect(empty.list).toEqual([]);
    expect(standIn().requests('/api/v3/thread.list')).toHaveLength(1);
    expect(standIn().requests('/api/v3/users.list')).toHaveLength(0);
  });
});
