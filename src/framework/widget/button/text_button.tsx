/*
 * Draws a native button from its props and holds no state.
 */
import type { ReactNode } from 'react';
import styles from '@/framework/widget/button/text_button.module.css';

export interface TextButtonProps {
  children: ReactNode;
  onPressed: () => void;
  'data-testid'?: string;
}

/** A flat text button in the theme colour. */
export function TextButton({ children, onPressed, ...rest }: TextButtonProps) {
  // The explicit button type keeps a tap from submitting a form around it.
  return (
    <button type="button" className={styles.button} data-testid={rest['data-testid']} onClick={onPressed}>
      {children}
    </button>
  );
}
