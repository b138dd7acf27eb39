import { ClickEvent } from '@/framework/view/func/click_event';
import { diyUserTagTap } from '@/logic/user/diy_user_tag_logic';
import styles from '@/pages/user/user_page.module.css';

/** The small pill that asks for a badge of one's own. */
export function DiyUserTagButton() {
  return (
    <ClickEvent onTap={diyUserTagTap} className={styles.diyTag} data-testid="diy-user-tag-button">
      &lt;自定义认证
    </ClickEvent>
  );
}
