import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CategoriesEntity } from '@/api/release/categories_entity';
import { RouteNames } from '@/config/route_names';
import { copyText } from '@/framework/func/copy';
import { FrameSize, px } from '@/framework/func/frame_size';
import { launchURL } from '@/framework/func/launch';
import { strNoEmpty } from '@/framework/check/regular';
import { MemoryData } from '@/framework/data/memory_data';
import { showBottomSheetCommonDialog } from '@/framework/dialog/show_bottom_sheet_common_dialog';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { lazyComponent } from '@/framework/util/on_demand';
import { ScrollTabBar } from '@/framework/widget/tab/scroll_tab_bar';
import { SwipeTabView, type SwipeTabPage } from '@/framework/widget/tab/swipe_tab_view';
import { GlobalLogic } from '@/logic/global/global_logic';
import { HomeLogic } from '@/logic/home/home_logic';
import { BigSearchAction } from '@/pages/community/widget/big_search';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import { PanIcon } from '@/pages/community/widget/pan_icon';
import { HomeTabRec } from '@/pages/home/home_tab_rec';
import { PlatePage } from '@/pages/plate/plate_page';
import { Get } from '@/platform/get/get';
import { useLogic } from '@/platform/get/use_logic';
import { Launcher } from '@/platform/launcher';
import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/pages/home/home_page.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

/** The tab of tested posts comes with its own code, fetched when first shown. */
const AlreadyTestPage = lazyComponent(
  async () => (await import('@/pages/home/already_test_page')).AlreadyTestPage,
);

/** The unread counters live for the whole run: the home screen registers them once. */
function globalLogic(): GlobalLogic {
  return Get.isRegistered(GlobalLogic)
    ? Get.find(GlobalLogic)
    : Get.put(new GlobalLogic(), { permanent: true });
}

/** The forum's link of the day: opened outside the app when it can be, else copied. */
async function openForumLink(link: string): Promise<void> {
  if (await Launcher.canLaunch(link)) await launchURL(link);
  else await copyText(link);
}

/** The forum's link of the day when the forum settings name one, else the message icon. */
const ForumLinkOrMsg = observer(function ForumLinkOrMsg() {
  const forum = MemoryData.forumModel;
  const title = forum?.public_interest_title;
  const link = forum?.public_interest_link;
  if (strNoEmpty(title) && strNoEmpty(link)) {
    return (
      <button
        type="button"
        className={styles.forumLink}
        onMouseDown={keepFocusOnPress}
        onClick={() => void openForumLink(link)}
        data-testid="home-page.forum-link"
      >
        [{title}]
      </button>
    );
  }
  return (
    <>
      <div style={{ width: px(10), flex: 'none' }} />
      <MsgIcon />
    </>
  );
});

/** The floating count of unread messages; absent while there are none. */
const UnreadBubble = observer(function UnreadBubble({ global }: { global: GlobalLogic }) {
  const count = global.newNotificationCount + global.newReplyCount;
  if (count === 0) return null;
  return (
    <ClickEvent
      className={styles.bubble}
      onTap={() => Nav.toNamed(RouteNames.msg, { arguments: { index: 0 } })}
      data-testid="home-page.bubble"
    >
      <AssetImage path="assets/images/main/ic_message_red.png" width={px(30)} />
      <span>{count}条消息</span>
    </ClickEvent>
  );
});

function BoardPicker({ logic }: { logic: HomeLogic }) {
  const close = useCloseRoute();
  const selected = logic.tabController?.index ?? -1;
  return (
    <div className={styles.picker} data-testid="home-page.picker">
      <div className={styles.pickerTitle}>分类</div>
      {logic.list.map((board, i) => (
        <div
          key={`${board.categoryId ?? ''}:${i}`}
          role="button"
          className={`${styles.pickerRow} ${i === selected ? styles.pickerSelected : ''}`}
          onMouseDown={keepFocusOnPress}
          onClick={() => {
            logic.selectTab(i);
            close();
          }}
          data-testid="home-page.picker-row"
        >
          {board.name ?? ''}
        </div>
      ))}
    </div>
  );
}

/** The page of one tab: the tested posts, the recommended feed, or a board. */
function tabPage(board: CategoriesEntity, global: GlobalLogic, index: number): SwipeTabPage {
  const id = board.categoryId;
  if (id === CategoriesEntity.RECOMMEND_ID)
    return { key: 'rec', build: () => <HomeTabRec globalLogic={global} /> };
  if (id === CategoriesEntity.TESTED_ID) return { key: 'tested', build: () => <AlreadyTestPage /> };
  return {
    key: id === null ? `i${index}` : `b${id}`,
    build: () => <PlatePage entity={board} header={false} />,
  };
}

const HomeBody = observer(function HomeBody({ logic, global }: { logic: HomeLogic; global: GlobalLogic }) {
  const controller = logic.tabController;
  const list = logic.list;
  return (
    <div className={styles.page}>
      <div className={styles.tabRow}>
        {controller && (
          <ScrollTabBar
            controller={controller}
            tabs={list.map((b) => b.name ?? '')}
            scrollable
            data-testid="home-page.tabs"
          />
        )}
        <ClickEvent
          className={styles.filter}
          onTap={() => showBoardPicker(logic)}
          data-testid="home-page.filter"
        >
          <AssetImage path="assets/images/main/home_filter.png" width={px(20)} alt="分类" />
        </ClickEvent>
      </div>
      <div className={styles.pages}>
        {controller && (
          <SwipeTabView
            controller={controller}
            pages={list.map((board, i) => tabPage(board, global, i))}
            data-testid="home-page.pages"
          />
        )}
        <UnreadBubble global={global} />
      </div>
    </div>
  );
});

/** Opens the board picker: every tab by name; a row selects its tab. */
function showBoardPicker(logic: HomeLogic): void {
  void showBottomSheetCommonDialog(<BoardPicker logic={logic} />, FrameSize.winHeight() * 0.5);
}

/**
 * The home tab of the root page: the header with the forum link (or the
 * message icon), the cloud drive and the search pill; a scrollable bar of
 * tabs over swipeable pages (tested posts, the recommended feed, a page per
 * board), and the unread bubble.
 */
export function HomePage() {
  const dark = useIsDark();
  const [global] = useState(globalLogic);
  const logic = useLogic(HomeLogic, { create: () => new HomeLogic() });
  return (
    <CustomScaffold
      data-testid="home-page"
      backgroundColor={dark ? 0xff000000 : 0xffffffff}
      appBar={
        <CustomAppBar
          title="澜栖社区"
          leadingWidth={px(150)}
          leading={
            <div className={styles.leading}>
              <ForumLinkOrMsg />
              <PanIcon />
            </div>
          }
          actions={[<BigSearchAction key="search" />]}
        />
      }
      body={<HomeBody logic={logic} global={global} />}
    />
  );
}
