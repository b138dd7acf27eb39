/*
 * Draws the screen around a short video and sorts the taps on it. TikTokVideoPage puts the video,
 * the shading and the paused layer inside TikTokVideoGesture, which tells single from double taps;
 * the title bar, guide, actions, author block and outside-app button are its siblings, so their
 * taps do not count as taps on the video. Actions arrive as callbacks and the related post id as
 * an observable, read in the button column and in AuthorBlock, so setting it redraws those two and
 * not the page. Hearts are the gesture layer's own state and leave when their animation ends.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { SHORT_VIDEO_APP_SCHEME } from '@/platform/app_schemes';
import { Launcher } from '@/platform/launcher';
import { LogUtil } from '@/platform/log';
import { showSmallVideoDetGiude } from '@/dialog/small_video_det_guide';
import { tenThousandUnits } from '@/framework/check/option';
import { myToast } from '@/framework/view/toast/my_toast';
import { SwImage } from '@/framework/widget/common/sw_image';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import styles from '@/small_video/widget/tik_tok_video_page.module.css';

/** An observable text: the related post id of a playing video. */
export interface ObservableText {
  get(): string;
}

/**
 * As a type guard it also narrows the value to string for the caller.
 */
const strNoEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** The link that shows a work in the outside short-video app; the id stays one path piece, whatever it holds. */
export function kuaiWorkLink(shareObjectId: string): string {
  // The scheme constant brings its own colon, so only the slashes are added. The id "a b&c"
  // becomes "a%20b%26c", and a slash in it becomes "%2F" instead of starting a new path piece.
  return `${SHORT_VIDEO_APP_SCHEME}//work/${encodeURIComponent(shareObjectId)}`;
}

/** Opens the work in the outside app, or says the app is missing. */
export async function openInKuai(shareObjectId: string): Promise<void> {
  LogUtil.d(`share_object_id::${shareObjectId}`);
  const link = kuaiWorkLink(shareObjectId);
  // The check comes first, so that a link no app can open ends in the toast and launchApp is not
  // called.
  if (await Launcher.canLaunchApp(link)) await Launcher.launchApp(link);
  else myToast('跳转失败，请确认你是否安装了快手');
}

type IconName = 'like' | 'comment' | 'share' | 'down' | 'add';

/**
 * The shapes are drawn on a 24 by 24 grid, which the viewBox in IconToText must match. The Record
 * type makes the compiler demand a shape for each IconName.
 */
const ICON_PATHS: Record<IconName, ReactNode> = {
  like: (
    <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.7 1.2 5.2 3 1.5-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" />
  ),
  comment: (
    <path d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm3 6.5a1.3 1.3 0 1 0 0 .01zm5 0a1.3 1.3 0 1 0 0 .01zm5 0a1.3 1.3 0 1 0 0 .01z" />
  ),
  share: <path d="M14 4l8 7-8 7v-4.2C8.5 13.8 5 15.6 2 20c1-6 4.5-10.6 12-11.7z" />,
  down: <path d="M10 3h4v8h4l-6 7-6-7h4zM4 19h16v2H4z" />,
  add: <path d="M10.5 4h3v6.5H20v3h-6.5V20h-3v-6.5H4v-3h6.5z" />,
};

/** One of the column's pictures, `size` square, tinted when a colour is given. */
export function IconToText({ icon, size, color }: { icon: IconName; size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? '#ffffff'} aria-hidden="true">
      {ICON_PATHS[icon]}
    </svg>
  );
}

function _IconButton({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => unknown;
  testId: string;
}) {
  return (
    <div className={styles.iconButton}>
      <div
        className={styles.iconTap}
        data-testid={testId}
        onClick={(e) => {
          // Keeps the tap from click handlers further up the tree, so that a button runs its own
          // action alone.
          e.stopPropagation();
          void onTap();
        }}
      >
        {icon}
      </div>
      <div className={styles.iconText} data-testid={`${testId}.text`}>
        {text}
      </div>
    </div>
  );
}

/** The heart with the likes below it, red when the member liked the video. */
export function FavoriteIcon({ liked, onTap, text }: { liked: boolean; onTap: () => unknown; text: string }) {
  // An undefined colour makes IconToText fall back to white, the look of a video not liked.
  return (
    <_IconButton
      icon={<IconToText icon="like" size={29} color={liked ? '#eb3838' : undefined} />}
      text={text}
      onTap={onTap}
      testId="tik-tok.like"
    />
  );
}

/** The author's round picture, with the follow badge while the member does not follow the author. */
export function TikTokAvatar({
  picture,
  following,
  onFollow,
}: {
  picture: string;
  following: boolean;
  onFollow: () => unknown;
}) {
  return (
    <div className={styles.avatar} data-testid="tik-tok.avatar">
      <div className={styles.avatarBox}>
        <SwImage source={picture} width={47.5} height={47.5} fit="cover" />
      </div>
      {!following && (
        <div
          className={styles.badge}
          data-testid="tik-tok.follow-badge"
          onClick={(e) => {
            // The badge sits inside the column's avatar area, whose click runs onAvatar; without
            // this stop a follow tap would run both actions.
            e.stopPropagation();
            void onFollow();
          }}
        >
          <IconToText icon="add" size={16} />
        </div>
      )}
    </div>
  );
}

export interface TikTokButtonColumnProps {
  liked: boolean;
  onFavorite: () => unknown;
  onComment: () => unknown;
  onShare: () => unknown;
  onDownload: () => unknown;
  onAvatar: () => unknown;
  likesCount: number;
  avatar: string;
  commentsCount: number;
  following: boolean;
  onFollow: () => unknown;
  /**
   * The observable itself is passed, not its text, so that the column reads it while rendering and
   * redraws when it changes.
   */
  relatedPostId: ObservableText;
}

/** The action column at the right: avatar, heart, comments, share and, with a related post, download. */
export const TikTokButtonColumn = observer(function TikTokButtonColumn(props: TikTokButtonColumnProps) {
  return (
    <div className={styles.column} data-testid="tik-tok.column">
      <div
        className={styles.iconTap}
        onClick={(e) => {
          e.stopPropagation();
          void props.onAvatar();
        }}
      >
        <TikTokAvatar picture={props.avatar} following={props.following} onFollow={props.onFollow} />
      </div>
      <FavoriteIcon liked={props.liked} onTap={props.onFavorite} text={tenThousandUnits(props.likesCount)} />
      <_IconButton
        icon={<IconToText icon="comment" size={25} />}
        text={String(props.commentsCount)}
        onTap={props.onComment}
        testId="tik-tok.comment"
      />
      <_IconButton
        icon={<IconToText icon="share" size={29} />}
        text=""
        onTap={props.onShare}
        testId="tik-tok.share"
      />
      {props.relatedPostId.get() !== '' && (
        <_IconButton
          icon={<IconToText icon="down" size={29} />}
          text=""
          onTap={props.onDownload}
          testId="tik-tok.download"
        />
      )}
      <div className={styles.spacer} />
    </div>
  );
});

interface Heart {
  /**
   * Serves three uses: the React key, the id of the heart's gradient, which must be unique in the
   * document, and the mark by which an ended heart is removed.
   */
  key: string;
  x: number;
  y: number;
  angle: number;
}

/** A heart that rises where the member double-tapped and fades in 1600 ms. */
export function TikTokFavoriteAnimationIcon({ heart, onEnd }: { heart: Heart; onEnd: () => void }) {
  // The offset of 50 sets the corner up and to the left of the tap: a tap at (180, 300) puts it at
  // (130, 250). onEnd must remove the heart, or finished ones would pile up in the list.
  return (
    <svg
      className={styles.heart}
      data-testid="tik-tok.heart"
      style={{ left: heart.x - 50, top: heart.y - 50, rotate: `${heart.angle}rad` }}
      viewBox="0 0 24 24"
      onAnimationEnd={onEnd}
      aria-hidden="true"
    >
      <defs>
        <radialGradient id={`heart-${heart.key}`} cx="33%" cy="33%" r="80%">
          <stop offset="0" stopColor="#ef6f6f" />
          <stop offset="1" stopColor="#f03e3e" />
        </radialGradient>
      </defs>
      <path
        fill={`url(#heart-${heart.key})`}
        d={
          'M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.7 1.2 5.2 3 1.5-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z'
        }
      />
    </svg>
  );
}

/** Two taps closer than this are a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * Taps and double taps on the video: a single tap runs once no second tap
 * followed; a double tap runs its action and floats a heart where it landed.
 */
export function TikTokVideoGesture({
  children,
  onTap,
  onDoubleTap,
}: {
  children: ReactNode;
  onTap: () => unknown;
  onDoubleTap: () => unknown;
}) {
  const [hearts, setHearts] = useState<Heart[]>([]);
  // A ref, since a waiting tap changes nothing on screen and the next click must see it at once.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; at: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const onClick = (e: React.MouseEvent): void => {
    const now = Date.now();
    // Taps at 0 and 200 ms: 200 is below 300, so the waiting timer is cancelled and the first tap
    // never runs onTap. Clearing pending makes a third tap at 350 ms start afresh instead of
    // forming another double tap with the second.
    if (pending.current && now - pending.current.at < DOUBLE_TAP_MS) {
      clearTimeout(pending.current.timer);
      pending.current = null;
      // clientX and clientY are relative to the window, while a heart is placed within this box,
      // hence the subtraction. The random angle lies within π/10, or 18 degrees, to either side.
      const rect = box.current?.getBoundingClientRect();
      const heart: Heart = {
        key: `${now}`,
        x: e.clientX - (rect?.left ?? 0),
        y: e.clientY - (rect?.top ?? 0),
        angle: (Math.random() - 0.5) * (Math.PI / 5),
      };
      // The updater form adds to the latest list, so hearts still in flight are kept.
      setHearts((old) => [...old, heart]);
      void onDoubleTap();
      return;
    }
    // A tap can still be pending here if its 300 ms have passed but its timer has not fired yet.
    // Clearing it keeps to one timer at a time, and the two taps then give a single onTap.
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = {
      at: now,
      timer: setTimeout(() => {
        // Cleared before onTap runs, so the next click finds no waiting tap and starts a new wait.
        pending.current = null;
        void onTap();
      }, DOUBLE_TAP_MS),
    };
  };
  return (
    <div ref={box} className={styles.gesture} data-testid="tik-tok.gesture" onClick={onClick}>
      {children}
      <div className={styles.hearts}>
        {hearts.map((h) => (
          <TikTokFavoriteAnimationIcon
            key={h.key}
            heart={h}
            onEnd={() => setHearts((old) => old.filter((o) => o.key !== h.key))}
          />
        ))}
      </div>
    </div>
  );
}

const AuthorBlock = observer(function AuthorBlock({
  video,
  relatedPostId,
}: {
  video: VideoListModel;
  relatedPostId: ObservableText;
}) {
  return (
    <div className={styles.author} data-testid="tik-tok.author">
      <div className={styles.name}>@{video.username ?? ''}</div>
      {relatedPostId.get() !== '' && <div data-testid="tik-tok.hint">点下载按钮去文章免费下载同款</div>}
      <div className={styles.caption}>{video.content ?? ''}</div>
    </div>
  );
});

export interface TikTokVideoPageProps {
  video: ReactNode;
  aspectRatio: number;
  rightButtonColumn?: ReactNode;
  /**
   * Drawn inside the gesture layer, so a tap on it counts as a tap on the video.
   */
  pausedLayer: ReactNode;
  onTap: () => unknown;
  onDoubleTap: () => unknown;
  record: VideoListModel;
  relatedPostId: ObservableText;
}

/** Everything on and around a playing video: shading, title bar, author block, outside-app button, actions. */
export function TikTokVideoPage({
  video,
  aspectRatio,
  rightButtonColumn,
  pausedLayer,
  onTap,
  onDoubleTap,
  record,
  relatedPostId,
}: TikTokVideoPageProps) {
  // Held in a const so that the narrowing by strNoEmpty still applies inside the click handler,
  // where openInKuai needs a string. Null and the empty string both leave the button out.
  const shareId = record.shareObjectId;
  return (
    <div className={styles.page} data-testid="tik-tok.page">
      <TikTokVideoGesture onTap={onTap} onDoubleTap={onDoubleTap}>
        <div className={styles.black}>
          <div className={styles.ratio} style={{ aspectRatio }}>
            {video}
          </div>
        </div>
        <div className={styles.shade} />
        {pausedLayer}
      </TikTokVideoGesture>
      <div className={styles.titleBar}>视频详情【澜栖社区APP】</div>
      <div
        className={styles.guideArea}
        data-testid="tik-tok.guide"
        onClick={() => void showSmallVideoDetGiude(false)}
      >
        【说明】
      </div>
      {rightButtonColumn}
      <AuthorBlock video={record} relatedPostId={relatedPostId} />
      {strNoEmpty(shareId) && (
        <div className={styles.kuai} data-testid="tik-tok.kuai" onClick={() => void openInKuai(shareId)}>
          <div className={styles.kuaiIcon}>快</div>
          打开快手
        </div>
      )}
    </div>
  );
}
