import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Overlay, type OverlayHandle } from '@/platform/overlay/overlay';
import styles from '@/framework/view/toast/toast_host.module.css';
import { Singletons } from '@/platform/singletons';

/** How long a toast takes to fade in, and to fade out. */
export const TOAST_FADE_MS = 250;

class LiveToast {
  leaving = false;
  handle: OverlayHandle | null = null;
  readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeObservable(this, { leaving: observable, leave: action });
  }

  leave(): void {
    this.leaving = true;
  }
}

const live = new Set<LiveToast>();
/** Callers of `toastsGone` waiting for the last toast to go. */
let waiting: (() => void)[] = [];

const ToastFrame = observer(function ToastFrame({ toast, child }: { toast: LiveToast; child: ReactNode }) {
  return (
    <div className={styles.frame} data-testid="toast" data-leaving={toast.leaving || undefined}>
      <div className={toast.leaving ? `${styles.toast} ${styles.out}` : styles.toast}>{child}</div>
    </div>
  );
});

/**
 * Shows a view as a toast, centred over the whole app: it fades in, starts
 * fading out `durationMs` after it appeared and is gone 250 ms later. Toasts
 * live in the overlay host's toast layer and let every touch through.
 */
export function showToastWidget(build: () => ReactNode, durationMs: number): { close(): void } {
  const toast = new LiveToast();
  live.add(toast);
  toast.handle = Overlay.show(() => <ToastFrame toast={toast} child={build()} />, 'toast');
  toast.timers.push(
    setTimeout(() => {
      toast.leave();
      toast.timers.push(setTimeout(() => dispose(toast), TOAST_FADE_MS));
    }, durationMs),
  );
  return { close: () => dispose(toast) };
}

function dispose(toast: LiveToast): void {
  toast.timers.forEach(clearTimeout);
  toast.timers.length = 0;
  toast.handle?.remove();
  toast.handle = null;
  live.delete(toast);
  if (live.size === 0) queueMicrotask(endWaits);
}

function endWaits(): void {
  // A toast that replaced the one disposed (closed, then shown at once) keeps them waiting.
  if (live.size > 0) return;
  const resolved = waiting;
  waiting = [];
  resolved.forEach((resolve) => resolve());
}

/** Closes every toast on screen at once. */
export function closeAllToasts(): void {
  [...live].forEach(dispose);
}

Singletons.join('toasts', closeAllToasts);

/** How many toasts are up, fading ones included. */
export function toastCount(): number {
  return live.size;
}

/** Resolves once no toast is up any more (at once when none is). */
export function toastsGone(): Promise<void> {
  if (live.size === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
