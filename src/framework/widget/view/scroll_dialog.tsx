import type { MouseEvent, ReactNode } from 'react';
import { Nav } from '@/platform/nav/nav';
import type { WillPop } from '@/platform/nav/route';
import { useWillPop } from '@/platform/nav/route_context';
import { tapIsClaimed } from '@/framework/view/func/focus';
import { myBehaviorClass } from '@/framework/view/base/my_behavior';
import styles from '@/framework/widget/view/scroll_dialog.module.css';

export interface ScrollDialogProps {
  children?: ReactNode;
  /** A tap that no control inside takes closes the dialog, on the content as well as beside it. */
  tapToClose?: boolean;
  /** Asked when the member goes back; its answer decides whether the dialog closes. */
  onWillPop?: WillPop;
  /** Draws the content on a white card. */
  card?: boolean;
  'data-testid'?: string;
}

/**
 * The body of the centred dialogs: the content sits in the middle of the
 * screen (below the status bar) and scrolls when it is taller than that.
 * Show it as a popup route with the placement "fill".
 */
export function ScrollDialog({
  children,
  tapToClose = false,
  onWillPop,
  card = false,
  ...rest
}: ScrollDialogProps) {
  useWillPop(onWillPop ?? null);
  const closesOnTap = tapToClose && !onWillPop;
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    if (closesOnTap && !tapIsClaimed(e.target, e.currentTarget)) Nav.back();
  };
  return (
    <div
      className={[styles.scroll, myBehaviorClass()].filter(Boolean).join(' ')}
      onClick={onClick}
      data-testid={rest['data-testid']}
    >
      <div className={styles.column}>
        <div className={card ? styles.card : styles.plain}>{children}</div>
      </div>
    </div>
  );
}
