/*
 * Shows a video's comments in a bottom sheet, with paging, foldable replies and emoji pictures.
 * showTikTokCommentBottomSheet opens the dialog; the sheet creates a
 * TikTokCommentBottomSheetState, opens it on mount, closes it on unmount and asks it for more when
 * the list is scrolled to its end. Being an observer, the sheet redraws as the state's comments,
 * generation and pager status change. Each CommentCard keeps its own folding step and draws its
 * replies as CommentSmallCard; both share the name line, the like column and the rich text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { tenThousandUnits } from '@/framework/check/option';
import { KqData } from '@/framework/data/kq_data';
import { useWinHeight } from '@/framework/func/win_media';
import { bodyAssetUrl } from '@/framework/util/body_assets';
import { CloseIcon } from '@/framework/view/common/icons';
import { myToast } from '@/framework/view/toast/my_toast';
import { AssetImage } from '@/framework/widget/common/asset_image';
import { SwImage } from '@/framework/widget/common/sw_image';
import {
  expandedValue,
  replyExpansion,
  TikTokCommentBottomSheetState,
} from '@/logic/small_video/tik_tok_comment_sheet_state';
import { useCloseRoute } from '@/platform/nav/route_context';
import type { CommentDetailsModel, CommentListModel } from '@/small_video/api/small_video_entity';
import { commentDialog } from '@/small_video/widget/comment_dialog';
import { TextSpanBuilder } from '@/small_video/widget/text_span_builder';
import styles from '@/small_video/widget/tik_tok_comment_bottom_sheet.module.css';

/** Comment texts with their emoji codes drawn as pictures. */
function RichText({ builder, text }: { builder: TextSpanBuilder; text: string }) {
  // When bodyAssetUrl gives null, undefined makes React leave out the src attribute, and the alt
  // text still carries the typed code. The index can serve as key because the segments hold no
  // state of their own.
  return (
    <>
      {builder
        .build(text)
        .map((seg, i) =>
          seg.kind === 'emoji' ? (
            <img key={i} src={bodyAssetUrl(seg.asset) ?? undefined} alt={seg.text} draggable={false} />
          ) : (
            <span key={i}>{seg.text}</span>
          ),
        )}
    </>
  );
}

const likePicture = (isLike: string | null): string =>
  `assets/images/small_video/video_det_mark_${isLike === '1' ? 's' : 'c'}.webp`;

/**
 * The heart is drawn inline; the path from likePicture serves only as its label. Without onTap, as
 * under a reply, a tap on the heart does nothing. Any isLike other than '1', null included, draws
 * the outline.
 */
function LikeColumn({ isLike, count, onTap }: { isLike: string | null; count: string; onTap?: () => void }) {
  return (
    <div
      className={styles.like}
      data-testid="comment.like"
      data-like={isLike === '1' ? 's' : 'c'}
      onClick={onTap}
    >
      <svg
        width={16}
        height={16}
        viewBox="0 0 24 24"
        fill={isLike === '1' ? '#eb3838' : 'none'}
        stroke={isLike === '1' ? '#eb3838' : '#9e9e9e'}
        strokeWidth={2}
        aria-label={likePicture(isLike)}
      >
        <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.7 1.2 5.2 3 1.5-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z" />
      </svg>
      {tenThousandUnits(count)}
    </div>
  );
}

/**
 * A tag of blanks counts as no tag, but a tag that is written keeps its own spaces: "Neo" with " a
 * " gives "Neo【 a 】".
 */
const nameLine = (nickname: string, tag: string | null): string =>
  tag !== null && tag.trim() !== '' ? `${nickname}【${tag}】` : nickname;

/** The comment input, for a member only. */
function openSend(): void {
  // A visitor's tap ends here without a message. The reply link, the pill and the emoji picture
  // all come through this check.
  if (!KqData.isLogin()) return;
  commentDialog();
}

/** A reply under a comment. */
export function CommentSmallCard({ reply }: { reply: CommentDetailsModel }) {
  // The initialiser function runs on the first render only, so the card keeps one builder across
  // redraws.
  const [builder] = useState(() => new TextSpanBuilder());
  return (
    <div className={styles.small} data-testid="comment-small-card">
      <span className={styles.avatar} style={{ width: 21.5, height: 21.5 }}>
        <SwImage source={reply.icon} width={21.5} height={21.5} fit="cover" />
      </span>
      <div className={styles.main}>
        <div className={styles.name}>{nameLine(reply.nickname, reply.userTag)}</div>
        <div className={styles.contentRow}>
          <div className={styles.content}>
            <RichText builder={builder} text={reply.content} />
            <span className={styles.time}>{reply.add_time}</span>
          </div>
          <LikeColumn isLike={reply.is_like} count={reply.like_num} />
        </div>
      </div>
    </div>
  );
}

/** A comment with its folded replies. */
export function CommentCard({ comment }: { comment: CommentListModel; videoId: number }) {
  const [builder] = useState(() => new TextSpanBuilder());
  // The folding step: 0 is folded, expandedValue works out the next one and the collapse control
  // returns to 0. It lives in the card, so a remounted card starts folded.
  const [v, setV] = useState(0);
  const replies = comment.details ?? [];
  const count = comment.detail_count;
  // With 3 replies and a count of 3, ex.shown goes 0, 2, 3 over two expand taps, and the slice
  // below draws that many. Both numbers are passed because the count may differ from what was
  // delivered.
  const ex = replyExpansion(v, replies.length, count);
  return (
    <div className={styles.card} data-testid="comment-card">
      <span className={styles.avatar} style={{ width: 34, height: 34 }}>
        <SwImage source={comment.icon} width={34} height={34} fit="cover" />
      </span>
      <div className={styles.main}>
        <div className={styles.name} data-testid="comment-card.name">
          {nameLine(comment.nickname, comment.userTag)}
        </div>
        <div className={styles.contentRow}>
          <div className={styles.content}>
            <RichText builder={builder} text={comment.content} />
          </div>
          <LikeColumn isLike={comment.is_like} count={comment.like_num} onTap={() => myToast('敬请期待')} />
        </div>
        <div className={styles.footer}>
          <span>{comment.add_time}</span>
          <span className={styles.reply} data-testid="comment-card.reply" onClick={openSend}>
            回复
          </span>
        </div>
        {replies.slice(0, ex.shown).map((reply, i) => (
          <CommentSmallCard key={reply.id ?? i} reply={reply} />
        ))}
        {ex.line && (
          <div className={styles.expansion}>
            {ex.expand !== null ? (
              <span
                className={styles.control}
                data-testid="comment-card.expand"
                onClick={() => setV(expandedValue(v, count))}
              >
                展开查看{ex.expand}回复 ▾
              </span>
            ) : (
              <span />
            )}
            {ex.collapse && (
              <span className={styles.control} data-testid="comment-card.collapse" onClick={() => setV(0)}>
                收起 ▴
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The comments of a video, page by page, over the playing video. */
export const TikTokCommentBottomSheet = observer(function TikTokCommentBottomSheet({
  videoId,
}: {
  videoId: string;
  commentCount: number;
}) {
  const [state] = useState(() => new TikTokCommentBottomSheetState(videoId));
  const close = useCloseRoute();
  // A window 800 high gives a sheet of 560. showTikTokCommentBottomSheet hands the dialog the same
  // share of the window, so the two factors must change together.
  const height = Math.round(useWinHeight() * 0.7);
  const list = useRef<HTMLDivElement>(null);
  // The state is opened after the first render, so the sheet must draw properly before any comment
  // has arrived.
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  // The 1 px of slack is needed because scrollTop can be fractional: 999.4 + 500 reaches 1499,
  // though not the full scrollHeight of 1500. Each scroll event in that range calls loadMore,
  // which must therefore bear repeated calls.
  const onScroll = (): void => {
    const el = list.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void state.loadMore();
  };
  // The header counts this list, that is the comments loaded so far.
  const comments = state.comments;
  // Comments already loaded stay visible even if the pager reports an error; the failure text
  // needs an empty list. The generation in each card's key remounts the cards when it changes,
  // which folds their replies again.
  return (
    <div className={styles.sheet} style={{ height }} data-testid="tik-tok-comment-sheet">
      <div className={styles.handle} />
      <span className={styles.close} data-testid="tik-tok-comment-sheet.close" onClick={() => close()}>
        <CloseIcon size={20} />
      </span>
      <div className={styles.header} data-testid="tik-tok-comment-sheet.header">
        {comments.length}条评论
      </div>
      <div ref={list} className={styles.list} onScroll={onScroll} data-testid="tik-tok-comment-sheet.list">
        {comments.length > 0 ? (
          comments.map((c, i) => (
            <CommentCard
              key={`${c.id ?? i}-${state.generation}`}
              comment={c}
              videoId={Number.parseInt(videoId, 10)}
            />
          ))
        ) : state.pager.status === 'error' ? (
          // The count stays at 0, but the member learns that the comments could not be had.
          <div className={styles.empty} data-testid="tik-tok-comment-sheet.failed">
            网络开小差了
          </div>
        ) : (
          <div className={styles.empty} data-testid="tik-tok-comment-sheet.empty">
            暂无评论
          </div>
        )}
      </div>
      <div className={styles.input}>
        <span className={styles.pill} data-testid="tik-tok-comment-sheet.pill" onClick={openSend}>
          我有话要说～
        </span>
        <span onClick={openSend} data-testid="tik-tok-comment-sheet.emoji">
          <AssetImage path="assets/images/small_video/video_det_emojio.webp" width={26} height={26} />
        </span>
      </div>
    </div>
  );
});

/** Opens the comments sheet of a video; completes once it has closed. */
export function showTikTokCommentBottomSheet(videoId: string, commentCount: number): Promise<void> {
  return showBottomSheetCommonDialog(
    <TikTokCommentBottomSheet videoId={videoId} commentCount={commentCount} />,
    Math.round(window.innerHeight * 0.7),
    { resizeToAvoidBottomInset: false },
  );
}
