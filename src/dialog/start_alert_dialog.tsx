import type { MouseEvent, ReactNode } from 'react';
import { openLinkOutside } from '@/framework/func/launch';
import { TextButton } from '@/framework/widget/button/text_button';
import { useCloseRoute } from '@/platform/nav/route_context';
import styles from '@/dialog/start_alert_dialog.module.css';

export interface AlertAction {
  label: string;
  onPressed: () => void;
  testId: string;
}

/** An action that opens a link outside the app and leaves the dialog open. */
export function linkAction(label: string, testId: string, url: unknown): AlertAction {
  return { label, testId, onPressed: () => void openLinkOutside(url) };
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
            <TextButton key={a.testId} data-testid={a.testId} onPressed={a.onPressed}>
              {a.label}
            </TextButton>
          ))}
        </div>
      </div>
    </div>
  );
}
