import type { ReactNode } from 'react';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import styles from '@/framework/widget/tab/tab_bar.module.css';

export interface TabBarProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** The theme's tab colours when not given. */
  labelColor?: ColorValue;
  unselectedLabelColor?: ColorValue;
  indicatorColor?: ColorValue;
  'data-testid'?: string;
}

/** A row of tabs sharing the width, the selected one underlined under its label. */
export function TabBar({
  tabs,
  index,
  onChange,
  labelColor = 'var(--tab-label-color)',
  unselectedLabelColor = 'var(--tab-unselected-label-color)',
  indicatorColor = 'var(--tab-indicator-color)',
  ...rest
}: TabBarProps) {
  const testId = rest['data-testid'] ?? 'tab-bar';
  return (
    <div className={styles.bar} role="tablist" data-testid={testId}>
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            style={{ color: cssColor(selected ? labelColor : unselectedLabelColor) }}
            data-testid={`${testId}.tab`}
            onMouseDown={keepFocusOnPress}
            onClick={() => onChange(i)}
          >
            <span className={styles.label}>
              {label}
              {selected && (
                <span className={styles.indicator} style={{ background: cssColor(indicatorColor) }} />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export interface TabBarViewProps {
  index: number;
  /** One page per tab. */
  children: readonly ReactNode[];
  /**
   * True: every page stays mounted and keeps its state while another is
   * shown. False: a page is built when its tab is chosen and let go when
   * another is, so it starts afresh each time.
   */
  keepAlive?: boolean;
}

/** The pages of a tab bar, filling the height left to them; only the selected one is shown. */
export function TabBarView({ index, children, keepAlive = true }: TabBarViewProps) {
  return (
    <div className={styles.view}>
      {children.map((page, i) =>
        keepAlive || i === index ? (
          <div key={i} className={styles.page} hidden={i !== index} data-testid="tab-bar-view.page">
            {page}
          </div>
        ) : null,
      )}
    </div>
  );
}
