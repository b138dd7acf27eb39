import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Nav } from '@/platform/nav/nav';
import type { Route } from '@/platform/nav/route';
import { RouteContext } from '@/platform/nav/route_context';
import { RouteErrorBoundary } from '@/platform/nav/route_error_boundary';
import styles from '@/platform/nav/navigator_view.module.css';

/** The route's own view, built inside the boundary so that a failing build is caught. */
function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
}

const RouteView = observer(function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <RouteBody route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div
        className={styles.page}
        data-route={route.name ?? ''}
        aria-hidden={hidden || undefined}
        hidden={hidden}
      >
        {content}
      </div>
    );
  }
  const popup = route.popup!;
  const barrier: CSSProperties = { background: popup.barrierColor };
  return (
    <div className={styles.popupLayer} data-route={route.name ?? ''} hidden={hidden}>
      <div
        className={styles.barrier}
        style={barrier}
        data-testid="popup-barrier"
        onClick={() => {
          if (popup.barrierDismissible) void Nav.maybePopRoute(route);
        }}
      />
      <div
        className={
          popup.placement === 'bottom'
            ? styles.sheet
            : popup.placement === 'fill'
              ? styles.fill
              : styles.dialog
        }
      >
        {content}
      </div>
    </div>
  );
});

/**
 * Draws the stack. Every route stays mounted, so a page keeps its state and
 * scroll position under the pages above it; only the top page and the popups
 * over it are visible.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  let lastPage = stack.length - 1;
  while (lastPage > 0 && stack[lastPage].kind !== 'page') lastPage--;
  return (
    <div className={styles.navigator}>
      {stack.map((route, i) => (
        <RouteView key={route.id} route={route} hidden={i < lastPage} />
      ))}
    </div>
  );
});
