import styles from '@/pages/placeholder/placeholder_page.module.css';

/** The home tab of tested posts; its feed comes with the testing work. */
export function AlreadyTestPage() {
  return (
    <div className={styles.body} data-testid="already-test-page">
      <div className={styles.title}>已测试</div>
      <div className={styles.note}>该页面正在建设中</div>
    </div>
  );
}
