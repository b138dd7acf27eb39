// @vitest-environment happy-dom
import { toasts } from '@/test/toast_double';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteNames, type TgListArgs, type UserPageArgs } from '@/config/route_names';
import { OnDemand } from '@/framework/util/on_demand';
import { screenRoute } from '@/framework/util/screen_route';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';

afterEach(() => {
  // Nav is shared by the tests, so its state is reset after each one. The reset runs inside act
  // while the navigator is still mounted, and cleanup unmounts it afterwards.
  act(() => Nav.reset());
  cleanup();
});

function UserView({ userId }: Partial<UserPageArgs>) {
  return <div data-testid="user-view">member {userId}</div>;
}

/** A module loader that fails as often as `failures` says, then hands over `module`. */
function flaky<M>(module: M, failures: number) {
  // The counter is kept between calls of the same loader: with failures = 1 the first call sees 1
  // and rejects, the second sees 0 and resolves.
  let left = failures;
  return vi.fn(() => (left-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(module)));
}

const names = (): (string | undefined)[] => Nav.stack.map((r) => r.name);

describe('screenRoute', () => {
  it('opens once the code is in and draws the view with the route arguments as props', async () => {
    const load = flaky({ UserView }, 0);
    Nav.setRoutes([screenRoute(RouteNames.user, load, (m) => m.UserView)]);
    render(<NavigatorView />);
    act(() => void Nav.to(() => <div data-testid="below" />, { routeName: 'below' }));
    const opened = Nav.toNamed(RouteNames.user, { arguments: { userId: 25 } });
    // Nothing is pushed before the code is there: the screen below stays alone.
    expect(names()).toEqual(['below']);
    // The push follows the load's promise, so the stack is polled; act around the wait lets React
    // draw the new page before the text is read.
    await act(() => vi.waitFor(() => expect(names()).toEqual(['below', RouteNames.user])));
    expect(screen.getByTestId('user-view').textContent).toBe('member 25');
    expect(load).toHaveBeenCalledOnce();
    act(() => Nav.back());
    await opened;
  });

  it('says "网络异常" and opens nothing when the code fails, and fetches it again at the next opening', async () => {
    const load = flaky({ UserView }, 1);
    Nav.setRoutes([screenRoute(RouteNames.user, load, (m) => m.UserView)]);
    render(<NavigatorView />);
    act(() => void Nav.to(() => null, { routeName: 'below' }));
    // A failed fetch makes the route's prepare answer false, and the opening then resolves to null
    // instead of rejecting.
    await expect(Nav.toNamed(RouteNames.user, { arguments: { userId: 25 } })).resolves.toBeNull();
    expect(toasts()).toEqual(['网络异常']);
    expect(names()).toEqual(['below']);

    // Another id than in the failed opening, so that the text 26 can only come from this one's
    // arguments.
    void Nav.toNamed(RouteNames.user, { arguments: { userId: 26 } });
    await act(() => vi.waitFor(() => expect(names()).toEqual(['below', RouteNames.user])));
    expect(screen.getByTestId('user-view').textContent).toBe('member 26');
    // Two calls: the rejected load cleared the shared promise, so the second opening could fetch
    // again.
    expect(load).toHaveBeenCalledTimes(2);
    // Still the one message of the first opening; the successful one adds none.
    expect(toasts()).toEqual(['网络异常']);
  });

  it('hands a screen’s binding the route arguments as the route opens, before the view is drawn', async () => {
    const made: Array<TgListArgs | undefined> = [];
    const drawn: string[] = [];
    const module = {
      tgListRoute: {
        binding: { dependencies: (args: TgListArgs | undefined) => void made.push(args) },
        view: () => {
          // Notes how many times the binding had run at each draw: "after 0" as the first entry
          // would mean the view was drawn before its controller was registered.
          drawn.push(`after ${made.length}`);
          return <div data-testid="tg-view" />;
        },
      },
    };
    Nav.setRoutes([
      screenRoute(
        RouteNames.tgList,
        () => Promise.resolve(module),
        (m) => m.tgListRoute,
      ),
    ]);
    render(<NavigatorView />);
    const args = { tgList: [] };
    act(() => void Nav.toNamed(RouteNames.tgList, { arguments: args }));
    await screen.findByTestId('tg-view');
    expect(made).toEqual([args]);
    // Equality would accept a copy; this asks for the very object given to the opening.
    expect(made[0]).toBe(args);
    expect(drawn[0]).toBe('after 1');
  });

  it.each([
    ['maps arguments that are not the props', 1, 'kind 1'],
    ['hands the arguments as they came, none included', undefined, 'kind none'],
  ])('%s', async (_case, args, text) => {
    // The prop is a record while this route's argument is a bare number or nothing, which is why
    // the route needs a props mapping.
    function Kind({ type }: { type: number | undefined }) {
      return <div data-testid="kind">kind {type ?? 'none'}</div>;
    }
    const route = screenRoute(RouteNames.protocol, OnDemand.bundled('Kind', { Kind }), (m) => m.Kind, {
      props: (type) => ({ type }),
    });
    Nav.setRoutes([route]);
    render(<NavigatorView />);
    // Code that came with the app opens at once, in the same turn.
    act(() => void Nav.toNamed(RouteNames.protocol, { arguments: args as number }));
    // Bundled code counts as loaded when the route is built, so no prepare step is set and nothing
    // delays the push.
    expect(route.prepare).toBeUndefined();
    expect(names()).toEqual([RouteNames.protocol]);
    expect(screen.getByTestId('kind').textContent).toBe(text);
  });

  it('opens a route that must open without its code all the same, and the view fetches the code itself', async () => {
    // The one failure is used up by the fetch before opening; the view's own fetch is the second
    // call and succeeds.
    const load = flaky({ UserView }, 1);
    Nav.setRoutes([screenRoute(RouteNames.user, load, (m) => m.UserView, { opensWithoutCode: true })]);
    render(<NavigatorView />);
    act(() => void Nav.toNamed(RouteNames.user, { arguments: { userId: 7 } }));
    await act(() => vi.waitFor(() => expect(names()).toEqual([RouteNames.user])));
    // This route loads the code directly and only logs a failure, so the member sees no message
    // for it.
    expect(toasts()).toEqual([]);
    expect((await screen.findByTestId('user-view')).textContent).toBe('member 7');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
