/*
 * Shows the testing and review rules above a row of links that open the related pages. The text
 * comes from reviewRulesText and the links from RULE_LINKS, so TestTipInReview holds no state and
 * takes no props. A new link needs only an entry in that table, with a route of its own, since the
 * route is also the React key.
 */
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { HorizontalLine } from '@/framework/view/base/line';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/det/test_check/test_tip_in_review.module.css';

/** The five rules of testing and reviewing, blank lines between them. */
export function reviewRulesText(handle: string = Settings.supportTg): string {
  return [
    '1. 必须去下载帖子内包含的软件去测试，游戏相关软件要进入游戏测试.',
    '2. 测试图必须自己实测，就算是网盘帖子也要随机挑选一个去测试.',
    '3. 无效果/无意义等拒绝需声明原因.',
    `4. 不知道怎么审核的请联系官方TG@${handle.replace(/^@/, '')}咨询.`,
    '5. 必须看【审核标准】和【我的等级】和【审核例子】里面的介绍。',
  ].join('\n\n');
}

/** The rules box's links, each to the route it opens. */
export const RULE_LINKS = [
  { text: '>审核标准<', route: RouteNames.standOfReview, testId: 'test-tip.stand' },
  { text: '>我的等级<', route: RouteNames.testLevel, testId: 'test-tip.level' },
  { text: '>审核例子<', route: RouteNames.exampleOfReview, testId: 'test-tip.example' },
] as const;

/**
 * The second path draws the letter i: a stem, and a half-unit stroke whose round caps make it look
 * like a dot.
 */
function InfoIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <circle cx="12" cy="12" r="10" fill="#9e9e9e" />
      <path d="M12 11v6M12 7.5v.5" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** The box of review rules at the top of the test-result form and the single review page. */
export function TestTipInReview() {
  // The rules are built on each render, so the handle is read from Settings at that time.
  return (
    <div className={styles.box} data-testid="test-tip-in-review">
      <div className={styles.rules}>
        <InfoIcon />
        <div className={styles.text} data-testid="test-tip.rules">
          {reviewRulesText()}
        </div>
      </div>
      <HorizontalLine height={0.5} color={0x33000000} />
      <div className={styles.links}>
        {RULE_LINKS.map(({ text, route, testId }) => (
          <button
            key={route}
            type="button"
            className={styles.link}
            onClick={() => void Nav.toNamed(route)}
            data-testid={testId}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
