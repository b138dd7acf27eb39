import { createContext, useContext, useEffect, useRef } from 'react';
import { Nav } from '@/platform/nav/nav';
import type { Route, WillPop } from '@/platform/nav/route';

export const RouteContext = createContext<Route | null>(null);

/** The route this view is drawn in; null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Registers a back guard on the enclosing route while the view is mounted.
 * The latest `guard` is always the one asked.
 */
export function useWillPop(guard: WillPop | null): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const enabled = guard !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addWillPop(() => (latest.current ? latest.current() : true));
  }, [route, enabled]);
}

/** Closes the route this view is drawn in, wherever it stands on the stack. */
export function useCloseRoute(): <R>(result?: R) => void {
  const route = useRoute();
  return (result) => {
    if (route) Nav.removeRoute(route, result);
  };
}
