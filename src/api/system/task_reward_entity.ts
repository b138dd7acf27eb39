import { isJsonMap } from '@/framework/func/ff_convert';
import { entity, F } from '@/framework/func/record_fields';

/**
 * What the reply of a new post or comment carries besides the new item: the
 * coins of the task it completed, "reward_get", when that is a whole number.
 */
export class TaskRewardEntity extends entity({
  reward_get: F.field<number | null>({
    read: (json, key) => {
      const value = json[key];
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
    empty: () => null,
  }),
}) {
  /** The reward of a reply's payload; a payload that is no map carries none. */
  static rewardOf(payload: unknown): number | null {
    return isJsonMap(payload) ? TaskRewardEntity.fromJson(payload).reward_get : null;
  }
}
