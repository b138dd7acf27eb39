import type { MouseEvent, ReactNode } from 'react';
import { keepFocusOnPress } from '@/framework/view/func/focus';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import styles from '@/framework/view/base/modal_progress_hud.module.css';

export interface ModalProgressHUDProps {
  inAsyncCall: boolean;
  children?: ReactNode;
  opacity?: number;
  color?: ColorValue;
  /** A tap on the barrier closes nothing unless this is set. */
  dismissible?: boolean;
  onDismiss?: () => void;
}

/** A white spinner, stroke 4, over a faint track (or the given one). */
export function ProgressSpinner({ size = 36, track }: { size?: number; track?: string }) {
  return (
    <div
      className={styles.spinner}
      style={{ width: size, height: size, borderColor: track, borderTopColor: track ? '#fff' : undefined }}
      role="progressbar"
    />
  );
}

/** Lays a barrier with a spinner over its child while `inAsyncCall` is set; the child gets no taps then. */
export function ModalProgressHUD({
  inAsyncCall,
  children,
  opacity = 0.5,
  color = 0xff000000,
  dismissible = false,
  onDismiss,
}: ModalProgressHUDProps) {
  const onBarrier = (e: MouseEvent): void => {
    e.stopPropagation();
    if (dismissible) onDismiss?.();
  };
  return (
    <div className={styles.stack}>
      {children}
      {inAsyncCall && (
        <>
          <div
            className={styles.barrier}
            style={{ background: cssColor(color), opacity }}
            onClick={onBarrier}
            onPointerDown={(e) => e.stopPropagation()}
            // A press on the barrier must not take the focus from the field being edited either.
            onMouseDown={keepFocusOnPress}
            data-testid="loading-barrier"
          />
          <div className={styles.indicator}>
            <ProgressSpinner />
          </div>
        </>
      )}
    </div>
  );
}
