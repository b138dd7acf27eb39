import { SpUtil } from '@/framework/data/sp_util';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { confirmDialog, confirmDialogReady } from '@/framework/view/dialog/confirm_dialog';
import { GuideSurface, IKnowButton } from '@/dialog/guide_surface';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import styles from '@/dialog/guide.module.css';

/** The stored keys of the publishing guide and its follow-up notice; their spelling stays. */
export const SMALL_VIDEO_RELEASE_GUIDE_KEY = 'showSmallVideoReleaseGiudeFirstKey';
export const SECOND_SMALL_VIDEO_GUIDE_KEY = 'secondSmallVideoGiudeKey';

function TextBox({ children }: { children: string }) {
  return (
    <div
      className={styles.box}
      style={{
        width: px(200),
        borderRadius: px(10),
        padding: px(10),
        marginBottom: px(20),
        fontSize: px(15),
      }}
    >
      {children}
    </div>
  );
}

/** The publishing guide: an arrow to the publish button in the top right corner and how quick publishing works. */
export function ShowSmallVideoReleaseGiude() {
  return (
    <GuideSurface testId="small-video-release-guide">
      {/* Stands where the publish button is; a tap on it does nothing. */}
      <button type="button" className={styles.plus} aria-label="发布" data-testid="guide-plus">
        <svg width="24" height="24" viewBox="0 0 24 24" stroke="#fff" strokeWidth="2.4" strokeLinecap="round">
          <path d="M12 5v14M5 12h14" />
        </svg>
      </button>
      <div className={styles.releaseColumn}>
        <div style={{ height: px(30) }} />
        <img
          src={assetUrl('assets/images/main/arrow_right_top.png') ?? undefined}
          alt=""
          style={{ width: px(60), margin: `0 ${px(30)}px`, display: 'block' }}
        />
        <TextBox>点击右上角发布按钮，发布你的第一个视频吧！</TextBox>
        <TextBox>已开启快速发布模式，复制快手作品链接，粘贴点发布按钮，就能成功。</TextBox>
        <IKnowButton width={px(200)} />
      </div>
    </GuideSurface>
  );
}

const openGuide = (): Promise<unknown> =>
  Nav.dialog(() => <ShowSmallVideoReleaseGiude />, { placement: 'fill' });

/**
 * The notice that follows the publishing guide; with `onlyFirst` only once
 * per installation. Completes once the notice has been asked to show.
 */
export async function secondSmallVideoGiude(onlyFirst = true): Promise<void> {
  if (onlyFirst) {
    const store = SpUtil.instance();
    if (store.get(SECOND_SMALL_VIDEO_GUIDE_KEY) !== null) return;
    void store.setString(SECOND_SMALL_VIDEO_GUIDE_KEY, '1').catch(() => undefined);
  }
  // Right after another confirmation it would not open: it waits for them to be allowed again.
  await confirmDialogReady();
  confirmDialog('修复视频滑动过程中加载不了下一页数据。【快来试试吧~】');
}

/**
 * The publishing guide. Asked for ([说明]), it shows and the notice always
 * follows; on first use it shows once, the next first-use call shows the
 * notice once, and later ones show nothing.
 */
export async function showSmallVideoReleaseGiude(onlyFirst = true): Promise<void> {
  if (!onlyFirst) {
    await openGuide();
    await secondSmallVideoGiude(false);
    return;
  }
  LogUtil.d('showTipWhenFirst::showTipWhenFirst::[0]::');
  const store = SpUtil.instance();
  if (store.get(SMALL_VIDEO_RELEASE_GUIDE_KEY) === null) {
    void store.setString(SMALL_VIDEO_RELEASE_GUIDE_KEY, '1').catch(() => undefined);
    await openGuide();
    return;
  }
  void secondSmallVideoGiude(true);
}
