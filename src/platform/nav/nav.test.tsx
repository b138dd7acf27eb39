// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode, useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';
import { useCloseRoute, useRoute, useWillPop } from '@/platform/nav/route_context';
import { Controller } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { useLogic } from '@/platform/get/use_logic';

class CountLogic extends Controller {
  /**
   * Static, so that it can be read after the instance is gone; a test that counts closes sets it
   * to 0 first.
   */
  static closed = 0;
  count = 0;
  constructor() {
    super();
    // Makes a plain assignment to `count` redraw the `observer` component that shows it.
    makeObservable(this, { count: observable });
  }
  override onClose() {
    CountLogic.closed++;
  }
}

function Home() {
  return <div data-testid="home">home</div>;
}

function Detail() {
  // The arguments come from the route the component is drawn in, and may be absent, hence the
  // optional chain.
  const id = (useRoute()?.args as { id: number } | undefined)?.id;
  return <div data-testid="detail">detail {id}</div>;
}

const Counter = observer(function Counter() {
  const logic = useLogic(CountLogic);
  return <div data-testid="counter">{logic.count}</div>;
});

function Confirm() {
  // Closes the route this component stands in; the value passed becomes the answer of the promise
  // that `Nav.dialog` returned.
  const close = useCloseRoute();
  return (
    <button data-testid="ok" onClick={() => close('yes')}>
      ok
    </button>
  );
}

/**
 * The guard may answer at once or through a promise; the tests below use both forms.
 */
function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
  useWillPop(allow);
  return <div data-testid="guarded">guarded</div>;
}

/**
 * Leaves every test that calls it with a drawn navigator and `/Home` as the only route, so a stack
 * length of 1 means that nothing else is open.
 */
function setup() {
  Nav.setRoutes([
    { name: '/Home', page: () => <Home /> },
    { name: '/Detail', page: () => <Detail /> },
    {
      name: '/Counter',
      page: () => <Counter />,
      binding: { dependencies: () => Get.lazyPut(CountLogic, () => new CountLogic()) },
    },
  ]);
  render(<NavigatorView />);
  // The promise of an opened route settles with the route's result, so it is discarded here;
  // awaiting it would hold the test until `/Home` closes.
  act(() => void Nav.toNamed('/Home'));
}

// Unmounts what a test drew; a second tree left in the document would make `getByTestId` find two
// matches and throw.
afterEach(cleanup);

describe('navigator', () => {
  it('pushes a named route with arguments and completes its result on back', async () => {
    setup();
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the promise; `act` would otherwise wait for a
    // route that only closes further down.
    act(() => {
      result = Nav.toNamed('/Detail', { arguments: { id: 7 } });
    });
    expect(screen.getByTestId('detail').textContent).toBe('detail 7');
    expect(Nav.currentRoute).toBe('/Detail');
    act(() => Nav.back('done'));
    expect(await result).toBe('done');
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(Nav.currentRoute).toBe('/Home');
  });

  it('never pops the last route', () => {
    setup();
    // With one route on the stack the call has nothing it may close, and the length stays 1.
    act(() => Nav.back());
    expect(Nav.stack).toHaveLength(1);
  });

  it('draws a dialog over the page, which stays visible, and closes it as the top route', async () => {
    setup();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = Nav.dialog(() => <Confirm />);
    });
    // A popup is a route on the same stack, so the length is 2 while it is open and 1 again once
    // its button has closed it.
    expect(Nav.isPopupOpen).toBe(true);
    // Covered pages are hidden by a `hidden` attribute on an element around them; null means that
    // no such element encloses the page.
    expect(screen.getByTestId('home').closest('[hidden]')).toBeNull();
    fireEvent.click(screen.getByTestId('ok'));
    expect(await answer).toBe('yes');
    expect(Nav.stack).toHaveLength(1);
  });

  it('closes a dismissible dialog from its barrier and keeps a non-dismissible one', async () => {
    setup();
    act(() => void Nav.dialog(() => 'a', { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('popup-barrier'));
    // Lets pending promises run, so a close that finishes late would still show in the length
    // checked next.
    await act(async () => undefined);
    expect(Nav.stack).toHaveLength(2);
    // `barrierDismissible` governs only the barrier: a back call still closes this dialog. The
    // stack goes from 2 to 1, then to 2 with the sheet, and ends at 1.
    act(() => Nav.back());
    act(() => void Nav.bottomSheet(() => 'sheet'));
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await act(async () => undefined);
    expect(Nav.stack).toHaveLength(1);
  });

  it('hides the pages below the top page but keeps them mounted', () => {
    setup();
    // This page is not in the route table; `routeName` gives it the name that `isOnStack` looks
    // for.
    act(() => void Nav.to(() => <Detail />, { routeName: '/Plain' }));
    expect(screen.getByTestId('home').closest('[hidden]')).not.toBeNull();
    expect(Nav.isOnStack('/Plain')).toBe(true);
    // Closes what lies above `/Home` and keeps `/Home` itself.
    act(() => Nav.untilNamed('/Home'));
    expect(Nav.stack).toHaveLength(1);
  });

  it('asks the back guards first, and pops once they allow it', async () => {
    setup();
    let allow = false;
    // The guard reads the variable each time it is asked, so setting it to true below changes the
    // answer without drawing the page again.
    act(() => void Nav.to(() => <Guarded allow={() => allow} />));
    await act(async () => {
      // True means the press was used up, not that something closed: here the guard refuses and
      // the page stays.
      expect(await Nav.handleBack()).toBe(true);
    });
    expect(screen.getByTestId('guarded')).toBeTruthy();
    allow = true;
    await act(async () => {
      expect(await Nav.handleBack()).toBe(true);
    });
    expect(screen.queryByTestId('guarded')).toBeNull();
    await act(async () => {
      // Only `/Home` is left, so the press is not handled; this is the answer on which the back
      // handling leaves the app.
      expect(await Nav.handleBack()).toBe(false); // nothing left: the app may be left
    });
  });

  it('does not pull a page out from under one opened while its guards were asked', async () => {
    setup();
    // Replaced by the resolver of the guard's promise once the guard is asked, which lets the test
    // decide when the answer comes.
    let allow: (ok: boolean) => void = () => undefined;
    act(
      () =>
        void Nav.to(() => <Guarded allow={() => new Promise<boolean>((r) => (allow = r))} />, {
          routeName: '/A',
        }),
    );
    let back: Promise<boolean> = Promise.resolve(false);
    act(() => {
      back = Nav.handleBack();
    });
    // Gives `handleBack` time to reach the guard before another route opens over the page.
    await act(async () => undefined);
    act(() => void Nav.to(() => 'b', { routeName: '/B' }));
    await act(async () => {
      allow(true);
      expect(await back).toBe(true);
    });
    // The yes was given for `/A`, which is no longer on top when it arrives. Neither `/A` nor `/B`
    // may close, though the press still counts as handled.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/A', '/B']);
  });

  it('shows a way back on a page that fails while it builds, and keeps the page below', () => {
    // React reports errors thrown while rendering to the console; the stub keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup();
    function Broken(): never {
      throw new Error('bad body');
    }
    act(() => void Nav.to(() => <Broken />, { routeName: '/Broken' }));
    expect(screen.getByTestId('route-error').textContent).toContain('页面出错了');
    // The page drawn in place of the broken one has its own back button, which closes that route
    // only.
    fireEvent.click(screen.getByText('返回'));
    expect(Nav.currentRoute).toBe('/Home');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('never empties the stack when the last route closes itself', () => {
    setup();
    // Removing a route directly keeps to the same rule as going back: the last one stays.
    act(() => Nav.removeRoute(Nav.stack[0]));
    expect(Nav.stack).toHaveLength(1);
  });

  it('removes the controllers of a route with the route', () => {
    vi.useFakeTimers();
    setup();
    CountLogic.closed = 0;
    act(() => void Nav.toNamed('/Counter'));
    expect(screen.getByTestId('counter').textContent).toBe('0');
    act(() => {
      // `find` returns the instance the view is showing, so this write has to appear on the page.
      Get.find(CountLogic).count = 5;
    });
    expect(screen.getByTestId('counter').textContent).toBe('5');
    // No timer is run before the checks below, so the controller of a closed route must be closed
    // and unregistered at once.
    act(() => Nav.back());
    expect(Get.isRegistered(CountLogic)).toBe(false);
    expect(CountLogic.closed).toBe(1);
    vi.useRealTimers();
  });

  it('replaces routes with off and offAllNamed', () => {
    setup();
    act(() => void Nav.toNamed('/Detail'));
    // Replaces only the top route: `/Home`, `/Detail` becomes `/Home`, `/Counter`. `offAllNamed`
    // below clears both before it opens its route.
    act(() => void Nav.offNamed('/Counter'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/Counter']);
    act(() => void Nav.offAllNamed('/Detail'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Detail']);
  });
});

describe('controller registry', () => {
  it('runs the hooks in order, gives each view its own controller, and removes it with its view', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    class Board extends Controller {
      constructor(readonly id: string) {
        super();
      }
      override onInit() {
        calls.push(`init ${this.id}`);
      }
      override onReady() {
        calls.push(`ready ${this.id}`);
      }
      override onClose() {
        calls.push(`close ${this.id}`);
      }
    }
    function BoardView({ id }: { id: string }) {
      // Both views use the same tag, yet each must get the controller its own `create` made;
      // sharing by tag would show "1" twice.
      const logic = useLogic(Board, { tag: 'board', create: () => new Board(id) });
      return <span data-testid="board">{logic.id}</span>;
    }
    const view = render(
      <>
        <BoardView id="1" />
        <BoardView id="2" />
      </>,
    );
    await act(async () => {
      // `onReady` comes from a timer, so it has not run until the timers do.
      vi.runAllTimers();
    });
    // One tag, two views: neither takes the other's controller.
    expect(screen.getAllByTestId('board').map((b) => b.textContent)).toEqual(['1', '2']);
    expect(calls.filter((c) => c.startsWith('init'))).toEqual(['init 1', 'init 2']);
    expect(calls.indexOf('ready 1')).toBeGreaterThan(calls.indexOf('init 1'));
    view.unmount();
    // Unmounting alone must not close the controller; the close comes from a timer, which the next
    // step runs.
    expect(calls).not.toContain('close 1');
    vi.runAllTimers(); // released one turn after the unmount
    expect(calls).toContain('close 1');
    expect(calls).toContain('close 2');
    vi.useRealTimers();
  });

  it('keeps one live controller through Strict Mode, closed only when the view really goes', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    let made = 0;
    class Screen extends Controller {
      /**
       * Numbers the instances in the order they are built, so the recorded calls tell which of
       * them was started.
       */
      readonly n = ++made;
      override onInit() {
        calls.push(`init ${this.n}`);
      }
      override onReady() {
        calls.push(`ready ${this.n}`);
      }
      override onClose() {
        calls.push(`close ${this.n}`);
      }
    }
    const used: number[] = [];
    function ScreenView() {
      const logic = useLogic(Screen, { create: () => new Screen() });
      // Recorded in an effect, because a render may be thrown away while effects run only for what
      // is kept. Strict Mode runs the effect twice, so the numbers are compared as a set.
      useEffect(() => {
        used.push(logic.n);
      }, [logic]);
      return <span>{logic.n}</span>;
    }
    const view = render(
      <StrictMode>
        <ScreenView />
      </StrictMode>,
    );
    await act(async () => {
      vi.runAllTimers();
    });
    // Strict Mode builds a second controller in its trial render; only the one kept is started.
    const live = used[0];
    // The list has no close entry, so the extra unmount and mount that Strict Mode plays through
    // did not end the controller.
    expect(calls).toEqual([`init ${live}`, `ready ${live}`]);
    expect(new Set(used)).toEqual(new Set([live]));
    view.unmount();
    vi.runAllTimers();
    expect(calls).toEqual([`init ${live}`, `ready ${live}`, `close ${live}`]);
    vi.useRealTimers();
  });

  it("gives what a controller registers in onInit to the controller's route, and skips onReady once closed", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    class Child extends Controller {}
    class Parent extends Controller {
      override onInit() {
        // Names no route; the child is tied to `/P` because its parent belongs there, and so it
        // must go when `/P` closes.
        Get.put(new Child());
      }
      override onReady() {
        calls.push('ready');
      }
    }
    Nav.setRoutes([
      { name: '/Home', page: () => <Home /> },
      {
        name: '/P',
        page: () => 'p',
        binding: { dependencies: () => Get.lazyPut(Parent, () => new Parent()) },
      },
    ]);
    void Nav.toNamed('/Home');
    void Nav.toNamed('/P', { arguments: { id: 1 } });
    Get.find(Parent);
    expect(Get.isRegistered(Child)).toBe(true);
    // Closes the route while `onReady` is still waiting for its timer. Running the timers
    // afterwards gives the hook its chance, and the empty list shows it was skipped.
    Nav.back();
    vi.runAllTimers();
    expect(Get.isRegistered(Child)).toBe(false);
    expect(calls).toEqual([]);
    vi.useRealTimers();
  });

  it("lets a lazily made controller read its own route's arguments", () => {
    class Args extends Controller {
      /**
       * Read while the instance is being built, so the value depends on which route counts as
       * current at that moment.
       */
      readonly args = Nav.arguments;
    }
    Nav.setRoutes([
      { name: '/A', page: () => 'a', binding: { dependencies: () => Get.lazyPut(Args, () => new Args()) } },
      { name: '/B', page: () => 'b' },
    ]);
    void Nav.toNamed('/A', { arguments: 'mine' });
    void Nav.toNamed('/B', { arguments: 'other' });
    // By now `/B` is on top with "other"; "mine" shows that the controller sees the arguments of
    // the route that registered it.
    expect(Get.find(Args).args).toBe('mine');
  });

  it("starts a route's lazily registered controller as the route opens, not when its page is drawn", () => {
    vi.useFakeTimers();
    const made: string[] = [];
    class Opened extends Controller {
      override onInit() {
        made.push('init');
      }
    }
    function Page() {
      useLogic(Opened);
      made.push('drawn');
      return <div data-testid="opened">opened</div>;
    }
    Nav.setRoutes([
      { name: '/Home', page: () => <Home /> },
      {
        name: '/Own',
        page: () => <Page />,
        binding: { dependencies: () => Get.lazyPut(Opened, () => new Opened()) },
      },
    ]);
    void Nav.toNamed('/Home');
    void Nav.toNamed('/Own');
    // Nothing has been rendered yet, so this entry can only come from opening the route.
    expect(made).toEqual(['init']);
    render(
      <StrictMode>
        <NavigatorView />
      </StrictMode>,
    );
    expect(screen.getByTestId('opened')).toBeTruthy();
    // Counts only the starts, since Strict Mode draws the page more than once and adds further
    // "drawn" entries.
    expect(made.filter((step) => step === 'init')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('makes a lazily registered controller at its first find', () => {
    let made = 0;
    class Lazy extends Controller {}
    Get.lazyPut(Lazy, () => {
      made++;
      return new Lazy();
    });
    expect(made).toBe(0);
    // Both calls must give the same instance: the first runs the factory, the second finds what it
    // made, and `made` stays at 1.
    expect(Get.find(Lazy)).toBe(Get.find(Lazy));
    expect(made).toBe(1);
    expect(Get.delete(Lazy)).toBe(true);
    // Deleting drops the factory as well; otherwise this call would quietly build a second
    // instance.
    expect(() => Get.find(Lazy)).toThrow(/not registered/);
  });

  // Each row gives the way of opening and the stack expected once `/B` is ready: `toNamed` adds to
  // `/A`, `offNamed` takes its place.
  it.each([
    ['toNamed', () => Nav.toNamed('/B'), ['/Home', '/A', '/B']],
    ['offNamed', () => Nav.offNamed('/B'), ['/Home', '/B']],
  ] as const)(
    '%s opens a route that must be prepared once it is ready, and leaves the stack as it was when it is not',
    async (_how, open, opened) => {
      // Holds the resolver of the latest `prepare`. Each `open` has to call `prepare` before it
      // returns, or `ready(true)` below would answer the first attempt again.
      let ready: (ok: boolean) => void = () => undefined;
      Nav.setRoutes([
        { name: '/Home', page: () => 'home' },
        { name: '/A', page: () => 'a' },
        { name: '/B', page: () => 'b', prepare: () => new Promise<boolean>((r) => (ready = r)) },
      ]);
      void Nav.toNamed('/Home');
      void Nav.toNamed('/A');
      const failed = open();
      expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/A']);
      ready(false);
      // A route that was not ready never opened, so its promise settles with null at once instead
      // of waiting for a close.
      expect(await failed).toBeNull();
      expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/A']);
      void open();
      ready(true);
      // The route is pushed some turns after `ready`, and the promise of `open` cannot be awaited
      // here because it stays pending while `/B` is open.
      await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(opened));
    },
  );
});

describe("a controller's own screen", () => {
  // Passes calls on to the `closeScreen` and `replaceScreen` of `Controller`, so that the tests
  // can drive them from outside.
  class Own extends Controller {
    close(result?: unknown, options?: { onlyOnTop?: boolean }) {
      return this.closeScreen(result, options);
    }
    replace() {
      return this.replaceScreen('/B');
    }
  }

  // The binding creates the controller as `/A` opens, which ties it to that route. `/B` has a
  // `prepare` step, so replacing `/A` takes a moment in which a test can act.
  function openOwn(): { logic: Own; result: Promise<unknown> } {
    Nav.setRoutes([
      { name: '/Home', page: () => 'home' },
      { name: '/A', page: () => 'a', binding: { dependencies: () => Get.put(new Own()) } },
      { name: '/B', page: () => 'b', prepare: () => Promise.resolve(true) },
      { name: '/C', page: () => 'c' },
    ]);
    void Nav.toNamed('/Home');
    const result = Nav.toNamed('/A');
    return { logic: Get.find(Own), result };
  }

  it('closes its own route with a result, wherever it stands, and nothing once it has gone', async () => {
    const { logic, result } = openOwn();
    // The dialog has no name, so it appears as `undefined` in the stacks below.
    void Nav.dialog(() => 'over it');
    expect(logic.screenOpen).toBe(true);
    // With `onlyOnTop` the covered route is left alone; the next call, without it, takes `/A` out
    // from under the dialog.
    expect(logic.close('covered', { onlyOnTop: true })).toBe(false);
    expect(logic.close('done')).toBe(true);
    expect(await result).toBe('done');
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', undefined]);
    expect(logic.screenOpen).toBe(false);
    expect(logic.close('again')).toBe(false);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', undefined]);
  });

  it('replaces its own route by name, and opens nothing when the member left before the route was ready', async () => {
    const first = openOwn();
    void first.logic.replace();
    await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/B']));

    // Clears the stack, so the second scenario starts with its own `/A` and its own controller.
    Nav.reset();
    const second = openOwn();
    const replaced = second.logic.replace();
    // Leaves `/A` while the replacement still waits for `/B`. When `/B` is ready the screen to
    // replace has gone, so `/C` must stay untouched.
    Nav.back();
    void Nav.toNamed('/C');
    expect(await replaced).toBeUndefined();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/C']);
    // The same holds for a call made after the route has gone: it opens nothing and gives
    // undefined.
    expect(await second.logic.replace()).toBeUndefined();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/C']);
  });

  it('belongs to the route of the view that made it', () => {
    vi.useFakeTimers();
    let made: Own | null = null;
    function Page() {
      // No binding is involved here; the controller takes its route from the view that creates it.
      made = useLogic(Own, { create: () => new Own() });
      return <div data-testid="own">own</div>;
    }
    Nav.setRoutes([
      { name: '/Home', page: () => <Home /> },
      { name: '/Own', page: () => <Page /> },
    ]);
    render(<NavigatorView />);
    act(() => void Nav.toNamed('/Home'));
    act(() => void Nav.toNamed('/Own'));
    act(() => void Nav.toNamed('/Home'));
    // The stack is `/Home`, `/Own`, `/Home`, so the middle route must go. Closing the top one
    // instead would leave `/Home`, `/Own`.
    act(() => void made!.close());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/Home', '/Home']);
    vi.useRealTimers();
  });
});
