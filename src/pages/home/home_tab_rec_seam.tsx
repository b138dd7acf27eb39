import type { GlobalLogic } from '@/logic/global/global_logic';
import styles from '@/pages/placeholder/placeholder_page.module.css';

/** The home tab of the recommended feed. */
export function HomeTabRec(_props: { globalLogic: GlobalLogic }) {
  return (
    <div className={styles.body} data-testid="home-tab-rec">
      <div className={styles.title}>推荐</div>
    </div>
  );
}
