// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installBackHandling } from '@/platform/nav/history_bridge';
import { Nav } from '@/platform/nav/nav';

const back = async (): Promise<void> => {
  // `history.back()` returns before `popstate` arrives, so the wait leaves time for the event and
  // the promises behind it.
  history.back();
  await new Promise((r) => setTimeout(r, 20));
};

/**
 * Does nothing until a test installs the back handling; afterwards it takes the listener and the
 * reaction away again.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe('browser back button', () => {
  it('closes the top route, keeps catching presses while routes are left, and goes on after a throwing guard', async () => {
    Nav.setRoutes([{ name: '/Home', page: () => 'home' }]);
    void Nav.toNamed('/Home');
    uninstall = installBackHandling();
    void Nav.to(() => 'a', { routeName: '/A' });
    void Nav.to(() => 'b', { routeName: '/B' });
    await back();
    expect(Nav.currentRoute).toBe('/A');
    Nav.top!.addWillPop(() => {
      throw new Error('guard failed');
    });
    await back();
    expect(Nav.currentRoute).toBe('/A'); // the guard failed: the press is spent, nothing closed
    // The guard entry is pushed again before the route's guards run, so a throwing one cannot cost
    // the next press its catch.
    expect((history.state as Record<string, unknown> | null)?.['lanqi-guard']).toBe(true);
  });
});
