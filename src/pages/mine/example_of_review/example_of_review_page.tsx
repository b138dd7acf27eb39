import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TestResultEntity } from '@/api/news/news_entity';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { TabController } from '@/framework/func/tab_controller';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { SwipeTabView } from '@/framework/widget/tab/swipe_tab_view';
import { cupertinoTextSelectionControls } from '@/logic/det/det_logic';
import type {
  ExampleOfReviewLogic,
  ReviewExample,
} from '@/logic/mine/example_of_review/example_of_review_logic';
import { fixedValue, MainContentOfThread } from '@/pages/det/widget/main_content_of_thread';
import styles from '@/pages/mine/example_of_review/example_of_review_page.module.css';

/** The counter over the pager: the tip, then which example of how many. */
export function counterText(page: number, count: number): string {
  return `提示：左右滑动切换内容\n当前第${page + 1}条 共${count}条`;
}

const Counter = observer(function Counter({ logic }: { logic: ExampleOfReviewLogic }) {
  return (
    <div className={styles.counter} data-testid="example-of-review.counter">
      {counterText(logic.currentPage, logic.examples.length)}
    </div>
  );
});

/** One example: the verdict and its reason, then the post as the detail screen draws it. */
function ExamplePage({ example }: { example: ReviewExample }) {
  const [verdict, json] = example;
  const [post] = useState(() => ThreadListEntity.fromJson(json));
  // An example post has no test result: the card shows the empty one.
  const [testResult] = useState(() => fixedValue(TestResultEntity.def()));
  const color = verdict.correct === 1 ? '#4caf50' : '#f44336';
  return (
    <div className={styles.page} data-testid="example-of-review.page">
      <div className={styles.verdict} style={{ color }} data-testid="example-of-review.verdict">
        {`是否审核通过: ${verdict.correct === 1 ? '是' : '否'}`}
      </div>
      <div className={styles.verdict} style={{ color }} data-testid="example-of-review.reason">
        {`原因: ${verdict.reason}`}
      </div>
      <div className={styles.gap} />
      <HorizontalLine height={0.5} />
      <div className={styles.gap} />
      <div className={styles.post}>
        <MainContentOfThread
          testResult={testResult}
          videos={[]}
          entity={post}
          selectionControls={{ ...cupertinoTextSelectionControls }}
          showFollow={false}
        />
      </div>
    </div>
  );
}

/** "审核例子": six built-in posts, one per page, each with the verdict a reviewer should give it. */
export function ExampleOfReviewPage({ logic }: { logic: ExampleOfReviewLogic }) {
  const [controller] = useState(() => new TabController(logic.examples.length, logic.currentPage));
  // The pager moves the controller; the page it lands on is the controller's current page.
  useEffect(
    () =>
      reaction(
        () => controller.index,
        (index) => logic.setCurrentPage(index),
        { fireImmediately: true },
      ),
    [controller, logic],
  );
  const [pages] = useState(() =>
    logic.examples.map((example, i) => ({ key: i, build: () => <ExamplePage example={example} /> })),
  );
  return (
    <CustomScaffold
      data-testid="example-of-review-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="审核例子" />}
      body={
        <div className={styles.column}>
          <Counter logic={logic} />
          <HorizontalLine height={0.5} />
          <div className={styles.pager}>
            <SwipeTabView controller={controller} pages={pages} data-testid="example-of-review.pager" />
          </div>
        </div>
      }
    />
  );
}
