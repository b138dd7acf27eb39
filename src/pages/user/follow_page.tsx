/*
 * Lays the follow and fan lists side by side in a horizontally scrolling strip and keeps the tab
 * bar in step with it. A tap sets the tab and scrolls the strip; a swipe scrolls the strip, and
 * the scroll handler then sets the tab. Both lists are mounted from the start, so switching
 * doesn't rebuild them.
 */
import { useEffect, useRef, useState } from 'react';
import type { FollowPageArgs } from '@/config/route_names';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { FollowTabPage } from '@/pages/user/follow_tab_page';
import { MsgAction } from '@/pages/user/user_page';
import styles from '@/pages/user/follow_page.module.css';

/**
 * The order matters: a title's position is its tab number, its pane's place in the strip and the
 * index given to FollowTabPage.
 */
export const FOLLOW_TITLES = ['关注', '粉丝'] as const;

/** A member's follows and fans, two tabs switched by the tab bar or a swipe. */
export function FollowPage(args: Partial<FollowPageArgs>) {
  const userId = args.userId ?? 0;
  const [tab, setTab] = useState<number>(args.initialIndex ?? 0);
  const pager = useRef<HTMLDivElement>(null);
  // Keeps the tab of the first render, so the mount effect below doesn't depend on later tab
  // changes.
  const first = useRef(tab);

  // Starts on the tab it was opened for, without an animation.
  useEffect(() => {
    // Assigned directly, since scrollTo with smooth behaviour would visibly slide from the first
    // pane. For tab 1 in a strip 400 wide it sets 400.
    const el = pager.current;
    if (el) el.scrollLeft = first.current * el.clientWidth;
  }, []);

  const choose = (index: number): void => {
    // Set at once, so the tab is highlighted before the smooth scroll arrives.
    setTab(index);
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = (): void => {
    const el = pager.current;
    // A strip without width, such as a hidden one, would divide by zero below and give NaN as the
    // tab.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Accepts a position just when it rests within 2 pixels of a pane, which allows for fractional
    // offsets and ignores the middle of a swipe. With a width of 400, 399 rounds to tab 1 and is 1
    // away, so it counts; 250 also rounds to 1 but is 150 away, so the tab stays.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setTab(index);
  };

  return (
    <CustomScaffold
      data-testid="follow-page"
      appBar={
        <CustomAppBar
          title=""
          actions={[<MsgAction key="msg" />]}
          bottom={
            <div className={styles.tabs} role="tablist">
              {FOLLOW_TITLES.map((title, index) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={index === tab}
                  className={index === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
                  onClick={() => choose(index)}
                  data-testid={`follow-page.tab-${index}`}
                >
                  {title}
                </button>
              ))}
            </div>
          }
        />
      }
      body={
        <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="follow-page.pager">
          {FOLLOW_TITLES.map((title, index) => (
            <div key={title} className={styles.pane}>
              <FollowTabPage index={index} userId={userId} />
            </div>
          ))}
        </div>
      }
    />
  );
}
