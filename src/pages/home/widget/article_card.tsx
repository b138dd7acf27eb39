import { observer } from 'mobx-react-lite';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { recentTimeOf } from '@/framework/check/date';
import { tenThousandUnits } from '@/framework/check/option';
import { strNoEmpty } from '@/framework/check/regular';
import { shownFields } from '@/framework/func/record_fields';
import { FrameSize, px } from '@/framework/func/frame_size';
import { useImgSrc } from '@/framework/func/img_address';
import { assetUrl } from '@/framework/util/assets';
import { LoginClick } from '@/framework/view/func/login_click';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SwImage } from '@/framework/widget/common/sw_image';
import { toDetPage } from '@/pages/det/open_det_page';
import styles from '@/pages/home/widget/article_card.module.css';

export interface ArticleCardProps {
  post: ThreadListEntity;
  /** Adds the review-status line (a member's own posts). */
  showStatus?: boolean;
  /** The card stands beside a check box in the batch review list: narrower pictures. */
  reviewMode?: boolean;
  /** A sticky post: red title, "置顶" board, "官方" author and the time of its last change. */
  stickStyle?: boolean;
}

const RED = '#f44336';
const GREY = '#9e9e9e';
const ORANGE = '#ff9800';
const PURPLE = '#9c27b0';

/** The review status of a member's own post. */
export function reviewStatusText(isApproved: number | null): string {
  if (isApproved === 0) return '等待审核';
  if (isApproved === 1) return '审核通过';
  return '审核不通过';
}

/** A name longer than 5 characters is cut to its first 5 and "…". */
export function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}…` : name;
}

/** The three texts of the card's bottom line: author, count or time, age. */
export function metaTexts(post: ThreadListEntity, stickStyle: boolean, now = Date.now()) {
  const nickname = post.user?.nickname;
  const author = stickStyle ? '官方' : shortName(strNoEmpty(nickname) ? nickname : '未知');
  const tag = post.user?.userTag;
  const userTag = strNoEmpty(tag) ? `【${tag}】` : '';
  let count: string;
  if (stickStyle) count = strNoEmpty(post.updatedAt) ? post.updatedAt : '未知时间';
  else count = `${post.isApproved === 1 ? tenThousandUnits(post.likeReward?.postCount ?? 0) : '0'}评论`;
  let age = '';
  if (!stickStyle) {
    age = recentTimeOf(post.issueAt, now);
  }
  return { author, userTag, count, age };
}

/** The colour of the title: red for sticky posts, grey once read, else the theme's text colour. */
export function titleColor(stickStyle: boolean, isRead: boolean, isDark: boolean): string {
  if (stickStyle) return RED;
  if (isRead) return GREY;
  return isDark ? '#ffffff' : '#000000';
}

/** The title's type: 13 px, one and a half lines high, at most three lines. */
const TITLE_PX = 13;
const TITLE_LINE = TITLE_PX * 1.5;
const TITLE_MOST_LINES = 3;

/** A canvas set to the title's type, for measuring titles; null where there is no canvas. */
function makeTitleFont(): CanvasRenderingContext2D | null {
  const font = document.createElement('canvas').getContext('2d');
  if (font) font.font = `${TITLE_PX}px ${getComputedStyle(document.body).fontFamily}`;
  return font;
}

// The page's type is read when this code loads, while the screen below stands settled: read in the
// feed's first render, it would work out the style of the whole new screen there and then.
let titleFont: CanvasRenderingContext2D | null | undefined =
  typeof document === 'undefined' ? undefined : makeTitleFont();

/** The width of a text in the title's type; from the characters alone where no canvas can tell. */
function titleTextWidth(text: string): number {
  if (titleFont === undefined) titleFont = makeTitleFont();
  if (titleFont) return titleFont.measureText(text).width;
  // Chinese characters are square; the others about half as wide.
  return Array.from(text).reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? TITLE_PX : TITLE_PX / 2), 0);
}

/** How many lines the title of a feed card with `n` pictures takes. */
function titleLines(post: ThreadListEntity, n: number): number {
  const badges = (post.isTested === 1 ? 1 : 0) + (post.isContainVideo === 1 ? 1 : 0);
  const text = `${post.isTested === 1 ? '【已测试】' : ''}${post.isContainVideo === 1 ? '【视频效果】' : ''}【${post.categoryName ?? ''}】${post.title ?? ''}`;
  const width = titleTextWidth(text) + badges * px(17);
  // The card's side padding, and with fewer than two pictures the gap at the right.
  const room = FrameSize.winWidth() - 30 - (n < 2 ? 5 : 0);
  return Math.min(TITLE_MOST_LINES, Math.max(1, Math.ceil(width / room)));
}

/** Each post's guess, with the window width it was made for. */
const estimates = new WeakMap<ThreadListEntity, [width: number, height: number]>();

/**
 * The height of a post's card in a feed (no status line, not beside a check
 * box), as a list's first guess before it is drawn: by its pictures (a side
 * picture fixes the height, three or more take a row under the title) and
 * the lines of its title.
 */
export function estimateCardHeight(post: ThreadListEntity): number {
  const width = FrameSize.winWidth();
  const known = estimates.get(post);
  if (known && known[0] === width) return known[1];
  const n = post.content?.pictures.length ?? 0;
  // The padding above and below and the line under the card.
  const frame = 2 * px(10) + 1;
  // The gap above the line of author, comments and age, and that line ("normal" height of its type).
  const meta = px(8) + px(11) * 1.4;
  let height: number;
  if (n === 1 || n === 2) height = frame + 100;
  else height = frame + titleLines(post, n) * TITLE_LINE + (n >= 3 ? px(8) + 80 : 0) + meta;
  // Rows are measured in whole pixels.
  const rounded = Math.round(height);
  estimates.set(post, [width, rounded]);
  return rounded;
}

function Badge({ src, text, color }: { src: string; text: string; color: string }) {
  const srcRef = useImgSrc(assetUrl(src));
  return (
    <>
      <img className={styles.badge} ref={srcRef} alt="" draggable={false} />
      <span style={{ color }}>{text}</span>
    </>
  );
}

/**
 * The card of a post in every list of posts: badges, board and title, up to
 * three thumbnails and a line of author, comments and age. A tap (for a
 * logged-in member) marks the post read and opens its detail screen.
 */
export const ArticleCard = observer(function ArticleCard({
  post,
  showStatus = false,
  reviewMode = false,
  stickStyle = false,
}: ArticleCardProps) {
  const isDark = useIsDark();
  // The read mark is the record's: every card of the post turns grey with the tap on one of them.
  const isRead = shownFields(post, ['isRead']).isRead;
  const pictures = post.content?.pictures ?? [];
  const n = pictures.length;
  const color = titleColor(stickStyle, isRead, isDark);
  const { author, userTag, count, age } = metaTexts(post, stickStyle);
  const shares = (text: string) => (n > 0 && Array.from(text).length > 6 ? styles.shared : '');
  const authorText = `${author}${userTag}`;
  const thumbWidth = (FrameSize.winWidth() - 43 - (reviewMode ? 50 : 0)) / 3;

  const onTap = async (): Promise<void> => {
    post.isRead = true;
    await toDetPage(post, reviewMode);
  };

  return (
    <LoginClick onTap={onTap} data-testid="article-card">
      <div
        className={`${styles.card} ${isDark ? styles.dark : ''}`}
        data-thread-id={post.threadId ?? undefined}
        data-pictures={n}
      >
        {showStatus && (
          <div className={styles.status} data-testid="article-card.status">
            帖子状态:{reviewStatusText(post.isApproved)}
          </div>
        )}
        <div className={styles.row}>
          <div
            className={styles.column}
            style={n === 1 || n === 2 ? { height: 100 } : undefined}
            data-testid="article-card.column"
          >
            <div className={styles.title} style={{ color }} data-testid="article-card.title">
              {post.isTested === 1 && (
                <Badge src="assets/images/ic_official.png" text="【已测试】" color={ORANGE} />
              )}
              {post.isContainVideo === 1 && (
                <Badge src="assets/images/main/ic_contain_video.png" text="【视频效果】" color={PURPLE} />
              )}
              <span>【{stickStyle ? '置顶' : (post.categoryName ?? '')}】</span>
              <span>{post.title ?? ''}</span>
            </div>
            {n >= 3 && (
              <div className={styles.images} data-testid="article-card.images">
                {pictures.slice(0, 3).map((picture, i) => (
                  <SwImage
                    key={i}
                    className={styles.thumb}
                    source={picture.thumbUrl}
                    width={thumbWidth}
                    height={80}
                    fit="cover"
                    radius={3}
                  />
                ))}
              </div>
            )}
            <div className={styles.meta} data-testid="article-card.meta">
              <span className={`${styles.metaText} ${shares(authorText)}`}>
                {author}
                {userTag && <span className={styles.tag}>{userTag}</span>}
              </span>
              <span className={`${styles.metaText} ${shares(count)}`}>{count}</span>
              <span className={`${styles.metaText} ${shares(age)}`}>{age}</span>
            </div>
          </div>
          {n < 2 && <div className={styles.gap} />}
          {(n === 1 || n === 2) && (
            <SwImage
              className={styles.thumb}
              source={pictures[0].thumbUrl}
              width={100}
              height={80}
              fit="cover"
              radius={3}
              data-testid="article-card.side"
            />
          )}
        </div>
      </div>
    </LoginClick>
  );
});
