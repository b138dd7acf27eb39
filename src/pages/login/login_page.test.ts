/*
 * Checks that several requests for login share a single login route, and that their promises
 * settle as that route requires.
 */
import { describe, expect, it } from 'vitest';
import { Nav } from '@/platform/nav/nav';
import { RouteNames } from '@/config/route_names';
import { loginGated } from '@/framework/view/func/login_click';
import { ToPage, toLoginPage } from '@/util/to_page';

describe('toLoginPage', () => {
  it('opens one login page for every way in, and each caller waits until it closes', async () => {
    void Nav.to(() => null, { routeName: '/RootPage' });
    const ended: string[] = [];
    void toLoginPage().then(() => ended.push('direct'));
    void ToPage.toUserDetPage(25).then(() => ended.push('avatar'));
    // This await ends while the login page is still open, since Nav.back() comes later.
    await loginGated(() => ended.push('ran'));
    void toLoginPage().then(() => ended.push('again'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/RootPage', RouteNames.login]);

    // A timer turn lets pending promise callbacks run, so a caller that resolved too early would
    // show up in `ended`.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toEqual([]);
    Nav.back();
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because the order of resolving is not part of the check. 'ran' is absent: closing the
    // page without logging in does not run the gated action.
    expect(ended.sort()).toEqual(['again', 'avatar', 'direct']);
    expect(Nav.currentRoute).toBe('/RootPage');
  });
});
