/*
 * Shows a fixed note above a list of sample test results, with a button below that leaves the
 * screen. The raw samples come from the logic's JSON list; they are turned into entities once and
 * then handed to the cards wrapped as constant values. The cards get a constant tester flag and an
 * upload handler that does nothing, so the page itself has no state that changes.
 */
import { useState, type CSSProperties } from 'react';
import { TestResultEntity } from '@/api/news/news_entity';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { SmallButton } from '@/framework/widget/button/small_button';
import type { ExampleOfTestLogic } from '@/logic/mine/example_of_test/example_of_test_logic';
import { fixedValue } from '@/pages/det/widget/main_content_of_thread';
import { OfficialTestCard } from '@/pages/det/widget/official_test_card';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/mine/example_of_test/example_of_test_page.module.css';

/** The note's style: red, bold, 20, whatever the screen's width. */
export const styleOfTitle: CSSProperties = { color: '#f44336', fontWeight: 'bold', fontSize: 20 };

/**
 * The string holds a real line feed between its two rules; HTML folds it into a space unless the
 * note's class preserves white space.
 */
export const EXAMPLE_NOTE = '1. 只允许参考，请根据当前帖子为准；\n2. 老司机内容敏感点必须打码；';

const HEADER_COLOR = 'rgba(0, 0, 0, 0.7)';
/**
 * Fills the card's upload callback, as there is nothing to upload for a sample.
 */
const nothing = (): void => undefined;
/**
 * Made once when the module loads, so the cards share one object and get the same one on a later
 * render.
 */
const TESTER = fixedValue(true);

/** "测试例子": the sample test results, each in the card a post's detail screen shows. */
export function ExampleOfTestPage({ logic }: { logic: ExampleOfTestLogic }) {
  const close = useCloseRoute();
  // The samples are shown as they are: nothing on this page changes them.
  const [cards] = useState(() =>
    logic.testResultJsonList.map((json) => fixedValue(TestResultEntity.fromJson(json))),
  );
  // The index is good enough as a key here, because the array is built once and is never
  // reordered, extended or cut.
  return (
    <CustomScaffold
      data-testid="example-of-test-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="测试例子" />}
      body={
        <div className={styles.page}>
          <div className={styles.note} style={styleOfTitle} data-testid="example-of-test.note">
            {EXAMPLE_NOTE}
          </div>
          <HorizontalLine height={1} />
          <div className={styles.list} data-testid="example-of-test.list">
            {cards.map((result, i) => (
              <OfficialTestCard
                key={i}
                testResult={result}
                isTester={TESTER}
                onUpload={nothing}
                color={HEADER_COLOR}
              />
            ))}
          </div>
          <div className={styles.footer}>
            <SmallButton
              onPressed={() => close()}
              color={0xffe0e0e0}
              width="100%"
              data-testid="example-of-test.back"
            >
              <span className={styles.backText}>返回</span>
            </SmallButton>
          </div>
        </div>
      }
    />
  );
}
