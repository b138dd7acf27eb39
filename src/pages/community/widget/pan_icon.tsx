import type { PanEntity } from '@/api/release/forum_entity';
import { RouteNames } from '@/config/route_names';
import { MemoryData } from '@/framework/data/memory_data';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { FrameSize } from '@/framework/func/frame_size';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { myToast } from '@/framework/view/toast/my_toast';
import { Launcher } from '@/platform/launcher';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/community/widget/app_bar_icons.module.css';

const THREAD_PREFIX = 'thread:';

/**
 * Opens one cloud-drive entry: "thread:" and a post id opens that post
 * (pieces after a further ":" do not matter), any other link goes outside
 * the app when the launcher may open it.
 */
export async function openPanLink(link: string | null | undefined): Promise<void> {
  if (link === null || link === undefined || link === '') {
    myToast('暂无链接');
    return;
  }
  if (link.startsWith(THREAD_PREFIX)) {
    try {
      const piece = link.split(':')[1] ?? '';
      if (!/^\d+$/.test(piece)) throw new Error(`no thread id in "${link}"`);
      await Nav.toNamed(RouteNames.det, { arguments: { threadId: Number(piece) } });
    } catch (e) {
      LogUtil.d(`PanIcon::thread::${String(e)}`);
      myToast('跳转帖子异常');
    }
    return;
  }
  let canOpen: boolean;
  try {
    canOpen = await Launcher.canLaunch(link);
  } catch (e) {
    LogUtil.d(`PanIcon::canLaunch::${String(e)}`);
    canOpen = false;
  }
  if (!canOpen) {
    myToast('不能打开');
    return;
  }
  try {
    await Launcher.launch(link);
  } catch (e) {
    myToast(`打开失败:${String(e)}`);
  }
}

function PanSheet({ entries }: { entries: readonly PanEntity[] }) {
  return (
    <div className={styles.sheet} data-testid="pan-sheet">
      {entries.map((entry, i) => (
        <div
          key={i}
          className={styles.sheetRow}
          role="button"
          data-testid="pan-sheet.row"
          onMouseDown={keepFocusOnPress}
          onClick={() => void openPanLink(entry.link)}
        >
          <span>{entry.label ?? ''}</span>
          <RightChevronIcon size={18} color="#9e9e9e" />
        </div>
      ))}
    </div>
  );
}

/** Opens the sheet of the forum's cloud-drive entries, read at the moment of the tap. */
export function showPanSheet(): void {
  const entries = MemoryData.forumModel?.pan ?? [];
  if (entries.length === 0) {
    myToast('暂无网盘');
    return;
  }
  void showBottomSheetCommonDialog(<PanSheet entries={entries} />, FrameSize.winHeight() * 0.8);
}

/** The cloud-drive button "[网盘]" of the home and community headers. */
export function PanIcon() {
  return (
    <button
      type="button"
      className={styles.pan}
      onMouseDown={keepFocusOnPress}
      onClick={showPanSheet}
      data-testid="pan-icon"
    >
      [网盘]
    </button>
  );
}
