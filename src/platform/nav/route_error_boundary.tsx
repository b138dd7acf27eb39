import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogUtil } from '@/framework/func/log';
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
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtil.e(
      `Nav::route failed::${this.props.route.name ?? this.props.route.id}`,
      error,
      info.componentStack ?? undefined,
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    return (
      <div className={styles.failed} data-testid="route-error">
        <div>页面出错了</div>
        {Nav.canPop() ? (
          <button type="button" className={styles.failedBack} onClick={() => Nav.removeRoute(route)}>
            返回
          </button>
        ) : null}
      </div>
    );
  }
}
