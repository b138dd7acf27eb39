/*
 * Shows short videos as a row of category tabs, each holding a two-column grid, and opens the
 * full-screen pager from a tapped card. One TabController, made once by the page, is shared by the
 * row of titles and the swipe view, so both work from the same index. Each tab page makes its own
 * SmallVideoTabLogic, starts it in an effect and disposes of it on cleanup. The grid reads page,
 * type and list from that logic and hands them down to its cells, so that a tap passes the pager
 * the rest of the list together with its place in the category.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RouteNames } from '@/config/route_names';
import { showSmallVideoReleaseGiude } from '@/dialog/small_video_relese_guide';
import { KqActions, Notice } from '@/framework/func/notice';
import { TabController } from '@/framework/func/tab_controller';
import { useWinWidth } from '@/framework/func/win_media';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { myToast } from '@/framework/view/toast/my_toast';
import { SwipeTabView } from '@/framework/widget/tab/swipe_tab_view';
import type { IndicatorTexts } from '@/framework/widget/view/kq_smart_refresh';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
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
  // An index outside the list gives undefined here, and the tap then does nothing.
  const video = list[index];
  if (!video) return;
  // An ad opens even with an empty play_url; any other entry without one stops at the toast.
  if (video.contentType !== 'ad' && playUrlEmpty(video.play_url)) {
    myToast('视频还在准备中');
    return;
  }
  // The tapped video becomes entry 0 of the pager's list: with 10 videos and index 7 the pager
  // gets the last 3. The slice is a new array, so adding to it leaves the grid's list alone,
  // though both hold the same video objects.
  await Nav.toNamed(RouteNames.smallVideo, {
    arguments: { videos: list.slice(index), singleMode: false, page, type },
  });
}

/** The grid's own words for its pull-down header and pull-up footer. */
export const GRID_INDICATOR_TEXTS: IndicatorTexts = {
  header: { idle: '继续下拉刷新', canRefresh: '松开刷新', completed: '刷新完成', failed: '刷新失败' },
  footer: { idle: '刷新完成', canLoading: '松开刷新', noMore: '暂无数据', failed: '加载失败' },
};

/**
 * A tab's list with pull-down and pull-up: the loading view, the grid two
 * cards to a row, or "网络开小差了".
 */
export const SmallVideoMySmartRefresh = observer(function SmallVideoMySmartRefresh({
  logic,
}: {
  /**
   * Owned by SmallVideoTabPage, which starts and disposes of it; the grid only reads it and passes
   * its callbacks on.
   */
  logic: SmallVideoTabLogic;
}) {
  // CELL_ASPECT is width over height, hence the division: a window 390 wide gives cells of 195 and
  // a height of about 333. SmallVideoPageC works out the same height for its card, so change both
  // together, or the estimated size no longer fits what is drawn.
  const cellHeight = useWinWidth() / 2 / CELL_ASPECT;
  // Read here, so that the cells follow the page and the list the tab stands on.
  const { page, type } = logic;
  const list = logic.pager.list;
  return (
    <ListStatusView<VideoListModel>
      logic={logic.pager}
      onLoading={logic.onLoading}
      columns={2}
      gap={1}
      estimateSize={cellHeight + 1}
      itemKey={(video, i) => `${video.id ?? ''}-${i}`}
      emptyText="网络开小差了"
      errorText="网络开小差了"
      indicatorTexts={GRID_INDICATOR_TEXTS}
      renderItem={(video, i) => (
        <SmallVideoPageC video={video} index={i} list={list} page={page} type={type} />
      )}
      listTestId="small-video-tab.grid"
      data-testid="small-video-tab.list"
    />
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
  /**
   * Counted in the whole list, not within a row, because openFromGrid slices the list from it.
   */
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
  // Kept from the first render on, so a changed type prop would not reach it; the pages built
  // below each pass a fixed type.
  const [logic] = useState(() => new SmallVideoTabLogic(type));
  useEffect(() => {
    // Held in a constant because removeListener needs the very same function to take it off again.
    const onToTab1 = (): void => void logic.reload();
    Notice.addListener(KqActions.toTab(1), onToTab1);
    // The guide waits until start has resolved; if start rejects, this call to it is skipped.
    void logic.start().then(() => showSmallVideoReleaseGiude());
    // Without the removal, a later notice would call reload on a logic that is already disposed
    // of.
    return () => {
      Notice.removeListener(onToTab1);
      logic.dispose();
    };
  }, [logic]);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid={`small-video-tab.${type}`}>
      <SmallVideoMySmartRefresh logic={logic} />
    </div>
  );
});

/**
 * Reads controller.index as an observer, so that the marked title can follow a change that did not
 * come from a click here. The titles serve as React keys and must differ from each other.
 */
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
  // A title's place in SMALL_VIDEO_TITLES is also the type its tab asks for: the third title gets
  // type 2. Reordering the titles therefore changes which category stands under which name. The
  // array is built once, so the swipe view gets the same pages on each render.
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
