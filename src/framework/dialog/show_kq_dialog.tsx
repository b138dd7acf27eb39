import type { ReactNode } from 'react';
import { FrameSize, px } from '@/framework/func/frame_size';
import { DialogTopBar } from '@/framework/widget/bar/dialog_top_bar';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';

/** The content of a standard sheet under its grab handle. */
export function ShowKqDialog({ child }: { child: ReactNode }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="show-kq-dialog"
    >
      <DialogTopBar />
      <div style={{ height: px(8), flex: 'none' }} />
      {child}
    </div>
  );
}

/**
 * A standard sheet: the caller's content under a grab handle in a white box
 * rounded at the top, `height` + the bottom inset + px(20) tall. The
 * keyboard does not move it.
 */
export function showKqDialog(child: ReactNode, height: number): Promise<void> {
  const total = height + FrameSize.padBotH() + px(20);
  const box = (
    <div
      style={{
        height: total,
        width: FrameSize.winWidth(),
        maxWidth: '100%',
        background: '#fff',
        borderRadius: '10px 10px 0 0',
        paddingBottom: FrameSize.padBotH(),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
      data-testid="kq-dialog-box"
    >
      <ShowKqDialog child={child} />
    </div>
  );
  return showBottomSheetCommonDialog(box, total, { resizeToAvoidBottomInset: false });
}
