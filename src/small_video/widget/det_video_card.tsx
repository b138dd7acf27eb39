import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { useWinWidth } from '@/framework/func/win_media';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { ClickEvent } from '@/framework/view/func/click_event';
import { SwImage } from '@/framework/widget/common/sw_image';
import { Nav } from '@/platform/nav/nav';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import styles from '@/small_video/widget/det_video_card.module.css';

/** A tile's size: three to a row, 10 apart, twice as high as wide less a quarter. */
export function detVideoCardSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 0.01 - px(40)) / 3;
  return { width, height: width * 1.5 };
}

/** A related video, played full screen on its own. */
export function openRelatedVideo(relation: VideoOfArticle): Promise<unknown> {
  const video = relation.video;
  if (!video) return Promise.resolve();
  return Nav.toNamed(RouteNames.smallVideo, {
    arguments: { videos: [video], singleMode: true, page: 0, type: 0 },
  });
}

export interface DetVideoCardProps {
  video: VideoOfArticle;
  /** Runs once the member confirmed removing the relation. */
  onDelete: () => unknown;
}

/** One short video related to a post: its cover and text; the member who related it may remove it. */
export function DetVideoCard({ video, onDelete }: DetVideoCardProps) {
  const { width, height } = detVideoCardSize(useWinWidth());
  const record = video.video;
  const own = video.user_id !== null && String(video.user_id) === KqData.userId();
  return (
    <ClickEvent
      className={styles.tile}
      style={{ width, height }}
      data-testid="det-video-card"
      onTap={() => openRelatedVideo(video)}
    >
      <div className={styles.ground} />
      {record?.image && (
        <div className={styles.cover}>
          <SwImage source={record.image} width={width} height={height} fit="cover" />
        </div>
      )}
      <div className={styles.play} aria-hidden="true">
        <svg width={px(16)} height={px(16)} viewBox="0 0 24 24" fill="#fff">
          <path d="M8 5v14l11-7z" />
        </svg>
      </div>
      <div className={styles.column}>
        <div className={styles.text}>{record?.content ?? ''}</div>
        {own && (
          <ClickEvent
            className={styles.delete}
            data-testid="det-video-card.delete"
            onTap={() => confirmDialog('你确定删除这个关联的视频吗？', { onPressed: () => void onDelete() })}
          >
            删除
          </ClickEvent>
        )}
      </div>
    </ClickEvent>
  );
}
