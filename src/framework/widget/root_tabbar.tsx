import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteNames } from '@/config/route_names';
import { CacheWidget } from '@/framework/data/cache_widget';
import { assetUrl } from '@/framework/util/assets';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { LoginClick } from '@/framework/view/func/login_click';
import { argb, Colors, withOpacity } from '@/framework/view/theme/color';
import { RootTabBarState } from '@/framework/widget/root_tabbar_state';
import { Nav } from '@/platform/nav/nav';
import { useWillPop } from '@/platform/nav/route_context';
import styles from '@/framework/widget/root_tabbar.module.css';

/** One bottom tab: its label, its two pictures and its page. */
export class TabBarModel {
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly selectedIcon: string,
    readonly page: () => ReactNode,
  ) {}
}

/** The screens of the four real tabs; the root page hands them in. */
export interface RootTabPages {
  home: () => ReactNode;
  smallVideo: () => ReactNode;
  community: () => ReactNode;
  mine: () => ReactNode;
}

const BOTTOM = 'assets/images/bottom/';

/** The five tabs in their order; the middle one is an empty page under `QuorixGate`. */
export function tabsOf(pages: RootTabPages): TabBarModel[] {
  return [
    new TabBarModel('首页', `${BOTTOM}home_un.png`, `${BOTTOM}home_select.png`, pages.home),
    new TabBarModel('短视频', `${BOTTOM}video_un.png`, `${BOTTOM}video_select.png`, pages.smallVideo),
    new TabBarModel('', `${BOTTOM}video_un.png`, `${BOTTOM}video_select.png`, () => null),
    new TabBarModel('社区', `${BOTTOM}community_un.png`, `${BOTTOM}community_select.png`, pages.community),
    new TabBarModel('我的', `${BOTTOM}mine_un.png`, `${BOTTOM}mine_select.png`, pages.mine),
  ];
}

/** White at 40 %: the short-video tab's unselected icon in dark mode. */
const DARK_VIDEO_TINT = argb(withOpacity(Colors.white, 0.4));

function TabIcon({ path, tint }: { path: string; tint: string | null }) {
  const url = assetUrl(path);
  if (!url) return <span className={styles.icon} />;
  if (tint) {
    const mask = `url("${url}")`;
    const style: CSSProperties = { background: tint, WebkitMaskImage: mask, maskImage: mask };
    return <span className={styles.tinted} style={style} />;
  }
  return <img className={styles.icon} src={url} alt="" draggable={false} />;
}

/** The raised entry of the script list over the middle slot of the bar. */
export function QuorixGate({ isDark }: { isDark: boolean }) {
  const icon = assetUrl('assets/images/category/ic_quorix.png');
  const opposite = isDark ? Colors.white : Colors.black;
  // Blur and spread of the faint shadow, in design units.
  const shadow = `0 0 calc(0.2 * var(--px)) calc(0.5 * var(--px)) ${argb(withOpacity(opposite, 0.2))}`;
  return (
    <LoginClick
      className={styles.gate}
      style={{ background: argb(isDark ? Colors.black : Colors.white), boxShadow: shadow }}
      data-testid="quorix-gate"
      onTap={() => Nav.toNamed(RouteNames.quorixList)}
    >
      {icon && <img className={styles.gateIcon} src={icon} alt="" draggable={false} />}
      <span className={styles.gateText}>Quorix</span>
    </LoginClick>
  );
}

const Bar = observer(function Bar({
  state,
  tabs,
  isDark,
}: {
  state: RootTabBarState;
  tabs: TabBarModel[];
  isDark: boolean;
}) {
  const selectedColor = isDark ? argb(Colors.white) : 'var(--theme-color)';
  return (
    <nav
      className={styles.bar}
      role="tablist"
      style={{ background: argb(isDark ? Colors.black : Colors.white) }}
      data-testid="root-tab-bar"
    >
      {tabs.map((tab, i) => {
        const selected = state.currentIndex === i;
        const tint = !selected && i === 1 && isDark ? DARK_VIDEO_TINT : null;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            // The middle slot shows no label: the script-list entry drawn over it names it.
            aria-label={tab.label === '' ? 'Quorix' : undefined}
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            style={selected ? { color: selectedColor } : undefined}
            aria-selected={selected}
            data-testid={`root-tab-${i}`}
            onClick={() => state.onTap(i)}
          >
            <TabIcon path={selected ? tab.selectedIcon : tab.icon} tint={tint} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

const Pages = observer(function Pages({ state, tabs }: { state: RootTabBarState; tabs: TabBarModel[] }) {
  return (
    <div className={styles.pages}>
      {tabs.map((tab, i) =>
        state.built.has(i) ? (
          <div
            key={i}
            className={styles.page}
            hidden={state.page !== i}
            aria-hidden={state.page !== i || undefined}
            data-testid={`root-tab-page-${i}`}
          >
            {tab.page()}
          </div>
        ) : null,
      )}
    </div>
  );
});

/**
 * The root page's body: five bottom tabs over a page view that only code
 * turns, `QuorixGate` over the middle slot, the double back press that
 * ends the app and the one-time dark-mode guide.
 */
export function RootTabBar({ index = 0, pages }: { index?: number; pages: RootTabPages }) {
  const [state] = useState(() => new RootTabBarState(index));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useWillPop(() => state.onBack());
  return (
    <CacheWidget<boolean>
      storeKey="isDark"
      builder={(dark) => {
        const isDark = dark === true;
        const tabs = tabsOf(pages);
        return (
          <CustomScaffold
            data-testid="root-tabbar"
            body={
              <div className={styles.frame}>
                <Pages state={state} tabs={tabs} />
                <Bar state={state} tabs={tabs} isDark={isDark} />
                <QuorixGate isDark={isDark} />
              </div>
            }
          />
        );
      }}
    />
  );
}
