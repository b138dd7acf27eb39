// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { whileRouteShown } from '@/platform/nav/while_route_shown';
import { Nav } from '@/platform/nav/nav';

afterEach(() => Nav.reset());

/** A run that notes each start and stop. */
function tracked() {
  const log: string[] = [];
  // The comma operator drops the number `push` returns, so `start` gives back the stop function,
  // as `whileRouteShown` expects.
  return { log, start: () => (log.push('start'), () => void log.push('stop')) };
}

describe('whileRouteShown', () => {
  it('stops under a page, not under a dialog, starts again when the route shows, and stops for good', async () => {
    Nav.setRoutes([
      { name: '/Home', page: () => <div /> },
      { name: '/Detail', page: () => <div /> },
    ]);
    void Nav.toNamed('/Home');
    // The route object itself is kept, because `covered` looks it up in the stack by identity.
    const home = Nav.stack[0];
    const { log, start } = tracked();
    const stop = whileRouteShown(home, start);
    expect(log).toEqual(['start']);

    void Nav.dialog(() => <div />);
    expect(log).toEqual(['start']);
    void Nav.toNamed('/Detail');
    expect(log).toEqual(['start', 'stop']);
    // With two pages above the route, one `back` still leaves it covered: the reaction's value
    // stays false, so nothing is logged.
    void Nav.toNamed('/Detail');
    Nav.back();
    expect(log).toEqual(['start', 'stop']);
    // Back to the dialog over the route: the route shows again under it.
    Nav.back();
    expect(log).toEqual(['start', 'stop', 'start']);
    // Closing the dialog changes nothing: the route already counted as shown beneath it, so
    // `start` must not run twice.
    Nav.back();
    expect(log).toEqual(['start', 'stop', 'start']);

    stop();
    expect(log).toEqual(['start', 'stop', 'start', 'stop']);
    // Covering and uncovering the route again shows that the reaction was disposed, not merely
    // paused.
    void Nav.toNamed('/Detail');
    Nav.back();
    expect(log).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('runs all along outside the navigator', () => {
    const { log, start } = tracked();
    const stop = whileRouteShown(null, start);
    expect(log).toEqual(['start']);
    stop();
    expect(log).toEqual(['start', 'stop']);
  });
});
