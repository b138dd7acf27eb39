/*
 * Draws a box that looks like a search field but takes no text: the whole box is one tap target
 * that pushes the search route, where the real field is.
 */
import { RouteNames } from '@/config/route_names';
import { ClickEvent } from '@/framework/view/func/click_event';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/home/search/search_page.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

/** The community tab's search bar "点我去搜索"; a tap opens the search screen, logged in or not. */
export function SearchBar() {
  // Only the dark theme adds a class; the light look is the default.
  const dark = useIsDark();
  return (
    <div className={`${styles.searchBar} ${dark ? styles.dark : ''}`}>
      <ClickEvent
        className={styles.searchBarBox}
        onTap={() => void Nav.toNamed(RouteNames.search)}
        data-testid="search-bar"
      >
        <span className={styles.iconBox}>
          <AssetImage path="assets/images/main/ic_search.png" width={25} height={25} />
        </span>
        <span>点我去搜索</span>
      </ClickEvent>
    </div>
  );
}
