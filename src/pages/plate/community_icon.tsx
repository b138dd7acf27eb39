import { px } from '@/framework/func/frame_size';
import { assetUrl } from '@/framework/util/assets';
import { CategoryUtil } from '@/util/category_util';
import styles from '@/pages/plate/plate_page.module.css';

export interface CommunityIconProps {
  name: string | null | undefined;
  /** In design units; 50 when not given. */
  side?: number;
}

/** A board's square icon: the board's picture on the theme colour's middle shade. */
export function CommunityIcon({ name, side = 50 }: CommunityIconProps) {
  const size = px(side);
  return (
    <div className={styles.icon} style={{ width: size, height: size }} data-testid="community-icon">
      <img src={assetUrl(CategoryUtil.getIcon(name)) ?? undefined} alt="" draggable={false} />
    </div>
  );
}
