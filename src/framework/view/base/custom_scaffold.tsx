import { createContext, useContext, type ReactNode } from 'react';
import { cssColor, isLightGround, type ColorValue } from '@/framework/view/theme/color';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { ThemeContext } from '@/framework/view/theme/theme_context';
import type { StatusBarContent } from '@/platform/status_bar';
import { ScaffoldStatusBar, useStatusBarContent } from '@/framework/view/func/use_status_bar_content';
import { useWinKeyHeight } from '@/framework/func/win_media';
import { MainInputBody } from '@/framework/view/base/main_input_body';
import { ModalProgressHUD } from '@/framework/view/base/modal_progress_hud';
import { MyBehavior } from '@/framework/view/base/my_behavior';
import styles from '@/framework/view/base/custom_scaffold.module.css';

/**
 * True inside a frame's body: a page drawn within another page's body (a tab of the root page, a
 * board under the home tabs) is part of that page's main content, not a second one.
 */
const InsideFrame = createContext(false);

/**
 * What the views of a body on a light ground of its own read as the theme: the light one, so that
 * those that choose their colours by the dark flag draw dark texts on it.
 */
const ON_LIGHT_GROUND = new ThemeConfig(false);

export type FabLocation = 'endFloat' | 'centerFloat' | 'startFloat' | 'endDocked' | 'centerDocked';

export interface CustomScaffoldProps {
  body?: ReactNode;
  /** Usually a `CustomAppBar`; drawn above the body at its own height. */
  appBar?: ReactNode;
  /** Lays the loading barrier over the page. */
  isLoading?: boolean;
  /**
   * The theme's page background when not given. A light one keeps the body's texts dark in both
   * themes: the dark theme's white text would not show on it.
   */
  backgroundColor?: ColorValue;
  /** The status bar's content colour, over the app bar's; left to the app bar when not given. */
  systemOverlayStyle?: StatusBarContent;
  /** Shrinks the body above the on-screen keyboard; true when not given. */
  resizeToAvoidBottomInset?: boolean;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FabLocation;
  'data-testid'?: string;
}

/** The frame of a page: app bar, body, background, loading barrier, and taps outside fields closing the keyboard. */
export function CustomScaffold({
  body,
  appBar,
  isLoading = false,
  backgroundColor,
  systemOverlayStyle,
  resizeToAvoidBottomInset = true,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  ...rest
}: CustomScaffoldProps) {
  const keyboardInset = useWinKeyHeight();
  const nested = useContext(InsideFrame);
  // Each screen's body is its main landmark, once: the outermost frame of the route marks it.
  const Body = nested ? 'div' : 'main';
  useStatusBarContent(systemOverlayStyle ?? null);
  const background = cssColor(backgroundColor ?? 'var(--page-bg)');
  const lightGround = backgroundColor !== undefined && isLightGround(backgroundColor);
  const theme = useContext(ThemeContext);
  return (
    <ScaffoldStatusBar.Provider value={systemOverlayStyle ?? null}>
      <MainInputBody>
        <div
          className={styles.scaffold}
          style={{ background, paddingBottom: resizeToAvoidBottomInset ? keyboardInset : 0 }}
          data-testid={rest['data-testid']}
        >
          {appBar}
          <Body className={styles.body} style={lightGround ? ThemeConfig.inkOnLightGround() : undefined}>
            <InsideFrame.Provider value={true}>
              <ThemeContext.Provider value={lightGround ? ON_LIGHT_GROUND : theme}>
                <ModalProgressHUD inAsyncCall={isLoading}>
                  <MyBehavior>{body}</MyBehavior>
                </ModalProgressHUD>
              </ThemeContext.Provider>
            </InsideFrame.Provider>
          </Body>
          {floatingActionButton && (
            <div className={`${styles.fab} ${styles[floatingActionButtonLocation]}`}>
              {floatingActionButton}
            </div>
          )}
        </div>
      </MainInputBody>
    </ScaffoldStatusBar.Provider>
  );
}
