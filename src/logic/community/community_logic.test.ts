import { describe, expect, it, vi } from 'vitest';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { CategoriesRequestModel } from '@/api/release/release_model';
import { SpUtil } from '@/framework/data/sp_util';
import { CommunityLogic } from '@/logic/community/community_logic';
import { standInPerTest } from '@/test/stand_in';

const standIn = standInPerTest();
const BOARDS = '/api/v3/categories';
const names = (boards: CategoriesEntity[]) => boards.map((b) => b.name);

describe('CommunityLogic', () => {
  // Names are compared exactly: "官方活动 " with its trailing space misses the official list, and a
  // null name is looked up as an empty text, which is not in it either.
  it('puts exactly the three official names under "官方" and every other board, nameless ones too, under "推荐"', async () => {
    const logic = new CommunityLogic();
    await logic.getClass();
    expect(names(logic.groups[1])).toEqual(['公告发布', '意见反馈', '官方活动']);
    expect(names(logic.groups[0])).toEqual([
      '软件分享',
      '游戏工具',
      'Lua 脚本',
      '测试专区',
      '官方活动 ',
      null,
      '新人报到',
      '手游辅助',
    ]);
    expect(logic.showList).toBe(logic.groups[0]);
    logic.setCurrentIndex('官方');
    expect(names(logic.showList)).toEqual(['公告发布', '意见反馈', '官方活动']);
  });

  it('keeps "官方" selected when the server answer replaces the stored copy', async () => {
    await SpUtil.instance().setString(
      new CategoriesRequestModel().cacheKey(),
      JSON.stringify([
        { categoryId: 1, name: '公告发布' },
        { categoryId: 3, name: '软件分享' },
      ]),
    );
    // The delay leaves time to pick a group while only the two stored boards are there.
    standIn().server.ctx.faults.set(BOARDS, { delayMs: 200 });
    const logic = new CommunityLogic();
    const loading = logic.getClass();
    await vi.waitFor(() => expect(logic.all).toHaveLength(2));
    logic.setCurrentIndex('官方');
    expect(names(logic.showList)).toEqual(['公告发布']);
    await loading;
    // The answer builds new groups, and handleData picks the shown one by currentIndex, so the
    // selection survives.
    expect(logic.currentIndex).toBe(1);
    expect(names(logic.showList)).toEqual(['公告发布', '意见反馈', '官方活动']);
  });

  it('keeps what it has when the request fails, and ignores an unknown group title', async () => {
    standIn().server.ctx.faults.set(BOARDS, { status: 500 });
    const logic = new CommunityLogic();
    await logic.getClass();
    expect(logic.showList).toEqual([]);
    // An unknown title has index -1, and setCurrentIndex returns before it changes anything.
    logic.setCurrentIndex('热门');
    expect(logic.currentIndex).toBe(0);
  });
});
