import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'paused';

/**
 * Foreground and background changes: the platform's app-state events in the
 * shell, the page's visibility in a browser.
 */
export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = (): void => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Ends the app. A browser tab cannot be closed by the page it shows; there it goes back out of the app. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
  else history.back();
}

/** Starts the app afresh; in a browser tab the page is loaded again. */
export async function restartApp(): Promise<void> {
  location.reload();
}

export async function packageVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return import.meta.env.VITE_APP_VERSION ?? '0.0.0';
}
