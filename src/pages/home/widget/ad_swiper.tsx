import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { ListCard } from '@/api/system/system_entity';
import { carouselCardWidth } from '@/api/system/ad_picture';
import { useFrameDrawn } from '@/framework/view/func/after_frame';
import { AdItem } from '@/pages/home/widget/ad_item';
import { whileRouteShown } from '@/platform/nav/while_route_shown';
import { useRoute } from '@/platform/nav/route_context';
import styles from '@/pages/home/widget/ad_item.module.css';

/** How long each card of the carousel stays before the next one slides in. */
export const AD_SWIPER_STEP_MS = 5000;

export interface AdSwiperProps {
  cards?: readonly ListCard[] | null;
  /** The carousel's height. */
  height: number;
  /**
   * The carousel stands still on its first card, in its box with its dots,
   * without the carousel library: while the screen's first content comes.
   * When it starts moving, the first card stays the element it was, so its
   * picture is not loaded again.
   */
  still?: boolean;
}

/**
 * A carousel of ad cards: one page per card, the next one every 5 s, round
 * after the last, with a dot per page. Nothing for an absent or empty list.
 */
export function AdSwiper({ cards, height, still = false }: AdSwiperProps) {
  const count = cards?.length ?? 0;
  const [viewport, api] = useEmblaCarousel({ loop: count > 1, align: 'center' });
  const [current, setCurrent] = useState(0);
  const route = useRoute();
  // The library is set up on the box once it is drawn: the first card stands still until then.
  const drawn = useFrameDrawn();

  useEffect(() => {
    if (!api) return;
    const onSelect = (): void => setCurrent(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);

  // Under another page the carousel waits where it stands, and goes on 5 s after it shows again.
  useEffect(() => {
    if (!api || count < 2) return;
    return whileRouteShown(route, () => {
      const timer = setInterval(() => api.scrollNext(), AD_SWIPER_STEP_MS);
      return () => clearInterval(timer);
    });
  }, [api, count, route]);

  if (!cards || count === 0) return <div data-testid="ad-swiper-empty" />;
  return (
    <SwiperFrame
      cards={cards}
      height={height}
      viewport={drawn && !still ? viewport : undefined}
      current={still ? 0 : current}
      still={still}
    />
  );
}

function SwiperFrame({
  cards,
  height,
  viewport,
  current,
  still = false,
}: {
  cards: readonly ListCard[];
  height: number;
  viewport?: (element: HTMLDivElement | null) => void;
  current: number;
  still?: boolean;
}) {
  const cardWidth = carouselCardWidth();
  return (
    <div className={styles.swiper} style={{ height }} data-testid="ad-swiper" data-still={still || undefined}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {(still ? cards.slice(0, 1) : cards).map((card, i) => (
            <div className={styles.slide} key={i} data-testid="ad-swiper.slide">
              <AdItem card={card} width={cardWidth} maxHeight={height} priority={i === 0} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} data-testid="ad-swiper.dots">
        {cards.map((_, i) => (
          <span
            key={i}
            className={`${styles.dot} ${i === current ? styles.current : ''}`}
            data-current={i === current}
          />
        ))}
      </div>
    </div>
  );
}
