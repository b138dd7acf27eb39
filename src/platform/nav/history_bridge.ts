import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';

const GUARD = 'lanqi-guard';

/** Leaves the app from the browser's history; set while the back handling is installed. */
let leaveHistory: (() => void) | null = null;

/**
 * Goes back in the browser's history to what came before the app, as a back
 * press with nothing left to close does. False when the back handling is not
 * installed.
 */
export function leaveApp(): boolean {
  if (!leaveHistory) return false;
  leaveHistory();
  return true;
}

/**
 * Feeds the browser's back button and the platform's back key into
 * `Nav.handleBack`.
 *
 * The browser side keeps a single extra history entry (the guard) above the
 * app's own entry while a back press has something to do inside the app. A
 * back press consumes the guard, the navigator handles it, and the guard is
 * put back when there is still something to go back to. The history thus
 * never has to mirror the stack, so programmatic pops need no history
 * bookkeeping at all.
 */
export function installBackHandling(): () => void {
  const disposers: Array<() => void> = [];

  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      Nav.handleBack().then(
        (handled) => {
          if (!handled) void App.exitApp();
        },
        (e: unknown) => LogUtil.d(`Nav::back::${String(e)}`),
      );
    });
    disposers.push(() => void handle.then((h) => h.remove()));
    return () => disposers.forEach((d) => d());
  }

  const hasGuard = (): boolean => (history.state as { [GUARD]?: boolean } | null)?.[GUARD] === true;
  const ensureGuard = (): void => {
    if (Nav.wantsBack && !hasGuard()) history.pushState({ [GUARD]: true }, '');
  };

  let leaving = false;
  const leave = (): void => {
    leaving = true;
    history.go(hasGuard() ? -2 : -1);
    // When there is nothing before the app's entry the browser stays here.
    setTimeout(() => (leaving = false), 1000);
  };
  const onPopState = (): void => {
    if (leaving) return;
    // Re-arm at once, so a second press made while the guards of the first
    // still run is caught as well instead of leaving the app.
    const rearmed = Nav.wantsBack;
    if (rearmed) history.pushState({ [GUARD]: true }, '');
    Nav.handleBack()
      .then(
        (handled) => {
          if (handled) return;
          // Nothing left to close: the back press leaves the app.
          leave();
        },
        (e: unknown) => LogUtil.d(`Nav::back::${String(e)}`),
      )
      .finally(() => {
        if (!leaving) ensureGuard();
      });
  };

  window.addEventListener('popstate', onPopState);
  disposers.push(() => window.removeEventListener('popstate', onPopState));
  leaveHistory = leave;
  disposers.push(() => {
    if (leaveHistory === leave) leaveHistory = null;
  });
  disposers.push(
    reaction(() => [Nav.stack.length, Nav.top?.hasWillPop], ensureGuard, { fireImmediately: true }),
  );
  return () => disposers.forEach((d) => d());
}
