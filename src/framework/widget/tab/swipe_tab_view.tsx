import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import type { TabController } from '@/framework/func/tab_controller';
import { useFrameDrawn } from '@/framework/view/func/after_frame';
import { whenIdle } from '@/platform/idle';
import styles from '@/framework/widget/tab/swipe_tab_view.module.css';

export interface SwipeTabPage {
  /** Stays with the page when the list of pages is replaced, so the page keeps its state. */
  key: Key;
  build: () => ReactNode;
}

/** How long the carousel waits at most for an idle moment to be set up in, once its pages are drawn. */
const SET_UP_LATEST_MS = 200;

export interface SwipeTabViewProps {
  controller: TabController;
  pages: readonly SwipeTabPage[];
  'data-testid'?: string;
}

/**
 * The pages under a tab bar, side by side, swiped sideways. A page is built
 * the first time it comes into view and then stays alive, keeping its list
 * and its scroll position, while the others are shown.
 */
export const SwipeTabView = observer(function SwipeTabView({
  controller,
  pages,
  ...rest
}: SwipeTabViewProps) {
  const [viewport, api] = useEmblaCarousel({
    startIndex: controller.index,
    skipSnaps: false,
    // A neighbour that only touches the edge is not in view; one the finger pulls in is.
    inViewThreshold: 0.01,
    // New pages come with new keys, and the view starts the carousel afresh itself then.
    watchSlides: false,
  });
  // The library measures the pages as it is set up: once a frame has drawn them, in an idle
  // moment of its own, not in the task after that frame, where the lists in the pages take
  // their scroll areas on.
  const drawn = useFrameDrawn();
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (drawn && !settled) return whenIdle(() => setSettled(true), SET_UP_LATEST_MS);
  }, [drawn, settled]);
  const [built, setBuilt] = useState<ReadonlySet<Key>>(() => new Set([pages[controller.index]?.key]));

  const keys = pages.map((p) => p.key).join('\u0000');
  // Until the pages first move (a drag, another tab chosen) only the selected page is built: the
  // carousel counts a neighbour as in view while it lays the pages out (and again whenever the
  // list of pages changes), which would build and load it beside the first page.
  const [moved, setMoved] = useState(false);
  useEffect(() => {
    if (!api || moved) return;
    const move = (): void => setMoved(true);
    api.on('pointerDown', move);
    const stop = reaction(
      () => controller.index,
      () => setMoved(true),
    );
    return () => {
      stop();
      api.off('pointerDown', move);
    };
  }, [api, controller, moved]);

  // The selected page is always built, and so is every page that slides into view.
  useEffect(() => {
    const build = (indexes: number[]): void =>
      setBuilt((old) => {
        const add = indexes.map((i) => pages[i]?.key).filter((k) => k !== undefined && !old.has(k));
        return add.length === 0 ? old : new Set([...old, ...add]);
      });
    build([controller.index]);
    if (!api || !moved) return;
    const inView = (): void => build(api.slidesInView());
    api.on('slidesInView', inView);
    return () => {
      api.off('slidesInView', inView);
    };
    // Keys stand for the pages: a new array of the same pages changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, controller, keys, moved]);

  const laidOut = useRef<UseEmblaCarouselType[1]>(undefined);
  useEffect(() => {
    if (!api) return;
    // A new controller (or new pages) jumps to its tab; a tab chosen later slides there. A
    // carousel just set up has measured these pages already.
    if (laidOut.current === api) api.reInit();
    laidOut.current = api;
    api.scrollTo(controller.index, true);
    const onSelect = (): void => controller.animateTo(api.selectedScrollSnap());
    api.on('select', onSelect);
    const stop = reaction(
      () => controller.index,
      (index) => {
        if (api.selectedScrollSnap() !== index) api.scrollTo(index);
      },
    );
    return () => {
      stop();
      api.off('select', onSelect);
    };
  }, [api, controller, keys]);

  return (
    <div
      className={styles.viewport}
      ref={settled ? viewport : undefined}
      style={{ '--swipe-start': controller.index } as CSSProperties}
      data-testid={rest['data-testid'] ?? 'swipe-tab-view'}
    >
      <div className={styles.container}>
        {pages.map((page, i) => (
          <div
            key={page.key}
            className={styles.slide}
            data-testid="swipe-tab-view.page"
            data-index={i}
            aria-hidden={i !== controller.index}
          >
            {built.has(page.key) ? page.build() : null}
          </div>
        ))}
      </div>
    </div>
  );
});
