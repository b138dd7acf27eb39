import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { RouteNames } from '@/config/route_names';
import { showSmallVideoReleaseGiude } from '@/dialog/small_video_relese_guide';
import { KqActions, Notice } from '@/framework/func/notice';
import { TabController } from '@/framework/func/tab_controller';
import type { RefreshController } from '@/framework/func/refresh_controller';
import { useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { myToast } from '@/framework/view/toast/my_toast';
import { SwipeTabView } from '@/framework/widget/tab/swipe_tab_view';
import { LoadingView } from '@/framework/widget/view/loading_view';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import {
  playUrlEmpty,
  SMALL_VIDEO_TITLES,
  SmallVideoTabLogic,
} from '@/logic/small_video/small_video_tab_logic';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import { Nav } from '@/platform/nav/nav';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { SmallHomeCard } from '@/small_video/widget/small_home_card';
import { PageUtil } from '@/util/page_util';
import styles from '@/small_video/pages/small_video_list_page.module.css';

/** A cell's height for its width: the cards are 187.1 wide to 319.3 high. */
export const CELL_ASPECT = 187.1 / 319.3;

/** Opens the pager on the tapped video with the tab's videos from it to the end. */
export async function openFromGrid(
  list: readonly VideoListModel[],
  index: number,
  page: number,
  type: number,
) {
  const video = list[index];
  if (!video) return;
  if (video.contentType !== 'ad' && playUrlEmpty(video.play_url)) {
    myToast('视频还在准备中');
    return;
  }
  await Nav.toNamed(RouteNames.smallVideo, {
    arguments: { videos: list.slice(index), singleMode: false, page, type },
  });
}

/** A tab's list with pull-down and pull-up: the loading view, the grid, or "网络开小差了". */
export const SmallVideoMySmartRefresh = observer(function SmallVideoMySmartRefresh({
  controller,
  child,
  onRefresh,
  onLoading,
  loaded,
  list,
}: {
  controller: RefreshController;
  child: ReactNode;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  loaded: boolean;
  list: readonly VideoListModel[];
}) {
  let childBuild: ReactNode;
  if (!loaded) childBuild = <LoadingView />;
  else if (list.length > 0) childBuild = child;
  else childBuild = <NoDataView text="网络开小差了" />;
  return (
    <MySmartRefresh
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      showFooter={loaded && list.length > 0}
      data-testid="small-video-tab.list"
    >
      {childBuild}
    </MySmartRefresh>
  );
});

/** One cell of the grid: its card opens the pager there. */
export function SmallVideoPageC({
  video,
  index,
  list,
  page,
  type,
}: {
  video: VideoListModel;
  index: number;
  list: readonly VideoListModel[];
  page: number;
  type: number;
}) {
  const w = useWinWidth() / 2;
  return (
    <SmallHomeCard
      width={w}
      height={w / CELL_ASPECT}
      video={video}
      onTap={() => openFromGrid(list, index, page, type)}
    />
  );
}

/** One category: the samples, then its pages from the server, two cards to a row. */
export const SmallVideoTabPage = observer(function SmallVideoTabPage({ type }: { type: number }) {
  const [logic] = useState(() => new SmallVideoTabLogic(type));
  useEffect(() => {
    const onToTab1 = (): void => void logic.reload();
    Notice.addListener(KqActions.toTab(1), onToTab1);
    void logic.start().then(() => showSmallVideoReleaseGiude());
    return () => {
      Notice.removeListener(onToTab1);
      logic.dispose();
    };
  }, [logic]);
  const list = logic.videos;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid={`small-video-tab.${type}`}>
      <SmallVideoMySmartRefresh
        controller={logic.refreshController}
        onRefresh={logic.onRefresh}
        onLoading={logic.onLoading}
        loaded={logic.loaded}
        list={list}
        child={
          <div className={styles.grid} data-testid="small-video-tab.grid">
            {list.map((video, i) => (
              <SmallVideoPageC
                key={`${video.id ?? ''}-${i}`}
                video={video}
                index={i}
                list={list}
                page={logic.page}
                type={type}
              />
            ))}
          </div>
        }
      />
    </div>
  );
});

const CategoryTabs = observer(function CategoryTabs({ controller }: { controller: TabController }) {
  return (
    <div className={styles.tabs} data-testid="small-video-list.tabs">
      {SMALL_VIDEO_TITLES.map((title, i) => (
        <span
          key={title}
          className={`${styles.tab} ${controller.index === i ? styles.tabOn : ''}`}
          onClick={() => controller.animateTo(i)}
          data-testid={`small-video-list.tab.${i}`}
        >
          {title}
        </span>
      ))}
    </div>
  );
});

/** The root page's tab "短视频": three category grids under an app bar with the guide, messages and "+". */
export function SmallVideoListPage() {
  const [tabC] = useState(() => new TabController(SMALL_VIDEO_TITLES.length, 0));
  const [pages] = useState(() =>
    SMALL_VIDEO_TITLES.map((title, type) => ({ key: title, build: () => <SmallVideoTabPage type={type} /> })),
  );
  return (
    <CustomScaffold
      data-testid="small-video-list-page"
      backgroundColor={0xff000000}
      systemOverlayStyle="light"
      appBar={
        <CustomAppBar
          title="短视频【澜栖社区】"
          backgroundColor={0xff000000}
          mainColor={0xffffffff}
          brightness="dark"
          elevation={0}
          leadingWidth={80}
          leading={
            <span
              className={styles.guide}
              data-testid="small-video-list.guide"
              onClick={() => void showSmallVideoReleaseGiude(false)}
            >
              [说明]
            </span>
          }
          actions={[
            <MsgIcon key="msg" color={0xffffffff} />,
            <span
              key="plus"
              className={styles.plus}
              data-testid="small-video-list.release"
              onClick={() => void PageUtil.toReleaseSmallVideo()}
            >
              <svg width={24} height={24} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
                <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
              </svg>
            </span>,
          ]}
        />
      }
      body={
        <div className={styles.body}>
          <CategoryTabs controller={tabC} />
          <div className={styles.pages}>
            <SwipeTabView controller={tabC} pages={pages} data-testid="small-video-list.pager" />
          </div>
        </div>
      }
    />
  );
}
