/*
 * Draws a post on the detail screen, from title to pictures, out of one entity plus a few values
 * that can change while it is shown. MainContentOfThread derives the body markup, the board chip
 * and the picture addresses and hands them to the smaller parts. It is no observer itself: the
 * test result travels on as a Watched value that Title reads, while the follow state and the
 * comment count are read in functions given to DetBuilder. The text helpers use no hooks, so they
 * can be called outside a component.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { CategoriesEntity } from '@/api/release/categories_entity';
import type { TestResultEntity } from '@/api/news/news_entity';
import type { ThreadListEntity, User } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { recentTimeOf } from '@/framework/check/date';
import { extractLinkHandle } from '@/framework/check/option';
import { strNoEmpty } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { useWinWidth } from '@/framework/func/win_media';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { ClickEvent } from '@/framework/view/func/click_event';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SmallButton } from '@/framework/widget/button/small_button';
import { SwImage } from '@/framework/widget/common/sw_image';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import type { DetLogic } from '@/logic/det/det_logic';
import { saveToLocalBottomDialog } from '@/framework/view/dialog/save_to_local_bottom_dialog';
import { openPictureViewer, pictureViewerFor } from '@/pages/det/picture_viewer';
import { DetBuilder, useDetLogic } from '@/pages/det/widget/det_builder';
import { PostBodyHtml, postBodyStyle } from '@/pages/det/widget/post_body_html';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import type { VideoOfArticle } from '@/small_video/api/small_video_entity';
import styles from '@/pages/det/widget/main_content_of_thread.module.css';

/** A value the view follows as it changes (a getter of the controller's observable field). */
export interface Watched<T> {
  /**
   * Call this inside an observer's render: a value read earlier and passed down as plain data
   * would no longer follow its source.
   */
  get(): T;
}

/** A value that never changes, where a view takes a watched one (a sample, a preview). */
export const fixedValue = <T,>(value: T): Watched<T> => ({ get: () => value });

export interface MainContentOfThreadProps {
  testResult: Watched<TestResultEntity>;
  videos: readonly VideoOfArticle[];
  /**
   * Null still renders: the counts read 0, and the chip, the avatar and the pictures are left out.
   */
  entity: ThreadListEntity | null;
  selectionControls: unknown;
  /** On the detail screen: the follow button, and the comment count that follows the controller. */
  showFollow: boolean;
  /** The follow button's action, past the login gate. */
  onFollow?: () => unknown;
}

/** What every post with a link says under its body. */
export const HAS_LINK_NOTE = '<br><br>拿走记得吱一声<br>';

/**
 * The body as the renderer takes it: line feeds as "<br>", every web address
 * as a link token, and the closing note when this body holds one.
 */
export function threadBodyHtml(text: string | null | undefined): string {
  // Set from the callback below, so the callback must have run by the time extractLinkHandle
  // returns.
  let hasLink = false;
  // Line feeds go first, so the link search already sees "<br>" where a line ended: "a\nb" reaches
  // it as "a<br>b". A missing text is treated as an empty one.
  const body = extractLinkHandle((text ?? '').replace(/\n/g, '<br>'), () => {
    hasLink = true;
  });
  // The flag is a plain yes or no, so a body with three links still gets the note once.
  return hasLink ? body + HAS_LINK_NOTE : body;
}

/** The title with its prefixes: an official test result and related videos. */
export function threadTitle(
  title: string | null | undefined,
  level: number | null,
  videoCount: number,
): string {
  // Null and 0 both mean untested. Level 2 with one video puts "【官方测试】【包含视频】" before the title.
  // Title repeats this test for its colour, so change the two together.
  const tested = level !== null && level !== 0;
  return `${tested ? '【官方测试】' : ''}${videoCount > 0 ? '【包含视频】' : ''}${title ?? ''}`;
}

/** The board the chip names (the parent board when there is one) and the board a tap opens (always the post's own). */
export function boardChip(
  entity: ThreadListEntity | null,
): { label: string; opens: CategoriesEntity } | null {
  const parent = entity?.parentCategoryName;
  const own = entity?.categoryName;
  // With parent "A" and own board "B" the chip reads "A" but opens "B"; with an empty parent it
  // reads "B". When neither has a name there is no chip, even if the post has a categoryId.
  const label = strNoEmpty(parent) ? parent : strNoEmpty(own) ? own : null;
  if (label === null) return null;
  const opens = CategoriesEntity.fromJson({ categoryId: entity?.categoryId ?? null, name: own ?? null });
  return { label, opens };
}

const Title = observer(function Title({
  testResult,
  videos,
  title,
}: {
  testResult: Watched<TestResultEntity>;
  videos: readonly VideoOfArticle[];
  title: string | null;
}) {
  const dark = useIsDark();
  // Reading the result here, inside the observer, lets the title redraw when the result changes
  // without redrawing the whole post.
  const level = testResult.get().result_level;
  const tested = level !== null && level !== 0;
  const color = tested ? '#ff9800' : dark ? 'rgba(255, 255, 255, 0.7)' : '#000';
  return (
    <div className={styles.title} style={{ color }} data-testid="main-content.title">
      {threadTitle(title, level, videos.length)}
    </div>
  );
});

function FollowButton({ logic, onFollow }: { logic: DetLogic; onFollow?: () => unknown }) {
  return (
    <DetBuilder>
      {() => {
        // Read inside the builder function, not in FollowButton's own body, so each run of the
        // builder sees the current state. Null draws no button, 1 is followed, and other values
        // offer "关注".
        const state = logic.followState;
        if (state === null) return null;
        const followed = state === 1;
        return (
          <SmallButton
            data-testid="main-content.follow"
            className={styles.follow}
            width={px(60)}
            height={px(30)}
            minWidth={0}
            minHeight={0}
            padding={{ horizontal: 0, vertical: 0 }}
            radius={px(15)}
            color={0xffeeeeee}
            disabledColor={0xffeeeeee}
            enabled={!followed}
            tapWhenDisabled
            needLogin
            onPressed={() => onFollow?.()}
          >
            <span
              className={styles.followText}
              style={{ color: followed ? '#9e9e9e' : 'var(--theme-color)' }}
            >
              {followed ? '已关注' : '关注'}
            </span>
          </SmallButton>
        );
      }}
    </DetBuilder>
  );
}

/** A grey icon and a count of the meta line. */
export function MetaCount({ icon, testId, children }: { icon: string; testId: string; children: ReactNode }) {
  // The count comes as children rather than a number, so a caller can pass a DetBuilder that
  // supplies a changing count.
  return (
    <span className={styles.metaItem}>
      <SwImage source={icon} width={px(14)} height={px(14)} color={0xff9e9e9e} />
      <span data-testid={testId}>{children}</span>
    </span>
  );
}

/**
 * The author row: the avatar (which opens the author's page) when the post
 * names its author, the nickname with the tag, "普通会员", then `children`.
 */
export function ThreadAuthor({
  user,
  dark,
  testId,
  children,
}: {
  user: User | null;
  dark: boolean;
  testId: string;
  children?: ReactNode;
}) {
  // The check is against null, so a userId of 0 still gets an avatar. Without a user the row
  // stays, with an empty nickname, and `children` is still drawn.
  return (
    <div className={styles.author} data-testid={testId}>
      {user && user.userId !== null && (
        <CommonCircleImage address={user.avatar} size={px(30)} userId={user.userId} />
      )}
      <div className={styles.names}>
        <span className={styles.nickname}>
          <span style={{ color: dark ? 'rgba(255, 255, 255, 0.7)' : 'var(--theme-color)' }}>
            {user?.nickname ?? ''}
          </span>
          {strNoEmpty(user?.userTag) && <span className={styles.tag}>{`【${user.userTag}】`}</span>}
        </span>
        <span className={styles.member}>普通会员</span>
      </div>
      {children}
    </div>
  );
}

/** The post: title, meta line, author, the body and the pictures. */
export function MainContentOfThread({
  testResult,
  videos,
  entity,
  selectionControls,
  showFollow,
  onFollow,
}: MainContentOfThreadProps) {
  const logic = useDetLogic();
  const dark = useIsDark();
  const width = useWinWidth();
  const text = entity?.content?.text ?? null;
  // Keyed by the text, so the link search is not repeated when the theme or the window width
  // changes.
  const html = useMemo(() => threadBodyHtml(text), [text]);
  // postBodyStyle builds new Style objects on each call; the empty dependency list keeps one set
  // across renders, with its px(15) font size worked out at the first.
  const style = useMemo(postBodyStyle, []);
  const chip = boardChip(entity);
  const user = entity?.user ?? null;
  const pictures = entity?.content?.pictures ?? [];
  // A picture without an address becomes an empty string instead of being dropped, so that urls
  // keeps the order and length of pictures and the tapped index i opens the same picture in the
  // viewer.
  const urls = pictures.map((p) => p.url ?? '');

  // A function, not a string: DetBuilder calls it, so the count is looked up at that moment rather
  // than fixed when this component renders.
  const commentCount = () => String(entity?.likeReward?.postCount ?? 0);
  return (
    <div className={styles.root} data-testid="main-content">
      <div className={styles.head}>
        <Title testResult={testResult} videos={videos} title={entity?.title ?? null} />
        <div className={styles.meta} data-testid="main-content.meta">
          <span className={styles.metaItem} data-testid="main-content.time">
            {recentTimeOf(entity?.issueAt)}
          </span>
          <MetaCount icon="assets/images/main/ic_watch.png" testId="main-content.views">
            {String(entity?.viewCount ?? 0)}
          </MetaCount>
          <MetaCount icon="assets/images/main/ic_comment.png" testId="main-content.comments">
            <DetBuilder>{commentCount}</DetBuilder>
          </MetaCount>
          <span className={styles.flex} />
          {chip && (
            <ClickEvent
              className={styles.chip}
              data-testid="main-content.board"
              onTap={() => Nav.toNamed(RouteNames.plate, { arguments: { entity: chip.opens } })}
            >
              {chip.label}
              <RightChevronIcon size={12} />
            </ClickEvent>
          )}
        </div>
        <div className={styles.divider} />
        <ThreadAuthor user={user} dark={dark} testId="main-content.author">
          {showFollow && logic && <FollowButton logic={logic} onFollow={onFollow} />}
        </ThreadAuthor>
      </div>
      <div className={styles.body} data-testid="main-content.body">
        <PostBodyHtml data={html} selectionControls={selectionControls} style={style} />
      </div>
      {pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.map((picture, i) => (
            <SwImage
              key={`${i}:${picture.url}`}
              data-testid="main-content.picture"
              source={picture.url}
              width={width - px(20)}
              fit="cover"
              radius={px(5)}
              onTap={() => openPictureViewer(pictureViewerFor(urls, i))}
              onLongPress={() => {
                LogUtil.d('showBottomSheetCommonDialog');
                void saveToLocalBottomDialog(picture.url);
              }}
            />
          ))}
        </div>
      )}
      <div style={{ height: px(15) }} />
    </div>
  );
}
