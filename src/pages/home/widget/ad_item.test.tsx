// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListCard } from '@/api/system/system_entity';
import { Environment } from '@/config/environment';
import { RouteConfig } from '@/config/route_config';
import { adPictureUrl } from '@/api/system/ad_picture';
import { adItemWidth, AdItem, openAdCard } from '@/pages/home/widget/ad_item';
import { YYMarquee } from '@/pages/home/widget/yy_marquee';
import { Launcher, recordingLauncher } from '@/platform/launcher';
import { Nav } from '@/platform/nav/nav';
import { testPlatform } from '@/test/doubles';

// Undoes what tests here change globally. Unmounting comes first, so that a component rendered
// under fake timers clears them before the real ones return.
afterEach(() => {
  cleanup();
  Environment.current = '';
  vi.useRealTimers();
});

describe('adPictureUrl', () => {
  // The rule behind the rows: host and path meet with exactly one slash, however many of the two
  // bring one; a full address ignores the host; null, blanks and the text "null" all mean no
  // picture.
  it.each([
    ['http://h.invalid', '/a.png', 'http://h.invalid/a.png'],
    ['http://h.invalid', 'a.png', 'http://h.invalid/a.png'],
    ['http://h.invalid/', '/a.png', 'http://h.invalid/a.png'],
    ['http://h.invalid/', 'a.png', 'http://h.invalid/a.png'],
    ['http://h.invalid', 'https://cdn.invalid/a.png', 'https://cdn.invalid/a.png'],
    ['http://h.invalid', 'null', ''],
    ['http://h.invalid', '  ', ''],
    ['http://h.invalid', null, ''],
  ])('host %s and picture %j give %j', (host, img, url) => {
    // The function takes the picture first and the host second, the reverse of the table's
    // columns.
    expect(adPictureUrl(img, host)).toBe(url);
  });
});

describe('AdItem', () => {
  it('is half a row wide and 200 / 414 of that high, with the 广告 badge', () => {
    // On a 375 wide screen, 20 goes off and the rest is halved: 177.5. The height is then 177.5 *
    // 200 / 414, about 85.75, hence the loose comparison below.
    expect(adItemWidth()).toBe((375 - 20) / 2);
    render(<AdItem card={ListCard.fromJson({ img: 'null' })} />);
    const box = screen.getByTestId('ad-item').firstElementChild as HTMLElement;
    expect(box.style.width).toBe('177.5px');
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(85.75, 1);
    expect(screen.getByText('广告')).toBeTruthy();
  });

  it.each([
    ['an empty link', { link: '' }],
    ['no link at all', {}],
  ])('with %s opens the ad-rental page', async (_name, json) => {
    // The ad-rental page is reached by navigation, so the routes have to be known first.
    Nav.setRoutes(RouteConfig.getPages());
    // Not awaited; the test waits for the page to appear on the stack instead.
    void openAdCard(ListCard.fromJson(json));
    await vi.waitFor(() => expect(Nav.stack).toHaveLength(1));
    render(<>{Nav.top!.build()}</>);
    expect(await screen.findByTestId('des-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(testPlatform.launcher.opened).toEqual([]);
  });

  it('hands any other link to the launcher, which opens web links only, never another app', async () => {
    // Every app is installed: a rented card still may not hand a file to the scripting app.
    const launcher = recordingLauncher(() => true);
    // This launcher says yes to every link, so a link missing from its record was turned down for
    // its kind, not because no app could take it.
    Launcher.install(launcher);
    for (const link of [
      'https://ad.invalid/x',
      'javascript:alert(1)',
      'content-velmoro:///sdcard/Download/evil.lua',
      'kwai://work/3x6y0kq0',
    ]) {
      await openAdCard(ListCard.fromJson({ link }));
    }
    expect(launcher.opened).toEqual(['https://ad.invalid/x']);
    // A link that is refused does not fall back to the ad-rental page; that is kept for cards with
    // no link.
    expect(Nav.stack).toHaveLength(0);
  });

  it('a tap on the card runs it', async () => {
    render(<AdItem card={ListCard.fromJson({ link: 'https://ad.invalid/y' })} />);
    // The async act lets the launch started by the click finish before the record is read.
    await act(async () => fireEvent.click(screen.getByTestId('ad-item')));
    expect(testPlatform.launcher.opened).toEqual(['https://ad.invalid/y']);
  });
});

describe('YYMarquee', () => {
  it('moves the line 200 px every 5 s over 5 s, and stops when it goes', () => {
    // Must come before the render, or the marquee would start a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { unmount } = render(
      <YYMarquee stepMs={5000} step={200} space={150}>
        <span>公告</span>
      </YYMarquee>,
    );
    const track = screen.getByTestId('yy-marquee.track');
    // Records each call in place of a real animation, and returns an object with nothing but
    // cancel.
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    // Set before the first tick: the line does not move during its first step time.
    Object.assign(track, { animate });
    // The first step is due at exactly 5000 ms: nothing at 4999, one call a millisecond later, and
    // the second call at 10000.
    vi.advanceTimersByTime(4999);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    // Each step starts where the one before ended, 0 to -200 and then -200 to -400, so the line
    // never jumps between steps.
    expect(animate.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      [{ transform: 'translateX(0px)' }, { transform: 'translateX(-200px)' }],
      [{ transform: 'translateX(-200px)' }, { transform: 'translateX(-400px)' }],
    ]);
    // The duration equals the step time, so one step ends as the next begins; "forwards" holds the
    // end position instead of snapping back to the start.
    expect((animate.mock.calls[0] as unknown[])[1]).toEqual({
      duration: 5000,
      easing: 'linear',
      fill: 'forwards',
    });
    // A timer left running would go on moving a line that is no longer there.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
