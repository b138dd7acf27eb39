import { Fragment } from 'react';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { TextButton } from '@/framework/widget/button/text_button';
import { AssetImage } from '@/framework/widget/common/asset_image';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/small_video/pages/small_video_release_tutorial.module.css';

/** The six steps of publishing a video of the outside short-video service here, with their pictures. */
export const TUTORIAL_STEPS: ReadonlyArray<{ text: string; picture: string | null }> = [
  { text: '1. 打开快手。', picture: null },
  { text: '2. 播放想要分享的视频。', picture: null },
  { text: '3. 点击右下角【分享】。', picture: 'assets/images/video_release/to_share.jpg' },
  { text: '4. 点击【复制链接】。', picture: 'assets/images/video_release/to_copy.jpg' },
  { text: '5. 回到澜栖社区APP然后【粘贴】链接。', picture: 'assets/images/video_release/to_peast.png' },
  { text: '6. 直接【发布】。', picture: 'assets/images/video_release/to_release.png' },
];

/** A fixed guide: how to copy a share link in the outside service's app and publish it here. */
export function SmallVideoReleaseTutorial() {
  // The close function also accepts a result for whoever opened the route, as the category picker
  // uses it. The button wraps it in an arrow function so that the page closes with no result.
  const close = useCloseRoute();
  return (
    <CustomScaffold
      data-testid="small-video-release-tutorial"
      backgroundColor="#ffffff"
      appBar={
        <CustomAppBar
          title="发布小视频教程"
          actions={[
            <TextButton key="ok" onPressed={() => close()} data-testid="small-video-release-tutorial.ok">
              确定
            </TextButton>,
          ]}
        />
      }
      body={
        <div className={styles.body}>
          {TUTORIAL_STEPS.map((step, index) => (
            <Fragment key={step.text}>
              {index > 0 && (
                <div className={styles.divider}>
                  <HorizontalLine height={5} />
                </div>
              )}
              <div className={styles.step} data-testid={`small-video-release-tutorial.step-${index + 1}`}>
                {step.text}
              </div>
              {step.picture && (
                // Step 5's picture follows its text without the short gap.
                <div className={index === 4 ? undefined : styles.gap}>
                  <AssetImage path={step.picture} className={styles.picture} />
                </div>
              )}
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
