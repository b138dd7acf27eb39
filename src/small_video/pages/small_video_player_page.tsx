import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { showSmallVideoDetGiude } from '@/dialog/small_video_det_guide';
import { videoShowShareDialog } from '@/dialog/video_show_share_dialog';
import { webAddress } from '@/framework/check/web_address';
import { PLACEHOLDER_IMAGE, swImageProvider } from '@/framework/widget/common/sw_image';
import { whenIdle } from '@/platform/idle';
import { onLifecycleChange } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { WindowMetrics } from '@/platform/window_metrics';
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

/**
 * The thin progress line at the bottom of the picture. Its bar follows the
 * clip's time by writing its width from the video element's own events: a
 * render per time update would cost the pager a task each quarter second.
 */
export const PlayerPanel2 = observer(function PlayerPanel2({
  state,
  video,
}: {
  state: SmallVideoPlayerState;
  video: RefObject<HTMLVideoElement | null>;
}) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = video.current;
    const line = bar.current;
    if (!el || !line) return;
    const draw = (): void => {
      const value = progressValue(el.currentTime * 1000, el.duration * 1000);
      // A transform, not a width: the line moves without laying the page out.
      line.style.transform = `scaleX(${value})`;
    };
    draw();
    const events = ['timeupdate', 'durationchange', 'seeked', 'emptied'] as const;
    for (const name of events) el.addEventListener(name, draw);
    return () => {
      for (const name of events) el.removeEventListener(name, draw);
    };
  }, [video]);
  return (
    <div
      className={styles.panel}
      data-testid="player.progress"
      style={{ opacity: panelVisible(state.playerState) ? 1 : 0 }}
    >
      <div ref={bar} className={styles.bar} data-testid="player.progress.bar" />
    </div>
  );
});

/** At the latest this long after the page is built, its related post is asked for. */
const RELATED_WAIT_MS = 1500;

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
  ahead = false,
}: {
  video: VideoListModel;
  index: number;
  /** The page is the one on screen. */
  active: boolean;
  /** The page is the next one a swipe up brings: its clip loads ahead, so that it plays as soon as it comes. */
  ahead?: boolean;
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
    // The related post is looked up once the pager is idle: a swipe's task only starts the clip.
    const cancel = whenIdle(() => void state.checkDownload(), RELATED_WAIT_MS);
    return () => {
      cancel();
      off();
      state.release();
    };
  }, [state]);

  useEffect(() => {
    // Set on the element, so that the page is not drawn again for it when it comes on screen.
    if (ref.current) ref.current.preload = active || ahead ? 'auto' : 'metadata';
    if (active) state.start();
    else state.pause();
  }, [active, ahead, state]);

  const firstActive = useRef(active);
  // A swipe changes only which page is active: its effects start and pause the clips, and the
  // page's own tree is built once (the paused mark and the spinner follow the player themselves).
  return useMemo(
    () => (
      <PlayerPageBody
        state={state}
        video={video}
        index={index}
        playerRef={ref}
        preload={firstActive.current}
      />
    ),
    [state, video, index],
  );
});

const PausedMark = observer(function PausedMark({ state }: { state: SmallVideoPlayerState }) {
  if (!state.paused) return null;
  return (
    <svg
      width={120}
      height={120}
      viewBox="0 0 24 24"
      fill="rgb(255 255 255 / 40%)"
      data-testid="player.paused"
    >
      <path d="M8 5v14l11-7z" />
    </svg>
  );
});

const Spinner = observer(function Spinner({ state }: { state: SmallVideoPlayerState }) {
  return state.started ? null : <div className={styles.spinner} data-testid="player.spinner" />;
});

function PlayerPageBody({
  state,
  video,
  index,
  playerRef: ref,
  preload,
}: {
  state: SmallVideoPlayerState;
  video: VideoListModel;
  index: number;
  playerRef: RefObject<HTMLVideoElement | null>;
  /** The page was the active one when it was built. */
  preload: boolean;
}) {
  LogUtil.d(`video_refresh::${video.id}`);
  const isAd = video.contentType === 'ad';
  // The column's width as last measured: reading the window's would lay the page out again mid-swipe.
  const cover = swImageProvider(coverOf(video), WindowMetrics.read().width).url;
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
        preload={preload ? 'auto' : 'metadata'}
        onPlaying={() => state.set('started')}
        onWaiting={() => state.set('preparing')}
        onLoadStart={() => state.set('preparing')}
        onPause={() => state.set('paused')}
        onEnded={() => state.set('completed')}
        onError={() => state.set('error')}
      />
      <PlayerPanel2 state={state} video={ref} />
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
            <PausedMark state={state} />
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
      <Spinner state={state} />
    </>
  );
}
