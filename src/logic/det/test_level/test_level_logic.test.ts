import { beforeEach, describe, expect, it } from 'vitest';
import { toasts } from '@/test/toast_double';
import { TesterLevelCheckEntity } from '@/api/tester/tester_entity';
import { levelFigures, RULE_GROUPS, TestLevelLogic } from '@/logic/det/test_level/test_level_logic';
import { loginAs, standInPerTest } from '@/test/stand_in';

const LEVEL = '/api/v3/tester.level.check';
const standIn = standInPerTest();

/**
 * A row's position matters as well as its threshold, since the level is used as an index counted
 * from 0.
 */
const levels = (...thresholds: number[]) =>
  thresholds.map((t) => ({ experience_threshold: t, func_of_level: `功能${t}` }));
const record = (json: Record<string, unknown>) => TesterLevelCheckEntity.fromJson(json);

beforeEach(async () => {
  await loginAs(standIn(), 25);
});

describe('levelFigures', () => {
  // With these four rows level 2 reads index 2, so 150; level 4 equals the row count, has no index
  // 4 and falls back to the last row, 300.
  const FOUR = levels(0, 100, 150, 300);
  it.each<[string, TesterLevelCheckEntity | null, unknown]>([
    ['no record yet', null, { level: 1, experience: 0, remaining: 0, threshold: 0 }],
    [
      "level 2 of four: the next level's threshold",
      record({ level: 2, experience_points: 120, remaining_experience: 30, levels: FOUR }),
      { level: 2, experience: 120, remaining: 30, threshold: 150 },
    ],
    [
      'the top level: the last row',
      record({ level: 4, levels: FOUR }),
      { level: 4, experience: 0, remaining: 0, threshold: 300 },
    ],
    [
      'a record without rows',
      record({ level: 3, experience_points: 80 }),
      { level: 3, experience: 80, remaining: 0, threshold: 0 },
    ],
    [
      'a level past the table: the last row',
      record({ level: 9, levels: FOUR }),
      { level: 9, experience: 0, remaining: 0, threshold: 300 },
    ],
    [
      'a level below 0: the last row',
      record({ level: -1, levels: FOUR }),
      { level: -1, experience: 0, remaining: 0, threshold: 300 },
    ],
    [
      'level 0: the first row',
      record({ level: 0, levels: FOUR }),
      { level: 0, experience: 0, remaining: 0, threshold: 0 },
    ],
    [
      'no level: level 1',
      record({ levels: FOUR }),
      { level: 1, experience: 0, remaining: 0, threshold: 100 },
    ],
  ])('%s', (_case, given, figures) => {
    expect(levelFigures(given)).toEqual(figures);
  });
});

describe('TestLevelLogic', () => {
  it('holds the six rule groups, notes where they have one', () => {
    // A length of 1 is a rule without a note, 2 a rule with one; only the first group has none.
    expect(RULE_GROUPS.map((group) => group.length)).toEqual([1, 2, 2, 2, 2, 2]);
    // The leading space belongs to the text: `toBe` compares exactly, so trimming the rule fails
    // here.
    expect(RULE_GROUPS[1][0]).toBe(' 审核优质帖子增加100经验');
  });

  it("shows the server's record, and its stored copy first on the next visit", async () => {
    const logic = new TestLevelLogic();
    await logic.getData();
    // 720 experience on a table of 0, 100, 300, 600, 1000: level 4, the next at 1000.
    expect(logic.figures).toEqual({ level: 4, experience: 720, remaining: 280, threshold: 1000 });
    // Set only after the first load has succeeded, because that load leaves the stored copy the
    // second one needs.
    standIn().server.ctx.faults.set(LEVEL, { code: 500, message: '服务器繁忙' });
    // A new controller starts with a null record, so level 4 can't be left over from the first
    // object.
    const again = new TestLevelLogic();
    await again.getData();
    expect([again.figures.level, again.record?.levels?.length, toasts()]).toEqual([4, 5, ['服务器繁忙']]);
  });

  it('keeps the defaults when a member without a level is refused', async () => {
    // 26's tester record was withdrawn.
    await loginAs(standIn(), 26);
    const logic = new TestLevelLogic();
    await logic.getData();
    // Neither the cache callback nor the answer supplied a record, so the figures are those of
    // null.
    expect([logic.record, logic.figures, toasts()]).toEqual([
      null,
      { level: 1, experience: 0, remaining: 0, threshold: 0 },
      ['您还不是测试员'],
    ]);
  });
});
