import { computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '@/config/route_names';
import { showSmallVideoDetGiude } from '@/dialog/small_video_det_guide';
import { videoShowShareDialog } from '@/dialog/video_show_share_dialog';
import { webAddress } from '@/framework/check/web_address';
import { KqData } from '@/framework/data/kq_data';
import { myToastWhite } from '@/framework/view/toast/my_toast';
import { PLACEHOLDER_IMAGE, swImageProvider } from '@/framework/widget/common/sw_image';
import { onLifecycleChange } from '@/platform/lifecycle';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { isJsonMap } from '@/framework/func/ff_convert';
import { v3SmallVideoRelateArticleList } from '@/small_video/api/small_video_model';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { TikTokButtonColumn, TikTokVideoPage } from '@/small_video/widget/tik_tok_video_page';
import { toLoginPage } from '@/util/to_page';
import styles from '@/small_video/pages/small_video_player_page.module.css';

/** What the player is doing, as the panel and the spinner read it. */
export type PlayerState = 'idle' | 'preparing' | 'started' | 'paused' | 'completed' | 'error';

/** The progress line shows only while the player has something to show. */
export function panelVisible(state: PlayerState): boolean {
  return state !== 'idle' && state !== 'preparing' && state !== 'error';
}

/** The progress ratio: the position clamped to the duration; 0 unless strictly between 0 and 1. */
export function progressValue(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  const v = Math.min(Math.max(positionMs, 0), durationMs) / durationMs;
  return v > 0 && v < 1 ? v : 0;
}

const toInt = (text: string | null | undefined, fallback = 0): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Whether the member follows the author: a video without author counts as followed, a missing mark as 1. */
export function followingOf(video: VideoListModel): boolean {
  if (video.username === null || video.username === '') return true;
  return (video.isAttention ?? 1) === 1;
}

/** The state of one page of the pager: the player's state, the paused mark and the related post. */
export class SmallVideoPlayerState {
  started = false;
  playerState: PlayerState = 'idle';
  positionMs = 0;
  durationMs = 0;
  relatedPostId = '';
  element: HTMLVideoElement | null = null;

  constructor(readonly video: VideoListModel) {
    makeObservable(this, {
      started: observable,
      playerState: observable,
      positionMs: observable,
      durationMs: observable,
      relatedPostId: observable,
      paused: computed,
    });
  }

  get paused(): boolean {
    return this.playerState === 'paused';
  }

  readonly related = { get: (): string => this.relatedPostId };

  /** The related post of the video: its first "thread_id", looked up once. */
  async checkDownload(): Promise<void> {
    const id = this.video.id;
    LogUtil.d(`videoIdUse::${id}`);
    if (id === null || id === '') return;
    const result = await v3SmallVideoRelateArticleList(null, id);
    try {
      const data = result.data;
      if (Array.isArray(data) && data.length > 0) {
        const first: unknown = data[0];
        const threadId = isJsonMap(first) ? first['thread_id'] : undefined;
        if (threadId === undefined || threadId === null) return;
        runInAction(() => (this.relatedPostId = String(threadId)));
        LogUtil.d(`checkDownload::articleId::${this.relatedPostId}`);
      }
    } catch (e) {
      LogUtil.d(`checkDownload::error::${String(e)}`);
    }
  }

  set(state: PlayerState): void {
    this.playerState = state;
    if (state === 'started') this.started = true;
    if (state === 'preparing') this.started = false;
  }

  pause(): void {
    this.element?.pause();
  }

  start(): void {
    void this.element?.play().catch((e: unknown) => LogUtil.d(`video_play::${String(e)}`));
  }

  /** The tap on the video: pause while playing, else play. */
  pauseAndPlay(): void {
    if (this.element && !this.element.paused) this.pause();
    else this.start();
  }

  /** Liking is not offered yet. */
  like(): void {
    myToastWhite('敬请期待');
  }

  /** The double tap: a video not yet liked is liked. */
  doubleTap(): void {
    if (this.video.isGive !== '1') this.like();
  }

  /** The follow badge: a visitor's tap pauses the video; following is not offered from here. */
  attentionUser(): void {
    if (!KqData.isLogin()) this.pause();
  }

  /** The download button: the related post (or the login page), the video going on once back. */
  async down(): Promise<void> {
    this.pause();
    if (KqData.isLogin())
      await Nav.toNamed(RouteNames.det, {
        arguments: { threadId: toInt(this.relatedPostId), reviewMode: false },
      });
    else await toLoginPage();
    this.start();
  }

  /** The comments: a sheet for a member; a visitor's tap pauses the video. */
  async comment(): Promise<void> {
    if (!KqData.isLogin()) {
      this.pause();
      return;
    }
    const { showTikTokCommentBottomSheet } =
      await import('@/small_video/widget/tik_tok_comment_bottom_sheet');
    await showTikTokCommentBottomSheet(this.video.id ?? '', toInt(this.video.commentNum));
  }

  /**
   * Takes the page's video element. An element whose clip was let go (the
   * page's effects cleaned up and run again, as Strict Mode does) gets it
   * back: the element stays in the page, and nothing else would set it.
   */
  attach(el: HTMLVideoElement | null): void {
    this.element = el;
    const src = webAddress(this.video.play_url);
    if (el && !el.hasAttribute('src') && src !== null) el.setAttribute('src', src);
  }

  /** Ends the player: stopped and its media let go. */
  release(): void {
    const el = this.element;
    if (!el) return;
    el.pause();
    el.removeAttribute('src');
    el.load();
    this.element = null;
  }
}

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
        onTimeUpdate={(e) => runInAction(() => (state.positionMs = e.currentTarget.currentTime * 1000))}
        onDurationChange={(e) => runInAction(() => (state.durationMs = e.currentTarget.duration * 1000))}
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
              onComment={() => state.comment()}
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
