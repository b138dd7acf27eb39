/*
 * Checks that rewardOf hands back "reward_get" only when it is a whole number; a text, a fraction,
 * a missing key or a list gives null.
 */
import { describe, expect, it } from 'vitest';
import { TaskRewardEntity } from '@/api/system/task_reward_entity';

describe('TaskRewardEntity.rewardOf', () => {
  it.each([
    ['a whole number', { id: 1, reward_get: 3 }, 3],
    ['a text', { reward_get: '3' }, null],
    ['a fraction', { reward_get: 1.5 }, null],
    ['no reward', { id: 1 }, null],
    ['a payload that is no map', [3], null],
  ])('reads %s', (_case, payload, reward) => {
    expect(TaskRewardEntity.rewardOf(payload)).toBe(reward);
  });
});
