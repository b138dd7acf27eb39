import type { ReactNode } from 'react';
import { strNoEmpty } from '@/framework/check/regular';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { useLongPress } from '@/framework/view/func/long_press';
import styles from '@/framework/widget/item/set_item.module.css';

export interface SetItemProps {
  title: string;
  /** Shown in grey before the chevron when it is a usable text. */
  value?: string | null;
  trailing?: ReactNode;
  onTap: () => void;
  bottomBorder?: boolean;
  'data-testid'?: string;
}

const takeLongPress = (): void => undefined;

/** A settings row: title, optional trailing view and value, and a chevron. */
export function SetItem({ title, value, trailing, onTap, bottomBorder = false, ...rest }: SetItemProps) {
  // A long press is taken and does nothing, so it neither runs the tap nor opens the browser's menu.
  const longPress = useLongPress(takeLongPress);
  return (
    <div className={styles.item}>
      <button
        type="button"
        className={styles.tap}
        data-testid={rest['data-testid']}
        {...longPress.handlers}
        onMouseDown={keepFocusOnPress}
        onClick={(e) => {
          e.stopPropagation();
          if (!longPress.consumed()) onTap();
        }}
      >
        <span className={bottomBorder ? `${styles.row} ${styles.border}` : styles.row}>
          <span className={styles.title}>{title}</span>
          <span className={styles.flex} />
          {trailing}
          {strNoEmpty(value) && <span className={styles.value}>{value}</span>}
          <span className={styles.gap} />
          <RightChevronIcon size={18} color="#9e9e9e" />
        </span>
      </button>
    </div>
  );
}
