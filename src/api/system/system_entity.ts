import type { JsonMap } from '@/framework/func/ff_convert';
import { entity, F } from '@/framework/func/record_fields';

/** One ad card or carousel slide. */
export class ListCard extends entity({ img: F.str, tip: F.str, link: F.str }) {}

/** A place's cards; a card that is no map (nor the text of one) is logged and skipped. */
const cards = F.records(() => ListCard, { rows: 'skipBad' });

/**
 * The server's ad configuration: the cards and carousels of each place.
 * A place without a list holds null, not an empty list.
 */
export class AdFullEntity extends entity({
  list_card: cards,
  aiticle_det: cards,
  home_swiper: cards,
  community_swiper: cards,
  aiticle_det_list: cards,
  mine_swiper: cards,
}) {}

/**
 * The newest version of the app. Strict: a value of another type fails the
 * whole record. Read in the server's camel case, written in snake case.
 */
export class VersionModel extends entity({
  isUpgrade: { ...F.strict.bool, writeKey: 'is_upgrade' },
  version: F.strict.str,
  desc: F.strict.str,
  apkUrl: { ...F.strict.str, writeKey: 'apk_url' },
  plistUrl: {
    read: (json: JsonMap, key: string) => F.strict.str.read(json, key) ?? '',
    empty: () => '',
    writeKey: 'plist_url',
  },
}) {}

/** An item of the feedback pages; nothing fills it, so every field stays null. */
export class FeedBackPageModel extends entity({
  id: F.obj,
  category: F.obj,
  image: F.obj,
  question: F.obj,
  answer: F.obj,
  admin_username: F.obj,
  updated_at: F.obj,
  created_at: F.obj,
}) {}
