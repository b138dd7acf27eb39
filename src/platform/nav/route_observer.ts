import type { RouteEvent, RouteObserver } from '@/platform/nav/nav';

/**
 * The app's one observer of page routes: the navigator reports every route
 * change to `observe`, and whatever subscribes hears those of full-screen
 * pages (not of dialogs and sheets).
 */
export class PageRouteObserver {
  private readonly listeners = new Set<RouteObserver>();

  readonly observe: RouteObserver = (event: RouteEvent) => {
    if (event.route.kind !== 'page') return;
    for (const listener of [...this.listeners]) listener(event);
  };

  subscribe(listener: RouteObserver): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
