/*
 * Draws the personal hub and wires its taps to one MineLogic. MinePage obtains the logic and hands
 * it down: the two cards and the rows call its action with their own title, and the wallet card
 * reads the balance from it. Login state, avatar, nick name and dark mode come from KqData
 * instead, read inside CacheWidget builders keyed by the stored value they follow. A pull on the
 * list awaits the balance and then tells the refresh controller that it is done.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AdPlus } from '@/ad_plus/ad_plus';
import { RouteNames } from '@/config/route_names';
import { CacheWidget } from '@/framework/data/cache_widget';
import { KqData } from '@/framework/data/kq_data';
import { FrameSize, px } from '@/framework/func/frame_size';
import { RefreshController } from '@/framework/func/refresh_controller';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { ClickEvent } from '@/framework/view/func/click_event';
import { LoginClick } from '@/framework/view/func/login_click';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import { MySmartRefresh } from '@/framework/widget/view/my_smart_refresh';
import { MineLogic, type MineEntry } from '@/logic/mine/hub/mine_logic';
import { BigSearchAction } from '@/pages/community/widget/big_search';
import { MsgIcon } from '@/pages/community/widget/msg_icon';
import { bannerLogCallBack, nativeLogCallBack } from '@/pages/home/widget/ad_log_callbacks';
import { AdSwiper } from '@/pages/home/widget/ad_swiper';
import { MineIconView } from '@/pages/mine/hub/mine_icons';
import { useLogic } from '@/platform/get/use_logic';
import { Nav } from '@/platform/nav/nav';
import { toLoginPage } from '@/util/to_page';
import styles from '@/pages/mine/mine_page.module.css';

/** The member's avatar and name, or the login button; they follow the stored values on their own. */
function Header() {
  // Both halves of the header nest two CacheWidgets, because what they draw depends on two stored
  // keys: the login state and, inside it, the avatar or the nick name. The builders take no value
  // from the widget but read KqData again when they run, so a rebuild for either key picks up the
  // current values. Dropping the outer level would tie the login button to changes of the nick
  // name alone.
  return (
    <div className={styles.header} style={{ height: px(130) }} data-testid="mine-page.header">
      <CacheWidget<unknown>
        storeKey="isLogin"
        builder={() => (
          <CacheWidget<unknown>
            storeKey="avatar"
            builder={() => (
              <CommonCircleImage
                address={KqData.avatar()}
                size={px(70)}
                userId={Number.parseInt(KqData.userId(), 10)}
                data-testid="mine-page.avatar"
              />
            )}
          />
        )}
      />
      <CacheWidget<unknown>
        storeKey="isLogin"
        builder={() => (
          <CacheWidget<unknown>
            storeKey="nickName"
            builder={() =>
              KqData.isLogin() ? (
                <span
                  className={styles.nickName}
                  style={{ fontSize: px(15) }}
                  data-testid="mine-page.nick-name"
                >
                  {KqData.nickName()}
                </span>
              ) : (
                <button
                  type="button"
                  className={styles.loginButton}
                  onClick={() => void toLoginPage()}
                  data-testid="mine-page.login"
                >
                  点击登录
                </button>
              )
            }
          />
        )}
      />
      <div style={{ height: 0 }} />
    </div>
  );
}

/**
 * An observer of its own, apart from Cards, which is a plain component: a new balance renders this
 * one line again and leaves the two cards around it alone.
 */
const BalanceLine = observer(function BalanceLine({ logic }: { logic: MineLogic }) {
  // Only a null or undefined balance becomes "未知"; a balance of 0 is kept and shown as 0, which
  // "||" would not do.
  return (
    <span className={styles.cardText} data-testid="mine-page.balance">
      余额：￥{logic.balance.total_coin_balance ?? '未知'}
    </span>
  );
});

/** The invitation and wallet cards: each (screen width − 51) / 2 wide, 91/162 of that high. */
function Cards({ logic }: { logic: MineLogic }) {
  // The 51 is what the two cards leave free of the window's width, for instance (375 − 51) / 2 =
  // 162 per card.
  const width = (FrameSize.winWidth() - 51) / 2;
  // Keeps the card's proportions on any width: 162 wide gives 91 high, and a 414 window gives
  // 181.5 wide and about 102 high.
  const height = width * (91 / 162);
  return (
    <div className={styles.cards} data-testid="mine-page.cards">
      <button
        type="button"
        className={`${styles.card} ${styles.invite}`}
        style={{ width, height }}
        onClick={() => void logic.action('邀请好友')}
        data-testid="mine-page.invite"
      >
        <span className={styles.cardTitle}>邀请好友</span>
        <span className={styles.cardText}>邀请有现金奖励</span>
      </button>
      <button
        type="button"
        className={`${styles.card} ${styles.wallet}`}
        style={{ width, height }}
        onClick={() => void logic.action('我的钱包')}
        data-testid="mine-page.wallet"
      >
        <span className={styles.cardTitle}>我的钱包</span>
        <BalanceLine logic={logic} />
      </button>
    </div>
  );
}

/** The hub's ad carousel, when the ad configuration has cards for it. */
const MineSwiper = observer(function MineSwiper() {
  // An ad configuration that is absent and one without "mine_swiper" both end as an empty list, so
  // the check below covers the two cases together.
  const cards = KqData.adFullEntity?.mine_swiper ?? [];
  // Nothing at all is rendered without cards, so the carousel's height is not reserved and the
  // rows move up.
  if (cards.length === 0) return null;
  return <AdSwiper cards={cards} height={px(100)} />;
});

/**
 * One row of the hub. The entry's title does three jobs: it is the text shown, the argument of the
 * logic's action and what selects the tap wrapper below, so a renamed title has to be changed in
 * all the places that compare it.
 */
function EntryRow({
  entry,
  last,
  logic,
  dark,
}: {
  entry: MineEntry;
  /**
   * True for the final entry, which gets an extra class; a list of one entry has index 0 and
   * length − 1 = 0, so its single row counts as last.
   */
  last: boolean;
  logic: MineLogic;
  /**
   * Passed down rather than read here, so that the rows use the same value as the rest of the page
   * in one render.
   */
  dark: boolean;
}) {
  // "关于我们" is the one title that takes the plain ClickEvent; the others go through LoginClick. The
  // variable starts with a capital because JSX would take a lower-case name for an HTML tag.
  const Tap = entry.title === '关于我们' ? ClickEvent : LoginClick;
  return (
    <Tap
      className={`${styles.row} ${last ? styles.lastRow : ''}`}
      onTap={() => logic.action(entry.title)}
      data-testid="mine-page.row"
    >
      <MineIconView
        icon={entry.icon}
        size={px(25)}
        color={dark ? 'rgba(255, 255, 255, 0.7)' : 'var(--theme-color)'}
      />
      <span className={styles.rowTitle}>{entry.title}</span>
    </Tap>
  );
}

/**
 * The two ad views sit in wrappers of fixed scaled height, 70 and 300, so the space they take up
 * is decided here and not by what the views render.
 */
function AdBox() {
  return (
    <div
      className={styles.adBox}
      style={{ borderRadius: px(15), margin: px(10), padding: `${px(15)}px ${px(10)}px` }}
      data-testid="mine-page.ad-box"
    >
      <div>第三方平台广告</div>
      <div style={{ height: px(10) }} />
      <div style={{ height: px(70) }}>{AdPlus.bannerAdView(bannerLogCallBack, 640)}</div>
      <div style={{ height: px(300) }}>
        {AdPlus.nativeAdVIew(nativeLogCallBack, 200, FrameSize.winWidth())}
      </div>
    </div>
  );
}

/**
 * The personal hub, the root page's tab "我的": the member's header, the
 * invitation and wallet cards, the hub's ads and its rows. Pulling it down
 * loads the balance again.
 */
export function MinePage() {
  // The logic and the refresh controller are obtained outside the CacheWidget below, so a switch
  // of dark mode redraws the page with the same two objects.
  const logic = useLogic(MineLogic, { create: () => new MineLogic() });
  // The initializer function runs on the first render only; the list and onRefresh must share this
  // one controller, or the completion would be reported to another one.
  const [refresh] = useState(() => new RefreshController());
  const onRefresh = async () => {
    // Awaited first, so that the refresh is not reported as completed while the balance is still
    // on its way.
    await logic.getBalance();
    refresh.refreshCompleted();
  };
  // The whole scaffold is built inside this builder because the dark value reaches all of it: the
  // settings icon in the app bar, the page's class and the colour of the row icons.
  return (
    <CacheWidget<unknown>
      storeKey="isDark"
      builder={() => {
        const dark = KqData.isDark();
        // The rows are keyed by title, so two entries must not have the same one.
        return (
          <CustomScaffold
            data-testid="mine-page"
            appBar={
              <CustomAppBar
                title=""
                showBack={false}
                elevation={0}
                leadingWidth={px(200)}
                leading={
                  <div className={styles.leading}>
                    <div style={{ width: px(10) }} />
                    <MsgIcon />
                    <ClickEvent onTap={() => Nav.toNamed(RouteNames.set)} data-testid="mine-page.set">
                      <MineIconView icon="set" size={px(25)} color={dark ? '#fff' : '#333'} />
                    </ClickEvent>
                  </div>
                }
                actions={[<BigSearchAction key="search" />, <div key="gap" style={{ width: 10 }} />]}
              />
            }
            body={
              <MySmartRefresh
                controller={refresh}
                onRefresh={onRefresh}
                showFooter={false}
                data-testid="mine-page.list"
              >
                <div className={`${styles.page} ${dark ? styles.dark : ''}`}>
                  <Header />
                  <Cards logic={logic} />
                  <div style={{ height: px(10) }} />
                  <div style={{ height: 10 }} />
                  <MineSwiper />
                  {logic.entries.map((entry, i) => (
                    <EntryRow
                      key={entry.title}
                      entry={entry}
                      last={i === logic.entries.length - 1}
                      logic={logic}
                      dark={dark}
                    />
                  ))}
                  <AdBox />
                </div>
              </MySmartRefresh>
            }
          />
        );
      }}
    />
  );
}
