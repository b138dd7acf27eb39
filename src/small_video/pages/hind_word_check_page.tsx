/*
 * Lets a member paste a description and shows the verdict of `hindWordVerdict` as a toast. The
 * text lives in component state and is judged only when the button is pressed, so typing alone
 * gives no feedback. The word list printed below the button is plain text for reading and takes no
 * part in the check.
 */
import { useRef, useState } from 'react';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { myToast } from '@/framework/view/toast/my_toast';
import { SmallButton } from '@/framework/widget/button/small_button';
import { HIND_WORD_EMPTY, hindWordVerdict } from '@/logic/small_video/hind_word_check';
import box from '@/small_video/pages/paste_box.module.css';
import styles from '@/small_video/pages/hind_word_check_page.module.css';

const HINT =
  '请粘贴视频描述或弹幕文本内容（视频内容的话不要人物裸体【比如pubg不穿衣服】，字幕词不要包含骂人的，弹出root权限申请也需要打码，剩下的一般都可以通过审核）';

const NOTE =
  '裸奔，最【弹出root权限申请也需要打码】，测试【可能】，小学生【文件名也需要打码】，死妈【文件名也需要打码】，防封，脚本【可能是】，破解版，公益，版本，上色【严重违规】，绿色【可能违规】，烟雾【可能】，超级用户【可能】，权限【可能】，授予【可能】，obb【可能】,支持【可能】，下载地址【大概率】，任何【可能】，麻烦【可能】，效果【可能】，完美【可能】，体验【可能】，人物要多穿衣服。';

/** A local check of a video description for words the outside short-video service blocks; nothing is sent. */
export function HindWordCheckPage() {
  const [text, setText] = useState('');
  // Kept beside the controlled value because focusing the field needs the DOM element itself.
  const field = useRef<HTMLTextAreaElement>(null);
  const check = (): void => {
    const verdict = hindWordVerdict(text);
    // Null means there was nothing to judge, so the member is told so and the cursor goes back to
    // the field. The early return also narrows `verdict`, so the toast below cannot receive null.
    if (verdict === null) {
      myToast(HIND_WORD_EMPTY);
      field.current?.focus();
      return;
    }
    myToast(verdict);
  };
  return (
    <CustomScaffold
      data-testid="hind-word-check-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="快手违禁词检测" />}
      body={
        <div className={styles.body}>
          <div>方便快手创作者发布测试视频到快手。</div>
          <div className={box.box}>
            <textarea
              ref={field}
              className={box.field}
              placeholder={HINT}
              autoFocus
              value={text}
              onChange={(e) => setText(e.target.value)}
              data-testid="hind-word-check.text"
            />
          </div>
          <SmallButton
            onPressed={check}
            width="100%"
            minHeight={44}
            radius={24}
            data-testid="hind-word-check.check"
          >
            检测
          </SmallButton>
          <div className={styles.note}>
            快手关键词屏蔽：
            <br />
            {NOTE}
          </div>
        </div>
      }
    />
  );
}
