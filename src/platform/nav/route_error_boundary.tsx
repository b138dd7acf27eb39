import type { ErrorInfo, ReactNode } from 'react';
import { LogUtil } from '@/platform/log';
import { ErrorBoundary } from '@/platform/error_boundary';
import { Nav } from '@/platform/nav/nav';
import type { Route } from '@/platform/nav/route';
import styles from '@/platform/nav/navigator_view.module.css';

interface Props {
  route: Route;
  children: ReactNode;
}

/**
 * Keeps a page that fails while it builds from taking the whole app down:
 * the failing route shows a short message and a way back, the routes below
 * it stay as they were.
 */
export function RouteErrorBoundary({ route, children }: Props) {
  const onError = (error: unknown, info: ErrorInfo): void =>
    LogUtil.e(`Nav::route failed::${route.name ?? route.id}`, error, info.componentStack ?? undefined);
  const fallback = (): ReactNode => (
    <div className={styles.failed} data-testid="route-error">
      <div>页面出错了</div>
      {Nav.canPop() ? (
        <button type="button" className={styles.failedBack} onClick={() => Nav.removeRoute(route)}>
          返回
        </button>
      ) : null}
    </div>
  );
  return (
    <ErrorBoundary fallback={fallback} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}
