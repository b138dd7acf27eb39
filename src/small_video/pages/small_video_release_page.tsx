/*
 * Draws the form that publishes a short video from a pasted share link, and leaves the work to
 * SmallVideoReleaseLogic. Link text and category live in that logic; the page observes them and
 * sends each edit back through its setters. In return the page lends the logic a focusLink
 * callback, so that the logic can move the focus to the field without holding the element. The
 * send button passes no arguments: release works from what the logic already holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { RouteNames } from '@/config/route_names';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { TextButton } from '@/framework/widget/button/text_button';
import { SmallButton } from '@/framework/widget/button/small_button';
import {
  SMALL_VIDEO_CATEGORIES,
  SmallVideoReleaseLogic,
} from '@/logic/small_video/small_video_release_logic';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import { selectSmallVideoCategoryDialog } from '@/small_video/widget/select_small_video_category';
import box from '@/small_video/pages/paste_box.module.css';
import styles from '@/small_video/pages/small_video_release_page.module.css';

/**
 * Hidden from screen readers, as the text of the button around it already says what it is for.
 */
function ForwardArrow() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" stroke="#9e9e9e" strokeWidth={2.4} fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** Publishing a short video by pasting a share link of the outside short-video service. */
export const SmallVideoReleasePage = observer(function SmallVideoReleasePage() {
  // Null until the field is mounted and again after it is removed, hence the optional call in
  // focusLink.
  const field = useRef<HTMLTextAreaElement>(null);
  const logic = useLogic(SmallVideoReleaseLogic, { create: () => new SmallVideoReleaseLogic() });
  // Whatever attach returns becomes the effect's cleanup, so it has to be a function or undefined.
  // The callback reads the ref when called, not when attached.
  useEffect(() => logic.attach({ focusLink: () => field.current?.focus() }), [logic]);
  const pickCategory = async (): Promise<void> => {
    // The page does not look at the dialog's result: whatever it resolves with goes to
    // setCategory. If the dialog rejects, the setter is not reached and the category stays as it
    // was.
    logic.setCategory(await selectSmallVideoCategoryDialog(SMALL_VIDEO_CATEGORIES));
  };
  // The text area is controlled: a change that setLinkText did not store would be put back by
  // React. The category button shows only the first element of logic.category.
  return (
    <CustomScaffold
      data-testid="small-video-release-page"
      backgroundColor="#ffffff"
      appBar={
        <CustomAppBar
          title="发布小视频"
          actions={[
            <TextButton
              key="check"
              onPressed={() => void Nav.toNamed(RouteNames.hindWordCheck)}
              data-testid="small-video-release.check"
            >
              禁词检测
            </TextButton>,
            <TextButton
              key="tutorial"
              onPressed={() => void Nav.toNamed(RouteNames.smallVideoReleaseTutorial)}
              data-testid="small-video-release.tutorial"
            >
              教程
            </TextButton>,
          ]}
        />
      }
      body={
        <div className={styles.body}>
          <div className={styles.note}>已优先快速发布模式。</div>
          <div className={box.box}>
            <textarea
              ref={field}
              className={box.field}
              placeholder="请粘贴快手链接"
              autoFocus
              value={logic.linkText}
              onChange={(e) => logic.setLinkText(e.target.value)}
              data-testid="small-video-release.link"
            />
          </div>
          <button
            type="button"
            className={styles.category}
            onClick={() => void pickCategory()}
            data-testid="small-video-release.category"
          >
            <span>视频类别</span>
            <span className={styles.categoryName}>{logic.category[0]}</span>
            <ForwardArrow />
          </button>
          <SmallButton
            onPressed={() => void logic.release()}
            width="100%"
            minHeight={44}
            radius={24}
            data-testid="small-video-release.send"
          >
            发布
          </SmallButton>
        </div>
      }
    />
  );
});
