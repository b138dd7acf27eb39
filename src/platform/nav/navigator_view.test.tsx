// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Nav } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';

afterEach(() => {
  cleanup();
  Nav.reset();
});

/** Holds the main thread for `ms`, as building a large page does. */
function busy(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // a page being built
  }
}

/** Resolves once the DOM has `testid` in it, with what the first mutation that brought it left in the DOM. */
function firstSight(testid: string): Promise<string | null> {
  return new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      const node = document.querySelector(`[data-testid="${testid}"]`);
      if (!node) return;
      seen.disconnect();
      resolve(node.textContent);
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

describe('NavigatorView', () => {
  it('builds a pushed page in slices, between which other tasks run, and shows it whole once built', async () => {
    render(<NavigatorView />);
    Nav.to(() => <div data-testid="below">below</div>);
    await firstSight('below');

    const events: string[] = [];
    let timerSet = false;
    function Part({ n }: { n: number }) {
      events.push(`part ${n}`);
      // Set once the build has begun, so that only a build that yields lets it in before the end.
      if (!timerSet) {
        timerSet = true;
        setTimeout(() => events.push('timer'));
      }
      busy(15);
      return <span>{n}</span>;
    }
    const shown = firstSight('pushed');
    void Nav.to(
      () => (
        <div data-testid="pushed">
          {[1, 2, 3, 4, 5, 6].map((n) => (
            <Part key={n} n={n} />
          ))}
        </div>
      ),
      { inSlices: true },
    );
    expect(await shown).toBe('123456');
    const timer = events.indexOf('timer');
    // A build in one task runs every part before the timer gets its turn.
    expect(timer).toBeGreaterThan(0);
    expect(timer).toBeLessThan(events.length - 1);
  });

  it('builds any other pushed page at once, in the task of its push', async () => {
    render(<NavigatorView />);
    Nav.to(() => <div data-testid="below">below</div>);
    await firstSight('below');
    // As a tap's push: a second tap in the next task must land on the page the first one opened.
    void Nav.to(() => <div data-testid="pushed">pushed</div>);
    await Promise.resolve();
    expect(document.querySelector('[data-testid="pushed"]')?.closest('[hidden]')).toBeNull();
    expect(document.querySelector('[data-testid="below"]')?.closest('[hidden]')).not.toBeNull();
  });

  it('builds a page once: covering it with a push and showing it again by a pop leave its view as it was', async () => {
    render(<NavigatorView />);
    let builds = 0;
    function Below() {
      builds++;
      return <div data-testid="below">below</div>;
    }
    Nav.to(() => <Below />);
    await firstSight('below');
    for (const inSlices of [false, true]) {
      void Nav.to(() => <div data-testid="pushed">pushed</div>, { inSlices });
      await firstSight('pushed');
      Nav.back();
      await new Promise((resolve) => setTimeout(resolve));
      expect(document.querySelector('[data-testid="below"]')?.closest('[hidden]')).toBeNull();
    }
    expect(builds).toBe(1);
  });

  it("shows a pushed page first with what its views' mount changed, as a synchronous push did", async () => {
    render(<NavigatorView />);
    Nav.to(() => <div data-testid="below">below</div>);
    await firstSight('below');

    // As a screen's controller starts once its view mounted (`useLogic`): the view read the
    // field before it changed, and draws the change once its effects have run.
    const controller = observable({ state: 'made' });
    const start = action(() => {
      controller.state = 'started';
    });
    const View = observer(function View() {
      useLayoutEffect(() => start(), []);
      return <div data-testid="screen">{controller.state}</div>;
    });
    const shown = firstSight('screen');
    void Nav.to(() => <View />, { inSlices: true });
    expect(await shown).toBe('started');
  });

  it('takes a pop at once, also of a page whose push is still being built', async () => {
    render(<NavigatorView />);
    Nav.to(() => <div data-testid="below">below</div>);
    await firstSight('below');
    function Slow() {
      busy(15);
      return <span>part</span>;
    }
    void Nav.to(
      () => (
        <div data-testid="pushed">
          <Slow />
          <Slow />
          <Slow />
        </div>
      ),
      { inSlices: true },
    );
    await new Promise((resolve) => setTimeout(resolve));
    Nav.back();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('[data-testid="pushed"]')).toBeNull();
    expect(document.querySelector('[data-testid="below"]')?.closest('[hidden]')).toBeNull();
  });
});
