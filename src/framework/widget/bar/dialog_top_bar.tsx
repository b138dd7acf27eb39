import styles from '@/framework/widget/bar/dialog_top_bar.module.css';

/** The drag handle at the top of a bottom sheet. */
export function DialogTopBar() {
  return <div className={styles.bar} data-testid="dialog-top-bar" />;
}
