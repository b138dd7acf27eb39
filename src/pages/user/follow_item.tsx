/*
 * Draws one entry of a follow list and opens that member's page on a tap. The entry's user may be
 * missing, so the values are read with fallbacks and the row still renders without one.
 */
import type { FollowListEntity } from '@/api/mine/mine_entity';
import { RouteNames } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { ClickEvent } from '@/framework/view/func/click_event';
import { CommonCircleImage } from '@/framework/widget/common/sw_avatar';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/user/follow_page.module.css';

/** One member of a follow list: avatar, nick name with tag, and id; a tap opens the member's page. */
export function FollowItem({ entity }: { entity: FollowListEntity }) {
  const user = entity.user;
  // Folds a missing user and a missing id into null. The tap tests for null and not for falsiness,
  // so an id of 0 would still navigate; without an id the tap does nothing, the avatar gets 0 and
  // the id line ends after the colon.
  const userId = user?.userId ?? null;
  const tag = user?.userTag;
  return (
    <ClickEvent
      className={styles.item}
      onTap={() => (userId === null ? undefined : Nav.toNamed(RouteNames.user, { arguments: { userId } }))}
      data-testid="follow-item"
    >
      <CommonCircleImage address={user?.avatar} size={44} userId={userId ?? 0} />
      <div className={styles.lines}>
        <span className={styles.name} data-testid="follow-item.name">
          {user?.nickname ?? ''}
          {strNoEmpty(tag) && <span className={styles.tag}>【{tag}】</span>}
        </span>
        <span className={styles.id} data-testid="follow-item.id">
          id:{userId ?? ''}
        </span>
      </div>
    </ClickEvent>
  );
}
