/*
 * Shows a fixed screen of refusal rules under one heading, with a full-width button at the bottom
 * that closes the route. The rules and the function that turns one into text come from the shared
 * rule list, which the hint for a new post draws on too, so a changed wording shows in both
 * places. The page holds no state and loads nothing.
 */
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import { ruleText, standOfReviewList } from '@/logic/mine/stand_of_review/stand_of_review_list';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/mine/stand_of_review/stand_of_review_page.module.css';

/** "审核标准": every case in which a post is refused, numbered by its place in the list. */
export function StandOfReviewPage() {
  // Comes from the route context, so the page has to be rendered inside a route. The button calls
  // it through an arrow without arguments, so nothing the press hands over reaches it.
  const close = useCloseRoute();
  return (
    <CustomScaffold
      data-testid="stand-of-review-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="审核标准" />}
      body={
        <div className={styles.page}>
          <div className={styles.scroll} data-testid="stand-of-review.list">
            <div className={styles.heading}>下面情况直接拒绝</div>
            {standOfReviewList.map((rule, i) => (
              // Ids repeat: a rule is known by its place.
              <div key={i} className={styles.row} data-testid="stand-of-review.row">
                <span className={styles.number}>{`${i + 1}. `}</span>
                <span className={styles.text}>{ruleText(rule)}</span>
              </div>
            ))}
          </div>
          <SmallButton
            onPressed={() => close()}
            color={0xffe0e0e0}
            width="100%"
            radius={0}
            data-testid="stand-of-review.back"
          >
            <span className={styles.backText}>返回</span>
          </SmallButton>
        </div>
      }
    />
  );
}
