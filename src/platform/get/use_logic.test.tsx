// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Activity, Component, StrictMode, Suspense, use, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Controller } from '@/platform/get/controller';
import { Get } from '@/platform/get/get';
import { useLogic } from '@/platform/get/use_logic';

/** A screen's controller whose start stands for its first request. */
class TabLogic extends Controller {
  /**
   * Every controller built in the current test, in order of building. `beforeEach` puts in a new
   * list, so the numbers start at 1 again.
   */
  static made: TabLogic[] = [];
  readonly n: number;
  started = 0;
  closed = 0;
  constructor() {
    super();
    TabLogic.made.push(this);
    // Read after the push, so the first controller gets 1 and a controller stands in `made` at `n
    // - 1`.
    this.n = TabLogic.made.length;
  }
  override onInit() {
    this.started++;
  }
  override onClose() {
    this.closed++;
  }
}

/**
 * Built is not started: a controller whose render React discarded stays in `made` with `started`
 * at 0, and drops out here.
 */
const started = () => TabLogic.made.filter((l) => l.started > 0);

/**
 * Shows the number of the controller it holds, so a test can read from the document which one the
 * mounted view uses.
 */
function Tab() {
  const logic = useLogic(TabLogic, { create: () => new TabLogic() });
  return <span data-testid="tab">{logic.n}</span>;
}

/** Suspends its first renders, each on a promise of its own, as a part of the screen still loading. */
function makeSlowPart(attempts: number) {
  const handedOut: Array<() => void> = [];
  let tries = 0;
  function SlowPart() {
    // The count rises at every render: with `attempts` 3, tries 0, 1 and 2 each wait on a new
    // promise, and later renders show the text straight away.
    if (tries++ < attempts) use(new Promise<void>((r) => handedOut.push(r)));
    return <span data-testid="slow">ready</span>;
  }
  /** Lets every render that suspended so far go on. */
  const release = () => handedOut.splice(0).forEach((r) => r());
  return { SlowPart, release, tries: () => tries };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <span data-testid="failed">failed</span> : this.props.children;
  }
}

beforeEach(() => {
  TabLogic.made = [];
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting queues the release of a mounted view's controller with `setTimeout`, so the fake
  // clock must run it before real timers return and `Get` is reset.
  cleanup();
  vi.runAllTimers();
  vi.useRealTimers();
  Get.reset();
});

describe('useLogic', () => {
  it.each([
    ['plainly', (node: ReactNode) => node],
    ['inside Strict Mode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])(
    'starts one controller for a view whose first renders were thrown away while a part suspended, %s',
    async (_how, wrap) => {
      const { SlowPart, release, tries } = makeSlowPart(3);
      await act(async () => {
        render(
          wrap(
            <Suspense fallback={<span data-testid="fallback" />}>
              <Tab />
              <SlowPart />
            </Suspense>,
          ),
        );
      });
      // A render let go may suspend again on a new promise, so the loop releases until the text
      // stands. The bound of 20 turns retries without end into a failure.
      while (screen.queryByTestId('slow') === null) {
        expect(tries()).toBeLessThan(20);
        await act(async () => {
          release();
          vi.runAllTimers();
        });
      }
      await act(async () => vi.runAllTimers());
      // Every try built a controller; only the one of the mounted view was started.
      expect(TabLogic.made.length).toBeGreaterThan(1);
      const live = Number(screen.getByTestId('tab').textContent);
      // One controller started, once, and it is the one on the screen, not one from a discarded
      // render.
      expect(started().map((l) => [l.n, l.started])).toEqual([[live, 1]]);
      cleanup();
      vi.runAllTimers();
      // A discarded controller was never registered, so its count stays 0, while the release timer
      // closes the live one once.
      expect(TabLogic.made.map((l) => l.closed)).toEqual(TabLogic.made.map((l) => (l.n === live ? 1 : 0)));
    },
  );

  it('starts nothing for a view whose render failed and never mounted', async () => {
    function Broken(): ReactNode {
      throw new Error('bad');
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <StrictMode>
        <Boundary>
          <Tab />
          <Broken />
        </Boundary>
      </StrictMode>,
    );
    await act(async () => vi.runAllTimers());
    expect(screen.getByTestId('failed')).toBeTruthy();
    // `Tab` did build a controller before its sibling threw, so the empty list below shows that
    // building alone starts nothing.
    expect(TabLogic.made.length).toBeGreaterThan(0);
    expect(started()).toEqual([]);
  });

  // A hidden `Activity` keeps its children's state but cleans up their effects, so `useLogic`
  // queues the release as it does on unmount, and running the timers lets it fire. On showing
  // again, the effect finds the kept controller among the released ones and puts a new one from
  // `create` into state.
  it('closes the controller of a view hidden long enough and starts a fresh one when it shows again', async () => {
    function Screen({ hidden }: { hidden: boolean }) {
      return (
        <Activity mode={hidden ? 'hidden' : 'visible'}>
          <Tab />
        </Activity>
      );
    }
    const view = render(
      <StrictMode>
        <Screen hidden={false} />
      </StrictMode>,
    );
    await act(async () => vi.runAllTimers());
    const first = Number(screen.getByTestId('tab').textContent);
    view.rerender(
      <StrictMode>
        <Screen hidden />
      </StrictMode>,
    );
    await act(async () => vi.runAllTimers());
    expect(TabLogic.made[first - 1].closed).toBe(1);
    view.rerender(
      <StrictMode>
        <Screen hidden={false} />
      </StrictMode>,
    );
    await act(async () => vi.runAllTimers());
    const second = Number(screen.getByTestId('tab').textContent);
    expect(second).not.toBe(first);
    // Strict Mode may have called `create` more often, so only started controllers are compared:
    // the first closed, the second still open.
    expect(started().map((l) => [l.n, l.started, l.closed])).toEqual([
      [first, 1, 1],
      [second, 1, 0],
    ]);
  });

  it('uses the controller that the route registered, and makes none of its own', async () => {
    // Registered without a tag, just as `Tab` asks for it, so `create` is not called and
    // `Get.find` gives this one.
    Get.put(new TabLogic(), { owner: null });
    render(
      <StrictMode>
        <Tab />
      </StrictMode>,
    );
    await act(async () => vi.runAllTimers());
    expect(screen.getByTestId('tab').textContent).toBe('1');
    expect(TabLogic.made).toHaveLength(1);
  });
});
