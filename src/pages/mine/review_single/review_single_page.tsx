/*
 * Shows one pending post the way the reviewer has to judge it: head, body, pictures, official test
 * result and the decision buttons. ReviewSinglePage starts the controller once mounted and shows a
 * loading text until there is a current post. The parts below it read from that controller or from
 * the post, and taps go back to the controller, which uploads, passes, rejects or moves on.
 * Opening a link in the body is reported to the controller as well.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { RouteNames } from '@/config/route_names';
import { Settings } from '@/config/settings';
import { recentTimeOf } from '@/framework/check/date';
import { strNoEmpty } from '@/framework/check/regular';
import { px } from '@/framework/func/frame_size';
import { launchURL } from '@/framework/func/launch';
import { useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { HorizontalLine } from '@/framework/view/base/line';
import { PlusCircleIcon } from '@/framework/view/common/icons';
import { ClickEvent } from '@/framework/view/func/click_event';
import { TextButton } from '@/framework/widget/button/text_button';
import { AssetImage } from '@/framework/widget/common/asset_image';
import { SwImage } from '@/framework/widget/common/sw_image';
import { ReviewSingleLogic } from '@/logic/mine/review_single/review_single_logic';
import { DetBt } from '@/pages/det/det_bt';
import { TestTipInReview } from '@/pages/det/test_check/test_tip_in_review';
import { MetaCount, ThreadAuthor } from '@/pages/det/widget/main_content_of_thread';
import { OfficialTestResult } from '@/pages/det/widget/official_test_card';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { FontSize, LineHeight, Style } from '@/quilmar/src/style';
import { SelectableHtml } from '@/quilmar/lazy_html';
// The post's head looks as on the detail screen.
import head from '@/pages/det/widget/main_content_of_thread.module.css';
import styles from '@/pages/mine/review_single/review_single_page.module.css';

/**
 * A CSS variable, which the browser resolves where the colour is used, so the buttons follow the
 * theme without a value from the code.
 */
const THEME = 'var(--theme-color)';

/** Opens "审核教程" in the in-app web page; the batch review has the same button. */
export function ReviewTutorialButton() {
  return (
    <TextButton
      onPressed={() =>
        Nav.toNamed(RouteNames.webView, {
          arguments: { url: Settings.reviewTutorialSite, title: '审核教程' },
        })
      }
      data-testid="review.tutorial"
    >
      审核教程？
    </TextButton>
  );
}

/** The title line: "【官方测试】" and orange while the post's result has a level. */
const Title = observer(function Title({ logic }: { logic: ReviewSingleLogic }) {
  // Any level other than 0 counts as tested. The level is read without a null check, so the
  // controller must hold a result object at all times, with level 0 standing for no result.
  const tested = logic.testResult.result_level !== 0;
  const title = logic.currentPost?.title ?? '';
  return (
    <div
      className={head.title}
      style={{ color: tested ? '#ff9800' : '#000000' }}
      data-testid="review-single.title"
    >
      {tested ? `【官方测试】${title}` : title}
    </div>
  );
});

/**
 * A plain component, not an observer: it shows the post's fields as they are when its parent
 * renders, and a new current post reaches it through the page. A missing board name leaves empty
 * brackets "【】", while the parent board's chip is left out altogether.
 */
function Meta({ post }: { post: ThreadListEntity }) {
  return (
    <div className={head.meta} data-testid="review-single.meta">
      <span className={head.metaItem} data-testid="review-single.time">
        {recentTimeOf(post.issueAt)}
      </span>
      {/* The queue's posts have no counts yet. */}
      <MetaCount icon="assets/images/main/ic_watch.png" testId="review-single.views">
        0
      </MetaCount>
      <MetaCount icon="assets/images/main/ic_comment.png" testId="review-single.comments">
        0
      </MetaCount>
      <span
        className={head.metaItem}
        data-testid="review-single.board"
      >{`【${post.categoryName ?? ''}】`}</span>
      <span className={head.flex} />
      {strNoEmpty(post.parentCategoryName) && (
        <span className={styles.chip} data-testid="review-single.parent-board">
          {post.parentCategoryName}
        </span>
      )}
    </div>
  );
}

/** The body as the controller prepared it; a link the reviewer opens counts as looked at. */
const Body = observer(function Body({ logic }: { logic: ReviewSingleLogic }) {
  // The empty dependency list keeps one style object for as long as the body is mounted, so a new
  // post or a tapped link does not hand the renderer a new style.
  const style = useMemo(
    () => ({ body: new Style({ fontSize: new FontSize(px(15)), lineHeight: new LineHeight(1.6) }) }),
    [],
  );
  // The renderer reports taps through three callbacks. The first only marks the link as opened;
  // the other two also launch the address.
  return (
    <div className={styles.body} data-testid="review-single.body">
      <SelectableHtml
        data={logic.bodyHtml}
        selectionControls={logic.selectionControls}
        style={style}
        onClickLink={() => logic.setLinkOpened()}
        onLinkTap={(url) => {
          // The tap counts even when the link carries no address; only the launch below needs one.
          logic.setLinkOpened();
          if (url) void launchURL(url);
        }}
        onAnchorTap={(url) => {
          if (!url) return;
          // The renderer hands on "#id" anchors and the web links it opens; only a link is content.
          if (!url.startsWith('#')) logic.setLinkOpened();
          void launchURL(url);
        }}
      />
    </div>
  );
});

/** The post's pictures at the full width; one opens alone, several as a gallery, without saving. */
function Pictures({ post }: { post: ThreadListEntity }) {
  // The hook must stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  const width = useWinWidth();
  // A picture without an address becomes an empty string instead of being dropped, so the
  // positions in this list stay those of the post's pictures.
  const urls = (post.content?.pictures ?? []).map((p) => p.url ?? '');
  if (urls.length === 0) return null;
  // The index is the position in urls, which is also the list handed to the gallery: touching the
  // second of three pictures opens it with index 1.
  const open = (index: number) =>
    urls.length === 1
      ? Nav.toNamed(RouteNames.imgBig, { arguments: { url: urls[0], canSave: false } })
      : Nav.toNamed(RouteNames.imgListBig, { arguments: { urls, index, canSave: false } });
  // The position is part of the key because a post may hold the same picture twice, and the
  // address alone would then give duplicate keys.
  return (
    <div className={styles.pictures}>
      {urls.map((url, i) => (
        <SwImage
          key={`${i}:${url}`}
          data-testid="review-single.picture"
          source={url}
          width={width}
          fit="cover"
          onTap={() => void open(i)}
        />
      ))}
    </div>
  );
}

/**
 * Not an observer itself: Title and Body get the controller and follow it on their own. The result
 * card receives a getter instead of a value, so testResult is read when the card asks for it and
 * not while this component renders.
 */
function Post({ logic, post }: { logic: ReviewSingleLogic; post: ThreadListEntity }) {
  return (
    <div className={styles.list} data-testid="review-single.list">
      <TestTipInReview />
      <div className={head.head}>
        <Title logic={logic} />
        <Meta post={post} />
        <div className={head.divider} />
        <ThreadAuthor user={post.user} dark={false} testId="review-single.author" />
      </div>
      <Body logic={logic} />
      <Pictures post={post} />
      <div style={{ height: px(15), flex: 'none' }} />
      <HorizontalLine height={px(10)} />
      <div className={styles.resultHeader}>
        <span className={styles.heading}>官方测试【质量保证】</span>
        <AssetImage path="assets/images/ic_official.png" width={px(17)} />
        <span className={head.flex} />
        <ClickEvent onTap={() => void logic.toTestCheckPage()} data-testid="review-single.upload">
          <span className={styles.upload}>
            上传结果
            <PlusCircleIcon size={16} />
          </span>
        </ClickEvent>
      </div>
      <HorizontalLine height={0.7} />
      <div style={{ height: px(10), flex: 'none' }} />
      <OfficialTestResult testResult={{ get: () => logic.testResult }} />
      <div style={{ height: px(10), flex: 'none' }} />
      <HorizontalLine height={px(10)} />
      <div className={styles.actions}>
        <DetBt
          data-testid="review-single.pass"
          icon="assets/images/main/ic_edit.png"
          label="审核通过"
          color={THEME}
          onTap={() => void logic.commitPass()}
        />
        <DetBt
          data-testid="review-single.reject"
          icon="assets/images/main/ic_search_del.webp"
          label="审核拒绝"
          color={THEME}
          onTap={() => void logic.commitReject()}
        />
      </div>
      <HorizontalLine height={px(10)} />
      <TextButton onPressed={() => void logic.toNextPost()} data-testid="review-single.next">
        <span className={styles.next}>
          【下一个帖子】
          <svg viewBox="0 0 24 24" width={px(16)} height={px(16)} aria-hidden="true">
            <path
              fill="currentColor"
              d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            />
          </svg>
        </span>
      </TextButton>
      <div style={{ height: px(20), flex: 'none' }} />
    </div>
  );
}

/** "/reviewSinglePage": one pending post as the reviewer judges it, with the decision buttons. */
export const ReviewSinglePage = observer(function ReviewSinglePage() {
  // No factory is passed, so the controller must be registered before the page renders; the
  // route's binding or a test has to see to that.
  const logic = useLogic(ReviewSingleLogic);
  const close = useCloseRoute();
  // The void makes the effect return undefined; otherwise React would take initHandle's result for
  // a clean-up function. Strict Mode runs the effect twice on mount, so initHandle has to bear a
  // repeated call without loading the queue again.
  useLayoutEffect(() => void logic.initHandle({ close: () => close() }), [logic, close]);
  const post = logic.currentPost;
  // This return stands below all the hooks, so their order is the same with and without a post.
  // The loading screen has neither an id in its bar nor the tutorial button.
  if (!post) {
    return (
      <CustomScaffold
        data-testid="review-single-page"
        backgroundColor="#ffffff"
        appBar={<CustomAppBar title="" />}
        body={
          <div className={styles.loading} data-testid="review-single.loading">
            数据加载中...
          </div>
        }
      />
    );
  }
  // A post without a thread id still opens; its title then ends after the colon.
  return (
    <CustomScaffold
      data-testid="review-single-page"
      backgroundColor="#ffffff"
      appBar={
        <CustomAppBar
          title={`帖子ID：${post.threadId ?? ''}`}
          actions={[<ReviewTutorialButton key="tutorial" />]}
        />
      }
      body={<Post logic={logic} post={post} />}
    />
  );
});
