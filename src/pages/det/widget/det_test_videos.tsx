import { observer } from 'mobx-react-lite';
import { PlusCircleIcon } from '@/framework/view/common/icons';
import { myToast } from '@/framework/view/toast/my_toast';
import type { DetLogic } from '@/logic/det/det_logic';
import { DetVideoCard } from '@/small_video/widget/det_video_card';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import styles from '@/pages/det/widget/det_sections.module.css';

/** A post shows at most this many related videos. */
export const MAX_RELATED_VIDEOS = 6;

export interface TestVideoProps {
  logic: DetLogic;
  color: string;
  /**
   * Opens the picker of the member's own videos for the post; resolves with
   * the video related to the post, or nothing when none was chosen.
   */
  pickVideo?: (threadId: number) => Promise<unknown>;
  /** Removes a relation (the delete action of a tile). */
  onDeleteVideo?: (video: VideoOfArticle) => unknown;
}

/** "测试视频（使用本文软件测试）" with "添加视频". */
export const TestVideoHeader = observer(function TestVideoHeader({
  logic,
  color,
  pickVideo,
}: TestVideoProps) {
  const add = async (): Promise<void> => {
    if (logic.relateVideos.length >= MAX_RELATED_VIDEOS) {
      myToast('一个视频只能关联6个视频');
      return;
    }
    if (!pickVideo) {
      myToast('敬请期待');
      return;
    }
    const chosen = await pickVideo(logic.entity?.threadId ?? 0);
    if (chosen !== null && chosen !== undefined) await logic.getRelateVideoData();
  };
  return (
    <div className={styles.header} style={{ color }}>
      <span>测试视频（使用本文软件测试）</span>
      <span className={styles.headerAction} data-testid="det.videos.add" onClick={() => void add()}>
        添加视频
        <PlusCircleIcon size={16} />
      </span>
    </div>
  );
});

/** The related videos, three to a row, or "暂无数据". */
export const RelatedVideos = observer(function RelatedVideos({ logic, onDeleteVideo }: TestVideoProps) {
  const videos = logic.relateVideos;
  if (videos.length === 0) return <div className={styles.empty}>暂无数据</div>;
  return (
    <div className={styles.videos} data-testid="det.videos">
      {videos.map((video, i) => (
        <DetVideoCard key={video.id ?? `v${i}`} video={video} onDelete={() => onDeleteVideo?.(video)} />
      ))}
    </div>
  );
});
