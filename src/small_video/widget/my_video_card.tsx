import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { RouteNames } from '@/config/route_names';
import { px } from '@/framework/func/frame_size';
import { shownFields } from '@/framework/func/record_fields';
import { confirmDialogUntilClosed } from '@/framework/view/dialog/confirm_dialog';
import { LoginClick } from '@/framework/view/func/login_click';
import { SwImage } from '@/framework/widget/common/sw_image';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import styles from '@/small_video/widget/my_video_card.module.css';

/** Plays the member's video full screen on its own. */
export function playSingle(video: VideoListModel): Promise<unknown> {
  return Nav.toNamed(RouteNames.smallVideo, { arguments: { videos: [video], singleMode: true, page: 0 } });
}

export interface MyVideoCardProps {
  video: VideoListModel;
  /** The picker's choice; with it the row plays nothing. */
  onSelect?: () => unknown;
  /** Deleting the video, after the member confirmed. */
  onDelete?: () => unknown;
}

/** One of the member's videos: its text, its cover and, in the member's own lists, the delete icon. */
export const MyVideoCard = observer(function MyVideoCard({ video, onSelect, onDelete }: MyVideoCardProps) {
  shownFields(video, ['isRead']);
  // From the delete tap until its question is answered and, when confirmed, the deletion is over:
  // a second tap meanwhile (a double tap, or one while the row waits for the server) asks nothing.
  const deleting = useRef(false);
  const content = video.content ?? '';
  const askDelete = (remove: () => unknown): void => {
    if (deleting.current) return;
    deleting.current = true;
    let removal: unknown;
    void confirmDialogUntilClosed(`你确定要删除视频【${content}】吗？`, {
      onPressed: () => {
        removal = remove();
      },
    })
      .then(() => removal)
      .catch((e: unknown) => LogUtil.d(`MyVideoCard::delete::${String(e)}`))
      .finally(() => {
        deleting.current = false;
      });
  };
  const tap = (): unknown => {
    if (onSelect) return onSelect();
    video.isRead = true;
    return playSingle(video);
  };
  return (
    <LoginClick className={styles.row} onTap={tap} data-testid="my-video-card">
      <div className={styles.text}>
        <span
          className={`${styles.clamp} ${video.isRead ? styles.read : ''}`}
          data-testid="my-video-card.text"
        >
          【视频】{content}
        </span>
      </div>
      <div className={styles.cover}>
        <SwImage source={video.image} width={100} height={80} fit="cover" />
      </div>
      {onDelete && (
        <span
          className={styles.delete}
          data-testid="my-video-card.delete"
          onClick={(e) => {
            e.stopPropagation();
            askDelete(onDelete);
          }}
        >
          <svg width={px(30)} height={px(30)} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
            <path d="M9 3h6l1 2h4v2H4V5h4zm-3 5h12l-1 13H7zm4 2v9h1.5v-9zm3.5 0v9H15v-9z" />
          </svg>
        </span>
      )}
    </LoginClick>
  );
});
