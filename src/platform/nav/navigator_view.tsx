import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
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

function sameRoutes(a: readonly Route[], b: readonly Route[]): boolean {
  return a.length === b.length && a.every((route, i) => b[i] === route);
}

/** The events of a member's finger or keys: what they push is drawn in their own task. */
const INPUT_EVENTS = new Set([
  'click',
  'auxclick',
  'contextmenu',
  'dblclick',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'keypress',
  'input',
  'change',
  'submit',
]);

/** True while the browser dispatches one of those events (and the microtasks it started). */
function duringInput(): boolean {
  const event = (globalThis as { event?: Event }).event;
  return event !== undefined && INPUT_EVENTS.has(event.type);
}

/** True when `next` is `shown` with routes put on top of it: a push, not a pop or a removal. */
function onlyAdds(shown: readonly Route[], next: readonly Route[]): boolean {
  return next.length > shown.length && shown.every((route, i) => next[i] === route);
}

/**
 * Draws the stack. Every route stays mounted, so a page keeps its state and
 * scroll position under the pages above it; only the top page and the popups
 * over it are visible.
 *
 * A push the app makes itself (the root page once the start screen is done)
 * is drawn as a transition: building a new page is the longest render of the
 * app, and as a transition React builds it in slices instead of one long
 * task. A push made by a tap or a key is drawn in the task of that input, as
 * are pops and removals: a second quick tap then lands on the page the first
 * one opened, not on the page below it while that is built. The view keeps the stack it shows as
 * its own state, since an observer's updates are always synchronous.
 *
 * A new page's views start their controllers as they mount, and draw what
 * that changed once their effects have run: the commit that brings a page
 * therefore runs its effects before the frame that shows it (one more
 * synchronous render of this view, which builds nothing again), so that the
 * page's first frame is the one it had when pushed synchronously.
 */
export function NavigatorView() {
  const [stack, setStack] = useState<readonly Route[]>(() => Nav.stack.slice());
  // An update made in a layout effect is synchronous: React runs the pending effects before it.
  const [drawn, setDrawn] = useState(stack);
  useLayoutEffect(() => {
    if (drawn !== stack) setDrawn(stack);
  }, [drawn, stack]);
  useEffect(() => {
    let shown = stack;
    const show = (next: readonly Route[]): void => {
      const push = onlyAdds(shown, next) && !duringInput();
      shown = next;
      if (push) startTransition(() => setStack(next));
      else setStack(next);
    };
    // What changed between the first render and this effect is drawn too.
    if (!sameRoutes(shown, Nav.stack)) show(Nav.stack.slice());
    return reaction(() => Nav.stack.slice(), show, { equals: sameRoutes });
    // The stack shown at subscription is read once; later ones come from the reaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  let lastPage = stack.length - 1;
  while (lastPage > 0 && stack[lastPage].kind !== 'page') lastPage--;
  return (
    <div className={styles.navigator}>
      {stack.map((route, i) => (
        <RouteView key={route.id} route={route} hidden={i < lastPage} />
      ))}
    </div>
  );
}
