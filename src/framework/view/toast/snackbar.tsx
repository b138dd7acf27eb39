import { LogUtil } from '@/platform/log';
import { Overlay, type OverlayHandle } from '@/platform/overlay/overlay';
import styles from '@/framework/view/toast/snackbar.module.css';

/** How long a snackbar stays. */
export const SNACKBAR_MS = 3000;

let current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null;

function close(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.handle.remove();
  current = null;
}

function SnackbarView({ title, message }: { title: string; message: string }) {
  return (
    <div className={styles.frame}>
      <div className={styles.bar} role="status" onClick={close} data-testid="snackbar">
        <div className={styles.title} data-testid="snackbar.title">
          {title}
        </div>
        <div className={styles.message} data-testid="snackbar.message">
          {message}
        </div>
      </div>
    </div>
  );
}

/**
 * A bar with a bold title and a message at the top of the screen, over every
 * route, for 3 s; a tap on it closes it. A new one takes the place of one
 * still shown, so the latest message is the one read.
 */
export function snackbar(title: string, message: string): void {
  LogUtil.d(`snackbar::${title}::${message}`);
  close();
  const handle = Overlay.show(() => <SnackbarView title={title} message={message} />, 'notice');
  current = { handle, timer: setTimeout(close, SNACKBAR_MS) };
}
