/*
 * Draws a spinner from evenly turned spokes that share one stylesheet animation and differ only in
 * angle and start offset.
 */
import styles from '@/framework/view/common/cupertino_activity_indicator.module.css';

const SPOKES = 12;

/** The iOS-style activity spinner: twelve spokes whose brightness runs round. */
export function CupertinoActivityIndicator({ radius = 10, color }: { radius?: number; color?: string }) {
  const size = radius * 2;
  // Spoke 3 is turned 90 degrees with a delay of -750 ms; negative delays start each spoke already
  // partway through its animation.
  return (
    <div
      className={styles.indicator}
      style={{ width: size, height: size, color }}
      role="progressbar"
      aria-label="加载中"
      data-testid="activity-indicator"
    >
      {Array.from({ length: SPOKES }, (_, i) => (
        <span
          key={i}
          className={styles.spoke}
          style={{
            transform: `rotate(${(i * 360) / SPOKES}deg)`,
            animationDelay: `${((i - SPOKES) * 1000) / SPOKES}ms`,
          }}
        />
      ))}
    </div>
  );
}
