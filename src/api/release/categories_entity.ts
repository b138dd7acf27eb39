import { entity, F } from '@/framework/func/record_fields';

const boardFields = {
  pid: F.int,
  /** Negative ids are the home screen's own boards. */
  categoryId: F.int,
  name: F.str,
  description: F.str,
  icon: F.str,
  sort: F.int,
  property: F.int,
  /** Shown in ten-thousand units. */
  threadCount: F.int,
  parentid: F.int,
  canCreateThread: F.bool,
};

/** A sub-board: a board without sub-boards of its own. */
export class Children extends entity(boardFields) {}

/** One board (category) of the community with its sub-boards. */
export class CategoriesEntity extends entity({
  ...boardFields,
  children: F.records(() => Children),
}) {
  /** The home screen's tab of tested posts. */
  static readonly TESTED_ID = -1;
  /** The home screen's tab of the recommended feed. */
  static readonly RECOMMEND_ID = -2;

  /** A board built by the app: the given id and name, every other field null. */
  static local(categoryId: number | null, name: string | null): CategoriesEntity {
    const board = new CategoriesEntity();
    board.categoryId = categoryId;
    board.name = name;
    return board;
  }

  /** The home screen's pseudo board "已测试". */
  static tested(): CategoriesEntity {
    return CategoriesEntity.local(CategoriesEntity.TESTED_ID, '已测试');
  }

  /** The home screen's pseudo board "推荐". */
  static recommend(): CategoriesEntity {
    return CategoriesEntity.local(CategoriesEntity.RECOMMEND_ID, '推荐');
  }
}
