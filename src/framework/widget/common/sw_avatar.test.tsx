// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FrameSize } from '@/framework/func/frame_size';
import { CommonCircleImage, SwAvatar } from '@/framework/widget/common/sw_avatar';
import { SwImage } from '@/framework/widget/common/sw_image';
import { Nav } from '@/platform/nav/nav';
import { RouteNames } from '@/config/route_names';
import { RouteConfig } from '@/config/route_config';

// Pictures are looked up in the whole document, so one left from an earlier test would be found
// first.
afterEach(cleanup);

describe('SwImage', () => {
  // Blank text and the word "null" count as no picture, and so does a bare server path without a
  // host.
  it.each(['', 'null', '  ', '/upload/a.png'])('draws only the empty placeholder for %j', (source) => {
    render(<SwImage source={source} width={100} height={60} />);
    expect(screen.getByTestId('def-image-view')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('draws a packaged asset at its size and takes taps only when given an action', () => {
    const taps: number[] = [];
    const { rerender } = render(<SwImage source="assets/images/ic_launcher.png" width={40} height={40} />);
    const img = document.querySelector('img')!;
    expect(img.style.width).toBe('40px');
    fireEvent.click(img);
    rerender(<SwImage source="assets/images/ic_launcher.png" width={40} onTap={() => taps.push(1)} />);
    // The picture is looked up again because drawing it with an action may replace the element.
    // The single entry in taps comes from this click.
    fireEvent.click(document.querySelector('img')!);
    expect(taps).toEqual([1]);
  });
});

describe('avatars', () => {
  it('SwAvatar shows the app icon for an absent address and keeps the picture inside its ring', () => {
    render(<SwAvatar address="null" size={48} border borderWidth={2} />);
    const img = document.querySelector('img')!;
    // The icon's address either keeps its file name or is the PNG inlined as a data URL.
    expect(img.getAttribute('src')).toMatch(/ic_launcher|^data:image\/png/);
    // A 2 px ring on both sides of 48 leaves 48 - 2 * 2 = 44.
    expect(img.style.width).toBe('44px');
  });

  // The inset applies only when the address to be drawn contains "ic_launcher". A null address
  // gets 0, so its fallback picture is a different one from SwAvatar's.
  it.each([
    ['assets/images/ic_launcher.png', 3],
    [null, 0],
    ['http://a/me.png', 0],
  ])('CommonCircleImage of %s sits px(%d) inside its ring', (address, inset) => {
    render(<CommonCircleImage address={address} size={40} userId={7} />);
    // The ring sits inside the tap frame, which reaches further than the ring.
    const ring = screen.getByTestId('common-circle-image').firstElementChild as HTMLElement;
    // The inset is scaled by px, so the expected padding goes through the same function instead of
    // being a fixed 3.
    expect(ring.style.padding).toBe(`${FrameSize.px(inset)}px`);
  });

  it('a tap on CommonCircleImage while logged out opens the login page', async () => {
    // The routes are registered before the tap, so that the navigation has a login page to open.
    Nav.setRoutes(RouteConfig.getPages());
    render(<CommonCircleImage address={null} size={40} userId={7} />);
    fireEvent.click(screen.getByTestId('common-circle-image'));
    // The login page opens once its code is in.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(RouteNames.login), { timeout: 10_000 });
  });
});
