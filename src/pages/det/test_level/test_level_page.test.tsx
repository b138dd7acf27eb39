// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TesterLevelCheckEntity } from '@/api/tester/tester_entity';
import { TestLevelLogic } from '@/logic/det/test_level/test_level_logic';
import { TestLevelPage } from '@/pages/det/test_level/test_level_page';
import { Get } from '@/platform/get/get';

/**
 * Held outside the tests so that afterEach can remove the controller pageWith registered, even
 * after a failed expectation.
 */
let logic: TestLevelLogic | null = null;
// The page is unmounted first, so it is gone before its controller is deleted. Without the
// deletion the next test could meet the old instance.
afterEach(() => {
  cleanup();
  if (logic) Get.deleteInstance(logic);
  logic = null;
});

/** The page over a controller holding `json` as its record (none: nothing arrived). */
function pageWith(json: Record<string, unknown> | null): void {
  // The order matters from here on: onReady is replaced before Get.put takes the controller, and
  // the record is set before render, so the first render already has it.
  logic = new TestLevelLogic();
  // Nothing is asked: the record is the one given.
  logic.onReady = () => undefined;
  logic = Get.put(logic, { owner: null });
  logic.record = json ? TesterLevelCheckEntity.fromJson(json) : null;
  render(<TestLevelPage />);
}

/**
 * queryAll gives an empty list where getAll would throw, which the check for no level rows relies
 * on.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('the tester level page', () => {
  it('shows the level, the experience over the next threshold and the level rows', () => {
    pageWith({
      level: 2,
      experience_points: 120,
      remaining_experience: 30,
      levels: [0, 100, 150, 300].map((t, i) => ({ experience_threshold: t, func_of_level: `功能${i + 1}` })),
    });
    // Level 2 is levels[1], reached at 100, so the next threshold is levels[2], 150. The remaining
    // 30 agrees with 150 - 120.
    expect(texts('test-level.badge')).toEqual(['LV2']);
    expect(texts('test-level.experience')).toEqual(['经验：120/150']);
    expect(texts('test-level.remaining')).toEqual(['还差：30']);
    expect(texts('test-level.func')).toEqual([
      '1级审核员. 功能1',
      '2级审核员. 功能2',
      '3级审核员. 功能3',
      '4级审核员. 功能4',
    ]);
    // Rows count from 1 while the array counts from 0, so the threshold 0 belongs to level 1.
    expect(texts('test-level.threshold')).toEqual([
      '1级审核员. 0',
      '2级审核员. 100',
      '3级审核员. 150',
      '4级审核员. 300',
    ]);
  });

  it('shows the defaults and the six rules before any record', () => {
    pageWith(null);
    expect([
      texts('test-level.badge'),
      texts('test-level.experience'),
      texts('test-level.remaining'),
    ]).toEqual([['LV1'], ['经验：0/0'], ['还差：0']]);
    // The level rows depend on a record, whereas the six rules show without one.
    expect(texts('test-level.func')).toEqual([]);
    const rules = texts('test-level.rule');
    expect(rules).toHaveLength(6);
    expect(rules[0]).toBe('1. 一天只可审核/测试5次。');
    expect(rules[5]).toBe('6. 审核通过违规帖子扣除100经验【请认真看规则，任何异议可与管理员交流】');
  });
});
