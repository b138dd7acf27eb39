import type { MsgListEntity } from '@/api/msg/msg_entity';
import { strNoEmpty } from '@/framework/check/regular';
import { copyText } from '@/framework/func/copy';
import { px } from '@/framework/func/frame_size';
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
      style={{ borderRadius: px(10), padding: px(10), margin: `${px(15)}px ${px(10)}px 0` }}
      onTap={onTap}
      onLongPress={() => void copyText(noticeText(entity))}
      data-testid="notice-card"
    >
      <div className={styles.author}>
        <CommonCircleImage address={entity.userAvatar} size={px(30)} userId={entity.userId ?? 0} />
        <div className={styles.names}>
          <span className={styles.name} style={{ fontSize: px(12) }}>
            {strNoEmpty(entity.nickname) ? entity.nickname : '澜栖社区'}
          </span>
          <span className={styles.tag} style={{ fontSize: px(7) }}>
            {strNoEmpty(entity.threadUserGroups) ? entity.threadUserGroups : '管理员'}
          </span>
        </div>
      </div>
      <div className={styles.text} data-testid="notice-card.text">
        {noticeText(entity)}
      </div>
      {/* The server's own time text; a notice without one shows none. */}
      {entity.createdAt !== null && (
        <div className={styles.time} style={{ fontSize: px(9) }} data-testid="notice-card.time">
          {entity.createdAt}
        </div>
      )}
      <div className={styles.line} />
      <div className={styles.kind} style={{ fontSize: px(10) }}>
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
