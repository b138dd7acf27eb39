import { observer } from 'mobx-react-lite';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { Nav } from '@/platform/nav/nav';
import type { Route } from '@/platform/nav/route';
import { RouteContext } from '@/platform/nav/route_context';
import { RouteErrorBoundary } from '@/platform/nav/route_error_boundary';
import styles from '@/platform/nav/navigator_view.module.css';

/**
 * The route's own view, built inside the boundary so that a failing build is
 * caught. Built once per route: a page covered or shown again changes only
 * its frame, and its views re-render by themselves when what they show
 * changes, so a push does not build the whole page below it again.
 */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <>{route.build()}</>;
});

/**
 * A covered page's contents are skipped by the browser (see the stylesheet):
 * its animations keep their time, but one that ran out while it was covered
 * is drawn in the first frame after it shows again a little short of its end
 * (a heart that faded out shows faintly). Finished once more as the page
 * shows, each is drawn where it ended.
 */
export function endRunOutAnimations(page: HTMLElement): void {
  if (typeof page.getAnimations !== 'function') return;
  for (const animation of page.getAnimations({ subtree: true }))
    if (animation.playState === 'finished') animation.finish();
}

const RouteView = observer(function RouteView({ route, hidden }: { route: Route; hidden: boolean }) {
  const pageRef = useRef<HTMLDivElement>(null);
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    if (wasHidden.current && !hidden && pageRef.current) endRunOutAnimations(pageRef.current);
    wasHidden.current = hidden;
  }, [hidden]);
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
        ref={pageRef}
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
 *
 * A push of a route built in slices (`Route.inSlices`: the root page the
 * start screen opens, the detail screen a card opens) is drawn as a
 * transition: those are the app's longest renders, and as a transition React
 * builds them in slices instead of one long task. Every other push is drawn
 * at once, as are pops and removals: a second quick tap then lands on the
 * page the first one opened, not on the page below it while that is built.
 * Such a route waits off the screen, with any routes put above it, until the
 * transition lets it in; the page below stays visible meanwhile, under a
 * clear cover that takes the taps meant for the page on its way (a second
 * quick tap on a card must not open a second screen).
 *
 * A new page's views start their controllers as they mount, and draw what
 * that changed once their effects have run: the commit that brings a page
 * therefore runs its effects before the frame that shows it (one more
 * synchronous render of this view, which builds nothing again), so that the
 * page's first frame is the one it had when pushed synchronously.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  // The routes built in slices that may be drawn; those on the stack at the start are at once.
  const [letIn, setLetIn] = useState<ReadonlySet<Route>>(
    () => new Set(stack.filter((route) => route.inSlices)),
  );
  // Until it is let in, such a route waits, and the routes above it with it.
  const waiting = stack.findIndex((route) => route.inSlices && !letIn.has(route));
  const shown = waiting < 0 ? stack : stack.slice(0, waiting);
  const next = waiting < 0 ? null : stack[waiting];
  useEffect(() => {
    if (!next) return;
    startTransition(() =>
      setLetIn((routes) => new Set([...routes].filter((route) => route.active)).add(next)),
    );
  }, [next]);
  // An update made in a layout effect is drawn at once, and React runs the commit's pending
  // effects before it: the page let in shows first with what its views' effects changed.
  const [drawn, setDrawn] = useState(letIn);
  useLayoutEffect(() => {
    if (drawn !== letIn) setDrawn(letIn);
  }, [drawn, letIn]);
  let lastPage = shown.length - 1;
  while (lastPage > 0 && shown[lastPage].kind !== 'page') lastPage--;
  return (
    <div className={styles.navigator}>
      {shown.map((route, i) => (
        <RouteView key={route.id} route={route} hidden={i < lastPage} />
      ))}
      {next && <div className={styles.waiting} data-testid="nav-waiting" />}
    </div>
  );
});
