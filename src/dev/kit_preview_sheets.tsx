import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { showKqDialog } from '@/framework/dialog/show_kq_dialog';
import { px } from '@/framework/func/frame_size';
import { SwImage } from '@/framework/widget/common/sw_image';
import { setKeyboardInset } from '@/platform/window_metrics';

const TARGETS = ['微信', '朋友圈', 'QQ', '复制链接', '保存图片'];

/** The content of a share-like sheet: a row of targets, and an input when asked. */
function SheetContent({ withInput, rows }: { withInput: boolean; rows: number }) {
  return (
    <div style={{ padding: `0 ${px(16)}px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ fontSize: 15, fontWeight: 600, textAlign: 'center' }}>分享到</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {TARGETS.map((t) => (
          <div key={t} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <SwImage source="assets/images/ic_launcher.png" width={44} height={44} />
            <span style={{ fontSize: 12, color: '#666' }}>{t}</span>
          </div>
        ))}
      </div>
      {withInput && (
        <input
          data-testid="sheet-input"
          placeholder="说点什么"
          style={{ height: 40, border: '1px solid #eee', borderRadius: 6, padding: '0 10px' }}
        />
      )}
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          style={{ height: 48, borderBottom: '1px solid #f1f0f1', display: 'flex', alignItems: 'center' }}
        >
          第 {i + 1} 行
        </div>
      ))}
    </div>
  );
}

let closedSheets = 0;

export const KitSheets = {
  /** A standard sheet whose content needs `height`. */
  showKqDialog: (height: number, rows = 0) =>
    showKqDialog(<SheetContent withInput={false} rows={rows} />, height).then(() => void closedSheets++),
  /** A plain sheet on a white box of its own, with an input. */
  showBottomSheet: (height: number, resizeToAvoidBottomInset?: boolean) =>
    showBottomSheetCommonDialog(
      <div style={{ background: '#fff', borderRadius: '10px 10px 0 0', minHeight: height, paddingTop: 16 }}>
        <SheetContent withInput rows={0} />
      </div>,
      height,
      { resizeToAvoidBottomInset },
    ).then(() => void closedSheets++),
  /** Stands in for the on-screen keyboard, which a desktop browser has not. */
  setKeyboardInset,
  /** How many sheets opened through these hooks have completed. */
  closedSheets: () => closedSheets,
};
