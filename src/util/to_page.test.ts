/*
 * Checks which page `toUserDetPage` opens for a visitor and for a member, and that its promise
 * lasts until that page closes.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '@/framework/data/store';
import { Nav } from '@/platform/nav/nav';
import { ToPage } from '@/util/to_page';

describe('ToPage.toUserDetPage', () => {
  it('opens the login page for a visitor, whatever the id', async () => {
    void Nav.to(() => null, { routeName: '/RootPage' });
    const closed = ToPage.toUserDetPage(25);
    expect(Nav.currentRoute).toBe('/LoginPage');
    // Must precede the await: `closed` ends only once the login route has closed.
    Nav.back();
    await closed;
    expect(Nav.currentRoute).toBe('/RootPage');
  });

  it('opens the user page of the id for a member, until it closes', async () => {
    void Nav.to(() => null, { routeName: '/RootPage' });
    new Store('isLogin').value = true;
    let done = false;
    void ToPage.toUserDetPage(25).then(() => (done = true));
    expect(Nav.currentRoute).toBe('/UserPage');
    expect(Nav.argumentsOf('/UserPage')).toEqual({ userId: 25 });
    await Promise.resolve();
    expect(done).toBe(false);
    Nav.back();
    // A timer turn lets the whole promise chain settle, from the closed route through
    // `toUserDetPage` to the `then` callback.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });
});
