// @vitest-environment happy-dom-server
import { toasts } from '@/test/toast_double';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { tapGuard } from '@/framework/view/func/tap_guard';
import { HudView } from '@/framework/view/toast/hud_view';
import { RELEASE_DONE } from '@/logic/small_video/small_video_release_logic';
import { outsideAppForFile, shareLink } from '@/test/outside';
import { loginAs, standInPerTest } from '@/test/stand_in';
import { openInStrictNavigator } from '@/test/strict_navigator';

/**
 * Both helpers return a getter, called only inside the test, not the value itself.
 */
const outside = outsideAppForFile();
const standIn = standInPerTest();

const COOKIE_PATH = '/api/v3/kuai_cookie';
const CREATE = '/api/v3/small_video.create';

// The cookie is a static field that outlives a page. A value left over would satisfy the test's
// wait for it at once, before this page had asked for anything.
beforeEach(() => {
  KqData.kuaiCookie = null;
});

afterEach(() => {
  cleanup();
  KqData.kuaiCookie = null;
  HudView.resetForTest();
});

describe('the publishing page inside Strict Mode', () => {
  it('asks for the cookie once, gives the focus back after a refused publish, and closes itself once the video is in', async () => {
    await loginAs(standIn(), 242);
    openInStrictNavigator(RouteNames.smallVideoRelease);
    const page = await screen.findByTestId('small-video-release-page', {}, { timeout: 10_000 });
    await vi.waitFor(() => expect(KqData.kuaiCookie).not.toBeNull());

    const field = screen.getByTestId<HTMLTextAreaElement>('small-video-release.link');
    // The field takes the focus when the page opens; without this blur the focus check below would
    // pass even if the refused publish did nothing.
    field.blur();
    fireEvent.click(screen.getByTestId('small-video-release.send'));
    expect(toasts()).toEqual(['请粘贴快手链接']);
    expect(document.activeElement).toBe(field);

    // A pasted link takes the publish past the refusal that the empty field met.
    fireEvent.change(field, { target: { value: shareLink(outside(), 'demo01') } });
    // A tap right after another is dropped by the shared tap guard.
    await vi.waitFor(() => expect(tapGuard.isInkWellProcessingOfGlobal).toBe(false));
    fireEvent.click(screen.getByTestId('small-video-release.send'));
    await vi.waitFor(() => expect(toasts()).toContain(RELEASE_DONE), { timeout: 10_000 });
    // Two clicks but one request: the refused publish sent nothing to the server.
    expect(standIn().requests(CREATE)).toHaveLength(1);
    // The toast can show before the page is gone, so its removal is waited for separately.
    await vi.waitFor(() => expect(page.isConnected).toBe(false));
    expect(screen.getByTestId('below')).toBeTruthy();
    // The cookie request of the opening came before everything the publish sent.
    expect(standIn().requests(COOKIE_PATH)).toHaveLength(1);
  });
});
