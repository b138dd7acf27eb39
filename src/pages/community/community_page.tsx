/*
 * Draws the community tab as a tree of small views around one CommunityLogic. CommunityPage
 * obtains the logic and passes it to Columns, which reads the titles, the current index and the
 * boards to show from it. A tap on a title goes back into the logic through setCurrentIndex, and
 * the observer wrapper redraws Columns when observable state it has read changes. A tap on a board
 * leaves the tab for the plate route. The carousel takes no part in this: it reads its cards from
 * KqData.
 */
import { observer } from 'mobx-react-lite';
import { AdPlus } from '@/ad_plus/ad_plus';
import type { CategoriesEntity } from '@/api/release/categories_entity';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { FrameSize, px } from '@/framework/func/frame_size';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { CommunityLogic } from '@/logic/community/community_logic';
import { BigSearchAction } from '@/pages/community/widget/big_search';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import { PanIcon } from '@/pages/community/widget/pan_icon';
import { SearchBar } from '@/pages/home/search/search_bar';
import { AdSwiper } from '@/pages/home/widget/ad_swiper';
import {
  bannerLogCallBack as bannerCallBack,
  nativeLogCallBack as nativeCallBack,
} from '@/pages/home/widget/ad_log_callbacks';
import { CommunityIcon } from '@/pages/plate/community_icon';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/community/community_page.module.css';

/**
 * Holds no selection state of its own: Columns decides `selected` by comparing indexes, and
 * `onTap` only reports the tap.
 */
export interface CommunityItemLeftProps {
  selected: boolean;
  onTap: () => void;
  title: string;
}

/** One group title of the left column; the selected one carries a dot. */
export function CommunityItemLeft({ selected, onTap, title }: CommunityItemLeftProps) {
  return (
    <ClickEvent
      className={`${styles.itemLeft} ${selected ? styles.selected : ''}`}
      onTap={onTap}
      data-testid="community-item-left"
    >
      {selected && <span className={styles.dot} />}
      {title}
    </ClickEvent>
  );
}

/** One board of the right column with its icon, its name and "进入"; a tap opens its page. */
export function CommunityItemRight({ entity }: { entity: CategoriesEntity }) {
  // The whole entity travels as the route argument, not just its id. A board without a name still
  // gets a row: the icon receives the missing name as it is, while the text falls back to an empty
  // string.
  return (
    <ClickEvent
      className={styles.itemRight}
      onTap={() => Nav.toNamed(RouteNames.plate, { arguments: { entity } })}
      data-testid="community-item-right"
    >
      <CommunityIcon name={entity.name} />
      <span className={styles.boardName}>{entity.name ?? ''}</span>
      <span className={styles.enter}>进入</span>
    </ClickEvent>
  );
}

/** The last row of the board list: ads of the ad platform under "第三方广告". */
function AdBox() {
  // The three slots have fixed heights, 70 + 70 + 300 = 440 pixels, so the box keeps its size
  // whatever the ad views put into it.
  return (
    <div className={styles.adBox} data-testid="community-page.ad-box">
      <div className={styles.adTitle}>第三方广告</div>
      <div className={styles.adSlot} style={{ height: 70 }}>
        {AdPlus.bannerAdView(bannerCallBack, 640)}
      </div>
      <div className={styles.adSlot} style={{ height: 70 }}>
        {AdPlus.bannerAdView(bannerCallBack, 640)}
      </div>
      <div className={styles.adSlot} style={{ height: 300 }}>
        {AdPlus.nativeAdVIew(nativeCallBack, 200, FrameSize.winWidth())}
      </div>
    </div>
  );
}

/** The community's ad carousel, when the ad configuration has cards for it. */
const CommunitySwiper = observer(function CommunitySwiper() {
  // A missing configuration and a missing card list both become an empty list. The component then
  // renders nothing, so no 60-high gap stays above the search bar.
  const cards = KqData.adFullEntity?.community_swiper ?? [];
  if (cards.length === 0) return null;
  return <AdSwiper cards={cards} height={px(60)} />;
});

/**
 * Selection is compared by index, but a tap hands over the title, which is also the React key.
 * Titles therefore have to be unique within the list.
 */
const Columns = observer(function Columns({ logic }: { logic: CommunityLogic }) {
  // Board keys join the id and the position, so boards with a null or repeated id stay distinct: a
  // null id at position 2 gives ":2". AdBox stands outside the map and shows even when the board
  // list is empty.
  return (
    <div className={styles.columns}>
      <div
        className={styles.left}
        style={{ maxHeight: FrameSize.winHeight() }}
        data-testid="community-page.left"
      >
        {logic.titles.map((title, i) => (
          <CommunityItemLeft
            key={title}
            title={title}
            selected={i === logic.currentIndex}
            onTap={() => logic.setCurrentIndex(title)}
          />
        ))}
      </div>
      <div className={styles.right} data-testid="community-page.right">
        {logic.showList.map((board, i) => (
          <CommunityItemRight key={`${board.categoryId ?? ''}:${i}`} entity={board} />
        ))}
        <AdBox />
      </div>
    </div>
  );
});

/**
 * The community tab: the boards in two groups, "推荐" and "官方", picked in
 * the narrow left column and listed in the wide right one, under the
 * community's ad carousel and the search bar.
 */
export function CommunityPage() {
  const dark = useIsDark();
  // The page passes the logic on without reading its fields. It is not wrapped in observer, so a
  // field read here would not redraw the page when it changes; such reads belong in Columns.
  const logic = useLogic(CommunityLogic, { create: () => new CommunityLogic() });
  return (
    <CustomScaffold
      data-testid="community-page"
      appBar={
        <CustomAppBar
          title="澜栖社区"
          showBack={false}
          leadingWidth={px(120)}
          leading={
            <div className={styles.leading}>
              <div style={{ width: px(10) }} />
              <MsgIcon />
              <PanIcon />
            </div>
          }
          actions={[<BigSearchAction key="search" />]}
        />
      }
      body={
        <div className={`${styles.page} ${dark ? styles.dark : ''}`}>
          <CommunitySwiper />
          <SearchBar />
          <div style={{ height: px(10), flex: 'none' }} />
          <Columns logic={logic} />
        </div>
      }
    />
  );
}
