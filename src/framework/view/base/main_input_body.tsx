/*
 * Puts a coloured box around its children and handles the clicks that bubble up to it, so one
 * handler serves the whole content.
 */
import type { MouseEvent, ReactNode } from 'react';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { hideKeyboard, tapIsClaimed } from '@/framework/view/func/focus';
import styles from '@/framework/view/base/main_input_body.module.css';

export interface MainInputBodyProps {
  children?: ReactNode;
  color?: ColorValue;
}

/** Fills its parent; a tap that no control inside takes closes the keyboard. */
export function MainInputBody({ children, color = 0x00000000 }: MainInputBodyProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    // A click whose propagation is stopped further in, as on the loading barrier, does not arrive
    // here.
    if (!tapIsClaimed(e.target, e.currentTarget)) hideKeyboard();
  };
  return (
    <div className={styles.body} style={{ background: cssColor(color) }} onClick={onClick}>
      {children}
    </div>
  );
}
