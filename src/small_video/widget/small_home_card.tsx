import { px } from '@/framework/func/frame_size';
import { PLACEHOLDER_IMAGE, SwImage } from '@/framework/widget/common/sw_image';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import styles from '@/small_video/widget/small_home_card.module.css';

/** The title an ad entry shows when it has neither "title" nor "short_title". */
export const AD_FALLBACK_TITLE = '不仅有优惠券还有补贴，这款APP绝了，用它购物，超级省钱';

const isAdEntry = (video: VideoListModel): boolean => video.contentType === 'ad';

/** The cover of a card: an ad's "img_url2"; a video's "image", else "img_url", else the placeholder. */
export function cardCover(video: VideoListModel): string {
  if (isAdEntry(video)) return video.imgUrl2 ?? '';
  return video.image ?? video.imgUrl ?? PLACEHOLDER_IMAGE;
}

/** The author line: "username", else "task_name", else "未知作者". */
export function cardAuthor(video: VideoListModel): string {
  return video.username ?? video.taskName ?? '未知作者';
}

/** What the card writes at its top: an ad's title, else its short title, else the fallback; nothing for a video. */
export function cardAdTitle(video: VideoListModel): string {
  if (!isAdEntry(video)) return '';
  return video.title ?? video.shortTitle ?? AD_FALLBACK_TITLE;
}

const likeIcon = (liked: boolean) => (
  <svg
    width={13}
    height={13}
    viewBox="0 0 24 24"
    fill={liked ? 'var(--theme-color)' : '#ffffff'}
    aria-hidden="true"
  >
    <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.7 1.2 5.2 3 1.5-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" />
  </svg>
);

/** One card of a category grid: the cover, the caption, the author and, for a video, its likes. */
export function SmallHomeCard({
  width,
  height,
  video,
  onTap,
}: {
  width: number;
  height: number;
  video: VideoListModel;
  onTap: () => unknown;
}) {
  const ad = isAdEntry(video);
  const avatar = video.icon ?? video.logo ?? PLACEHOLDER_IMAGE;
  const r = px(17.5);
  return (
    <div
      className={styles.card}
      style={{ width, height }}
      data-testid="small-home-card"
      onClick={() => void onTap()}
    >
      <div className={styles.cover}>
        <SwImage source={cardCover(video)} width={width} height={height} fit="cover" />
      </div>
      <div className={styles.caption}>{video.content ?? ''}</div>
      <div className={styles.band}>
        <span style={{ width: px(10), flex: 'none' }} />
        <span className={styles.avatar} style={{ width: r * 2, height: r * 2 }}>
          <SwImage source={avatar} width={r * 2} height={r * 2} fit="cover" />
        </span>
        <span style={{ width: px(10), flex: 'none' }} />
        <span className={styles.name} data-testid="small-home-card.author">
          {cardAuthor(video)}
        </span>
        <span style={{ width: px(10), flex: 'none' }} />
        {!ad && (
          <span className={styles.likes} data-testid="small-home-card.likes">
            {likeIcon(video.isGive === '1')}
            {video.likeNum ?? '0'}
            <span style={{ width: px(10) - 5, flex: 'none' }} />
          </span>
        )}
      </div>
      <div className={styles.adTitle}>{cardAdTitle(video)}</div>
    </div>
  );
}
