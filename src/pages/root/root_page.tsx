import { RootTabBar, type RootTabPages } from '@/framework/widget/root_tabbar';
import { CommunityPage } from '@/pages/community/community_page';
import { HomePage } from '@/pages/home/home_page';
import { MinePage } from '@/pages/mine/mine_page';
import { SmallVideoListPage } from '@/small_video/pages/small_video_list_page';

/** The screens of the root page's tabs. */
const tabPages: RootTabPages = {
  home: () => <HomePage />,
  smallVideo: () => <SmallVideoListPage />,
  community: () => <CommunityPage />,
  mine: () => <MinePage />,
};

/** The root page: it stays above the start screen for the whole run; its body is the tab bar. */
export function RootPage() {
  return (
    <div data-testid="root-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <RootTabBar index={0} pages={tabPages} />
    </div>
  );
}
