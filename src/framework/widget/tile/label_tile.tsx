import { RightChevronIcon } from '@/framework/view/common/icons';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import styles from '@/framework/widget/tile/label_tile.module.css';

export interface LabelTileProps {
  /** Shown as its text form. */
  label: unknown;
  /** None makes the row inert. */
  onPressed?: () => void;
  'data-testid'?: string;
}

/** A row with a one-line label and a chevron, as in the about page. */
export function LabelTile({ label, onPressed, ...rest }: LabelTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      disabled={!onPressed}
      data-testid={rest['data-testid']}
      onMouseDown={keepFocusOnPress}
      onClick={(e) => {
        e.stopPropagation();
        onPressed?.();
      }}
    >
      <span className={styles.inner}>
        <span className={styles.label}>{String(label)}</span>
        <RightChevronIcon size={18} color="#9e9e9e" />
      </span>
    </button>
  );
}
