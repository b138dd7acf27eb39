import { LoginClick } from '@/framework/view/func/login_click';
import { SearchPicture, toSearchPage } from '@/pages/community/widget/search_icon';
import styles from '@/pages/community/widget/app_bar_icons.module.css';

/** The search pill of the app bars; a tap anywhere on it (logged in) opens the search screen. */
export function BigSearch() {
  return (
    <LoginClick className={styles.bigSearch} onTap={toSearchPage} data-testid="big-search">
      <SearchPicture />
      <span>搜索</span>
    </LoginClick>
  );
}

/** The search pill as the last action of an app bar, with the bar's end gap after it. */
export function BigSearchAction() {
  return (
    <div className={styles.bigSearchAction}>
      <BigSearch />
    </div>
  );
}
