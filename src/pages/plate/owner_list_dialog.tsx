/*
 * Builds the moderators' dialog and the function that opens it. The content reads the shared
 * observable list in `OwnerListEntityData`, asks it to load on mount and redraws as it changes, so
 * the box can appear before any moderator is known. A tap on a moderator leads to that user's
 * page, and the button under the box closes the dialog through the route context.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { OwnerListEntity } from '@/api/news/news_entity';
import { FrameSize, px } from '@/framework/func/frame_size';
import { LoginClick } from '@/framework/view/func/login_click';
import { AssetImage } from '@/framework/widget/common/asset_image';
import { SwAvatar } from '@/framework/widget/common/sw_avatar';
import { OwnerListEntityData } from '@/logic/community/owner_list_entity_data';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { ToPage } from '@/util/to_page';
import styles from '@/pages/plate/plate_page.module.css';

/**
 * One moderator in the grid: avatar above name. A missing name shows as empty text, and a missing
 * user id opens the user page with id 0.
 */
function OwnerCell({ owner }: { owner: OwnerListEntity }) {
  return (
    <LoginClick
      className={styles.ownerCell}
      onTap={() => ToPage.toUserDetPage(owner.userId ?? 0)}
      data-testid="owner-list-dialog.cell"
    >
      <div style={{ height: px(5) }} />
      <SwAvatar address={owner.avatarUrl} size={px(35)} />
      <div className={styles.ownerName}>{owner.userName ?? ''}</div>
    </LoginClick>
  );
}

/** The dialog's box: the title "版主列表" and every moderator, loaded when still unknown. */
export const OwnerListDialogContent = observer(function OwnerListDialogContent() {
  const close = useCloseRoute();
  // The list is observable: its stored copy and the answer each redraw the grid.
  useEffect(() => void OwnerListEntityData.load(), []);
  // The box takes 80% of the window's width and a fixed height of 3 * 60 + 20 + 50 = 250 design
  // units, whatever the number of moderators. Cell keys join user id and position, so entries with
  // a repeated or missing id still get distinct keys.
  return (
    <div className={styles.dialog} data-testid="owner-list-dialog">
      <div
        className={styles.dialogBox}
        style={{ width: FrameSize.winWidth() * 0.8, height: px(3 * 60 + 20 + 50) }}
      >
        <div className={styles.dialogTitle}>版主列表</div>
        <div className={styles.ownerGrid} data-testid="owner-list-dialog.list">
          {OwnerListEntityData.dataList.map((owner, i) => (
            <OwnerCell key={`${owner.userId ?? ''}:${i}`} owner={owner} />
          ))}
        </div>
      </div>
      <div style={{ height: px(10) }} />
      <button
        type="button"
        className={styles.dialogClose}
        onClick={close}
        aria-label="关闭"
        data-testid="owner-list-dialog.close"
      >
        <AssetImage path="assets/images/main/close_bt.png" width={px(40)} height={px(40)} />
      </button>
    </div>
  );
});

/** Opens the moderators' dialog over the current screen; completes when it has closed. */
export async function ownerListDialog(): Promise<void> {
  // Waits for the dialog's route to finish and drops its result, so callers learn only that it has
  // closed.
  await Nav.dialog(() => <OwnerListDialogContent />, { barrierColor: 'rgba(0, 0, 0, 0.54)' });
}
