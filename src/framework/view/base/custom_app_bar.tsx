import type { CSSProperties, ReactNode } from 'react';
import { Colors, cssColor, isLightGround, type ColorValue } from '@/framework/view/theme/color';
import { useIsDark } from '@/framework/view/theme/theme_context';
import type { StatusBarContent } from '@/platform/status_bar';
import { useRouteCanPop } from '@/framework/view/func/use_is_top_route';
import { useStatusBarContent } from '@/framework/view/func/use_status_bar_content';
import type { Brightness } from '@/framework/view/theme/theme_config';
import { BackIcon } from '@/framework/view/base/back_icon';
import styles from '@/framework/view/base/custom_app_bar.module.css';

export interface CustomAppBarProps {
  title?: string;
  /** Shows the back chevron when the page can be closed; true when not given. */
  showBack?: boolean;
  actions?: ReactNode[];
  backgroundColor?: ColorValue;
  /**
   * Colour of the title, of the back chevron and, in the dark theme, of the text buttons among the
   * actions; the theme's when not given, black on a light background given here.
   */
  mainColor?: ColorValue;
  /** Replaces the title text. */
  titleView?: ReactNode;
  /** A tab bar under the title row. */
  bottom?: ReactNode;
  /** Replaces the back chevron. */
  leading?: ReactNode;
  /** The bar's own brightness, which picks the status bar's content colour. */
  brightness?: Brightness;
  elevation?: number;
  leadingWidth?: number;
}

export const APP_BAR_HEIGHT = 48;
export const APP_BAR_WITH_BOTTOM_HEIGHT = 100;

/** The height the bar asks for, not counting the status bar. */
export function preferredHeight({ bottom }: Pick<CustomAppBarProps, 'bottom'>): number {
  return bottom ? APP_BAR_WITH_BOTTOM_HEIGHT : APP_BAR_HEIGHT;
}

function statusBarContent(
  brightness: Brightness | undefined,
  dark: boolean,
  lightBar: boolean,
): StatusBarContent {
  if (brightness) return brightness === 'dark' ? 'light' : 'dark';
  return dark && !lightBar ? 'light' : 'dark';
}

/** The app bar: a centred title, the back chevron and actions. */
export function CustomAppBar({
  title,
  showBack = true,
  actions,
  backgroundColor,
  mainColor,
  titleView,
  bottom,
  leading,
  brightness,
  elevation = 0,
  leadingWidth = 56,
}: CustomAppBarProps) {
  const canPop = useRouteCanPop();
  // A light bar keeps a dark foreground in the dark theme too, whose own is white.
  const lightBar = backgroundColor !== undefined && isLightGround(backgroundColor);
  const content = statusBarContent(brightness, useIsDark(), lightBar);
  useStatusBarContent(content);

  const foreground = mainColor ?? (lightBar ? Colors.black : undefined);
  const titleColor = cssColor(foreground ?? 'var(--app-bar-main)');
  const lead = leading ?? (showBack && canPop ? <BackIcon color={foreground} /> : null);
  return (
    <header
      className={styles.bar}
      style={
        {
          background: cssColor(backgroundColor ?? 'var(--custom-app-bar-bg)'),
          boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)` : 'none',
          '--app-bar-fg': titleColor,
        } as CSSProperties
      }
      data-testid="app-bar"
      data-status-bar={content}
    >
      <div className={styles.row} style={{ height: APP_BAR_HEIGHT }}>
        <div className={styles.leading} style={{ width: leadingWidth }}>
          {lead}
        </div>
        <div className={styles.title}>
          {titleView ?? (
            <span className={styles.titleText} style={{ color: titleColor }}>
              {title ?? ''}
            </span>
          )}
        </div>
        {/* The actions take their own width: the leading width is the leading area's alone. */}
        <div className={styles.actions}>{actions && actions.length > 0 ? actions : <span />}</div>
      </div>
      {bottom && (
        <div className={styles.bottom} style={{ height: APP_BAR_WITH_BOTTOM_HEIGHT - APP_BAR_HEIGHT }}>
          {bottom}
        </div>
      )}
    </header>
  );
}
