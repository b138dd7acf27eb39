import { showInputDialog } from '@/dialog/show_input_dialog';
import { showShareDialog } from '@/dialog/show_share_dialog';
import { px } from '@/framework/func/frame_size';
import { ClickEvent } from '@/framework/view/func/click_event';
import { LoginClick } from '@/framework/view/func/login_click';
import { SwImage } from '@/framework/widget/common/sw_image';
import type { DetLogic } from '@/logic/det/det_logic';
import { DetBuilder } from '@/pages/det/widget/det_builder';
import styles from '@/pages/det/widget/det_bottom.module.css';

/** What a screen reader calls each of the bar's icons. */
const DET_BOTTOM_LABELS = ['评论', '点赞', '分享'] as const;

/** The bar's icons; an icon's place is the action its tap runs (0 comment, 1 like, 2 share). */
export const DET_BOTTOM_ICONS = [
  'assets/images/main/ic_comment.png',
  'assets/images/main/ic_like.png',
  'assets/images/main/ic_share.png',
] as const;

const GREY = 0xff9e9e9e;

/** Runs one of the bar's actions: 0 the comment sheet, 1 like, 2 the share sheet. */
export async function detBottomAction(logic: DetLogic, index: number): Promise<void> {
  switch (index) {
    case 0: {
      const threadId = logic.threadId;
      if (threadId === null) return;
      logic.commentHandle(await showInputDialog(threadId, logic.commentsReloader));
      return;
    }
    case 1:
      await logic.refreshLike();
      return;
    case 2: {
      const thread = logic.entity;
      const threadId = thread?.threadId ?? logic.statePage?.threadId ?? null;
      if (threadId === null) return;
      await showShareDialog(threadId, thread);
      return;
    }
    default:
  }
}

/** The bar under the detail screen's list: the comment field and the comment, like and share icons. */
export function DetBottom({ logic }: { logic: DetLogic }) {
  const icon = (path: string, index: number) => {
    const picture = (
      <DetBuilder>
        {() => {
          const liked = path.includes('like') && logic.isLikeValue;
          return (
            <span className={styles.icon} data-liked={path.includes('like') ? liked : undefined}>
              <SwImage
                source={path}
                width={px(22)}
                height={px(22)}
                fit="contain"
                color={liked ? 'var(--theme-color)' : GREY}
              />
            </span>
          );
        }}
      </DetBuilder>
    );
    // Sharing needs no login; commenting and liking do.
    const Tap = index === DET_BOTTOM_ICONS.length - 1 ? ClickEvent : LoginClick;
    return (
      <Tap
        key={path}
        className={styles.iconTap}
        onTap={() => detBottomAction(logic, index)}
        label={DET_BOTTOM_LABELS[index]}
        data-testid={`det.bottom.icon${index}`}
      >
        {picture}
      </Tap>
    );
  };
  return (
    <div className={styles.bar} data-testid="det.bottom">
      <LoginClick
        className={styles.fieldTap}
        onTap={() => detBottomAction(logic, 0)}
        data-testid="det.bottom.field"
      >
        <div className={styles.field}>我有话要说...</div>
      </LoginClick>
      {DET_BOTTOM_ICONS.map(icon)}
    </div>
  );
}
