import { Nav } from '@/platform/nav/nav';
import { useCloseRoute } from '@/platform/nav/route_context';
import { strNoEmpty } from '@/framework/check/regular';
import { CanShow } from '@/framework/view/dialog/can_show';
import { CONFIRM_REARM_MS } from '@/framework/view/dialog/confirm_dialog';
import styles from '@/framework/view/dialog/confirm_alert.module.css';

export interface ConfirmAlertOptions {
  /** "确定" when missing or blank. */
  okBtn?: string;
  /** "取消" when missing or blank. */
  cancelBtn?: string;
}

/** Blocked during the 200 ms after an alert closed. */
const _canShow = new CanShow();

/**
 * An iOS-style alert for destructive choices: `callback` gets true for the
 * confirm action and false for the cancel action, after the alert closed.
 * A tap beside the alert does nothing.
 */
export function confirmAlert(
  callback: (confirmed: boolean) => void,
  text: string,
  options: ConfirmAlertOptions = {},
): void {
  if (!_canShow.value) return;
  const okBtn = strNoEmpty(options.okBtn) ? options.okBtn : '确定';
  const cancelBtn = strNoEmpty(options.cancelBtn) ? options.cancelBtn : '取消';
  _canShow.openThenBlock(
    () =>
      Nav.dialog(
        () => <ConfirmAlertView text={text} okBtn={okBtn} cancelBtn={cancelBtn} callback={callback} />,
        {
          barrierDismissible: false,
          barrierColor: 'rgba(0, 0, 0, 0.2)',
        },
      ),
    CONFIRM_REARM_MS,
  );
}

function ConfirmAlertView({
  text,
  okBtn,
  cancelBtn,
  callback,
}: {
  text: string;
  okBtn: string;
  cancelBtn: string;
  callback: (confirmed: boolean) => void;
}) {
  const close = useCloseRoute();
  const choose = (confirmed: boolean): void => {
    close();
    callback(confirmed);
  };
  return (
    <div className={styles.alert} role="alertdialog" data-testid="confirm-alert">
      <div className={styles.heading}>
        <div className={styles.text}>{text}</div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.default}`} onClick={() => choose(false)}>
          {cancelBtn}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.destructive}`}
          onClick={() => choose(true)}
        >
          {okBtn}
        </button>
      </div>
    </div>
  );
}
