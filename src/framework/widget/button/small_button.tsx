import type { CSSProperties, ReactNode } from 'react';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { insetsCss, type EdgeInsets } from '@/framework/view/func/edge_insets';
import { ClickEvent } from '@/framework/view/func/click_event';
import { LoginClick } from '@/framework/view/func/login_click';
import styles from '@/framework/widget/button/small_button.module.css';

export interface SmallButtonProps {
  children?: ReactNode;
  onPressed: () => unknown;
  /** 64 left and right, 10 above and below when not given. */
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** The theme colour when not given. */
  color?: ColorValue;
  disabledColor?: ColorValue;
  minWidth?: number;
  minHeight?: number;
  width?: number | string;
  height?: number | string;
  /** Corner radius; 24 when not given. */
  radius?: number | string;
  /** A disabled button looks pale and runs nothing when tapped. */
  enabled?: boolean;
  /**
   * For forms that grey their button until they are filled in but still
   * answer a tap with what is missing: the action runs in the disabled look too.
   */
  tapWhenDisabled?: boolean;
  /** A CSS gradient that replaces the colours, enabled or not. */
  gradient?: string;
  /** Opens the login screen instead of running the action for a member who is not logged in. */
  needLogin?: boolean;
  className?: string;
  'data-testid'?: string;
}

/** The filled button of forms and dialogs; its taps go through the shared tap guard. */
export function SmallButton({
  children,
  onPressed,
  padding = { horizontal: 64, vertical: 10 },
  margin,
  color,
  disabledColor = 0xffefefef,
  minWidth = 44,
  minHeight = 44,
  width,
  height,
  radius = 24,
  enabled = true,
  tapWhenDisabled = false,
  gradient,
  needLogin = false,
  className,
  ...rest
}: SmallButtonProps) {
  const background =
    gradient ?? (enabled ? cssColor(color ?? 'var(--theme-color)') : cssColor(disabledColor));
  const face: CSSProperties = {
    minWidth,
    minHeight,
    background,
    borderRadius: radius,
    padding: insetsCss(padding),
    // The text colour: white on the colour, the pale theme colour when disabled.
    color: enabled ? '#fff' : 'var(--theme-color-300)',
  };
  const inner = (
    <div
      role="button"
      aria-disabled={enabled ? undefined : true}
      tabIndex={0}
      className={styles.face}
      style={face}
      // A tap must not take the focus from the field being edited (and close the keyboard).
      onMouseDown={keepFocusOnPress}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          e.currentTarget.click();
        }
      }}
    >
      <span className={styles.child}>{children}</span>
    </div>
  );
  const box: CSSProperties = { margin: insetsCss(margin), width, height };
  const runs = enabled || tapWhenDisabled;
  const testId = rest['data-testid'];
  if (!runs) {
    return (
      <div
        className={[styles.box, className].filter(Boolean).join(' ')}
        style={box}
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
      >
        {inner}
      </div>
    );
  }
  const Guard = needLogin ? LoginClick : ClickEvent;
  return (
    <Guard
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={box}
      onTap={() => onPressed()}
      data-testid={testId}
    >
      {inner}
    </Guard>
  );
}
