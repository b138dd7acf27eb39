import type { ReactNode } from 'react';
import { isAndroid } from '@/platform/device';
import styles from '@/framework/view/base/my_behavior.module.css';

/** The class that hides scrollbars of scroll areas inside it on Android; none elsewhere. */
export function myBehaviorClass(): string {
  return isAndroid() ? styles.noScrollbar : '';
}

/**
 * Scrolling without a scrollbar on Android, the platform's own scrollbars
 * elsewhere. It styles the scroll areas inside it and adds no box.
 */
export function MyBehavior({ children, className }: { children?: ReactNode; className?: string }) {
  const own = myBehaviorClass();
  return <div className={[styles.scope, own, className].filter(Boolean).join(' ')}>{children}</div>;
}
