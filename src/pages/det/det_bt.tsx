import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { LoginClick } from '@/framework/view/func/login_click';
import { SwImage } from '@/framework/widget/common/sw_image';
import { px } from '@/framework/func/frame_size';
import styles from '@/pages/det/det_bt.module.css';

export interface DetBtProps {
  /** Runs for a logged-in member; anyone else gets the login screen. */
  onTap?: () => unknown;
  color: ColorValue;
  /** Asset path of the icon, tinted with `color`. */
  icon: string;
  label: string;
  fontSize?: number | null;
  /** The label at its own width after a gap, instead of centred in a box 100 wide. */
  compact?: boolean;
  'data-testid'?: string;
}

/** The pill-shaped button of the detail screen: an icon and a label. */
export function DetBt({ onTap, color, icon, label, fontSize = null, compact = false, ...rest }: DetBtProps) {
  const text = cssColor(color);
  return (
    <LoginClick onTap={() => onTap?.()} data-testid={rest['data-testid']}>
      <div className={styles.pill}>
        <SwImage source={icon} width={px(16)} height={px(16)} color={color} fit="contain" />
        {compact && <div style={{ width: px(10), flex: 'none' }} />}
        <span
          className={compact ? styles.label : `${styles.label} ${styles.wide}`}
          style={{ color: text, fontSize: fontSize ?? undefined }}
        >
          {label}
        </span>
      </div>
    </LoginClick>
  );
}
