import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { LogUtil } from '@/platform/log';
import type { RefreshController } from '@/framework/func/refresh_controller';
import { listenVerticalDrag } from '@/framework/view/func/vertical_drag';
import {
  COMPLETE_DURATION_MS,
  INDICATOR_HEIGHT,
  KqSmartRefreshFooter,
  KqSmartRefreshHeader,
  RefreshIndicatorContext,
  type IndicatorTexts,
  type LoadFooterState,
  type RefreshHeaderState,
} from '@/framework/widget/view/kq_smart_refresh';
import styles from '@/framework/widget/view/my_smart_refresh.module.css';

/** The scroll area of the enclosing refresh list, for lists that build only what is near the visible part. */
export const RefreshScrollContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

export interface MySmartRefreshProps {
  /** Owned by the caller, who ends each refresh and each load through it. */
  controller: RefreshController;
  /** Reloads the first page; without it the list cannot be pulled down. */
  onRefresh?: () => unknown;
  /** Loads the next page. */
  onLoading?: () => unknown;
  /**
   * The footer row, and with it pulling up; off while the list has no page
   * to go on from (its first page on the way or failed).
   */
  showFooter?: boolean;
  /** The list's own words for its header's and footer's states. */
  indicatorTexts?: IndicatorTexts;
  children?: ReactNode;
  className?: string;
  'data-testid'?: string;
}

/** How far the header or footer must be pulled out before letting go starts its action. */
const TRIGGER_DISTANCE = INDICATOR_HEIGHT;
/** Scrolling to within this distance of the end loads the next page without a pull. */
const AUTO_LOAD_DISTANCE = 15;
const SPRING_BACK_MS = 200;
const MAX_PULL = 160;

/** The finger's way to the header's offset: half of it at first, a quarter once the header is out. */
function pulled(distance: number): number {
  if (distance <= 0) return 0;
  const first = TRIGGER_DISTANCE * 2;
  const offset = distance <= first ? distance / 2 : TRIGGER_DISTANCE + (distance - first) / 4;
  return Math.min(offset, MAX_PULL);
}

function run(action: (() => unknown) | undefined, name: string, onError: () => void): void {
  Promise.resolve()
    .then(() => action?.())
    .catch((e: unknown) => {
      LogUtil.d(`MySmartRefresh::${name}::${String(e)}`);
      onError();
    });
}

/**
 * A list that pulls down to reload its first page and pulls up (or scrolls to
 * its end) to load the next one, with the app's header and footer. Touch and
 * mouse drags are followed directly; the caller's controller ends each action.
 */
export const MySmartRefresh = observer(function MySmartRefresh({
  controller,
  onRefresh,
  onLoading,
  showFooter = true,
  indicatorTexts,
  children,
  className,
  ...rest
}: MySmartRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const [canLoad, setCanLoad] = useState(false);
  // How many drags have ended on the list, shown on the scroll area: a test learns from it that a
  // gesture was handled, one that started nothing included, in the render that shows its outcome.
  const [dragsEnded, setDragsEnded] = useState(0);
  const refreshEnabled = onRefresh !== undefined;

  let footer: LoadFooterState = 'idle';
  if (controller.loading) footer = 'loading';
  else if (canLoad) footer = 'canLoading';
  else if (controller.noMoreData) footer = 'noMore';
  else if (controller.loadError) footer = 'failed';

  // What the touch listeners, attached once, read of the latest render.
  const live = useRef({ header, footer, showFooter, refreshEnabled, onRefresh, onLoading, controller });
  useEffect(() => {
    live.current = { header, footer, showFooter, refreshEnabled, onRefresh, onLoading, controller };
  });

  // The owner ends a refresh through the controller: the header says so for a moment, then closes.
  useEffect(
    () =>
      reaction(
        () => controller.refreshing,
        (refreshing) => {
          if (refreshing) return;
          setHeader((h) => (h === 'refreshing' ? (controller.refreshError ? 'failed' : 'completed') : h));
        },
      ),
    [controller],
  );
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const close = setTimeout(() => setOffset(0), COMPLETE_DURATION_MS);
    const reset = setTimeout(() => setHeader('idle'), COMPLETE_DURATION_MS + SPRING_BACK_MS);
    return () => {
      clearTimeout(close);
      clearTimeout(reset);
    };
  }, [header]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let active = false;
    let mode: 'down' | 'up' | null = null;
    let origin = 0;
    let lastY = 0;
    let distance = 0;
    // A scroll box that has just come is at its top; reading its position here would lay out
    // the whole new page in the task that brought it, ahead of the frame that lays it out anyway.
    let lastTop = 0;

    const atTop = (): boolean => el.scrollTop <= 0;
    const atBottom = (): boolean => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const startRefresh = (): void => {
      const { controller: rc, onRefresh: action } = live.current;
      setHeader('refreshing');
      setOffset(TRIGGER_DISTANCE);
      rc.startRefresh();
      run(action, 'onRefresh', () => rc.refreshFailed());
    };
    const startLoading = (): void => {
      const { controller: rc, onLoading: action } = live.current;
      rc.startLoading();
      if (!action) {
        rc.loadComplete();
        return;
      }
      run(action, 'onLoading', () => rc.loadFailed());
    };

    const begin = (y: number): void => {
      active = true;
      mode = null;
      lastY = y;
      distance = 0;
    };
    const move = (y: number, event: Event | null): void => {
      if (!active) return;
      const now = live.current;
      if (mode === null) {
        if (y > lastY && atTop() && now.refreshEnabled && now.header === 'idle') mode = 'down';
        // A failed load is asked again by a new pull; only scrolling to the end does not retry it.
        else if (
          y < lastY &&
          atBottom() &&
          now.showFooter &&
          (now.footer === 'idle' || now.footer === 'failed')
        )
          mode = 'up';
        if (mode !== null) {
          origin = lastY;
          setDragging(true);
        }
      }
      lastY = y;
      if (mode === null) return;
      const way = mode === 'down' ? y - origin : origin - y;
      if (way <= 0) {
        // Pushed back past where the pull began: the list scrolls normally again.
        mode = null;
        distance = 0;
        setOffset(0);
        setDragging(false);
        setHeader((h) => (h === 'canRefresh' ? 'idle' : h));
        setCanLoad(false);
        return;
      }
      if (event?.cancelable) event.preventDefault();
      distance = pulled(way);
      if (mode === 'down') {
        setOffset(distance);
        setHeader(distance >= TRIGGER_DISTANCE ? 'canRefresh' : 'idle');
      } else {
        setOffset(-distance);
        setCanLoad(distance >= TRIGGER_DISTANCE);
      }
    };
    const end = (): void => {
      if (!active) return;
      active = false;
      setDragsEnded((n) => n + 1);
      const was = mode;
      mode = null;
      setDragging(false);
      if (was === 'down') {
        if (distance >= TRIGGER_DISTANCE) startRefresh();
        else {
          setOffset(0);
          setHeader('idle');
        }
      } else if (was === 'up') {
        setCanLoad(false);
        setOffset(0);
        if (distance >= TRIGGER_DISTANCE) startLoading();
      }
      distance = 0;
    };

    const onScroll = (): void => {
      const down = el.scrollTop > lastTop;
      lastTop = el.scrollTop;
      if (!down || active || !live.current.showFooter || live.current.footer !== 'idle') return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - AUTO_LOAD_DISTANCE) startLoading();
    };

    const stop = listenVerticalDrag(el, { begin, move, end });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stop();
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <RefreshIndicatorContext.Provider value={{ header, footer, texts: indicatorTexts }}>
      <div className={[styles.root, className].filter(Boolean).join(' ')} data-testid={rest['data-testid']}>
        <div
          className={styles.scroll}
          ref={scrollRef}
          // A list whose rows take no focus can still be scrolled from a keyboard.
          tabIndex={0}
          data-testid="refresh-scroll"
          data-drags-ended={dragsEnded}
        >
          <div
            className={styles.track}
            style={{
              transform: offset === 0 ? undefined : `translateY(${offset}px)`,
              transition: dragging ? 'none' : `transform ${SPRING_BACK_MS}ms ease-out`,
            }}
          >
            {refreshEnabled && (
              <div className={styles.header} style={{ height: INDICATOR_HEIGHT, top: -INDICATOR_HEIGHT }}>
                <KqSmartRefreshHeader />
              </div>
            )}
            <RefreshScrollContext.Provider value={scrollRef}>{children}</RefreshScrollContext.Provider>
            {showFooter && <KqSmartRefreshFooter />}
          </div>
        </div>
      </div>
    </RefreshIndicatorContext.Provider>
  );
});
