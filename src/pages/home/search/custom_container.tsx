import type { ReactNode } from 'react';
import styles from '@/pages/home/search/history_hot_page.module.css';

export interface CustomContainerProps {
  data: readonly unknown[];
  child: ReactNode;
  /** Shown instead of the child while the list is empty. */
  placeholder: string;
}

/** The child for a list with entries, the placeholder text for an empty one. */
export function CustomContainer({ data, child, placeholder }: CustomContainerProps) {
  if (data.length > 0) return <>{child}</>;
  return <div className={styles.placeholder}>{placeholder}</div>;
}
