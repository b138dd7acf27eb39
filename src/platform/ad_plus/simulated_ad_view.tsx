import { observer } from 'mobx-react-lite';
import type { AdPlusWeb } from '@/platform/ad_plus/ad_plus_web';
import styles from '@/platform/ad_plus/simulated_ad.module.css';

const TITLES = { splash: '开屏广告', banner: '横幅广告', native: '信息流广告' } as const;

function sizeText(params: Readonly<Record<string, unknown>>): string | null {
  const { viewWidth, viewHeight } = params;
  if (typeof viewWidth !== 'number' || typeof viewHeight !== 'number') return null;
  return `${Math.round(viewWidth)} × ${Math.round(viewHeight)}`;
}

/**
 * The simulated side's drawing of one platform view: a box filling the
 * view's box, marked "广告", with the close mark of a banner or native ad
 * and the skip button of a splash ad.
 */
export const SimulatedAdView = observer(function SimulatedAdView({
  side,
  viewId,
}: {
  side: AdPlusWeb;
  viewId: number;
}) {
  const view = side.views.get(viewId);
  if (!view || !view.visible) return null;
  const size = sizeText(view.creationParams);
  return (
    <div
      className={view.kind === 'splash' ? `${styles.box} ${styles.splash}` : styles.box}
      data-testid="sim-ad-view"
      data-ad-kind={view.kind}
      data-view-id={viewId}
      onClick={() => side.tapView(viewId)}
    >
      <span className={styles.badge}>广告</span>
      <span className={styles.title}>{TITLES[view.kind]}</span>
      {size && <span className={styles.size}>{size}</span>}
      <button
        type="button"
        {...(view.kind === 'splash'
          ? { className: styles.skip, 'data-testid': 'sim-ad-skip' }
          : { className: styles.close, 'data-testid': 'sim-ad-close', 'aria-label': '关闭广告' })}
        onClick={(e) => {
          e.stopPropagation();
          side.closeView(viewId);
        }}
      >
        {view.kind === 'splash' ? `跳过 ${view.countdown}` : '×'}
      </button>
    </div>
  );
});
