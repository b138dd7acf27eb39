import { observer } from 'mobx-react-lite';
import { RouteNames } from '@/config/route_names';
import { assetUrl } from '@/framework/util/assets';
import { LoginClick } from '@/framework/view/func/login_click';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { GlobalLogic } from '@/logic/global/global_logic';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/nav/nav';
import styles from '@/pages/community/widget/app_bar_icons.module.css';
import { AssetImage } from '@/framework/widget/common/asset_image';

export interface MsgIconProps {
  /**
   * Tints the picture; its own colours when not given, but for the dark theme, where its grey
   * would hardly show on the black bars: there it takes the bar's foreground.
   */
  color?: ColorValue;
}

/** The unread count the badge shows: notices and replies together, 0 before the counters exist. */
function unreadCount(): number {
  if (!Get.isRegistered(GlobalLogic)) return 0;
  const global = Get.find(GlobalLogic);
  return global.newNotificationCount + global.newReplyCount;
}

/** The message icon of the app bars, with the red count of unread messages; a tap opens the messages. */
export const MsgIcon = observer(function MsgIcon({ color }: MsgIconProps) {
  const count = unreadCount();
  const dark = useIsDark();
  const tint =
    color !== undefined ? cssColor(color) : dark ? 'var(--app-bar-fg, var(--app-bar-main))' : undefined;
  return (
    <LoginClick
      className={styles.msg}
      onTap={() => Nav.toNamed(RouteNames.msg, { arguments: { index: 0 } })}
      data-testid="msg-icon"
    >
      {tint === undefined ? (
        <AssetImage className={styles.picture} path="assets/images/mine/mine_msg.png" alt="消息" />
      ) : (
        // A tinted picture: its shape as a mask over the colour.
        <span
          className={styles.picture}
          role="img"
          aria-label="消息"
          style={{
            background: tint,
            WebkitMaskImage: `url(${assetUrl('assets/images/mine/mine_msg.png') ?? ''})`,
            WebkitMaskSize: '100% 100%',
            maskImage: `url(${assetUrl('assets/images/mine/mine_msg.png') ?? ''})`,
            maskSize: '100% 100%',
            display: 'block',
          }}
        />
      )}
      {count !== 0 && (
        <span className={styles.badge} data-testid="msg-icon.badge">
          {count}
        </span>
      )}
    </LoginClick>
  );
});
