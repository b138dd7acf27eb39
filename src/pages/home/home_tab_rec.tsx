import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import type { ThreadListEntity } from '@/api/release/thread_list_entity';
import { AppConfig } from '@/config/app_config';
import { RouteNames } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { KqData } from '@/framework/data/kq_data';
import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { ClickEvent } from '@/framework/view/func/click_event';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SwImage } from '@/framework/widget/common/sw_image';
import { ListStatusView } from '@/framework/widget/view/list_status_view';
import type { GlobalLogic } from '@/logic/global/global_logic';
import { HomeRecLogic } from '@/logic/home/home_rec_logic';
import { openChannel } from '@/logic/home/tg_list/tg_list_logic';
import { AdItemList, adItemHeight } from '@/pages/home/widget/ad_item';
import { AdSwiper } from '@/pages/home/widget/ad_swiper';
import { ArticleCard, estimateCardHeight } from '@/pages/home/widget/article_card';
import { YYMarquee } from '@/pages/home/widget/yy_marquee';
import { useLogic } from '@/platform/get/use_logic';
import { markFirstContent, useAfterFirstContent } from '@/platform/idle';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/home/home_tab_rec.module.css';

/** The notice under the ads, scrolled endlessly and shown whole in a dialog when tapped. */
export const NOTICE_TEXT = `${AppConfig.appName}App服务器坐落于海外，禁止中国大陆用户访问，所有用户匿名，自行辨别信息，被骗后平台无法负责~`;

/** The feed's calls come from the tab's own screen. */
const CONTEXT = true;

/** The carousel's height. */
const SWIPER_HEIGHT = 150;
/** The side of the channels' square icon. */
const TG_ICON = 25;

/**
 * The height the header takes, from the sizes its rows are given (as the
 * stylesheet gives them): the list's guess for it before it is measured,
 * so that the first posts stand under it from their first frame.
 */
function estimateHeaderHeight(): number {
  const ad = KqData.adFullEntity;
  const swiper = (ad?.home_swiper?.length ?? 0) > 0 ? px(SWIPER_HEIGHT) : 0;
  // Two cards to a row.
  const cards = Math.ceil((ad?.list_card?.length ?? 0) / 2) * adItemHeight();
  // The notice line and its margins.
  const notice = px(40) + 2 * px(8);
  // The channels' title (its icon is the tallest of the line) and their row.
  const channels = 2 * px(6) + px(TG_ICON) + px(70);
  return Math.round(swiper + cards + notice + channels);
}

/** The sticky posts' cards, one under another. */
function estimateStickyHeight(): number {
  return KqData.dataListOfStick.reduce((sum, post) => sum + estimateCardHeight(post), 0);
}

/**
 * The ad carousel and cards. Until the first posts are painted the carousel
 * stands still on its first card, in the same box: the carousel itself is
 * built once they are. The cards are drawn at once (they take room above
 * the posts, which must not move once painted).
 */
const Ads = observer(function Ads({ full }: { full: boolean }) {
  const ad = KqData.adFullEntity;
  const swiper = ad?.home_swiper ?? [];
  const cards = ad?.list_card ?? [];
  return (
    <>
      {swiper.length > 0 && <AdSwiper cards={swiper} height={px(SWIPER_HEIGHT)} still={!full} />}
      {cards.length > 0 && <AdItemList cards={cards} />}
    </>
  );
});

/** The notice line: it starts scrolling once the first posts are painted. */
function NoticeCard({ full }: { full: boolean }) {
  const isDark = useIsDark();
  const text = (
    <span className={styles.noticeText} style={{ color: isDark ? '#ffffff' : 'var(--theme-color)' }}>
      {NOTICE_TEXT}
    </span>
  );
  let line: ReactNode = <span className={styles.noticeStill}>{text}</span>;
  if (full)
    line = (
      <YYMarquee stepMs={5000} step={200} space={150} data-testid="home-tab-rec.marquee">
        {text}
      </YYMarquee>
    );
  return (
    <ClickEvent onTap={() => confirmDialog(NOTICE_TEXT)} data-testid="home-tab-rec.notice">
      <div className={`${styles.notice} ${isDark ? styles.darkNotice : ''}`}>
        <span className={styles.noticeLabel}>公告: </span>
        {line}
      </div>
    </ClickEvent>
  );
}

/** The promoted channels; the row stays empty (at its height) until the first posts are painted. */
const Channels = observer(function Channels({ logic, full }: { logic: HomeRecLogic; full: boolean }) {
  const isDark = useIsDark();
  const text = isDark ? '#ffffff' : '#000000';
  return (
    <>
      <div className={styles.tgTitle}>
        {/* Its height given, the line has it before the picture is in. */}
        <img
          src={assetUrl('assets/images/telegram.png') ?? undefined}
          alt=""
          style={{ width: px(TG_ICON), height: px(TG_ICON) }}
        />
        <span className={styles.tgTitleText} style={{ color: text }}>
          TG列表【频道和群，点击加入】
        </span>
        <span
          className={styles.more}
          role="button"
          data-testid="home-tab-rec.tg-more"
          onClick={() => void Nav.toNamed(RouteNames.tgList, { arguments: { tgList: logic.tgList } })}
        >
          更多 &gt;
        </span>
      </div>
      {/* The row scrolls sideways: it takes the focus (named by its heading) so a keyboard can scroll it. */}
      <div
        className={styles.tgRow}
        tabIndex={0}
        role="region"
        aria-label="TG列表"
        data-testid="home-tab-rec.tg-row"
      >
        {(full ? logic.tgList : []).map((channel, i) => (
          <ClickEvent
            key={i}
            onTap={() => openChannel(channel)}
            className={styles.tgItem}
            data-testid="home-tab-rec.tg-item"
          >
            <div className={styles.tgIcon}>
              <SwImage source={channel.icon} width={px(40)} height={px(40)} radius={px(20)} fit="cover" />
            </div>
            <span className={styles.tgName} style={{ color: text }}>
              {strNoEmpty(channel.title) ? channel.title : '招租'}
            </span>
          </ClickEvent>
        ))}
      </div>
    </>
  );
});

function HeaderBlock({ logic }: { logic: HomeRecLogic }) {
  const full = useAfterFirstContent();
  return (
    <div className={styles.header} data-testid="home-tab-rec.header">
      <Ads full={full} />
      <NoticeCard full={full} />
      <Channels logic={logic} full={full} />
    </div>
  );
}

const StickyBlock = observer(function StickyBlock() {
  return (
    <div data-testid="home-tab-rec.sticky">
      {KqData.dataListOfStick.map((post, i) => (
        <ArticleCard key={post.threadId ?? `i${i}`} post={post} stickStyle />
      ))}
    </div>
  );
});

export interface HomeTabRecProps {
  /** The unread counters that the start-up chain refreshes; the home screen's instance. */
  globalLogic: GlobalLogic | null;
}

/**
 * The home tab "推荐": a refreshable list of the ads, the notice, the
 * promoted channels and the sticky posts, followed by the recommended posts.
 * Only the items near the screen are built.
 */
export const HomeTabRec = observer(function HomeTabRec({ globalLogic }: HomeTabRecProps) {
  const logic = useLogic(HomeRecLogic, { create: () => new HomeRecLogic() });
  // Before the first paint: the stored sticky posts it reads belong in the first frame beside the feed.
  useLayoutEffect(() => {
    void logic.start(CONTEXT, globalLogic);
  }, [logic, globalLogic]);

  // Once the first page (or its failure) is painted, the rest of the app may start its work.
  const status = logic.status;
  useEffect(() => {
    if (status === 'loading') return;
    let frame = requestAnimationFrame(() => {
      frame = 0;
      setTimeout(markFirstContent);
    });
    return () => cancelAnimationFrame(frame);
  }, [status]);
  return (
    <div className={styles.page} data-testid="home-tab-rec">
      <ListStatusView<ThreadListEntity>
        logic={logic}
        leadingRows={[
          <HeaderBlock key="header" logic={logic} />,
          // Known by how many posts it holds: the posts after it move by its guess as soon as
          // they come or go, instead of standing over them until they are measured.
          <StickyBlock key={`sticky-${KqData.dataListOfStick.length}`} />,
        ]}
        onRefresh={() => logic.refreshHandle(CONTEXT)}
        onLoading={() => logic.loadingHandle(CONTEXT)}
        estimateSize={110}
        estimateLeadingSize={(i) => (i === 0 ? estimateHeaderHeight() : estimateStickyHeight())}
        estimateItemSize={estimateCardHeight}
        overscan={4}
        itemKey={(post, i) => `${post.threadId ?? 'x'}:${i}`}
        renderItem={(post) => <ArticleCard post={post} />}
        listTestId="home-tab-rec.list"
      />
    </div>
  );
});
