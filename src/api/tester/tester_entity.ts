import { asT } from '@/framework/func/ff_convert';
import { entity, F } from '@/framework/func/record_fields';

/** One row of the tester level table. */
export class Levels extends entity({
  experience_threshold: F.int,
  /** The functions unlocked at the level. */
  func_of_level: F.str,
}) {}

/** The member's tester level and experience ("/api/v3/tester.level.check"). */
export class TesterLevelCheckEntity extends entity({
  id: F.int,
  user_id: F.int,
  approved_posts_count: F.int,
  deleted_posts_count: F.int,
  experience_points: F.int,
  approved_records_count_of_test: F.int,
  /** Counted from 1; none counts as 1. */
  level: F.int,
  /** Experience missing to the next level. */
  remaining_experience: F.int,
  levels: F.records(() => Levels, { rows: 'skipBad' }),
}) {}

/** One entry of the experience log: "type" 1 a gain, any other a loss. */
export class TesterGetExpRecordEntity extends entity({
  id: F.int,
  thread_id: F.int,
  user_id: F.int,
  reason: F.str,
  value: F.int,
  type: F.int,
  created_at: F.str,
  updated_at: F.str,
  deleted_at: F.obj,
}) {}

/** Whether the member may review or post now ("canPost" for both), and why not. */
export class CanOptionRspModel extends entity({
  canPost: F.field<boolean>({ read: (json, key) => asT(json[key], 'bool') ?? false, empty: () => false }),
  reason: F.field<string>({ read: (json, key) => asT(json[key], 'string') ?? '', empty: () => '' }),
}) {}
