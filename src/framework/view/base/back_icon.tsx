import { Nav } from '@/platform/nav/nav';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { BackChevronIcon } from '@/framework/view/common/icons';
import { hideKeyboard } from '@/framework/view/func/focus';
import styles from '@/framework/view/base/back_icon.module.css';

/** Closes the keyboard, then asks the top route to close; its back guards may refuse. */
export function backAction(): void {
  hideKeyboard();
  const top = Nav.top;
  if (top) void Nav.maybePopRoute(top);
}

/** The back chevron of the app bar, in `color` or the app bar's main colour. */
export function BackIcon({ color }: { color?: ColorValue }) {
  return (
    <button
      type="button"
      className={styles.tap}
      aria-label="返回"
      data-testid="back-icon"
      onClick={(e) => {
        e.stopPropagation();
        backAction();
      }}
    >
      <span className={styles.box} style={{ color: cssColor(color ?? 'var(--app-bar-main)') }}>
        <BackChevronIcon size={24} />
      </span>
    </button>
  );
}
