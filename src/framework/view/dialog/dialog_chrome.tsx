import type { MouseEvent, ReactNode } from 'react';
import { useCloseRoute } from '@/platform/nav/route_context';
import { useWinKeyHeight } from '@/framework/func/win_media';
import { SmallButton } from '@/framework/widget/button/small_button';
import styles from '@/framework/view/dialog/dialog_chrome.module.css';

/**
 * The layer under a dialog card with text fields: it keeps the card centred
 * above the on-screen keyboard, and a tap beside the card closes the dialog
 * with null, as the barrier would.
 */
export function KeyboardDialogLayer({ children }: { children: ReactNode }) {
  const close = useCloseRoute();
  const keyboardInset = useWinKeyHeight();
  const onOutside = (e: MouseEvent<HTMLDivElement>): void => {
    if (e.target === e.currentTarget) close(null);
  };
  return (
    <div className={styles.layer} style={{ paddingBottom: keyboardInset }} onClick={onOutside}>
      {children}
    </div>
  );
}

export interface DialogButtonsProps {
  /** The buttons carry the test ids "<testId>-cancel" and "<testId>-ok". */
  testId: string;
  okText: ReactNode;
  onOk: () => void;
  /** The grey cancel button is shown when this is given. */
  onCancel?: () => void;
  cancelText?: ReactNode;
  className?: string;
}

const PADDING = { vertical: 10, horizontal: 0 };

/** The cancel / confirm pair at the foot of the app's dialogs. */
export function DialogButtons({ testId, okText, onOk, onCancel, cancelText, className }: DialogButtonsProps) {
  return (
    <div className={className ? `${styles.buttons} ${className}` : styles.buttons}>
      {onCancel && (
        <SmallButton
          className={styles.button}
          padding={PADDING}
          color={0xfff2f2f2}
          data-testid={`${testId}-cancel`}
          onPressed={onCancel}
        >
          <span className={styles.cancelText}>{cancelText}</span>
        </SmallButton>
      )}
      <SmallButton className={styles.button} padding={PADDING} data-testid={`${testId}-ok`} onPressed={onOk}>
        {okText}
      </SmallButton>
    </div>
  );
}
