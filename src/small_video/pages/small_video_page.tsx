import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useRef, useState } from 'react';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { BackChevronIcon } from '@/framework/view/common/icons';
import { keepScreenOn } from '@/platform/keep_screen_on';
import { Nav } from '@/platform/nav/nav';
import { PagerRelease } from '@/logic/small_video/pager_release';
import { SmallVideoPagerState, type SmallVideoPageArgs } from '@/logic/small_video/small_video_pager';
import { SmallVideoPlayerPage } from '@/small_video/pages/small_video_player_page';
import styles from '@/small_video/pages/small_video_page.module.css';

/** Pages this far from the one shown keep their player; the others are not built. */
const MOUNTED_AROUND = 1;

/** The pager's header: the ad entry's title beside the back chevron, or the chevron alone. */
const PagerHeader = observer(function PagerHeader({ state }: { state: SmallVideoPagerState }) {
  const video = state.pager.list[state.currentIndex];
  const back = <BackChevronIcon size={24} color="#ffffff" />;
  if (video?.contentType === 'ad')
    return (
      <div className={styles.header}>
        <div className={styles.adLine} data-testid="small-video-page.ad-title">
          <span className={styles.adBack} data-testid="small-video-page.back" onClick={() => Nav.back()}>
            {back}
          </span>
          {video.title ?? ''}
        </div>
      </div>
    );
  return (
    <div className={styles.header}>
      <div className={styles.back} data-testid="small-video-page.back" onClick={() => Nav.back()}>
        {back}
      </div>
    </div>
  );
});

/**
 * The full-screen vertical pager of short videos. Only the page shown and
 * its neighbours are built; the screen is kept on while the pager is open.
 */
export const SmallVideoPage = observer(function SmallVideoPage(args: SmallVideoPageArgs) {
  const [state] = useState(() => new SmallVideoPagerState(args));
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const release = keepScreenOn();
    state.getGoPage();
    return () => {
      release();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const release = new PagerRelease((i) => state.onReleasedTo(i));
    let timer: ReturnType<typeof setTimeout> | null = null;
    /** A quiet spell passed while a finger held the page: the lift is the page's rest, if nothing moves after it. */
    let heldAtRest = false;
    const settle = (): void => {
      if (timer) clearTimeout(timer);
      timer = null;
      release.settled();
      const h = el.clientHeight;
      if (h > 0) state.onPageChanged(Math.round(el.scrollTop / h));
    };
    // The browser says "scrollend" only once no finger holds the page; a quiet spell can pass under one.
    const quiet = (): void => {
      timer = null;
      heldAtRest = release.held;
      if (!heldAtRest) settle();
    };
    // "scrollend" where the browser has it; a short quiet spell otherwise.
    const onScroll = (): void => {
      // Reading the position lays the page out: only the scrolls after a lift that name its page read it.
      if (release.listening) release.scrolled(el.scrollTop, el.clientHeight);
      if (timer) clearTimeout(timer);
      timer = setTimeout(quiet, 150);
    };
    const onTouchStart = (e: TouchEvent): void => release.touchStart(e.touches.length);
    const onTouchEnd = (e: TouchEvent): void => {
      release.touchEnd(e.touches.length);
      if (heldAtRest && !release.held && !timer) timer = setTimeout(quiet, 150);
    };
    const touch = { capture: true, passive: true } as const;
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    el.addEventListener('touchstart', onTouchStart, touch);
    el.addEventListener('touchend', onTouchEnd, touch);
    el.addEventListener('touchcancel', onTouchEnd, touch);
    return () => {
      if (timer) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('touchstart', onTouchStart, touch);
      el.removeEventListener('touchend', onTouchEnd, touch);
      el.removeEventListener('touchcancel', onTouchEnd, touch);
    };
  }, [state]);

  const current = state.currentIndex;
  const playing = state.playingIndex;
  // A swipe only switches which clip plays, so that the swipe's own task stays short. Building the
  // page ahead and letting go of the one behind follows as a transition: it starts as soon as the
  // finger let go towards a page, while that page still moves into place (an idle moment may not
  // come before the next swipe on a busy phone), and is drawn in slices that give way to the member.
  const [builtAround, setBuiltAround] = useState(playing);
  useEffect(() => {
    if (builtAround !== playing) startTransition(() => setBuiltAround(playing));
  }, [playing, builtAround]);
  const built = (i: number): boolean =>
    i === current || i === playing || Math.abs(i - builtAround) <= MOUNTED_AROUND;
  return (
    <CustomScaffold
      data-testid="small-video-page"
      backgroundColor={0xff000000}
      systemOverlayStyle="light"
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          {/* A scroll area of its own: it takes the focus, so that a keyboard can page it, and has a name. */}
          <div
            ref={scroller}
            className={styles.pager}
            key="home"
            tabIndex={0}
            role="region"
            aria-label="短视频"
            data-testid="small-video-page.pager"
          >
            {state.pager.list.map((video, i) => (
              <div
                key={`${video.id ?? ''}-${i}`}
                className={styles.slot}
                data-testid="small-video-page.slot"
                data-index={i}
                data-current={i === current ? 'true' : undefined}
              >
                {built(i) && (
                  <SmallVideoPlayerPage
                    video={video}
                    index={i}
                    active={i === playing}
                    ahead={i === builtAround + 1}
                  />
                )}
              </div>
            ))}
          </div>
          <PagerHeader state={state} />
        </div>
      }
    />
  );
});
