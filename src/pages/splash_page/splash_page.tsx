import styles from '@/pages/splash_page/splash_page.module.css';

/**
 * The start screen. For now it only shows the app's name; choosing the
 * server host and opening the root page come with the start-up work.
 */
export function SplashPage() {
  return (
    <div className={styles.page} data-testid="splash-page">
      <div className={styles.name}>澜栖社区</div>
    </div>
  );
}
