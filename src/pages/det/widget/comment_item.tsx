import { observer } from 'mobx-react-lite';
import { useMemo, useState, type MouseEvent } from 'react';
import { CommentListEntity } from '@/api/release/comment_list_entity';
import { testerViewModel } from '@/api/tester/tester_view_model';
import { recentTimeOf } from '@/framework/check/date';
import { extractLinkHandle } from '@/framework/check/option';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { isJsonMap } from '@/framework/func/ff_convert';
import { px } from '@/framework/func/frame_size';
import { ArrowDropDownIcon } from '@/framework/view/common/icons';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { ClickEvent } from '@/framework/view/func/click_event';
import { tapIsClaimed } from '@/framework/view/func/focus';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { myToast } from '@/framework/view/toast/my_toast';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import type { DetLogic } from '@/logic/det/det_logic';
import { showInputDialog } from '@/dialog/show_input_dialog';
import { CommentItemState } from '@/pages/det/widget/comment_item_state';
import { PostBodyHtml } from '@/pages/det/widget/post_body_html';
import { FontSize, Insets, Style } from '@/quilmar/src/style';
import styles from '@/pages/det/widget/comment_item.module.css';

export interface CommentItemProps {
  entity: CommentListEntity;
  /** The comment's place in the screen's list, 0 first; replies have none. */
  index?: number | null;
  logic: DetLogic;
  topLevel: boolean;
  /** For a reply: the comment it is shown under. */
  parentId?: number | null;
  /** Takes the comment out of the list that shows it, after it was deleted. */
  onRemoved?: (id: number) => void;
  /** For a reply: shows a reply sent from it under the comment it stands under. */
  onReplied?: (reply: CommentListEntity) => void;
}

/** A comment body as the renderer takes it: line feeds as "<br>", web addresses as link tokens. */
export function commentBodyHtml(content: string | null | undefined): string {
  return extractLinkHandle((content ?? '').replace(/\n/g, '<br>'));
}

function styleFor(dark: boolean): Record<string, Style> {
  return {
    body: new Style({
      fontSize: new FontSize(px(12)),
      padding: Insets.zero,
      margin: Insets.zero,
      ...(dark ? { color: 0xb3ffffff } : {}),
    }),
  };
}

const lightStyle = { value: null as Record<string, Style> | null };
const darkStyle = { value: null as Record<string, Style> | null };
const bodyStyle = (dark: boolean) => {
  const box = dark ? darkStyle : lightStyle;
  return (box.value ??= styleFor(dark));
};

/** The moderators' right to remove comments. */
const canRemoveComments = (): boolean => KqData.testerEntity?.can_remove_comments === 1;

/**
 * Answers a comment: the sheet is addressed to the top-level comment, also
 * from a reply under it. The reply sent shows under that comment at once,
 * from the answer to the send; the comments are not loaded again for it
 * (that would bring back page 1 alone, without a comment of a later page).
 * An answer without the reply's record leaves that to a reload.
 */
async function reply(
  logic: DetLogic,
  entity: CommentListEntity,
  parentId: number | null | undefined,
  onReplied: (reply: CommentListEntity) => void,
): Promise<void> {
  const threadId = logic.threadId;
  const target = parentId ?? entity.id;
  if (threadId === null) return;
  const sent = await showInputDialog(threadId, null, {
    hintText: `回复${entity.user?.nickname ?? '未知用户'}`,
    replyId: target,
  });
  if (isJsonMap(sent)) onReplied(CommentListEntity.fromJson(sent));
  else if (sent !== null && sent !== undefined) void logic.commentsReloader.postsList();
}

function deleteComment(logic: DetLogic, entity: CommentListEntity, onRemoved: (id: number) => void): void {
  confirmDialog('你确定要删除此评论吗', {
    onPressed: () => {
      const id = entity.id;
      if (id === null) {
        myToast('评论异常');
        return;
      }
      void testerViewModel.testerDeleteComments(logic.context, id).then((result) => {
        if (result.data === null || result.data === undefined) return;
        myToast('操作成功');
        onRemoved(id);
      });
    },
  });
}

/**
 * One comment of the detail screen, with its floor, time and body, the
 * latest replies (all of them after "展开更多") and the reply sheet on a tap.
 */
export const CommentItem = observer(function CommentItem({
  entity,
  index = null,
  logic,
  topLevel,
  parentId = null,
  onRemoved,
  onReplied,
}: CommentItemProps) {
  const dark = useIsDark();
  const html = useMemo(() => commentBodyHtml(entity.content), [entity.content]);
  const [state] = useState(() => new CommentItemState(() => logic.context));
  const shown = state.shown(entity);
  const user = entity.user;
  const removed = (id: number): void => {
    if (onRemoved) onRemoved(id);
    else logic.removeComment(id);
  };

  const onTap = (e: MouseEvent<HTMLElement>): void => {
    // A tap on a reply answers from the reply alone, not from every comment around it.
    e.stopPropagation();
    // Links in the body and a text being selected keep the tap to themselves.
    if (e.target instanceof Element && e.target.closest('[role="link"]')) return;
    if (tapIsClaimed(e.target, e.currentTarget)) return;
    if (window.getSelection()?.isCollapsed === false) return;
    void reply(logic, entity, parentId, onReplied ?? ((r) => state.addReply(entity, r)));
  };

  return (
    <div
      className={`${styles.item} ${topLevel ? styles.top : styles.nested}`}
      data-testid={topLevel ? 'comment-item' : 'comment-item.reply'}
      data-comment-id={entity.id ?? undefined}
    >
      <div className={styles.main} onClick={onTap}>
        {user?.id !== null && user?.id !== undefined ? (
          <CommonCircleImage address={user.avatar} size={px(30)} userId={user.id} />
        ) : (
          <SwAvatar address={user?.avatar} size={px(30)} />
        )}
        <div className={styles.column}>
          <div className={styles.nameLine}>
            <span className={styles.name}>
              {user?.nickname ?? ''}
              {strNoEmpty(user?.userTag) && <span className={styles.tag}>{`【${user.userTag}】`}</span>}
            </span>
            {index !== null && (
              <span className={styles.floor} data-testid="comment-item.floor">{`${index + 1}楼`}</span>
            )}
          </div>
          <span className={styles.time} data-testid="comment-item.time">
            {recentTimeOf(entity.createdAt)}
          </span>
          <div className={styles.bodyLine}>
            <div className={styles.body} data-testid="comment-item.body">
              <PostBodyHtml data={html} selectionControls={logic.selectionControls} style={bodyStyle(dark)} />
            </div>
            {canRemoveComments() && (
              <ClickEvent
                className={styles.delete}
                data-testid="comment-item.delete"
                onTap={() => deleteComment(logic, entity, removed)}
              >
                删除
              </ClickEvent>
            )}
            <span className={styles.reply}>回复&gt;</span>
          </div>
        </div>
      </div>
      {topLevel && <div style={{ height: px(15) }} />}
      {shown.length > 0 && (
        <div className={styles.replies} data-testid="comment-item.replies">
          {shown.map((r, i) => (
            <CommentItem
              key={r.id ?? `r${i}`}
              entity={r}
              logic={logic}
              topLevel={false}
              parentId={entity.id}
              onRemoved={(id) => state.removeReply(entity, id)}
              onReplied={(r) => state.addReply(entity, r)}
            />
          ))}
        </div>
      )}
      {state.canExpand(entity) && (
        <ClickEvent
          className={styles.more}
          data-testid="comment-item.more"
          onTap={() => state.loadMoreReply(entity)}
        >
          展开更多
          <ArrowDropDownIcon size={16} />
        </ClickEvent>
      )}
      {topLevel && <div className={styles.divider} />}
    </div>
  );
});
