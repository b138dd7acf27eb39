import { describe, expect, it, vi } from 'vitest';
import { CategoriesRequestModel } from '@/api/release/release_model';
import { ResponseCache } from '@/framework/data/response_cache';
import { SpUtil } from '@/framework/data/sp_util';
import { HomeLogic } from '@/logic/home/home_logic';
import { homeBoards } from '@/logic/home/feed_head_start';
import { askHomeBoards } from '@/logic/home/feed_page_one';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const BOARDS = '/api/v3/categories';

const tabNames = (logic: HomeLogic) => logic.list.map((b) => b.name);
/**
 * Needs a controller that has one: `tabController` stays null until `getClass` runs or an answered
 * board list is adopted.
 */
const selected = (logic: HomeLogic) => logic.list[logic.tabController!.index].name;

async function storedBoards(boards: { categoryId: number; name: string }[]): Promise<void> {
  // The copy of an earlier answer still waiting to be stored would land over this one.
  ResponseCache.flush();
  await SpUtil.instance().setString(new CategoriesRequestModel().cacheKey(), JSON.stringify(boards));
}

describe('HomeLogic', () => {
  it('starts on "已测试" of the two fixed tabs, then puts the boards after them and selects "推荐"', async () => {
    standIn().answer(BOARDS, [
      { categoryId: 3, name: 'A' },
      { categoryId: 4, name: 'B' },
    ]);
    const logic = new HomeLogic();
    // Not awaited yet: `getClass` sets index 0 before its first await, so the fixed tabs can be
    // read here.
    const loading = logic.getClass();
    expect(tabNames(logic)).toEqual(['已测试', '推荐']);
    expect(selected(logic)).toBe('已测试');
    await loading;
    expect(tabNames(logic)).toEqual(['已测试', '推荐', 'A', 'B']);
    expect(logic.list.map((b) => b.categoryId)).toEqual([-1, -2, 3, 4]);
    expect(selected(logic)).toBe('推荐');
  });

  // An empty list is still an answer: `[]` is truthy, so `takeBoards` runs and moves to index 1. A
  // failure carries no data, so index 0 stays.
  it.each([
    ['an empty list', { Code: 0, Data: [] }, ['已测试', '推荐'], '推荐'],
    ['a failure', null, ['已测试', '推荐'], '已测试'],
  ])('after %s', async (_name, reply, tabs, tab) => {
    standIn().server.ctx.faults.set(BOARDS, reply ? { reply } : { status: 500 });
    const logic = new HomeLogic();
    await logic.getClass();
    expect(tabNames(logic)).toEqual(tabs);
    expect(selected(logic)).toBe(tab);
  });

  it('selects "推荐" again when the reply replaces the stored boards, unless the member moved to a tab', async () => {
    await storedBoards([
      { categoryId: 3, name: '软件分享' },
      { categoryId: 5, name: 'Lua 脚本' },
    ]);
    standIn().server.ctx.faults.set(BOARDS, { delayMs: 200 });
    const untouched = new HomeLogic();
    await untouched.getClass();
    expect(selected(untouched)).toBe('推荐');
    expect(untouched.list).toHaveLength(13);

    // Stored again because the first load's answer has replaced the copy. With two boards stored
    // the tabs number 4, which tells the stored list from the reply's 13.
    await storedBoards([
      { categoryId: 3, name: '软件分享' },
      { categoryId: 5, name: 'Lua 脚本' },
    ]);
    const moved = new HomeLogic();
    const loading = moved.getClass();
    await vi.waitFor(() => expect(moved.list).toHaveLength(4));
    // Index 3 is board 5. `takeBoards` looks for that id in the new list, so the choice survives
    // even if the board's position changes.
    moved.selectTab(3);
    expect(selected(moved)).toBe('Lua 脚本');
    await loading;
    expect(moved.list).toHaveLength(13);
    expect(selected(moved)).toBe('Lua 脚本');
  });

  it('falls back to "推荐" when the tab the member chose is not in the reply', async () => {
    await storedBoards([{ categoryId: 99, name: '已撤下' }]);
    standIn().server.ctx.faults.set(BOARDS, { delayMs: 200 });
    const logic = new HomeLogic();
    const loading = logic.getClass();
    await vi.waitFor(() => expect(logic.list).toHaveLength(3));
    // Index 2 is board 99. The reply lacks it, `findIndex` gives -1, and the index stays at
    // `RECOMMEND_INDEX`.
    logic.selectTab(2);
    await loading;
    expect(selected(logic)).toBe('推荐');
  });
});

describe('HomeLogic and the board list asked ahead', () => {
  it('takes an answer that is in already at once, so its first frame shows "推荐"; a later start asks itself', async () => {
    standIn().answer(BOARDS, [{ categoryId: 3, name: 'A' }]);
    await homeBoards.begin(askHomeBoards);
    // `begin` settles once the request is handed over, so the answer itself needs this second
    // wait.
    await homeBoards.answered();
    const logic = new HomeLogic();
    const loading = logic.getClass();
    expect(tabNames(logic)).toEqual(['已测试', '推荐', 'A']);
    expect(selected(logic)).toBe('推荐');
    await loading;
    expect(standIn().requests(BOARDS)).toHaveLength(1);

    await new HomeLogic().getClass();
    expect(standIn().requests(BOARDS)).toHaveLength(2);
  });

  it('shows an answer that is in already from its first build, before it starts, and takes it only once started', async () => {
    standIn().answer(BOARDS, [{ categoryId: 3, name: 'A' }]);
    await homeBoards.begin(askHomeBoards);
    await homeBoards.answered();
    // A build that React throws away makes a controller that never starts: it takes nothing.
    const discarded = new HomeLogic();
    expect(tabNames(discarded)).toEqual(['已测试', '推荐', 'A']);
    const logic = new HomeLogic();
    expect(tabNames(logic)).toEqual(['已测试', '推荐', 'A']);
    expect(selected(logic)).toBe('推荐');
    // Kept to compare by identity: an equal but new controller would mean the tabs were built
    // twice.
    const shown = logic.tabController;
    await logic.getClass();
    // The tabs it showed stay, with their controller: nothing is built again.
    expect(logic.tabController).toBe(shown);
    expect(standIn().requests(BOARDS)).toHaveLength(1);
    expect(tabNames(new HomeLogic())).toEqual(['已测试', '推荐']);
  });

  it.each([
    ['is still on its way', false],
    ['failed', true],
  ])('builds with the fixed tabs alone when the answer sent ahead %s', async (_, failed) => {
    standIn().answer(BOARDS, [{ categoryId: 3, name: 'A' }]);
    if (failed) standIn().server.ctx.faults.set(BOARDS, { status: 500 });
    await homeBoards.begin(askHomeBoards);
    if (failed) await homeBoards.answered();
    const logic = new HomeLogic();
    expect(tabNames(logic)).toEqual(['已测试', '推荐']);
    expect(logic.tabController).toBeNull();
    // Lets the pending request finish before the test ends.
    await homeBoards.answered();
  });

  it('waits for an answer still on its way, and keeps the fixed tabs when it fails', async () => {
    standIn().server.ctx.faults.set(BOARDS, { status: 500 });
    await homeBoards.begin(askHomeBoards);
    const logic = new HomeLogic();
    await logic.getClass();
    expect(tabNames(logic)).toEqual(['已测试', '推荐']);
    expect(selected(logic)).toBe('已测试');
    // One request: a failed answer sent ahead is not asked for again by the same start.
    expect(standIn().requests(BOARDS)).toHaveLength(1);
  });
});
