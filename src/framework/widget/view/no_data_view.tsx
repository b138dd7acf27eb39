import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { Space } from '@/framework/view/base/space';

export interface NoDataViewProps {
  /** "暂无数据" when not given. */
  text?: string;
  /**
   * Kept for callers that pass one: the space it would take stays empty and
   * nothing in it answers a tap (lists retry by being pulled down).
   */
  onRetry?: () => void;
  isNetError?: boolean;
}

/** The placeholder of an empty list: the empty-tray picture over a grey text. */
export function NoDataView({ text = '暂无数据', onRetry }: NoDataViewProps) {
  const main = Space.mainSpace();
  return (
    <div
      style={{
        width: '100%',
        height: px(180),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
      data-testid="no-data-view"
    >
      <Space height={1.5 * main} />
      <img
        src={assetUrl('assets/images/ic_empty.png') ?? undefined}
        alt=""
        draggable={false}
        style={{ height: px(100), display: 'block' }}
      />
      <Space height={1.5 * main} />
      <span style={{ color: '#9e9e9e', fontSize: px(14) }}>{text}</span>
      <Space height={2.5 * main} />
      {onRetry && <div aria-hidden="true" />}
    </div>
  );
}
