import { useEffect } from 'react';
import { showUpdateDialog } from '@/framework/view/dialog/update_dialog';
import { RootTabBar, type RootTabPages } from '@/framework/widget/root_tabbar';
import { RootLogic } from '@/logic/root/root_logic';
import { CommunityPage } from '@/pages/community/community_page';
import { HomePage } from '@/pages/home/home_page';
import { MinePage } from '@/pages/mine/mine_page';
import { useLogic } from '@/platform/get/use_logic';
import { SmallVideoListPage } from '@/small_video/pages/small_video_list_page';
import styles from '@/pages/root/root_page.module.css';

/** The screens of the root page's tabs. */
const tabPages: RootTabPages = {
  home: () => <HomePage />,
  smallVideo: () => <SmallVideoListPage />,
  community: () => <CommunityPage />,
  mine: () => <MinePage />,
};

/**
 * The root page: it stays above the start screen for the whole run. Its body
 * is the tab bar; around it `RootLogic` runs the start checks and the ads.
 */
export function RootPage() {
  const logic = useLogic(RootLogic, { create: () => new RootLogic({ openUpdateDialog: showUpdateDialog }) });
  useEffect(() => logic.start(), [logic]);
  return (
    <div className={styles.page} data-testid="root-page">
      <RootTabBar index={0} pages={tabPages} />
    </div>
  );
}
