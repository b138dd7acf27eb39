import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { showSmallVideoDetGiude } from '@/dialog/small_video_det_guide';
import { videoShowShareDialog } from '@/dialog/video_show_share_dialog';
import { webAddress } from '@/framework/check/web_address';
import { PLACEHOLDER_IMAGE, swImageProvider } from '@/framework/widget/common/sw_image';
import { onLifecycleChange } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import {
  followingOf,
  panelVisible,
  progressValue,
  SmallVideoPlayerState,
  toInt,
} from '@/logic/small_video/small_video_player_state';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { TikTokButtonColumn, TikTokVideoPage } from '@/small_video/widget/tik_tok_video_page';
import styles from '@/small_video/pages/small_video_player_page.module.css';

/** The thin progress line at the bottom of the picture. */
export const PlayerPanel2 = observer(function PlayerPanel2({ state }: { state: SmallVideoPlayerState }) {
  const value = progressValue(state.positionMs, state.durationMs);
  return (
    <div
      className={styles.panel}
      data-testid="player.progress"
      style={{ opacity: panelVisible(state.playerState) ? 1 : 0 }}
    >
      <div className={styles.bar} style={{ width: `${value * 100}%` }} />
    </div>
  );
});

/** The comments sheet of the page's video, when the member may see it. */
async function openComments(state: SmallVideoPlayerState): Promise<void> {
  if (!state.comment()) return;
  const { showTikTokCommentBottomSheet } = await import('@/small_video/widget/tik_tok_comment_bottom_sheet');
  await showTikTokCommentBottomSheet(state.video.id ?? '', toInt(state.video.commentNum));
}

const coverOf = (video: VideoListModel): string =>
  video.image ?? video.imgUrl ?? video.imgUrl2 ?? PLACEHOLDER_IMAGE;

const avatarOf = (video: VideoListModel): string =>
  (video.icon !== null && video.icon !== '' ? video.icon : null) ??
  video.imgUrl ??
  video.imgUrl2 ??
  PLACEHOLDER_IMAGE;

/**
 * One page of the pager: the video plays looped while the page is the one
 * shown, pauses when the page leaves the screen or the app the foreground,
 * and is released with the page.
 */
export const SmallVideoPlayerPage = observer(function SmallVideoPlayerPage({
  video,
  index,
  active,
}: {
  video: VideoListModel;
  index: number;
  /** The page is the one on screen. */
  active: boolean;
}) {
  const [state] = useState(() => new SmallVideoPlayerState(video));
  const ref = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    state.attach(ref.current);
    // Back in the foreground the page shows what it showed (its fields are observed) and the video stays paused.
    const off = onLifecycleChange((s) => {
      if (s !== 'resumed') state.pause();
    });
    void showSmallVideoDetGiude(true);
    void state.checkDownload();
    return () => {
      off();
      state.release();
    };
  }, [state]);

  useEffect(() => {
    if (active) state.start();
    else state.pause();
  }, [active, state]);

  LogUtil.d(`video_refresh::${video.id}`);
  const isAd = video.contentType === 'ad';
  const cover = swImageProvider(coverOf(video), window.innerWidth).url;
  const view = (
    <>
      <video
        ref={ref}
        className={styles.video}
        data-testid="player.video"
        src={webAddress(video.play_url) ?? undefined}
        poster={cover ?? undefined}
        playsInline
        loop
        preload={active ? 'auto' : 'metadata'}
        onPlaying={() => state.set('started')}
        onWaiting={() => state.set('preparing')}
        onLoadStart={() => state.set('preparing')}
        onPause={() => state.set('paused')}
        onEnded={() => state.set('completed')}
        onError={() => state.set('error')}
        onTimeUpdate={(e) => state.setPosition(e.currentTarget.currentTime * 1000)}
        onDurationChange={(e) => state.setDuration(e.currentTarget.duration * 1000)}
      />
      <PlayerPanel2 state={state} />
    </>
  );
  return (
    <>
      <TikTokVideoPage
        key={`${video.play_url}${index}`}
        video={view}
        aspectRatio={0.5625}
        pausedLayer={
          <div className={styles.paused}>
            {state.paused && (
              <svg
                width={120}
                height={120}
                viewBox="0 0 24 24"
                fill="rgb(255 255 255 / 40%)"
                data-testid="player.paused"
              >
                <path d="M8 5v14l11-7z" />
              </svg>
            )}
          </div>
        }
        rightButtonColumn={
          isAd ? undefined : (
            <TikTokButtonColumn
              likesCount={toInt(video.likeNum)}
              liked={video.isGive === '1'}
              avatar={avatarOf(video)}
              following={followingOf(video)}
              commentsCount={toInt(video.commentNum)}
              relatedPostId={state.related}
              onFavorite={() => state.like()}
              onAvatar={() => state.like()}
              onComment={() => openComments(state)}
              onShare={() => videoShowShareDialog(video)}
              onFollow={() => state.attentionUser()}
              onDownload={() => state.down()}
            />
          )
        }
        record={video}
        relatedPostId={state.related}
        onTap={() => state.pauseAndPlay()}
        onDoubleTap={() => state.doubleTap()}
      />
      {!state.started && <div className={styles.spinner} data-testid="player.spinner" />}
    </>
  );
});
