import type { ListCard } from '@/api/system/system_entity';
import { adPictureUrl } from '@/api/system/ad_picture';
import { RouteNames } from '@/config/route_names';
import { FrameSize, px } from '@/framework/func/frame_size';
import { launchURL } from '@/framework/func/launch';
import { ClickEvent } from '@/framework/view/func/click_event';
import { SwImage } from '@/framework/widget/common/sw_image';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/home/widget/ad_item.module.css';

/** The default card width: two cards fill a row between the 10 px margins of the card places. */
export function adItemWidth(): number {
  return (FrameSize.winWidth() - px(20)) / 2;
}

/** The height of a card of the default width. */
export function adItemHeight(): number {
  return (adItemWidth() * 200) / 414;
}

/**
 * What a tap on a card opens. A card without a link (empty, or none at all)
 * is the community's own ad space for rent; any other link goes to the
 * launcher, which opens only the schemes it allows.
 */
export async function openAdCard(card: ListCard): Promise<void> {
  const link = card.link ?? '';
  if (link === '') {
    await Nav.toNamed(RouteNames.des);
    return;
  }
  await launchURL(link);
}

export interface AdItemProps {
  card: ListCard;
  /** The card's width; half a row when not given. */
  width?: number;
  /** The height of the box it stands in: a taller picture is cut to it. */
  maxHeight?: number;
  /** The picture is the screen's main one: asked for ahead of the others. */
  priority?: boolean;
}

/** One server-configured ad card: its picture with the "广告" badge, tappable as a whole. */
export function AdItem({ card, width, maxHeight, priority = false }: AdItemProps) {
  const w = width ?? adItemWidth();
  const h = Math.min((w * 200) / 414, maxHeight ?? Infinity);
  return (
    <ClickEvent onTap={() => openAdCard(card)} data-testid="ad-item">
      <div className={styles.card} style={{ width: w, height: h }}>
        <SwImage source={adPictureUrl(card.img)} width={w} height={h} fit="cover" priority={priority} />
        <span className={styles.badge}>广告</span>
      </div>
    </ClickEvent>
  );
}

/** The cards of a card place, in wrapping rows between margins of 10 px. */
export function AdItemList({ cards }: { cards: readonly ListCard[] }) {
  return (
    <div className={styles.cards} data-testid="ad-item-list">
      {cards.map((card, i) => (
        <AdItem key={i} card={card} />
      ))}
    </div>
  );
}
