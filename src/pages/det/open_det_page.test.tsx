/*
 * Drives the real route table with a mocked screen module to check that a failed import gives null
 * and a toast, and that the failure is not remembered. The mocks are set before the dynamic
 * imports, since modules loaded earlier would keep the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('@/pages/det/det_page');
  vi.doUnmock('@/framework/view/toast/my_toast');
  vi.resetModules();
});

describe('the detail route', () => {
  it('tells the member when the screen cannot be fetched, and fetches it again on the next tap', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('@/pages/det/det_page', () => {
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return { DetPage: () => null };
    });
    const myToast = vi.fn();
    vi.doMock('@/framework/view/toast/my_toast', () => ({ myToast }));
    const { isDetPageOpen } = await import('@/pages/det/open_det_page');
    const { RouteNames } = await import('@/config/route_names');
    const { Nav } = await import('@/platform/nav/nav');
    const { RouteConfig } = await import('@/config/route_config');
    Nav.setRoutes(RouteConfig.getPages());
    const openDet = () => Nav.toNamed(RouteNames.det, { arguments: { threadId: 1 } });
    expect(await openDet()).toBeNull();
    expect(isDetPageOpen()).toBe(false);
    expect(myToast).toHaveBeenCalledWith('网络异常');

    fail = false;
    // Not awaited, because a successful opening completes only when the screen closes; the stack
    // is polled instead.
    void openDet();
    await vi.waitFor(() => expect(isDetPageOpen()).toBe(true));
    expect(myToast).toHaveBeenCalledTimes(1);
  });
});
