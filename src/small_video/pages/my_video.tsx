/*
 * Shows the logged-in member's videos in tabs and offers the way to publish a new one. `MyVideo`
 * creates one `TabController` shared by the tab bar and the swipe view, and builds a tab page per
 * title. A tab page owns a `MyVideoTabLogic`, which loads the list, pages it and deletes from it,
 * while `ListStatusView` draws from that logic's pager. `ReleasePlus` and `EmptyWithAdd` are
 * exported for reuse on other pages.
 */
import { useEffect, useState } from 'react';
import { TabController } from '@/framework/func/tab_controller';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ScrollTabBar } from '@/framework/widget/tab/scroll_tab_bar';
import { SwipeTabView } from '@/framework/widget/tab/swipe_tab_view';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import { NoDataView } from '@/framework/widget/view/no_data_view';
import { KqData } from '@/framework/data/kq_data';
import { MY_VIDEO_TITLES, MyVideoTabLogic } from '@/logic/small_video/my_video_tab_logic';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import type { VideoListModel } from '@/small_video/api/small_video_entity';
import { MyVideoCard } from '@/small_video/widget/my_video_card';
import { PageUtil } from '@/util/page_util';
import styles from '@/small_video/pages/my_video.module.css';

/** The "+" of the short-video pages: the publishing entry. */
export function ReleasePlus({ color }: { color?: string }) {
  // The icon is filled with `currentColor`, so setting `color` on the span is enough to tint it.
  // Without the prop no inline style is written and the stylesheet decides.
  return (
    <span
      className={styles.plus}
      style={color === undefined ? undefined : { color }}
      data-testid="release-plus"
      onClick={() => void PageUtil.toReleaseSmallVideo()}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
      </svg>
    </span>
  );
}

/** An empty list of the member's videos: the text and "去添加 +". */
export function EmptyWithAdd({ text }: { text?: string }) {
  return (
    <div>
      <NoDataView text={text} />
      <span
        className={styles.add}
        data-testid="my-video.add"
        onClick={() => void PageUtil.toReleaseSmallVideo()}
      >
        去添加 +
      </span>
    </div>
  );
}

/** One tab of the member's videos; it keeps its list while the other tab shows. */
export function MyVideoTabPage({ tabIndex, userId }: { tabIndex: number; userId: string }) {
  // The initializer runs once per mounted tab, so the list survives re-renders. A later change of
  // `tabIndex` or `userId` would not reach this logic; the tab would have to be mounted anew.
  const [logic] = useState(() => new MyVideoTabLogic(tabIndex, userId));
  useEffect(() => {
    void logic.videoList();
    // The logic belongs to this component, so it is disposed of when the tab unmounts.
    return () => logic.dispose();
  }, [logic]);
  // Rows are keyed by video id, which lets them keep their identity when one is deleted. A video
  // without an id falls back to its position, for example `row-3` for the fourth.
  return (
    <div className={styles.tab} data-testid={`my-video.tab.${tabIndex}`}>
      <ListStatusView<VideoListModel>
        logic={logic.pager}
        estimateSize={121}
        onRefresh={logic.refreshHandle}
        onLoading={logic.loadingHandle}
        itemKey={(v, i) => v.id ?? `row-${i}`}
        empty={<EmptyWithAdd />}
        renderItem={(video) => <MyVideoCard video={video} onDelete={() => logic.deleteVideo(video.id)} />}
        data-testid="my-video.list"
      />
    </div>
  );
}

/** "我的视频": the member's approved videos and those under review. */
export function MyVideo() {
  const [tabC] = useState(() => new TabController(MY_VIDEO_TITLES.length, 0));
  // The user id is read once, when the page mounts, and handed to the tabs, so they list the same
  // member. The index of a title becomes the `tabIndex` of its logic, which ties the order of
  // `MY_VIDEO_TITLES` to what a tab loads.
  const [pages] = useState(() => {
    const userId = KqData.userId();
    return MY_VIDEO_TITLES.map((title, i) => ({
      key: title,
      build: () => <MyVideoTabPage tabIndex={i} userId={userId} />,
    }));
  });
  return (
    <CustomScaffold
      data-testid="my-video-page"
      backgroundColor="#ffffff"
      appBar={<CustomAppBar title="我的视频" actions={[<MsgIcon key="msg" />, <ReleasePlus key="plus" />]} />}
      body={
        <div className={styles.body}>
          <div className={styles.tabBar}>
            <ScrollTabBar controller={tabC} tabs={MY_VIDEO_TITLES} data-testid="my-video.tabs" />
          </div>
          <div className={styles.pages}>
            <SwipeTabView controller={tabC} pages={pages} data-testid="my-video.pager" />
          </div>
        </div>
      }
    />
  );
}
