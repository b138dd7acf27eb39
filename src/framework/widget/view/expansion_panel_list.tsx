import type { ReactNode } from 'react';
import { RightChevronIcon } from '@/framework/view/common/icons';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import styles from '@/framework/widget/view/expansion_panel_list.module.css';

export interface ExpansionPanel {
  header: ReactNode;
  body: ReactNode;
  isExpanded: boolean;
}

export interface ExpansionPanelListProps {
  panels: readonly ExpansionPanel[];
  /** A tap on a header, with the panel's index and whether it was open at the moment of the tap. */
  expansionCallback: (index: number, isExpanded: boolean) => void;
  'data-testid'?: string;
}

/**
 * Panels under one another, each a header row that opens and closes its
 * body; the owner keeps the open flags, so several may be open at once.
 */
export function ExpansionPanelList({ panels, expansionCallback, ...rest }: ExpansionPanelListProps) {
  return (
    <div className={styles.list} data-testid={rest['data-testid'] ?? 'expansion-panel-list'}>
      {panels.map((panel, i) => (
        <section
          key={i}
          className={panel.isExpanded ? `${styles.panel} ${styles.open}` : styles.panel}
          data-testid="expansion-panel"
          data-expanded={panel.isExpanded}
        >
          <button
            type="button"
            className={styles.header}
            aria-expanded={panel.isExpanded}
            data-testid="expansion-panel.header"
            onMouseDown={keepFocusOnPress}
            onClick={() => expansionCallback(i, panel.isExpanded)}
          >
            <span className={styles.headerContent}>{panel.header}</span>
            <span className={styles.chevron}>
              <RightChevronIcon size={20} color="#757575" />
            </span>
          </button>
          {panel.isExpanded && (
            <div className={styles.body} data-testid="expansion-panel.body">
              {panel.body}
            </div>
          )}
        </section>
      ))}
    </div>
  );
}
