/*
 * Draws a form made of a text field, its counter, a strip of picture slots and a submit button,
 * plus a bar button that opens the feedback list. One text controller is shared by the field,
 * which writes to it, and by the counter, which reads it, so the page itself holds no copy of the
 * text. The list button passes a single fresh model as the list to show. Tapping a slot or the
 * submit button ends in the same toast, and the typed text stays in the controller until the page
 * unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FeedBackPageModel } from '@/api/system/system_entity';
import { RouteNames } from '@/config/route_names';
import { px, FrameSize } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { myToast } from '@/framework/view/toast/my_toast';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwImage } from '@/framework/widget/common/sw_image';
import { TextEditingController } from '@/framework/widget/input/text_editing_controller';
import { TextField } from '@/framework/widget/input/text_field';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/set/feedback_page.module.css';

/** The counter's limit; the text itself is not cut. */
export const FEEDBACK_LIMIT = 300;

/**
 * Shared by the slots and the submit button, so a real action for one of them needs a handler of
 * its own rather than a change here.
 */
const soon = (): void => myToast('敬请期待');

/** The characters typed against the limit; red past it. */
const Counter = observer(function Counter({ controller }: { controller: TextEditingController }) {
  // Reading the text inside this observer keeps the redraw on typing down to the counter instead
  // of the whole page. The length counts UTF-16 units, so an emoji may add two or more. With 300
  // units the counter reads 300/300 in its normal style; with 301 it gains the second class.
  const count = controller.text.length;
  return (
    <div
      className={count > FEEDBACK_LIMIT ? `${styles.counter} ${styles.over}` : styles.counter}
      data-testid="feedback-page.counter"
    >
      {count}/{FEEDBACK_LIMIT}
    </div>
  );
});

/**
 * An empty path draws the plus tile and any other path draws the picture, both as squares of the
 * same side, so a slot that gets filled doesn't shift its neighbours.
 */
function PictureSlot({ path, side }: { path: string; side: number }) {
  return (
    <ClickEvent onTap={soon} data-testid="feedback-page.slot">
      {path !== '' ? (
        <SwImage source={path} width={side} height={side} fit="cover" radius={px(8)} />
      ) : (
        <div className={styles.slot} style={{ width: side, height: side }}>
          <span className={styles.plus}>+</span>
        </div>
      )}
    </ClickEvent>
  );
}

/** The feedback form. Nothing is sent yet: the picture slots and "提交" say it is coming. */
export function FeedbackPage() {
  // The initialiser function makes the controller once per mount. Creating it directly in the body
  // would hand the field a new, empty controller at each render.
  const [contentController] = useState(() => new TextEditingController());
  // Three picture slots; nothing fills them until pictures can be sent.
  const [imgList] = useState<readonly string[]>(() => ['', '', '']);
  // Three equal squares share the window's width less px(60). The 0.01 keeps their sum just under
  // the space, so rounding can't push the third onto another line: with a width of 375 and px(60)
  // equal to 60, a side is 105 - 0.01 = 104.99.
  const side = (FrameSize.winWidth() - px(60)) / 3 - 0.01;
  return (
    <CustomScaffold
      data-testid="feedback-page"
      backgroundColor="#ffffff"
      isLoading={false}
      appBar={
        <CustomAppBar
          title="意见反馈"
          actions={[
            <SmallButton
              key="list"
              padding={{ horizontal: 10, vertical: 4 }}
              minHeight={28}
              margin={{ right: 10 }}
              onPressed={() =>
                Nav.toNamed(RouteNames.adviceFeedback, { arguments: { dataList: [new FeedBackPageModel()] } })
              }
              data-testid="feedback-page.list"
            >
              <span className={styles.listText}>反馈列表</span>
            </SmallButton>,
          ]}
        />
      }
      body={
        <>
          <div className={styles.strip}>程序员小哥哥正在加班开发中~</div>
          <div className={styles.column}>
            <div className={styles.box}>
              <TextField
                controller={contentController}
                hintText="请输入反馈内容"
                border="none"
                multiline
                maxLines={10}
                data-testid="feedback-page.content"
              />
            </div>
            <Counter controller={contentController} />
            <div className={styles.label}>请输入上传图片 [选填]</div>
            <div className={styles.slots}>
              {imgList.map((path, i) => (
                <PictureSlot key={i} path={path} side={side} />
              ))}
            </div>
            <SmallButton margin={{ top: 30 }} onPressed={soon} data-testid="feedback-page.submit">
              <span className={styles.submitText}>提交</span>
            </SmallButton>
          </div>
        </>
      }
    />
  );
}
