import { RouteNames } from '@/config/route_names';
import { LoginClick } from '@/framework/view/func/login_click';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/community/widget/app_bar_icons.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

/**
 * Opens the search screen for a logged-in member, by its route: the screens
 * that carry the icon (the detail screen among them) are reached from the
 * search results themselves.
 */
export function toSearchPage(): Promise<unknown> {
  return Nav.toNamed(RouteNames.search);
}

/** The white search icon of the app bars; a tap (logged in) opens the search screen. */
export function SearchIcon() {
  return (
    <LoginClick className={styles.searchTap} onTap={toSearchPage} data-testid="search-icon">
      <SearchPicture alt="搜索" />
    </LoginClick>
  );
}

/** The icon's picture alone, for a view that takes the tap itself (the search pill). */
export function SearchPicture({ alt = '' }: { alt?: string }) {
  return <AssetImage className={styles.search} path="assets/images/main/ic_search.png" alt={alt} />;
}
