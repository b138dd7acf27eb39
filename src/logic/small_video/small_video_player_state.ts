import '@/platform/mobx_config';
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { RouteNames } from '@/config/route_names';
import { webAddress } from '@/framework/check/web_address';
import { KqData } from '@/framework/data/kq_data';
import { myToastWhite } from '@/framework/view/toast/my_toast';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import { v3SmallVideoRelateArticleList } from '@/small_video/api/small_video_model';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { toLoginPage } from '@/util/to_page';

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

export const toInt = (text: string | null | undefined, fallback = 0): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
};

/** Whether the member follows the author: a video without author counts as followed, a missing mark as 1. */
export function followingOf(video: VideoListModel): boolean {
  if (video.username === null || video.username === '') return true;
  return (video.isAttention ?? 1) === 1;
}

/**
 * What the state asks of the page's player: the page hands it its video
 * element, whose clip the state starts, pauses and lets go.
 */
export interface PlayerSurface {
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  hasAttribute(name: 'src'): boolean;
  setAttribute(name: 'src', value: string): void;
  removeAttribute(name: 'src'): void;
}

/** The state of one page of the pager: the player's state, the paused mark and the related post. */
export class SmallVideoPlayerState {
  started = false;
  playerState: PlayerState = 'idle';
  relatedPostId = '';
  element: PlayerSurface | null = null;

  constructor(readonly video: VideoListModel) {
    makeObservable(this, {
      started: observable,
      playerState: observable,
      relatedPostId: observable,
      paused: computed,
      set: action,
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
    // Only the first related post is offered.
    const threadId = result.data?.[0]?.thread_id;
    if (threadId === undefined || threadId === null) return;
    runInAction(() => (this.relatedPostId = String(threadId)));
    LogUtil.d(`checkDownload::articleId::${this.relatedPostId}`);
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

  /** The comments: whether their sheet opens (for a member); a visitor's tap pauses the video. */
  comment(): boolean {
    if (KqData.isLogin()) return true;
    this.pause();
    return false;
  }

  /**
   * Takes the page's video element. An element whose clip was let go (the
   * page's effects cleaned up and run again, as Strict Mode does) gets it
   * back: the element stays in the page, and nothing else would set it.
   */
  attach(el: PlayerSurface | null): void {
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
