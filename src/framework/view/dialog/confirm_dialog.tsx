import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { CloseIcon } from '@/framework/view/common/icons';
import { DialogButtons } from '@/framework/view/dialog/dialog_chrome';
import { ScrollDialog } from '@/framework/widget/view/scroll_dialog';
import { CanShow } from '@/framework/view/dialog/can_show';
import { DialogTurns } from '@/framework/view/dialog/dialog_turns';
import styles from '@/framework/view/dialog/dialog.module.css';

export interface ConfirmDialogOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  /** Runs after the dialog closed through its confirm button. */
  onPressed?: () => void;
  /** Runs after the dialog closed through its cancel button; also shows the close cross. */
  onCancel?: () => void;
  /** A tap that no control takes, on the card or beside it, closes the dialog. */
  barrierDismissible?: boolean;
  /** 1: cancel and confirm buttons; anything else: one "知道了" button. */
  type?: number;
}

/** Blocked during the 200 ms after a confirmation dialog closed. */
const _canShow = new CanShow();

export const CONFIRM_REARM_MS = 200;

/**
 * Completes once a confirmation dialog may open again: a question that
 * follows the choice of another waits for it, or it would not show.
 */
export function confirmDialogReady(): Promise<void> {
  return _canShow.whenReady();
}

/** Opens the dialog unless the flag blocks it; completes when it has closed (at once when it did not open). */
function openConfirmDialog(text: string, options: ConfirmDialogOptions): Promise<void> {
  if (!_canShow.value) return Promise.resolve();
  const { barrierDismissible = false } = options;
  let closed: Promise<unknown> = Promise.resolve();
  _canShow.openThenBlock(
    () =>
      (closed = Nav.dialog(
        () => <SetPwHud content={text} {...options} barrierDismissible={barrierDismissible} />,
        { barrierDismissible: false, placement: 'fill' },
      )),
    CONFIRM_REARM_MS,
  );
  return closed.then(
    () => undefined,
    () => undefined,
  );
}

/** The app's yes-or-no dialog; the callbacks report the choice. */
export function confirmDialog(text: string, options: ConfirmDialogOptions = {}): void {
  void openConfirmDialog(text, options);
}

/**
 * `confirmDialog` that completes once the dialog has closed, by whichever
 * button (at once when it did not open): for a caller that must not ask
 * the same question twice at a time.
 */
export function confirmDialogUntilClosed(text: string, options: ConfirmDialogOptions = {}): Promise<void> {
  return openConfirmDialog(text, options);
}

/**
 * `confirmDialog` for a dialog that a start brings of itself: it waits for
 * its turn among them (`DialogTurns`) and for the flag, then opens; its turn
 * ends when it has closed. `beforeOpen` runs when the turn has come, right
 * before the dialog would open; false keeps it away (its screen went in the
 * meantime, or it was answered elsewhere).
 */
export function confirmDialogInTurn(
  text: string,
  options: ConfirmDialogOptions = {},
  beforeOpen: () => boolean = () => true,
): Promise<void> {
  const open = () => (beforeOpen() ? openConfirmDialog(text, options) : undefined);
  // Opens in the same call when its turn and the flag are free.
  return DialogTurns.take(() => (_canShow.value ? open() : _canShow.whenReady().then(open)));
}

export interface SetPwHudProps extends ConfirmDialogOptions {
  content?: string;
}

/** The card of `confirmDialog`. */
export function SetPwHud({
  title = '提    示',
  content = '请输入内容',
  cancelText = '取消',
  okText,
  onPressed,
  onCancel,
  type = 1,
  barrierDismissible = false,
}: SetPwHudProps) {
  const close = useCloseRoute();
  return (
    <ScrollDialog tapToClose={barrierDismissible} data-testid="confirm-dialog">
      <div className={styles.card}>
        <div className={styles.header}>
          <div className={styles.side} />
          <div className={styles.title}>{title}</div>
          <div className={styles.side}>
            {onCancel && (
              <button
                type="button"
                className={styles.close}
                aria-label="关闭"
                data-testid="confirm-close"
                onClick={(e) => {
                  e.stopPropagation();
                  close();
                }}
              >
                <CloseIcon size={20} />
              </button>
            )}
          </div>
        </div>
        <div className={styles.gap} />
        <div className={styles.content}>{content}</div>
        <div className={styles.gap} />
        {type === 1 ? (
          <DialogButtons
            className={styles.buttons}
            testId="confirm"
            cancelText={cancelText}
            onCancel={() => {
              close();
              onCancel?.();
            }}
            okText={okText ?? '确定'}
            onOk={() => {
              close();
              onPressed?.();
            }}
          />
        ) : (
          <DialogButtons
            className={styles.buttons}
            testId="confirm"
            okText={okText ?? '知道了'}
            onOk={() => close()}
          />
        )}
      </div>
    </ScrollDialog>
  );
}
