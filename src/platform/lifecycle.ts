import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { leaveApp } from '@/platform/nav/history_bridge';

export type LifecycleState = 'resumed' | 'paused';

/** The app's life on the platform: its foreground and background changes, and its end. */
export interface LifecycleSource {
  onChange(listener: (state: LifecycleState) => void): () => void;
  exit(): Promise<void>;
}

/**
 * The platform's app-state events and exit in the shell; in a browser the
 * page's visibility, and leaving the app through the history, since a tab
 * cannot be closed by the page it shows.
 */
export const platformLifecycle: LifecycleSource = {
  onChange(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = (): void => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  async exit() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else if (!leaveApp()) history.back();
  },
};

/** A lifecycle that tests drive: `set` reports a change, `exits` counts the ends asked for. */
export function manualLifecycle(): LifecycleSource & {
  set(state: LifecycleState): void;
  readonly exits: number;
} {
  const listeners = new Set<(state: LifecycleState) => void>();
  let exits = 0;
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async exit() {
      exits++;
    },
    set(state) {
      for (const listener of [...listeners]) listener(state);
    },
    get exits() {
      return exits;
    },
  };
}

let source: LifecycleSource = platformLifecycle;

export const Lifecycle = {
  install(next: LifecycleSource): void {
    source = next;
  },
};

/** Foreground and background changes; gives back the unsubscription. */
export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  return source.onChange(listener);
}

/** Ends the app. */
export function exitApp(): Promise<void> {
  return source.exit();
}

/** Starts the app afresh; in a browser tab the page is loaded again. */
export async function restartApp(): Promise<void> {
  location.reload();
}

export async function packageVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return import.meta.env.VITE_APP_VERSION ?? '0.0.0';
}
