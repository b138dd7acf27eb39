/*
 * Lists the pending posts and lets the reviewer decide on several at once. Each check box toggles
 * its post in the controller, which holds the selection, and the row reads its tick back from
 * there. The two bottom buttons pass no posts along: they tell the controller which decision to
 * apply. The page also lends the controller a function that closes the route.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { SmallButton } from '@/framework/widget/button/small_button';
import type { ReviewLogic } from '@/logic/mine/review/review_logic';
import { ArticleCard } from '@/pages/home/widget/article_card';
import { ReviewTutorialButton } from '@/pages/mine/review_single/review_single_page';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/mine/review/review_page.module.css';

/** A pending post: its check box, then its card. */
const Row = observer(function Row({ logic, post }: { logic: ReviewLogic; post: ThreadListEntity }) {
  // The selection is read inside the row's own observer, so a tick can repaint rows without the
  // page drawing its whole list again.
  const ticked = logic.isSelected(post);
  return (
    <div className={styles.row} data-testid="review.row" data-ticked={ticked}>
      <input
        type="checkbox"
        className={styles.tick}
        checked={ticked}
        onChange={() => logic.toggle(post)}
        aria-label={post.title ?? ''}
        data-testid="review.tick"
      />
      <div className={styles.card}>
        <ArticleCard post={post} reviewMode showStatus={false} stickStyle={false} />
      </div>
    </div>
  );
});

/** One of the two equal buttons of the bottom bar. */
function BarButton(props: { label: string; onPressed: () => unknown; testId: string }) {
  // No minimum width and no side padding are set here, which leaves the width of the button to the
  // stylesheet class.
  return (
    <SmallButton
      onPressed={props.onPressed}
      color={0xffe0e0e0}
      minWidth={0}
      padding={{ horizontal: 0, vertical: 10 }}
      className={styles.button}
      data-testid={props.testId}
    >
      <span className={styles.buttonText}>{props.label}</span>
    </SmallButton>
  );
}

/** "审核帖子": the pending posts with check boxes; the ticked ones are passed or rejected together. */
export const ReviewPage = observer(function ReviewPage({ logic }: { logic: ReviewLogic }) {
  // The close function comes from the route context, which only a component can read; the
  // controller therefore has to get it from the page.
  const close = useCloseRoute();
  // A layout effect runs before the browser paints, so the controller can close the page by the
  // time a button can be tapped. It runs again when logic or close changes, which keeps an
  // outdated close function from staying in use.
  useLayoutEffect(() => {
    logic.statePage = { close: () => close() };
  }, [logic, close]);
  // Rows are keyed by thread id and fall back to the position, such as "row-3", for a post without
  // one. Action 1 passes the ticked posts and action 2 rejects them.
  return (
    <CustomScaffold
      data-testid="review-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="审核帖子" actions={[<ReviewTutorialButton key="tutorial" />]} />}
      body={
        <div className={styles.page}>
          <div className={styles.list} data-testid="review.list">
            {logic.postList.map((post, i) => (
              <Row key={post.threadId ?? `row-${i}`} logic={logic} post={post} />
            ))}
          </div>
          <div className={styles.bar}>
            <BarButton label="通过" onPressed={() => logic.action(1, true)} testId="review.pass" />
            <BarButton label="拒绝" onPressed={() => logic.action(2, true)} testId="review.reject" />
          </div>
        </div>
      }
    />
  );
});
