/*
 * Draws a round, clipped image sized through px, without props or state; IndicatorRow places it
 * before the text or spinner of both header and footer.
 */
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';

/** The app icon in a faint ring, beside the state texts of refresh lists. */
export function LogoWidget() {
  const size = px(30);
  // With border-box, ring and padding come out of size, so the image gets what is left.
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        padding: px(3),
        borderRadius: '50%',
        border: '1px solid rgba(158, 158, 158, 0.2)',
        overflow: 'hidden',
      }}
      data-testid="logo-widget"
    >
      <img
        src={assetUrl('assets/images/ic_launcher.png') ?? undefined}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
