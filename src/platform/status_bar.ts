import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { LogUtil } from '@/platform/log';

/** Colour of the status bar's content: light text for dark bars, dark text for light bars. */
export type StatusBarContent = 'light' | 'dark';

let current: StatusBarContent | null = null;

/** Sets the status bar's content colour; a browser tab has no status bar of its own. */
export function setStatusBarContent(content: StatusBarContent): void {
  if (!Capacitor.isNativePlatform() || content === current) return;
  current = content;
  StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }).catch((e: unknown) =>
    LogUtil.d(`StatusBar::setStyle::${String(e)}`),
  );
}
