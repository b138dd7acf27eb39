/*
 * Draws a full-width column of a given height that centres a spinner above a short caption and
 * keeps no state; ListStatusView puts it in place of the rows while the status is loading.
 */
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { CupertinoActivityIndicator } from '@/framework/view/common/cupertino_activity_indicator';

/** The placeholder of a list whose first page is on its way. */
export function LoadingView({ height = 300, color = 0xff9e9e9e }: { height?: number; color?: ColorValue }) {
  // Converted once, so the spinner and the caption share one colour.
  const text = cssColor(color);
  return (
    <div
      style={{
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
      data-testid="loading-view"
    >
      <CupertinoActivityIndicator radius={10} color={text} />
      <div style={{ height: 5, flex: 'none' }} />
      <span style={{ fontSize: 12, color: text }}>加载中</span>
    </div>
  );
}
