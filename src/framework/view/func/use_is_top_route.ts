import { useSyncExternalStore } from 'react';
import { reaction } from 'mobx';
import { Nav } from '@/platform/nav/nav';
import { useRoute } from '@/platform/nav/route_context';
import type { Route } from '@/platform/nav/route';

const subscribeStack = (onChange: () => void): (() => void) =>
  reaction(() => [Nav.top, Nav.stack.length], onChange);

/** Whether the route this view is drawn in is the top of the stack (true outside the navigator). */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  return useSyncExternalStore(subscribeStack, () => route === null || Nav.top === route);
}

/** Whether the route this view is drawn in could be closed: it is not the first route of the stack. */
export function useRouteCanPop(): boolean {
  const route = useRoute();
  return useSyncExternalStore(subscribeStack, () => canPopRoute(route));
}

export function canPopRoute(route: Route | null): boolean {
  if (route === null) return Nav.canPop();
  return Nav.stack.indexOf(route) > 0;
}
