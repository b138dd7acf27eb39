/*
 * Lays out the results of one query as two tabs, with a single controller shared by the tab bar
 * and the swipe view. Controller and pages are made once per mount, so another query needs a fresh
 * mount; the search page forces it with a new key.
 */
import { useState } from 'react';
import { TabController } from '@/framework/func/tab_controller';
import { ScrollTabBar } from '@/framework/widget/tab/scroll_tab_bar';
import { SwipeTabView } from '@/framework/widget/tab/swipe_tab_view';
import { SeachTabPageState } from '@/pages/home/search/seach_tab_page_state';
import { SeachTabUserPage } from '@/pages/home/search/seach_tab_user_page';
import styles from '@/pages/home/search/search_page.module.css';

/**
 * The order must match the pages below, since tabs and pages are paired by index.
 */
const TITLES = ['帖子', '用户'] as const;

/** The results of one query: its posts and its members, each tab keeping its list while the other shows. */
export function SeachListPage({ searchText }: { searchText: string }) {
  const [controller] = useState(() => new TabController(TITLES.length, 0));
  // These closures keep the searchText of the first render; a later change of the prop alone would
  // not reach them.
  const [pages] = useState(() => [
    { key: 'posts', build: () => <SeachTabPageState searchText={searchText} /> },
    { key: 'users', build: () => <SeachTabUserPage searchText={searchText} /> },
  ]);
  return (
    <div className={styles.results} data-testid="seach-list-page">
      <div className={styles.tabBar}>
        <ScrollTabBar controller={controller} tabs={TITLES} data-testid="seach-list-page.tabs" />
      </div>
      <SwipeTabView controller={controller} pages={pages} />
    </div>
  );
}
