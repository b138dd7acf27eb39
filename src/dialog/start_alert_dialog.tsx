import type { MouseEvent, ReactNode } from 'react';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/dialog/start_alert_dialog.module.css';

export interface AlertAction {
  label: string;
  onPressed: () => void;
  testId: string;
}

export interface StartAlertDialogProps {
  title: ReactNode;
  /** Shown as selectable text: long-pressing it offers copying. */
  content: string;
  actions: readonly AlertAction[];
  'data-testid': string;
}

/**
 * The alert card of the start screen's dialogs: a title, selectable text and
 * a row of text buttons. It fills its popup, so a tap beside the card closes
 * the dialog here, as the barrier would.
 */
export function StartAlertDialog({ title, content, actions, ...rest }: StartAlertDialogProps) {
  const close = useCloseRoute();
  const onOutside = (e: MouseEvent<HTMLDivElement>): void => {
    if (e.target === e.currentTarget) close();
  };
  return (
    <div className={styles.layer} onClick={onOutside}>
      <div className={styles.card} role="alertdialog" data-testid={rest['data-testid']}>
        <div className={styles.title}>{title}</div>
        <div className={styles.content} data-testid="alert-content">
          {content}
        </div>
        <div className={styles.actions}>
          {actions.map((a) => (
            <button
              key={a.testId}
              type="button"
              className={styles.action}
              data-testid={a.testId}
              onClick={a.onPressed}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
