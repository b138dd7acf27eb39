import type { MsgListEntity } from '@/api/msg/msg_entity';
import { strNoEmpty } from '@/framework/check/regular';
import { copyText } from '@/framework/func/copy';
import { FrameSize, px } from '@/framework/func/frame_size';
import { ClickEvent } from '@/framework/view/func/click_event';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import styles from '@/pages/mine/msg_page.module.css';

/** The notice's text: "content", else "postContent", else nothing. */
export function noticeText(entity: MsgListEntity): string {
  return entity.content ?? entity.postContent ?? '';
}

/** The kind line: a reply quotes the replied text, anything else is a system notice. */
export function noticeKind(entity: MsgListEntity): string {
  return strNoEmpty(entity.postContent) ? `[回复了你]${entity.replyPostContent ?? ''}` : '[系统通知]';
}

/** Whether the notice leads to a post. */
export const hasThread = (entity: MsgListEntity): boolean =>
  entity.threadId !== null && entity.threadId !== 0;

/** The text's type is 14 px whatever the screen: its lines are 20 px high ("normal" for it). */
const TEXT_SIZE = 14;
const TEXT_LINE = 20;
/** A "normal" line of the card's smaller, scaled types, per pixel of type. */
const LINE_PER_PX = 1.45;
const estimates = new WeakMap<MsgListEntity, [width: number, height: number]>();

/** Lines of `text` at 14 px in `width`: a CJK character is as wide as the type is high, others about half. */
function textLines(text: string, width: number): number {
  let units = 0;
  for (const ch of text) units += ch.codePointAt(0)! >= 0x2e80 ? TEXT_SIZE : TEXT_SIZE * 0.55;
  return Math.ceil(units / Math.max(width, TEXT_SIZE));
}

/**
 * The height a notice's row will measure (its card and the gap above it),
 * guessed from its text, so that the first frame places the rows where they
 * stay and builds only as many as the screen can show.
 */
export function estimateNoticeHeight(entity: MsgListEntity): number {
  const width = FrameSize.winWidth();
  const known = estimates.get(entity);
  if (known && known[0] === width) return known[1];
  // The gap above, the padding, the avatar (with its border) and the time.
  const frame = px(15) + 2 * px(10) + px(30) + 2 + px(9) * LINE_PER_PX;
  // The text's margins, the line under the time and its margins.
  const fixed = 12 + 13;
  // The kind line, higher where it offers the post ("跳转文章详情 ›" is 12 px).
  const kind = hasThread(entity) ? 12 * LINE_PER_PX : px(10) * LINE_PER_PX;
  const lines = textLines(noticeText(entity), width - 4 * px(10));
  // Rows are measured in whole pixels, rounded up.
  const rounded = Math.ceil(frame + fixed + kind + lines * TEXT_LINE);
  estimates.set(entity, [width, rounded]);
  return rounded;
}

/** The red "new" label over a tab. */
export function NewLabel() {
  return (
    <span className={styles.newLabel} data-testid="msg.new-label">
      new
    </span>
  );
}

/**
 * One notification: who sent it, its text and time and its kind; a tap opens
 * its post (when it has one), a long press copies its text.
 */
export function NoticeCard({ onTap, entity }: { onTap: () => void; entity: MsgListEntity }) {
  return (
    <ClickEvent
      className={styles.card}
      onTap={onTap}
      onLongPress={() => void copyText(noticeText(entity))}
      data-testid="notice-card"
    >
      <div className={styles.author}>
        <CommonCircleImage address={entity.userAvatar} size={px(30)} userId={entity.userId ?? 0} />
        <div className={styles.names}>
          <span className={styles.name}>{strNoEmpty(entity.nickname) ? entity.nickname : '澜栖社区'}</span>
          <span className={styles.tag}>
            {strNoEmpty(entity.threadUserGroups) ? entity.threadUserGroups : '管理员'}
          </span>
        </div>
      </div>
      <div className={styles.text} data-testid="notice-card.text">
        {noticeText(entity)}
      </div>
      {/* The server's own time text; a notice without one shows none. */}
      {entity.createdAt !== null && (
        <div className={styles.time} data-testid="notice-card.time">
          {entity.createdAt}
        </div>
      )}
      <div className={styles.line} />
      <div className={styles.kind}>
        <span data-testid="notice-card.kind">{noticeKind(entity)}</span>
        {hasThread(entity) && (
          <span className={styles.jump} data-testid="notice-card.jump">
            跳转文章详情 ›
          </span>
        )}
      </div>
    </ClickEvent>
  );
}
