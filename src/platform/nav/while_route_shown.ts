import { reaction } from 'mobx';
import { Nav } from '@/platform/nav/nav';
import type { Route } from '@/platform/nav/route';

/** Whether a page stands above the route: the navigator then hides it, popups over it do not. */
function covered(route: Route): boolean {
  const stack = Nav.stack;
  const at = stack.indexOf(route);
  if (at < 0) return false;
  for (let i = at + 1; i < stack.length; i++) if (stack[i].kind === 'page') return true;
  return false;
}

/**
 * Runs `start` while the route shows, and the function it gives back when a
 * page covers the route, then `start` again when the route shows once more:
 * for motion that nobody sees under another page (a carousel's timer, a
 * running line), which would make the browser draw frames for nothing.
 * Outside the navigator (no route) it runs all along. Gives the function
 * that stops it for good. No view renders for it: a push that covers the
 * route costs only the timer's stop.
 */
export function whileRouteShown(route: Route | null, start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  const show = (shown: boolean): void => {
    if (shown && !stop) stop = start();
    else if (!shown && stop) {
      stop();
      stop = null;
    }
  };
  const dispose = route
    ? reaction(() => !covered(route), show, { fireImmediately: true })
    : (show(true), () => undefined);
  return () => {
    dispose();
    show(false);
  };
}
