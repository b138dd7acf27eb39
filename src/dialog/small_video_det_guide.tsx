import { SpUtil } from '@/framework/data/sp_util';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { GuideSurface, IKnowButton } from '@/dialog/guide_surface';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import styles from '@/dialog/guide.module.css';

/** Set once the player guide has been shown by a first-run call; the stored key's spelling stays. */
export const SMALL_VIDEO_DET_GUIDE_KEY = 'showSmallVideoDetGiudeFirstKey';

/** The player guide: "我知道了" and, in the bottom right corner, the hint at the download entry. */
export function ShowSmallVideoDetGiude() {
  return (
    <GuideSurface testId="small-video-det-guide">
      <div className={styles.detColumn}>
        <div style={{ alignSelf: 'center' }}>
          <IKnowButton width={px(200)} />
        </div>
        <img
          srcSet={`${assetUrl('assets/images/main/small_video_jump_download.png') ?? ''} 2x`}
          alt=""
          data-testid="small-video-det-guide-picture"
        />
      </div>
    </GuideSurface>
  );
}

/**
 * Shows the player guide; with `onlyFirst` only on the first such call of
 * the installation. Completes when the guide has closed, or at once when
 * it is not shown.
 */
export async function showSmallVideoDetGiude(onlyFirst: boolean): Promise<void> {
  if (onlyFirst) {
    LogUtil.d('showTipWhenFirst::showTipWhenFirst::[0]::');
    const store = SpUtil.instance();
    if (store.get(SMALL_VIDEO_DET_GUIDE_KEY) !== null) return;
    void store.setString(SMALL_VIDEO_DET_GUIDE_KEY, '1').catch(() => undefined);
  }
  await Nav.dialog(() => <ShowSmallVideoDetGiude />, { placement: 'fill' });
}
