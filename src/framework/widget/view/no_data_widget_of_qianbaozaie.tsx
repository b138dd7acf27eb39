/*
 * Draws a fixed picture over the grey text "暂无数据", centred in a block sized from the window's
 * height, not from its parent.
 */
import { FrameSize } from '@/framework/func/frame_size';
import { useWinHeight } from '@/framework/func/win_media';
import { assetUrl } from '@/framework/util/assets';

/** The placeholder of the empty wallet lists. */
export function NoDataWidgetOfQianbaozaie() {
  // 70% of what the top bar leaves: 800 and 80 give 0.7 * 720 = 504. It goes negative when the bar
  // is taller than the window, so the style raises it to 0.
  const height = 0.7 * (useWinHeight() - FrameSize.topBarHeight());
  return (
    <div
      style={{
        width: '100%',
        height: Math.max(0, height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
      data-testid="no-data-wallet"
    >
      <img
        src={assetUrl('assets/images/qianbaozai/ic_kby_zwsj.png') ?? undefined}
        alt=""
        draggable={false}
        style={{ width: 191.65, height: 95, display: 'block' }}
      />
      <div style={{ height: 21, flex: 'none' }} />
      <span style={{ color: '#9e9e9e', fontSize: 16 }}>暂无数据</span>
    </div>
  );
}
