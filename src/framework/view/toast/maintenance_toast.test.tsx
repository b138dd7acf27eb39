// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaintenanceModel } from '@/api/system/system_model';
import { maintenanceToast } from '@/framework/view/toast/maintenance_toast';
import { Overlay } from '@/platform/overlay/overlay';
import { loadBodyRenderer } from '@/quilmar/lazy_html';

/**
 * Reads the overlay's entries directly, because these tests mount no overlay host that would draw
 * them.
 */
const notices = () => Overlay.entries.filter((e) => e.layer === 'notice');

// The app loads the body renderer once its first screen is up; so does this test.
beforeAll(loadBodyRenderer);
// Fake timers have to be in place before a notice is shown, so that its 3 s run on the clock the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MaintenanceModel', () => {
  it('takes texts only', () => {
    expect(MaintenanceModel.fromJson({ maintenance_time: 't', maintenance_info: 'i' }).toJson()).toEqual({
      maintenance_time: 't',
      maintenance_info: 'i',
    });
    expect(MaintenanceModel.fromJson({}).toJson()).toEqual({
      maintenance_time: null,
      maintenance_info: null,
    });
    expect(() => MaintenanceModel.fromJson({ maintenance_time: 5 })).toThrow(TypeError);
  });
});

describe('maintenanceToast', () => {
  it('shows one notice for 3 s however many arrive, then a new one', async () => {
    let closed = false;
    void maintenanceToast(new MaintenanceModel('今晚', '升级')).then(() => (closed = true));
    let second = false;
    void maintenanceToast(new MaintenanceModel('again', 'x')).then(() => (second = true));
    // Moves no time; it only lets pending promise callbacks run. The second call returned early
    // because the first had blocked `_canShow`, so its promise is already settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(notices()).toHaveLength(1);
    expect(second).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
    expect(notices()).toHaveLength(0);
    // Checked without an await in between: the async function runs synchronously up to
    // `Overlay.showFor`, so the entry exists as soon as the call returns, provided the 3 s block
    // has ended.
    void maintenanceToast(new MaintenanceModel());
    expect(notices()).toHaveLength(1);
    // Runs the notice out. `_canShow` is module state shared by the tests, and while it is blocked
    // the next call would show nothing.
    await vi.advanceTimersByTimeAsync(3000);
  });

  it('draws the title, a blank before the time, and the notice text without its script', async () => {
    void maintenanceToast(
      new MaintenanceModel(null, '<p>数据库升级</p><p>约 <b>30</b> 分钟<script>alert(1)</script></p>'),
      '系统维护',
    );
    // Calls the entry's builder by hand to get the card into the DOM.
    const view = render(<>{notices()[0].build()}</>);
    const card = view.getByTestId('maintenance-toast');
    // The skipped positions are the two `Space` elements between title, time and info, so a change
    // in the card's child order breaks this line.
    const [title, , time, , info] = [...card.children] as HTMLElement[];
    expect(title.textContent).toBe('系统维护');
    // The card puts a blank before the time and turns null into no text, which leaves just the
    // blank.
    expect(time.textContent).toBe(' ');
    expect(info.textContent).toContain('数据库升级');
    expect(info.textContent).toContain('约 30 分钟');
    expect(info.textContent).not.toContain('alert');
    expect(card.querySelector('script')).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
  });

  it('uses "维护中" when no title is given', () => {
    void maintenanceToast(new MaintenanceModel('x'));
    const view = render(<>{notices()[0].build()}</>);
    expect(view.getByTestId('maintenance-toast').firstElementChild?.textContent).toBe('维护中');
  });
});
