import { makeObservable, observableRef, runInAction } from 'mobx';
import type { TesterLevelCheckEntity } from '@/api/tester/tester_entity';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { Controller } from '@/platform/get/controller';

/** A rule on experience, with its note when it has one. */
export type RuleGroup = readonly [rule: string] | readonly [rule: string, note: string];

/** How testers earn and lose experience. */
export const RULE_GROUPS: readonly RuleGroup[] = [
  ['一天只可审核/测试5次。'],
  [
    ' 审核优质帖子增加100经验',
    '【添加测试结果50经验，点审核通过50经验，审核通过才发放添加测试结果的经验】【必须下载内容测试，否则不赠送任何经验】【正常辅助/老司机软件能使用就算优质帖子】',
  ],
  ['审核提问帖子增加30经验', '【提问不能包含链接或二维码等引流痕迹】'],
  [
    '测试优质帖子增加50经验',
    '【帖子审核通过才发放经验，也可直接测试已审核通过但没测试结果的帖子】【必须下载内容测试，否则不赠送任何经验】',
  ],
  ['拒绝违规帖子增加20经验', '【必须下载内容测试，否则不赠送任何经验】'],
  ['审核通过违规帖子扣除100经验', '【请认真看规则，任何异议可与管理员交流】'],
];

/** What the level screen shows of a record (none: nothing arrived yet). */
export interface LevelFigures {
  level: number;
  experience: number;
  remaining: number;
  threshold: number;
}

/**
 * The figures of a level record. The threshold is the next level's: row L
 * of the table counted from 0; at the top level (as many rows as the level)
 * the last row's. A level past the table, or below 1, has no next row and
 * shows the last row's threshold too.
 */
export function levelFigures(record: TesterLevelCheckEntity | null): LevelFigures {
  const level = record?.level ?? 1;
  const rows = record?.levels ?? [];
  let threshold = 0;
  if (rows.length > 0) {
    const row = level >= 0 && level < rows.length ? rows[level] : rows[rows.length - 1];
    threshold = row.experience_threshold ?? 0;
  }
  return {
    level,
    experience: record?.experience_points ?? 0,
    remaining: record?.remaining_experience ?? 0,
    threshold,
  };
}

/** The tester's level and experience from the server, the stored copy first; the rules are the screen's own. */
export class TestLevelLogic extends Controller {
  readonly ruleGroups = RULE_GROUPS;
  record: TesterLevelCheckEntity | null = null;

  constructor() {
    super();
    makeObservable(this, { record: observableRef });
  }

  get figures(): LevelFigures {
    return levelFigures(this.record);
  }

  override onReady(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const result = await testerViewModel.testerLevelCheck(true, (cached) =>
      runInAction(() => (this.record = cached)),
    );
    // Without data the shared error handler has shown the message; what is shown stays.
    if (result.data) runInAction(() => (this.record = result.data));
  }
}
