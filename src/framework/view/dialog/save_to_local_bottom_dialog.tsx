import { strNoEmpty } from '@/framework/check/regular';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { saveFile } from '@/framework/file/save';
import { mainBorderCss } from '@/framework/view/dialog/select_picture_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/framework/view/dialog/picture_rows.module.css';

/** Row height: 16 of text with 15 above and below. */
const ROW = 50;

/** The panel of `saveToLocalBottomDialog`: save to the gallery, or cancel. */
export function SaveToLocalBottomDialog({ address }: { address: string }) {
  const close = useCloseRoute();
  const saveImage = (): void => void saveFile(address);
  const action = (text: '保存到相册' | '取消'): void => {
    close();
    if (text === '保存到相册') saveImage();
  };
  return (
    <div className={styles.panel} data-testid="save-to-local-sheet">
      <button
        type="button"
        className={styles.row}
        style={{ borderBottom: mainBorderCss() }}
        onClick={() => action('保存到相册')}
      >
        保存到相册
      </button>
      <button type="button" className={`${styles.row} ${styles.separated}`} onClick={() => action('取消')}>
        取消
      </button>
    </div>
  );
}

/**
 * Offers to save the picture at the address to the phone's gallery.
 * Completes once the sheet has been asked for, without waiting for it.
 */
export async function saveToLocalBottomDialog(address: string | null | undefined): Promise<void> {
  if (!strNoEmpty(address)) {
    myToast('图片异常');
    return;
  }
  void showBottomSheetCommonDialog(<SaveToLocalBottomDialog address={address} />, ROW * 2 + 8 + 1);
}
