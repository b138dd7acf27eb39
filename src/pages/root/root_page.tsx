import { useEffect } from 'react';
import { lazyComponent } from '@/framework/util/on_demand';
import { RootTabBar, type RootTabPages } from '@/framework/widget/root_tabbar';
import { RootLogic } from '@/logic/root/root_logic';
import { HomePage } from '@/pages/home/home_page';
import { useLogic } from '@/platform/get/use_logic';
import { afterFirstContent } from '@/platform/idle';
import styles from '@/pages/root/root_page.module.css';

// Marks when the root page's code has run, for traces and the start's bench: the home screen's
// first requests are meant to have left before it.
performance.mark('root-page-evaluated');

/** The code of the tabs after the first, fetched when first shown or once the feed is up. */
const SmallVideoTab = lazyComponent(
  async () => (await import('@/small_video/pages/small_video_list_page')).SmallVideoListPage,
);
const CommunityTab = lazyComponent(
  async () => (await import('@/pages/community/community_page')).CommunityPage,
);
const MineTab = lazyComponent(async () => (await import('@/pages/mine/mine_page')).MinePage);

/** The screens of the root page's tabs: the first comes with the root page. */
const tabPages: RootTabPages = {
  home: () => <HomePage />,
  smallVideo: () => <SmallVideoTab />,
  community: () => <CommunityTab />,
  mine: () => <MineTab />,
};

function preloadTabs(): void {
  for (const tab of [SmallVideoTab, CommunityTab, MineTab]) tab.preload();
}

/**
 * The root page: it stays above the start screen for the whole run. Its body
 * is the tab bar; around it `RootLogic` runs the start checks and the ads.
 */
export function RootPage() {
  const logic = useLogic(RootLogic, { create: () => new RootLogic() });
  useEffect(() => logic.start(), [logic]);
  useEffect(() => afterFirstContent(preloadTabs), []);
  return (
    <div className={styles.page} data-testid="root-page">
      <RootTabBar index={0} pages={tabPages} />
    </div>
  );
}
