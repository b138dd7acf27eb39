/*
 * Renders the form for a post's test result, while TestCheckLogic holds what is entered. The page
 * hands the route arguments and a close callback to the logic before the first paint. Each text
 * field writes into a controller owned by the logic, and each picture slot asks it to upload for
 * its index, so commit needs no values passed from here. The page itself is not an observer: the
 * slots are, and they redraw when their pictures change.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { RouteNames, type TestCheckArgs } from '@/config/route_names';
import { numFormatter } from '@/framework/check/format';
import { strNoEmpty } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SmallButton } from '@/framework/widget/button/small_button';
import { TextButton } from '@/framework/widget/button/text_button';
import { SwImage } from '@/framework/widget/common/sw_image';
import type { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import { TextField } from '@/framework/widget/input/text_field';
import { SLOT_COUNT, TestCheckLogic } from '@/logic/det/test_check/test_check_logic';
import { TestTipInReview } from '@/pages/det/test_check/test_tip_in_review';
import { useLogic } from '@/platform/get/use_logic';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/det/test_check/test_check_page.module.css';

/**
 * Serves as the placeholder of the description field only; it is not entered as text, so an
 * untouched field stays empty.
 */
export const DESCRIPTION_HINT =
  '测试描述，如（不是锁机，PUBG安卓版上色内透脚本，使用mt管理器进行root执行脚本就能使用，卡密随便输入，使用教程看上面。）';

/** A slot's width: three to a row between margins of 10, 10 apart. */
export function slotWidth(windowWidth: number): number {
  // Takes off the two side margins and then px(20) for the two gaps between three slots. With
  // px(n) equal to n, a window of 360 gives (360 - 20 - 20) / 3, about 106.7; three of those plus
  // two gaps of 10 fill the 340 between the margins.
  return (windowWidth - 2 * px(10) - px(20)) / 3;
}

function Label({ children }: { children: ReactNode }) {
  return <div className={styles.label}>{children}</div>;
}

/**
 * Keeps no text of its own: the controller passed in holds it. With digits set, the keyboard type
 * only suggests a number pad, while the formatter works on the text itself, which also covers
 * pasted input. The background comes from --field-bg, so a Field must sit inside the page body
 * that defines that variable.
 */
function Field(props: { controller: TextEditingController; hint: string; testId: string; digits?: boolean }) {
  return (
    <TextField
      controller={props.controller}
      hintText={props.hint}
      border="none"
      keyboardType={props.digits ? 'number' : 'text'}
      inputFormatters={props.digits ? numFormatter : undefined}
      style={{ background: 'var(--field-bg)' }}
      data-testid={props.testId}
    />
  );
}

/**
 * An observer of its own, so that a new picture redraws slots and not the text fields around them.
 */
const Slot = observer(function Slot({
  logic,
  index,
  width,
}: {
  logic: TestCheckLogic;
  index: number;
  width: number;
}) {
  // The index ties the slot to its place in imgList, and the same index goes to upload(), so the
  // picture shown and the one replaced stay the same entry.
  const path = logic.imgList[index];
  // Decides the look, the log text and data-filled together. The button is half as high as it is
  // wide in both cases, so filling a slot does not shift the grid.
  const filled = strNoEmpty(path);
  return (
    <button
      type="button"
      className={filled ? styles.slot : `${styles.slot} ${styles.empty}`}
      style={{ width, height: width / 2 }}
      onClick={() => {
        LogUtil.d(filled ? '去替换' : '去添加');
        // Adding and replacing are the same call; only the log line above differs.
        void logic.upload(index);
      }}
      data-testid={`test-check.slot-${index}`}
      data-filled={filled}
    >
      {filled ? (
        <SwImage source={path} width={width} fit="fitWidth" />
      ) : (
        <span className={styles.plus}>+</span>
      )}
    </button>
  );
});

/** "提交测试结果": the form on which a tester writes a post's official test result. */
export function TestCheckPage({ args }: { args: TestCheckArgs | undefined }) {
  // The logic has to exist before the layout effect below, which calls init on it. That effect
  // runs again if args or close changes identity, so a caller that builds a new args object on
  // each render would initialise the form repeatedly.
  const logic = useLogic(TestCheckLogic);
  const close = useCloseRoute();
  // Before the first frame: bad arguments close the form before it is seen.
  useLayoutEffect(
    () => logic.init({ arguments: args, close: (result) => close(result) }),
    [logic, args, close],
  );
  // Computed once for both the grid columns and the slots, which must agree or the pictures would
  // overflow their columns or leave holes. It follows the window, so a rotation resizes both in
  // the same render.
  const width = slotWidth(useWinWidth());
  // Sets the page background and, through --field-bg, the background of the inputs, so the fields
  // need no theme lookup.
  const dark = useIsDark();
  return (
    <CustomScaffold
      data-testid="test-check-page"
      backgroundColor={dark ? '#000000' : '#ffffff'}
      appBar={
        <CustomAppBar
          title="提交测试结果"
          actions={[
            <TextButton key="commit" onPressed={() => void logic.commit()} data-testid="test-check.commit">
              提交
            </TextButton>,
          ]}
        />
      }
      body={
        <div
          className={styles.body}
          style={{ '--field-bg': dark ? '#262626' : '#f2f2f2' } as CSSProperties}
          data-testid="test-check.body"
        >
          <TestTipInReview />
          <Label>测试结果标题：</Label>
          <Field controller={logic.resultTitle} hint="请填写你的测试结果标题" testId="test-check.title" />
          <Label>测试结果安全等级【1=高级/绿色标题，2=中等/黄色标题，3=一般/灰色标题】：</Label>
          <Field
            controller={logic.resultLevel}
            hint="请填写你的测试结果安全级别"
            testId="test-check.level"
            digits
          />
          <Label>测试设备：</Label>
          <Field controller={logic.testingDevice} hint="请填写你的测试设备" testId="test-check.device" />
          <Label>测试方式（Root、非Root、框架、虚拟机）：</Label>
          <Field controller={logic.testingMethod} hint="请填写你的测试方式" testId="test-check.method" />
          <Label>安卓版本：</Label>
          <Field controller={logic.androidVersion} hint="请填写你的安卓版本" testId="test-check.android" />
          <Label>描述：</Label>
          <div className={styles.description} style={{ height: px(120) }}>
            <TextField
              controller={logic.description}
              hintText={DESCRIPTION_HINT}
              border="none"
              multiline
              maxLines={10}
              style={{ background: 'var(--field-bg)', height: '100%' }}
              data-testid="test-check.description"
            />
          </div>
          <Label>图片（至少上传2张）：</Label>
          <div className={styles.notesRow}>
            <div className={styles.notes}>
              <div>* 1. 必须包含软件打开之后图；</div>
              <div>* 2. 最好包含进入游戏之后使用效果；</div>
            </div>
            <SmallButton
              onPressed={() => Nav.toNamed(RouteNames.exampleOfTest)}
              padding={{ horizontal: 12, vertical: 4 }}
              minHeight={30}
              radius={15}
              data-testid="test-check.examples"
            >
              <span className={styles.exampleText}>查看例子</span>
            </SmallButton>
          </div>
          <div
            className={styles.slots}
            style={{ gridTemplateColumns: `repeat(3, ${width}px)`, gap: px(10) }}
            data-testid="test-check.slots"
          >
            {Array.from({ length: SLOT_COUNT }, (_, index) => (
              // The slots never move: their place is their identity.
              <Slot key={index} logic={logic} index={index} width={width} />
            ))}
          </div>
        </div>
      }
    />
  );
}
