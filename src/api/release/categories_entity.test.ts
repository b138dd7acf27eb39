/*
 * Checks how boards and their sub-boards are decoded, written back and built locally. Demo rows
 * from the server fixtures cover the usual shapes, and small hand-written maps cover missing, null
 * and mistyped sub-boards. Most cases go through `decode`, while those about whole lists use
 * `listFromPayload`.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '@server/fixtures';
import { CategoriesEntity, Children } from '@/api/release/categories_entity';
import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseViewModel } from '@/framework/http/base_view_model';

/**
 * The order matters: `children` must stay last, because the first ten keys serve as the expected
 * keys of a sub-board.
 */
const BOARD_KEYS = [
  'pid',
  'categoryId',
  'name',
  'description',
  'icon',
  'sort',
  'property',
  'threadCount',
  'parentid',
  'canCreateThread',
  'children',
];

const boards = loadFixtures().categories as JsonMap[];
const decode = (json: JsonMap) => CategoriesEntity.fromJson(json);

describe('CategoriesEntity', () => {
  it('writes its 11 keys in order, a sub-board its first 10', () => {
    expect(decode({}).toJson()).toEqual(Object.fromEntries(BOARD_KEYS.map((k) => [k, null])));
    // Key order is checked separately, because `toEqual` ignores it when comparing objects.
    expect(Object.keys(decode({}).toJson())).toEqual(BOARD_KEYS);
    expect(Object.keys(Children.fromJson({}).toJson())).toEqual(BOARD_KEYS.slice(0, 10));
  });

  it('decodes the demo boards with their sub-boards', () => {
    const list = BaseViewModel.listFromPayload(boards, CategoriesEntity);
    expect(list.map((b) => b.name)).toEqual([
      '公告发布',
      '软件分享',
      '游戏工具',
      'Lua 脚本',
      '意见反馈',
      '官方活动',
      '测试专区',
      // The boards' demo rows: a name with a trailing blank, none at all, an empty board, overlapping pages.
      '官方活动 ',
      null,
      '新人报到',
      '手游辅助',
    ]);
    // Picks boards by position; the gap skips the third one, '游戏工具'.
    const [notice, software, , lua, feedback, events, testing] = list;
    expect(notice.canCreateThread).toBe(false);
    expect(software.children?.map((c) => [c.name, c.canCreateThread])).toEqual([
      ['系统工具', true],
      ['影音播放', false],
    ]);
    expect(software.children?.[0]).toBeInstanceOf(Children);
    expect(lua.children?.map((c) => c.categoryId)).toEqual([51]);
    expect(feedback.description).toBeNull();
    expect(events.children).toBeNull();
    expect([testing.categoryId, testing.threadCount, testing.canCreateThread, testing.sort]).toEqual([
      8,
      1200,
      true,
      null,
    ]);
    expect(testing.children?.[0].name).toBe('测试报告');
    // Decoding a board's own JSON text must give the same text again. Comparing text instead of
    // objects also catches a changed key order.
    for (const b of list) expect(decode(JSON.parse(b.toString()) as JsonMap).toString()).toBe(b.toString());
  });

  it.each<[string, JsonMap, unknown]>([
    ['an empty list', { children: [] }, []],
    ['a map', { children: {} }, null],
    ['a map of sub-boards', { children: { '41': { categoryId: 41, name: '子版块' } } }, null],
    ['a missing key', {}, null],
  ])('reads sub-boards given as %s', (_name, json, expected) => {
    // Only a list is read: an empty one stays `[]`, while a map becomes null without an error,
    // even when its values are valid sub-boards.
    expect(decode(json).children).toEqual(expected);
  });

  it('skips null sub-boards and fails the board on one that gives no map', () => {
    expect(decode({ children: [null, { name: 'x' }] }).children?.map((c) => c.name)).toEqual(['x']);
    // A null entry is dropped, but a number throws, so a single bad sub-board loses its whole
    // board.
    expect(() => decode({ children: [5] })).toThrow(TypeError);
    // Passing a decode function instead of the class needs the class as third argument. The list
    // reader reports the row's failure under its own message prefix.
    expect(() => BaseViewModel.listFromPayload([{ children: [5] }], decode, CategoriesEntity)).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/^HANDLE_ERROR_ROW::/) }),
    );
  });

  it("builds the home screen's own boards with every other key null", () => {
    // The later keys win over the spread nulls, so only the id and the name differ from an empty
    // board.
    expect(CategoriesEntity.recommend().toJson()).toEqual({
      ...Object.fromEntries(BOARD_KEYS.map((k) => [k, null])),
      categoryId: -2,
      name: '推荐',
    });
    expect([CategoriesEntity.tested().categoryId, CategoriesEntity.tested().name]).toEqual([-1, '已测试']);
    const fromThread = CategoriesEntity.local(3, '软件分享');
    expect([fromThread.categoryId, fromThread.name, fromThread.children]).toEqual([3, '软件分享', null]);
  });
});
