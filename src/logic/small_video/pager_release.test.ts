import { describe, expect, it } from 'vitest';
import { PagerRelease } from '@/logic/small_video/pager_release';

const H = 800;

/** One step of a gesture: a finger down or up, or a scroll to a position. */
type Step = 'down' | 'up' | number | 'rest';

/** The pages told, in order, for the steps played on a fresh tracker. */
function told(steps: Step[]): number[] {
  const pages: number[] = [];
  const release = new PagerRelease((i) => pages.push(i));
  for (const step of steps) {
    if (step === 'down') release.touchStart(1);
    else if (step === 'up') release.touchEnd(0);
    else if (step === 'rest') release.settled();
    else release.scrolled(step, H);
  }
  return pages;
}

describe('PagerRelease', () => {
  it.each<[string, Step[], number[]]>([
    ['a swipe up let go past the middle', ['down', 200, 500, 'up', 560, 640, 720, 800, 'rest'], [1]],
    ['a flick let go before the middle', ['down', 80, 'up', 260, 430, 600, 800, 'rest'], [1]],
    ['a drag back let go on the way down', ['down', 200, 300, 150, 'up', 120, 60, 0, 'rest'], [0]],
    ['a swipe down from page 2', ['down', 1500, 1300, 'up', 1250, 1150, 800, 'rest'], [1]],
    // The first scroll after the lift still holds the finger's last move up; the page then goes back.
    [
      'a slow lift below the middle, the last move going up',
      ['down', 300, 'up', 330, 300, 150, 0, 'rest'],
      [0],
    ],
    ['a lift after the page came to rest under the finger', ['down', 400, 800, 'up', 'rest'], []],
    ['nothing while the finger holds the page past the middle', ['down', 200, 500, 600, 700], []],
    ['told once per lift', ['down', 500, 'up', 560, 640, 720, 760, 800, 'rest'], [1]],
  ])('%s', (_, steps, pages) => {
    expect(told(steps)).toEqual(pages);
  });

  it('leaves a swipe that caught the moving page to the scroll end, and tells the next one again', () => {
    const swipe: Step[] = ['down', 300, 500, 'up', 560, 640];
    // Caught at 640 on its way to page 1, dragged back and let go: the page's rest decides.
    expect(told([...swipe, 'down', 500, 300, 'up', 250, 100, 0, 'rest'])).toEqual([1]);
    // Once the page came to rest, the next swipe is told again.
    expect(told([...swipe, 720, 800, 'rest', 'down', 1100, 1300, 'up', 1350, 1450])).toEqual([1, 2]);
  });

  it('does not count a tap as a page still moving: the swipe after it is told', () => {
    expect(told(['down', 'up', 'down', 300, 500, 'up', 560, 640])).toEqual([1]);
  });

  it('wants positions only from the lift until the page is named', () => {
    const release = new PagerRelease(() => undefined);
    const wanted: boolean[] = [];
    const scroll = (top: number) => {
      wanted.push(release.listening);
      if (release.listening) release.scrolled(top, H);
    };
    release.touchStart(1);
    scroll(200);
    scroll(500);
    release.touchEnd(0);
    for (const top of [560, 640, 720, 800]) scroll(top);
    expect(wanted).toEqual([false, false, true, true, false, false]);
    // A touch catching the moving page: its lift is left to the scroll end, nothing is read for it.
    release.touchStart(1);
    release.touchEnd(0);
    wanted.length = 0;
    for (const top of [780, 800]) scroll(top);
    release.settled();
    // The next swipe from the page at rest is read again.
    release.touchStart(1);
    scroll(1100);
    release.touchEnd(0);
    for (const top of [1300, 1400]) scroll(top);
    expect(wanted).toEqual([false, false, false, true, true]);
  });

  it('takes a page at rest for a lift it never saw (the touch went to a node that left the page)', () => {
    const release = new PagerRelease(() => undefined);
    release.touchStart(1);
    release.scrolled(500, H);
    release.settled();
    expect(release.held).toBe(false);
  });

  it('waits for every finger to lift', () => {
    const pages: number[] = [];
    const release = new PagerRelease((i) => pages.push(i));
    release.touchStart(1);
    release.touchStart(2);
    release.scrolled(500, H);
    release.touchEnd(1);
    for (const top of [560, 640]) release.scrolled(top, H);
    expect([pages, release.held]).toEqual([[], true]);
    release.touchEnd(0);
    for (const top of [700, 760]) release.scrolled(top, H);
    expect([pages, release.held]).toEqual([[1], false]);
  });
});
