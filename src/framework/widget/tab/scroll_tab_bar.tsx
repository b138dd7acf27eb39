import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { TabController } from '@/framework/func/tab_controller';
import { px } from '@/framework/func/frame_size';
import { afterFrame } from '@/framework/view/func/after_frame';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import styles from '@/framework/widget/tab/scroll_tab_bar.module.css';

export interface ScrollTabBarProps {
  controller: TabController;
  tabs: readonly string[];
  /** Tabs side by side at their own width, scrolled sideways when they do not fit; else they share the width. */
  scrollable?: boolean;
  /** In design units; 15 when not given. */
  fontSize?: number;
  'data-testid'?: string;
}

/** What a screen reader calls a tab whose label is empty (a board without a name). */
const UNNAMED_TAB = '未命名';

/** A row of tab labels over swipeable pages; the selected one is bold and underlined in the theme colour. */
export const ScrollTabBar = observer(function ScrollTabBar({
  controller,
  tabs,
  scrollable = false,
  fontSize = 15,
  ...rest
}: ScrollTabBarProps) {
  const testId = rest['data-testid'] ?? 'scroll-tab-bar';
  const rowRef = useRef<HTMLDivElement>(null);
  const index = controller.index;

  // The selected tab is brought into the visible part of a row that scrolls.
  // A new row shows its first tab already: reading its layout then would only force one early.
  // A new row with another tab selected reads it once its first frame has laid it out.
  const moved = useRef(false);
  useEffect(() => {
    if (!scrollable) return;
    if (!moved.current && index === 0) return;
    const fresh = !moved.current;
    moved.current = true;
    const bring = (): void => {
      const row = rowRef.current;
      const tab = row?.children[index] as HTMLElement | undefined;
      if (!row || !tab) return;
      const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
      row.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    };
    if (fresh) return afterFrame(bring);
    bring();
  }, [index, scrollable, tabs.length]);

  return (
    <div
      ref={rowRef}
      className={`${styles.bar} ${scrollable ? styles.scrollable : ''}`}
      role="tablist"
      data-testid={testId}
    >
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={`${i}:${label}`}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={label === '' ? UNNAMED_TAB : undefined}
            className={`${styles.tab} ${selected ? styles.selected : ''}`}
            style={{ fontSize: px(fontSize) }}
            data-testid={`${testId}.tab`}
            onMouseDown={keepFocusOnPress}
            onClick={() => controller.animateTo(i)}
          >
            <span className={styles.label}>
              {label}
              {selected && <span className={styles.indicator} />}
            </span>
          </button>
        );
      })}
    </div>
  );
});
