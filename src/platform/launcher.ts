import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { SCRIPTING_APP_SCHEME, SHORT_VIDEO_APP_SCHEME } from './app_schemes';

export { SCRIPTING_APP_SCHEME };

/**
 * The only schemes the app ever hands to the system: web links and ftp links
 * (found in post texts), through `launch`; the companion scripting app's and
 * the outside short-video app's (a work shown in it), through `launchApp`,
 * which only the buttons made for them use (the script download button, the
 * outside-app button). A link that comes from server data (a channel, an ad
 * card, a post) goes through `launch`, so it can never hand a file to the
 * scripting app or a link to the video app. Everything else (`javascript:`,
 * `data:`, `file:`, unknown apps) is refused by both.
 */
const APP_SCHEMES: ReadonlySet<string> = new Set([SCRIPTING_APP_SCHEME, SHORT_VIDEO_APP_SCHEME]);

/** The scheme of an iOS install link: the manifest of a package to install. */
export const IOS_INSTALL_SCHEME = 'itms-services:';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'ftp:']);

/** The scheme of an address, lower case with its colon; null when the text is no absolute address. */
export function schemeOf(url: string): string | null {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** Whether the address is a web or ftp link: what a page may open, and all that a post's links may. */
export function isWebLink(url: string): boolean {
  return WEB_SCHEMES.has(schemeOf(url) ?? '');
}

/** Whether the address is a link of one of the other apps the client hands links to. */
export function isAppLink(url: string): boolean {
  return APP_SCHEMES.has(schemeOf(url) ?? '');
}

export interface LauncherBackend {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const platformLauncher: LauncherBackend = {
  async canOpen(url) {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
    // A page cannot ask the browser which apps are installed: only web links open.
    return isWebLink(url);
  },
  async open(url) {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

/** A launcher that records what it opened; tests decide which addresses can be opened. */
export function recordingLauncher(canOpen: (url: string) => boolean = () => true): LauncherBackend & {
  readonly opened: string[];
} {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async (url) => canOpen(url),
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
}

let backend: LauncherBackend = platformLauncher;

export const Launcher = {
  install(next: LauncherBackend): void {
    backend = next;
  },
  /** Whether the web address can be opened outside the app; false for every other scheme. */
  async canLaunch(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    return backend.canOpen(url.trim());
  },
  /** Whether another app takes the link: only the other apps' own schemes are asked about. */
  async canLaunchApp(url: string): Promise<boolean> {
    if (!isAppLink(url)) return false;
    return backend.canOpen(url.trim());
  },
  /**
   * Opens the install link of the app's own update: an iOS install manifest
   * ("itms-services:") or a web link. It is never offered for other links,
   * so no post can start an installation.
   */
  async launchInstall(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme !== IOS_INSTALL_SCHEME && scheme !== 'http:' && scheme !== 'https:') return false;
    return backend.open(url.trim());
  },
  /** Opens the web address outside the app; any other scheme is never handed on. */
  async launch(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    return backend.open(url.trim());
  },
  /** Opens a link of another app, for the buttons made for it; any other scheme is never handed on. */
  async launchApp(url: string): Promise<boolean> {
    if (!isAppLink(url)) return false;
    return backend.open(url.trim());
  },
};
